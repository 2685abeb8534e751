/*
 * Builds a minimal Expo web app from scratch and exports it with the project's own Expo command
 * line. The sources are held as strings, written into an emptied folder and joined to the
 * project's packages by a link. The export runs in a child process, and the caller gets the path
 * of the finished output.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const NODE_MODULES = join(ROOT, 'node_modules');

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
  // The project's packages live outside this folder (its node_modules is a link to them).
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(NODE_MODULES)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(NODE_MODULES)}];
module.exports = config;
`,
};

/**
 * Exports a one-screen Expo web app, made in `dir` with the project's installed packages,
 * into `dir`/dist. The yardstick of the real app's bundle size and first render.
 */
export async function exportBlankExpoApp(dir: string, timeoutMs: number): Promise<string> {
  // Removes what an earlier run left, output included. An old node_modules link is removed as a
  // link; the packages behind it stay.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(NODE_MODULES, join(dir, 'node_modules'), 'dir');
  const output = join(dir, 'dist');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Drops the caller's EXPO_PUBLIC_ settings, which Expo would otherwise make available to the
  // bundle.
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
      // Keeps only the last 3,000 characters of both streams together, enough to explain a failure
      // without holding the whole log.
      tail = (tail + chunk.toString()).slice(-3000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // A killed child closes with a null code, so a time-out rejects through the same path as a
    // failed export.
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
