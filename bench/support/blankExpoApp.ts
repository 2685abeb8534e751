import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const NODE_MODULES = join(ROOT, 'node_modules');
const MOBILE = join(ROOT, 'mobile');

/**
 * The bundler settings of the app's own web export (mobile/scripts/exportWeb.mjs): Expo's tree
 * shaking, with the graph optimised after bundling.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-web', version: '1.0.0', main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { Text, View } from 'react-native';
export default function App() {
  return (
    <View testID="blank-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}
`,
  // Built as the app is (mobile/metro.config.js): the minifier's second pass and the web
  // build's replacements of framework modules. The project's packages live outside this folder
  // (its node_modules is a link to them).
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const { webReplacementFor } = require(${JSON.stringify(join(MOBILE, 'web-stubs', 'replacements.js'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(NODE_MODULES)}, ${JSON.stringify(join(MOBILE, 'web-stubs'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(NODE_MODULES)}];
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const replacement = webReplacementFor(resolution.filePath);
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolution;
};
module.exports = config;
`,
  // The app's Babel settings for its web bundle (mobile/babel.config.js).
  'babel.config.js': `module.exports = function babelConfig(api) {
  const webBundle = api.caller(
    (caller) => caller?.name === 'metro' && caller.platform === 'web' && typeof caller.projectRoot === 'string',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: webBundle ? [${JSON.stringify(join(MOBILE, 'babel', 'reactNativeWebExports.js'))}] : [],
  };
};
`,
};

/**
 * Exports a one-screen Expo web app, made in `dir` with the project's installed packages and
 * built with the app's own bundler settings, into `dir`/dist. The yardstick of the real app's
 * bundle size and first render.
 */
export async function exportBlankExpoApp(dir: string, timeoutMs: number): Promise<string> {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(NODE_MODULES, join(dir, 'node_modules'), 'dir');
  const output = join(dir, 'dist');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...TREE_SHAKING,
  };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  mkdirSync(join(dir, 'tmp'), { recursive: true });
  await new Promise<void>((done, fail) => {
    const child = spawn(
      process.execPath,
      [join(NODE_MODULES, 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', output],
      { cwd: dir, env: { ...env, TMPDIR: join(dir, 'tmp') }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-3000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', fail);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) done();
      else fail(new Error(`the blank Expo app did not export (exit ${code})\n${tail}`));
    });
  });
  return output;
}
