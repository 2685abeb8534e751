// The export's check against a chunk of shared modules, on small exports written here in Metro's
// minified form: it names each shared module with the chunks that require it, and passes an
// export without such a chunk.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { assertNoSharedChunk, findSharedChunk } from './sharedChunkGuard.mjs';

/**
 * Filled by exportWith and emptied from disk once after all tests, so a failing test still has its
 * folder removed.
 */
const folders = [];
after(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

// One module as Metro writes it: its exports, its id and what it requires (an object once the
// module has `import()`s).
const define = (id, deps, exported = []) =>
  `__d(function(g,r,i,a,m,_e,d){"use strict";${exported.map((name) => `_e.${name}=1;`).join('')}},${id},${deps});`;

/**
 * Returns the root of the export, not the chunk folder: findSharedChunk appends
 * _expo/static/js/web itself, so the files must lie exactly there.
 */
async function exportWith(files) {
  const root = await mkdtemp(path.join(tmpdir(), 'shared-chunk-'));
  folders.push(root);
  const folder = path.join(root, '_expo', 'static', 'js', 'web');
  await mkdir(folder, { recursive: true });
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(folder, name), text);
  return root;
}

/**
 * The page bundle covers both dependency forms. Module 2 requires only module 3; the "10" under
 * "paths" leads to a text, not a number, so it is not read as a dependency.
 */
const page =
  define(1, '[2,3]') + define(2, '{"0":3,"paths":{"10":"/_expo/static/js/web/b-22.js"}}');

describe('the shared chunk check', () => {
  // Both split chunks require module 3, yet without a __common file there is nothing to report.
  // The .js.map file must not be taken for a chunk.
  it('passes an export whose split chunks share nothing outside the page bundle', async () => {
    const dir = await exportWith({
      'index-aa.js': page,
      'sheet-bb.js': define(10, '[3]', ['Sheet']),
      'dialog-cc.js': define(11, '[3]', ['Dialog']),
      'sheet-bb.js.map': '{}',
    });
    assert.equal(await findSharedChunk(dir), undefined);
    await assertNoSharedChunk(dir);
  });

  // Module 21 requires 20 inside the shared chunk itself, which does not count as a user, so 20
  // lists only dialog and sheet. Module 3 is not defined in the shared chunk and is left out. The
  // comments after the last definition must not hide its id and dependencies.
  it('names each shared module and the chunks that require it', async () => {
    const dir = await exportWith({
      'index-aa.js': page,
      '__common-ff.js':
        define(20, '[3]', ['useRow', 'Row']) +
        define(21, '[20]', ['RowList']) +
        '\n//# sourceMappingURL=/_expo/static/js/web/__common-ff.js.map',
      '__common-ff.js.map': JSON.stringify({
        sources: ['/mobile/src/row.tsx', '/mobile/src/rows.tsx'],
      }),
      'sheet-bb.js': define(10, '{"0":20,"1":3,"paths":{"30":"/x.js"}}', ['Sheet']),
      'dialog-cc.js': define(11, '[3,21,20]', ['Dialog']) + '\n//# debugId=1',
    });
    const found = await findSharedChunk(dir);
    assert.deepEqual(found, {
      file: '__common-ff.js',
      modules: [
        { id: 20, name: 'useRow, Row', sharedBy: ['dialog', 'sheet'] },
        { id: 21, name: 'RowList', sharedBy: ['dialog'] },
      ],
      sources: ['/mobile/src/row.tsx', '/mobile/src/rows.tsx'],
    });
    // The validation function has to return true, or assert.rejects fails even though the matches
    // inside it passed.
    await assert.rejects(assertNoSharedChunk(dir), (error) => {
      assert.match(error.message, /__common-ff\.js, which the page loads at start/);
      assert.match(error.message, /module 20 \(useRow, Row\): required by dialog, sheet/);
      assert.match(error.message, /\/mobile\/src\/rows\.tsx/);
      return true;
    });
  });

  // Module 20 exports nothing, so its line has no name in parentheses, and the missing .map file
  // turns the source list into the hint.
  it('says how to see the files when the export has no source maps', async () => {
    const dir = await exportWith({
      'index-aa.js': page,
      '__common-ff.js': define(20, '[]'),
      'sheet-bb.js': define(10, '[20]'),
    });
    await assert.rejects(
      assertNoSharedChunk(dir),
      /module 20: required by sheet\nExport with --source-maps/,
    );
  });
});
