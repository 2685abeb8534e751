// Type-checks every platform variant against the module the rest of the app compiles against.
// TypeScript sees only `x.ts` (the contract) when code imports './x'; the bundlers pick
// `x.web.ts` or `x.native.ts`. Every port has all three files. So for each variant this writes
// `const check: typeof import('x') = variant` and compiles it with the app's settings: a
// variant that lacks an export, or exports it with another type, fails here.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const mobileRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceRoot = join(mobileRoot, 'src');
// In the repository's node_modules: the app's own type check never includes the generated
// file, and the type packages resolve from there.
const workDir = join(mobileRoot, '..', 'node_modules', '.cache', 'movra-platform-variants');
const VARIANT = /\.(web|native)\.tsx?$/;

function filesUnder(dir, pattern) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['node_modules', 'dist', 'android', 'ios'].includes(entry.name)
        ? []
        : filesUnder(full, pattern);
    }
    return pattern.test(entry.name) ? [full] : [];
  });
}

const pairs = [];
const incomplete = [];
const hasModule = (path) => ['.ts', '.tsx'].some((extension) => existsSync(`${path}${extension}`));
for (const variant of filesUnder(sourceRoot, VARIANT)) {
  const base = variant.replace(VARIANT, '');
  // A port is its contract `x.ts` and both adapters: without the contract the app compiles
  // against nothing, and with one adapter missing that platform's bundle gets the bare contract.
  const missing = ['', '.native', '.web'].filter((suffix) => !hasModule(`${base}${suffix}`));
  // The bundlers try every platform for one extension before the next extension, so a `.ts`
  // contract would shadow `.tsx` adapters: all three files share one extension.
  const extension = variant.endsWith('.tsx') ? '.tsx' : '.ts';
  if (missing.length === 0 && !existsSync(`${base}${extension}`)) {
    incomplete.push(`${relative(mobileRoot, variant)}: its contract must be x${extension}`);
    continue;
  }
  if (missing.length > 0) {
    incomplete.push(
      `${relative(mobileRoot, variant)}: no ${missing.map((m) => `x${m}.ts`).join(', ')}`,
    );
    continue;
  }
  pairs.push({ base, variant: variant.replace(/\.tsx?$/, '') });
}
if (incomplete.length > 0) {
  console.error(
    `checkPlatformVariants: incomplete ports:\n  ${[...new Set(incomplete)].join('\n  ')}`,
  );
  process.exit(1);
}

rmSync(workDir, { recursive: true, force: true });
mkdirSync(workDir, { recursive: true });
const specifier = (path) => `@/${relative(sourceRoot, path)}`;
const lines = pairs.flatMap(({ base, variant }, index) => [
  `import * as variant${index} from '${specifier(variant)}';`,
  `export const check${index}: typeof import('${specifier(base)}') = variant${index};`,
]);
writeFileSync(join(workDir, 'check.ts'), `${lines.join('\n')}\n`);
writeFileSync(
  join(workDir, 'tsconfig.json'),
  JSON.stringify(
    {
      extends: join(mobileRoot, 'tsconfig.json'),
      // The app's own declarations (pictures, styles, the bundler's modules) come along.
      files: ['check.ts', ...filesUnder(mobileRoot, /\.d\.ts$/)],
      include: [],
    },
    null,
    2,
  ),
);

const result = spawnSync('npx', ['tsc', '--noEmit', '-p', workDir], {
  cwd: mobileRoot,
  stdio: 'inherit',
});
if (result.status !== 0) {
  console.error('checkPlatformVariants: a platform variant does not match its module (above).');
  process.exit(1);
}
console.log(`checkPlatformVariants: ${pairs.length} platform variants match their modules.`);
