/*
 * Tests a Babel plugin that replaces a require of React Native's whole index with one require per
 * export used. Snippets go through the plugin alone, then are checked in two ways: by the module
 * paths left in the text, and by running source and result against fake modules and comparing what
 * they export. The last two suites check the installed web package's index and the app's Babel
 * configuration for web, native and Jest callers.
 */
import { transformSync, type TransformCaller } from '@babel/core';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import reactNativeWebExports, { readExportModules } from '../reactNativeWebExports';

const mobileRoot = path.resolve(__dirname, '../..');
const exportsDir = 'react-native-web/dist/exports';

/**
 * Config files are switched off so that the plugin alone changes the code. The unambiguous source
 * type lets Babel treat a snippet as an ES module when it has import or export, and as a script
 * otherwise.
 */
function transform(code: string, options: { indexFile?: string } = {}): string {
  const result = transformSync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'unambiguous',
    plugins: [[reactNativeWebExports, options]],
  });
  return result?.code ?? '';
}

/** Every module path a piece of code requires, in order. */
function requiresOf(code: string): string[] {
  // Matches double-quoted literal paths and keeps duplicates, so a module required twice would
  // show up twice.
  return [...code.matchAll(/require\("([^"]+)"\)/g)].map((match) => match[1] ?? '');
}

/**
 * Runs CommonJS code against React Native for the web's index as the bundle sees it: each
 * per-export module is an ES module whose default is the export, and the index re-exports them.
 */
function run(code: string): { exports: Record<string, unknown>; required: string[] } {
  const { modules } = readExportModules();
  const perExport = new Map<string, { __esModule: true; default: unknown }>();
  const index: Record<string, unknown> = { __esModule: true };
  for (const [name, modulePath] of modules) {
    // The index and the per-export module share this one object, so rn.View gives { export: 'View'
    // } whichever way it was required.
    const value = { export: name };
    perExport.set(modulePath, { __esModule: true, default: value });
    Object.defineProperty(index, name, { enumerable: true, get: () => value });
  }
  const required: string[] = [];
  const requireModule = (id: string): unknown => {
    // Recorded as the code runs, so the list shows the real load order, not just the order in the
    // text.
    required.push(id);
    if (id === 'react-native' || id === 'react-native-web') return index;
    // Other ids, such as './before', get a simple object instead of an error, since some tests
    // only watch when they load.
    return perExport.get(id) ?? { id };
  };
  const module = { exports: {} as Record<string, unknown> };
  // Passes require, module and exports as parameters, as a CommonJS loader does. The result is
  // read from module.exports afterwards, because a snippet may assign a new value to it.
  new Function('require', 'module', 'exports', code)(requireModule, module, module.exports);
  return { exports: module.exports, required };
}

describe('per-export requires of React Native for the web', () => {
  // These helpers return the module unchanged. They are there so the snippets can run, while the
  // plugin has to recognise the require inside the helper call.
  const importStar = 'var __importStar = (mod) => mod;';
  const interopWildcard = 'function _interopRequireWildcard(mod) { return mod; }';

  it.each([
    ['a plain require', 'const rn = require("react-native");'],
    [
      'a TypeScript __importStar',
      `${importStar} const rn = __importStar(require("react-native"));`,
    ],
    [
      "Babel's _interopRequireWildcard",
      `${interopWildcard} var rn = _interopRequireWildcard(require("react-native"), true);`,
    ],
    ['the package under its web name', 'let rn = require("react-native-web");'],
  ])('rewrites %s whose uses are all named exports', (_case, declaration) => {
    const source = `${declaration}
      exports.view = rn.View;
      exports.os = (function () { return rn.Platform; })();
      exports.sheet = rn.StyleSheet;
      exports.again = rn.View;`;
    const rewritten = transform(source);

    // View is read twice but required once, and the order is the index's, not the order of use.
    expect(requiresOf(rewritten)).toEqual([
      `${exportsDir}/Platform`,
      `${exportsDir}/StyleSheet`,
      `${exportsDir}/View`,
    ]);
    expect(run(rewritten).exports).toEqual(run(source).exports);
    // Explicit values back up the comparison above, which would also pass if both runs gave the
    // same wrong result.
    expect(run(rewritten).exports).toEqual({
      view: { export: 'View' },
      os: { export: 'Platform' },
      sheet: { export: 'StyleSheet' },
      again: { export: 'View' },
    });
  });

  it('requires the exports where the index was required, in the index order', () => {
    const { required } = run(
      transform(`require("./before");
        const rn = require("react-native");
        require("./after");
        module.exports = [rn.View, rn.Animated, rn.unstable_createElement];`),
    );
    // createElement comes first though it is used last, and its path differs from its exported
    // name. The whole group stays between './before' and './after', so side effects keep their
    // order.
    expect(required).toEqual([
      './before',
      `${exportsDir}/createElement`,
      `${exportsDir}/Animated`,
      `${exportsDir}/View`,
      './after',
    ]);
  });

  it('reads a name the index does not export as undefined, as the index would', () => {
    const source = `const rn = require("react-native");
      exports.color = typeof rn.PlatformColor;
      exports.text = rn.Text;`;
    const rewritten = transform(source);

    // PlatformColor gets no require, since the index lacks it; when it is the sole name used, as
    // below, no require is left at all.
    expect(requiresOf(rewritten)).toEqual([`${exportsDir}/Text`]);
    expect(run(rewritten).exports).toEqual(run(source).exports);
    expect(
      requiresOf(transform('const rn = require("react-native"); f(rn.PlatformColor);')),
    ).toEqual([]);
  });

  // These are uses that separate requires could not serve, such as passing the namespace on or
  // writing to it, and forms that other code handles. Each must come out unchanged.
  it.each([
    ['the namespace passed whole', 'const rn = require("react-native"); f(rn, rn.View);'],
    ['a computed member', 'const rn = require("react-native"); f(rn["View"]);'],
    ['a member read by a variable', 'const rn = require("react-native"); f(rn[name]);'],
    ['a member written to', 'const rn = require("react-native"); rn.View = f(rn.View);'],
    [
      'a name from Object.prototype',
      'const rn = require("react-native"); rn.hasOwnProperty("View");',
    ],
    ['a namespace rebound', 'let rn = require("react-native"); rn = other; f(rn.View);'],
    ['a namespace never used', 'const rn = require("react-native");'],
    ['the default wrapper', 'const rn = __importDefault(require("react-native")); f(rn.default);'],
    ['re-exported whole', '__exportStar(require("react-native"), exports);'],
    ['destructured (the preset maps it)', 'const { View } = require("react-native"); f(View);'],
    ['an ES import (the preset maps it)', 'import { View } from "react-native"; f(View);'],
    ['an ES namespace import', 'import * as RN from "react-native"; f(RN.View);'],
    [
      'a local function called require',
      'function require() {} const rn = require("react-native"); f(rn.View);',
    ],
    ['another package', 'const svg = require("react-native-svg"); f(svg.Path);'],
  ])('leaves %s alone', (_case, source) => {
    // The comparison is with Babel's output without the plugin, not with the source text, because
    // Babel reprints code in its own layout.
    expect(transform(source)).toEqual(
      transformSync(source, { babelrc: false, configFile: false })?.code,
    );
  });

  it('keeps a name it cannot place when the index has exports of another form', () => {
    const indexFile = path.join(mkdtempSync(path.join(tmpdir(), 'rnw-index-')), 'index.js');
    // The second line re-exports a named export instead of a default, a form that cannot be mapped
    // to a module's default.
    writeFileSync(
      indexFile,
      "export { default as View } from './exports/View';\nexport { PlatformColor } from './exports/PlatformColor';\n",
    );
    const source = 'const rn = require("react-native"); f(rn.PlatformColor, rn.View);';
    // Here PlatformColor does exist, so reading it as undefined would be wrong. One such name
    // keeps the whole require, View included.
    expect(requiresOf(transform(source, { indexFile }))).toEqual(['react-native']);
    expect(
      requiresOf(transform('const rn = require("react-native"); f(rn.View);', { indexFile })),
    ).toEqual([`${exportsDir}/View`]);
  });
});

describe("React Native for the web's index", () => {
  it('maps every export to a module of its own that exists', () => {
    const { modules, complete } = readExportModules();
    // An incomplete reading would make the plugin keep requires with unknown names, so a change of
    // form in the package's index shows up here.
    expect(complete).toBe(true);
    expect(modules.get('View')).toBe(`${exportsDir}/View`);
    expect(modules.get('unstable_createElement')).toBe(`${exportsDir}/createElement`);
    for (const modulePath of modules.values()) {
      // Resolving each path from the app's folder catches a module that moved or vanished before
      // the web bundle asks for it.
      expect(() => require.resolve(modulePath, { paths: [mobileRoot] })).not.toThrow();
    }
  });
});

/**
 * Merges the fields used by the callers below into Babel's own interface, so those objects pass
 * type checking.
 */
declare module '@babel/core' {
  interface TransformCaller {
    platform?: string;
    bundler?: string;
    projectRoot?: string;
  }
}

describe('the app Babel configuration', () => {
  const source = 'const rn = require("react-native"); exports.View = rn.View;';
  // Loads the real configuration file for a snippet named as if it belonged to an installed
  // package, and varies just the caller between tests.
  const compile = (caller: TransformCaller) =>
    transformSync(source, {
      cwd: mobileRoot,
      root: mobileRoot,
      filename: path.join(mobileRoot, 'node_modules/some-package/index.js'),
      configFile: path.join(mobileRoot, 'babel.config.js'),
      babelrc: false,
      caller,
    })?.code ?? '';

  it('maps the exports in the web bundle', () => {
    const code = compile({ name: 'metro', platform: 'web', projectRoot: mobileRoot });
    expect(requiresOf(code)).toEqual([`${exportsDir}/View`]);
  });

  // The Jest callers also call themselves metro but give no projectRoot, which is what keeps the
  // plugin out. For the web, the preset alone then points the require at the package's full index.
  it.each<[string, TransformCaller, string]>([
    [
      'the Android bundle',
      { name: 'metro', platform: 'android', projectRoot: mobileRoot },
      'react-native',
    ],
    ['the iOS bundle', { name: 'metro', platform: 'ios', projectRoot: mobileRoot }, 'react-native'],
    ['Jest', { name: 'metro', bundler: 'metro', platform: 'ios' }, 'react-native'],
    [
      'Jest for the web',
      { name: 'metro', bundler: 'metro', platform: 'web' },
      'react-native-web/dist/index',
    ],
  ])('leaves %s to the preset alone', (_case, caller, required) => {
    expect(requiresOf(compile(caller))).toEqual([required]);
  });
});
