// Proves that lint refuses an import that points up a layer, or closes a cycle, and lets the
// permitted directions through. Each case lints one line of source as if it were a file at
// that path, with the repository's own ESLint configuration.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

const root = new URL('..', import.meta.url).pathname;
/**
 * One instance serves every case. `cwd` is where ESLint looks for its configuration and what the
 * relative paths below are resolved against, so the tests do not depend on the directory they are
 * run from.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints text, not a file: `filePath` only decides which settings and layer apply, so the `x.ts`
 * files need not exist. The answer has one entry per message, warnings included, so an id may
 * repeat, and a parse error shows up as `null`.
 */
async function ruleIds(filePath, source) {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  return result.messages.map((message) => message.ruleId);
}

const LAYER = 'import/no-restricted-paths';

/**
 * Each case is name, importing file, source. The layer rule judges the file an import resolves to,
 * so the targets must be modules that exist; an import that cannot be resolved is not reported.
 */
const refused = [
  ['core → network', 'mobile/src/core/services/x.ts', "import '@/network';"],
  ['core → main settings', 'mobile/src/core/services/x.ts', "import '@/main/config';"],
  ['core → a feature', 'mobile/src/core/use_cases/x.ts', "import '@/features/map/state';"],
  ['core → shared widgets', 'mobile/src/core/x.ts', "import '@/shared/widgets/ButtonSurface';"],
  ['network → a feature', 'mobile/src/network/x.ts', "import '@/features/store/state';"],
  ['shared → network', 'mobile/src/shared/widgets/x.ts', "import '@/network';"],
  ['shared → a feature', 'mobile/src/shared/provider/x.ts', "import '@/features/map/state';"],
  ['shared/state → core', 'mobile/src/shared/state/x.ts', "import '@/core/entities';"],
  ['a feature → the router', 'mobile/src/features/map/pages/x.tsx', "import '@/router';"],
  ['a feature → main', 'mobile/src/features/store/pages/x.tsx', "import '@/main';"],
];

/**
 * Several cases mirror a refused one to mark where the border runs: `@/network` is refused in
 * `core/services/x.ts` but allowed in `core/services/__tests__/x.test.ts`.
 */
const allowed = [
  ['core → shared/state', 'mobile/src/core/services/x.ts', "import '@/shared/state';"],
  ['network → core', 'mobile/src/network/x.ts', "import '@/core/entities';"],
  ['shared → core', 'mobile/src/shared/widgets/x.tsx', "import '@/core/entities';"],
  [
    'a feature → another feature',
    'mobile/src/features/store/x.ts',
    "import '@/features/profile/state';",
  ],
  ['a feature → navigation', 'mobile/src/features/map/x.tsx', "import '@/shared/navigation';"],
  ['the router → a feature', 'mobile/src/router/x.tsx', "import '@/features/home/pages/homePage';"],
  ['main → anything', 'mobile/src/main/x.ts', "import '@/router';"],
  ['a test → any layer', 'mobile/src/core/services/__tests__/x.test.ts', "import '@/network';"],
];

describe('layer rule', () => {
  for (const [name, filePath, source] of refused) {
    it(`refuses ${name}`, async () => {
      assert.ok((await ruleIds(filePath, source)).includes(LAYER), `${source} in ${filePath}`);
    });
  }
  for (const [name, filePath, source] of allowed) {
    it(`allows ${name}`, async () => {
      // Only the layer rule's ids are kept, so a complaint from another rule about these one-line
      // sources does not fail the case.
      assert.deepEqual(
        (await ruleIds(filePath, source)).filter((id) => id === LAYER),
        [],
        `${source} in ${filePath}`,
      );
    });
  }
});

describe('cycle rule', () => {
  // The path must be that of the real `events.ts`: the linted text supplies one half of the loop,
  // and the other half is read from the index on disk.
  it('refuses an import that closes a cycle', async () => {
    // shared/state/index.ts imports events.ts; events.ts importing the index back is a cycle.
    const ids = await ruleIds(
      'mobile/src/shared/state/events.ts',
      "import { provider } from '@/shared/state';\nprovider(() => 0);",
    );
    assert.ok(ids.includes('import/no-cycle'));
  });
});

describe('test helpers', () => {
  // This rule compares the import as it is written, not the file it leads to, which is why the
  // cases include a relative path as well as `@/` ones.
  const HELPERS = 'no-restricted-imports';
  const cases = [
    // [what, file, import, refused]
    [
      "app code → the state container's test entry",
      'mobile/src/features/map/state/x.ts',
      "import '@/shared/state/testing';",
      true,
    ],
    [
      'app code → a fake under testing/',
      'mobile/src/main/x.ts',
      "import '@/core/services/geolocation/testing/fakeGeolocation';",
      true,
    ],
    [
      'a route file → a testing/ folder',
      'mobile/app/x.tsx',
      "import '../src/testing/renderScreen';",
      true,
    ],
    [
      "a test → the state container's test entry",
      'mobile/src/features/map/state/__tests__/x.test.ts',
      "import '@/shared/state/testing';",
      false,
    ],
    [
      'a test helper → another one',
      'mobile/src/features/map/testing/x.ts',
      "import '@/shared/state/testing';",
      false,
    ],
    [
      'app code → the state container',
      'mobile/src/features/map/state/x.ts',
      "import '@/shared/state';",
      false,
    ],
  ];
  for (const [name, filePath, source, isRefused] of cases) {
    it(`${isRefused ? 'refuses' : 'allows'} ${name}`, async () => {
      const ids = await ruleIds(filePath, source);
      // One comparison checks both directions: the rule's presence must equal the flag, and the
      // message lists the ids that were reported.
      assert.equal(ids.includes(HELPERS), isRefused, `${source} in ${filePath}: ${ids}`);
    });
  }
});
