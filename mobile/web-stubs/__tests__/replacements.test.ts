/*
 * Checks the list of module replacements against what is installed: each replaced file and its
 * replacement must resolve, and the replacement must offer every name the real module exports, one
 * level of members included. A final test reaches a left-out part and expects the error to name
 * it.
 */
import path from 'node:path';

import { WEB_REPLACEMENTS } from '../replacements';

type Exports = Record<string, unknown>;

/**
 * The names a module exports, and the names of what hangs on each export (`Head.Provider`,
 * `DrawerActions.openDrawer`); React's own fields of a component (forwardRef, memo) don't count.
 */
function exportedNames(moduleExports: Exports): string[] {
  return Object.keys(moduleExports).flatMap((name) => {
    const value: unknown = moduleExports[name];
    const holdsMembers =
      (typeof value === 'function' || (typeof value === 'object' && value !== null)) &&
      !Array.isArray(value) &&
      !('$$typeof' in value);
    const members = holdsMembers ? Object.keys(value).map((member) => `${name}.${member}`) : [];
    return [name, ...members];
  });
}

/** The installed file, also where the package's `exports` map keeps its path private. */
function installedFile(module: string): string {
  try {
    return require.resolve(module);
  } catch {
    const parts = module.split('/');
    const nameLength = module.startsWith('@') ? 2 : 1;
    const packageJson = require.resolve(`${parts.slice(0, nameLength).join('/')}/package.json`);
    return require.resolve(path.join(path.dirname(packageJson), ...parts.slice(nameLength)));
  }
}

/**
 * color is held to the methods the router calls instead, in color.test.ts.
 */
const stubs = WEB_REPLACEMENTS.filter((entry) => entry.module !== 'color/index.js');

describe('the web build replacements', () => {
  it.each(WEB_REPLACEMENTS.map((entry) => [entry.module, entry]))(
    '%s is still where the replacement expects it',
    (module, entry) => {
      expect(() => installedFile(module)).not.toThrow();
      expect(() => require.resolve(entry.by)).not.toThrow();
    },
  );

  it.each(stubs.map((entry) => [entry.module, entry.by]))(
    '%s: the replacement exports everything the real module does',
    (module, by) => {
      const real = jest.requireActual<Exports>(installedFile(module));
      const replacement = jest.requireActual<Exports>(by);
      const offered = new Set(exportedNames(replacement));
      // Only missing names fail; the replacement may export more.
      expect(exportedNames(real).filter((name) => !offered.has(name))).toEqual([]);
    },
  );

  it('the left-out parts fail with a message naming them when reached', () => {
    const { Sitemap } = jest.requireActual<{ Sitemap: () => unknown }>('../sitemap');
    expect(() => Sitemap()).toThrow(/Sitemap is left out of the web build/);
  });
});
