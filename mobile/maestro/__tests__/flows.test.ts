/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { parseAllDocuments } from 'yaml';

import { PROXIMITY_ALERT_TITLE } from '@/core/services/notifications/proximityAlert';
import { SEn, SFr } from '@/shared/l10n';

import { createAppConfig } from '../../app.config';

/**
 * Both roots are absolute, so the paths built from them can be compared as plain strings further
 * down.
 */
const flowsRoot = path.resolve(__dirname, '..');
const mobileRoot = path.resolve(flowsRoot, '..');

/** Texts of the operating system's own pages that the flows press or look for. */
const SYSTEM_TEXTS = new Set([
  'Allow While Using App',
  'Don’t Allow',
  'Allow',
  'Change to Always Allow',
]);
/**
 * Ids of Android system views, such as
 * `com.android.permissioncontroller:id/permission_allow_button`. After the slash only lower-case
 * letters and underscores match, so an id with a digit in it counts as unknown.
 */
const SYSTEM_ID = /^(com\.android\.[a-z.]+:id\/|android:id\/)[a-z_]+$/;

/**
 * Walks the folder recursively. An entry that does not count gives an empty array, which flatMap
 * drops, so the result is one flat list of full paths.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : files(full);
    return name.endsWith('.yaml') ? [full] : [];
  });
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/**
 * Catalogue entries that are not plain strings are left out, so a flow can name only a text that
 * stands complete in the English or French catalogue.
 */
const appTexts = new Set<string>(
  [SEn, SFr].flatMap((catalogue) =>
    Object.values(catalogue).filter((value): value is string => typeof value === 'string'),
  ),
);
appTexts.add(PROXIMITY_ALERT_TITLE);

/**
 * Finds only the literal form `testID="..."` under `src`. An id passed as an expression in braces
 * is not collected, so a flow naming it would be reported as unknown.
 */
const testIds = new Set(
  sourceFiles(path.join(mobileRoot, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/testID="([^"]+)"/g)].map((match) => match[1]!),
  ),
);

interface Reference {
  readonly kind: 'text' | 'id' | 'file';
  readonly value: string;
}

/**
 * Commands whose body is itself a selector. A command that is neither here nor handled in
 * `references` contributes nothing, so its texts and ids go unchecked until it is added.
 */
const SELECTOR_COMMANDS = [
  'tapOn',
  'assertVisible',
  'assertNotVisible',
  'doubleTapOn',
  'longPressOn',
];

/**
 * A bare string is short for a text selector. An object may hold both a text and an id, which
 * gives two references; anything else, null included, gives none.
 */
function selectorReferences(selector: unknown): Reference[] {
  if (typeof selector === 'string') return [{ kind: 'text', value: selector }];
  if (typeof selector !== 'object' || selector === null) return [];
  const { text, id } = selector as { text?: unknown; id?: unknown };
  return [
    ...(typeof text === 'string' ? [{ kind: 'text' as const, value: text }] : []),
    ...(typeof id === 'string' ? [{ kind: 'id' as const, value: id }] : []),
  ];
}

/** Every text, id and flow file that a list of commands names, nested flows included. */
function references(commands: unknown): Reference[] {
  if (!Array.isArray(commands)) return [];
  return commands.flatMap((command): Reference[] => {
    // Commands without a body, written as a bare word, are strings in the parsed YAML and name
    // nothing to check.
    if (typeof command !== 'object' || command === null) return [];
    return Object.entries(command as Record<string, unknown>).flatMap(([name, body]) => {
      if (SELECTOR_COMMANDS.includes(name)) return selectorReferences(body);
      if (name === 'extendedWaitUntil' || name === 'when') {
        const { visible, notVisible } = (body ?? {}) as Record<string, unknown>;
        return [...selectorReferences(visible), ...selectorReferences(notVisible)];
      }
      if (name === 'runFlow') {
        if (typeof body === 'string') return [{ kind: 'file', value: body }];
        const flow = (body ?? {}) as { file?: unknown; commands?: unknown; when?: unknown };
        // An inline flow has its own command list, read by recursion. Its condition is wrapped as
        // a `when` command so that the branch above reads its selectors too.
        return [
          ...(typeof flow.file === 'string' ? [{ kind: 'file' as const, value: flow.file }] : []),
          ...references(flow.commands),
          ...references([{ when: flow.when }]),
        ];
      }
      return [];
    });
  });
}

const flows = files(flowsRoot);
/**
 * With no settings given, the ids are those of the default variant, and each flow must name one of
 * them.
 */
const appIds = (() => {
  const config = createAppConfig({}, {}, mobileRoot);
  return new Set([config.android?.package, config.ios?.bundleIdentifier]);
})();

describe('device test flows', () => {
  it('cover every scenario of the device plan', () => {
    const names = flows.map((file) => path.relative(flowsRoot, file));
    // Other flows may be added freely, but these must stay directly in the flows folder, because
    // the names compared are relative to it.
    expect(names).toEqual(
      expect.arrayContaining([
        'cold-start-with-maps-key.yaml',
        'cold-start-without-maps-key.yaml',
        'location-prompt-allow.yaml',
        'location-prompt-deny.yaml',
        'location-prompt-deny-for-good.yaml',
        'sign-in-kill-relaunch.yaml',
        'alerts-on-through-every-permission.yaml',
        'proximity-alert-in-background.yaml',
        'swipe-away-and-force-stop.yaml',
        'alerts-off-and-on-quickly.yaml',
        'french-locale.yaml',
      ]),
    );
  });

  describe.each(flows.map((file) => [path.relative(flowsRoot, file), file]))(
    '%s',
    (_name, file) => {
      // Runs while the tests are being collected. The parser gathers syntax errors in each
      // document's `errors` instead of throwing, so a malformed flow fails the first test below
      // with its reasons.
      const documents = parseAllDocuments(readFileSync(file, 'utf8'));
      const list = Array.isArray(documents) ? documents : [documents];

      it('is a header and a list of commands, as YAML', () => {
        expect(list.flatMap((document) => document.errors)).toEqual([]);
        expect(list).toHaveLength(2);
        expect(Array.isArray(list[1]!.toJS())).toBe(true);
      });

      it("names this app's id", () => {
        expect(appIds).toContain((list[0]!.toJS() as { appId?: string }).appId);
      });

      it('names only texts, ids and flows that exist', () => {
        const named = references(list[1]?.toJS());
        // Without this, a flow from which no reference was read would pass the check below with
        // nothing checked.
        expect(named.length).toBeGreaterThan(0);
        const unknown = named.filter(({ kind, value }) => {
          // A value with `${...}` is known only when the flow runs, so it cannot be looked up
          // here.
          if (value.includes('${')) return false;
          switch (kind) {
            case 'text':
              return !appTexts.has(value) && !SYSTEM_TEXTS.has(value);
            case 'id':
              return !testIds.has(value) && !SYSTEM_ID.test(value);
            case 'file':
              // A flow names another relative to its own folder: `../b.yaml` in
              // `maestro/sub/a.yaml` resolves to `maestro/b.yaml`, which must be among the flows
              // found.
              return !files(flowsRoot).includes(path.resolve(path.dirname(file), value));
          }
        });
        expect(unknown).toEqual([]);
      });

      it('matches texts literally (Maestro reads a text as a pattern)', () => {
        // Placeholders are cut out first, since their `$` and braces are not part of the pattern:
        // `Hi ${NAME}` passes, `Sure?` fails. A dot is allowed because it also matches itself. An
        // app text with one of these characters has to be selected by id.
        const patterns = references(list[1]?.toJS()).filter(
          ({ kind, value }) =>
            kind === 'text' && /[()[\]{}?*+|^$\\]/.test(value.replace(/\$\{[^}]*\}/g, '')),
        );
        expect(patterns).toEqual([]);
      });
    },
  );
});
