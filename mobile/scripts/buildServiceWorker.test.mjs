// The service worker's list of files, on a small export written here: hashed names carry no
// revision, the others one that follows their content; compressed copies, maps, the Firebase
// SDK and the export's notes are left out.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildServiceWorker, precacheEntries } from './buildServiceWorker.mjs';

/**
 * Each export root is pushed here as soon as it is created, so the hook below also removes the
 * folders of a test that failed midway.
 */
const folders = [];
after(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

/**
 * The dash, 32 hex digits and extension match HASHED in buildServiceWorker.mjs, which needs at
 * least 16, so this name gets a null revision.
 */
const BUNDLE = '_expo/static/js/web/index-67f339b9db9944860e68c6330f41de31.js';

async function exportWith(files) {
  const root = await mkdtemp(path.join(tmpdir(), 'sw-export-'));
  folders.push(root);
  for (const [name, text] of Object.entries(files)) {
    // Names may hold subfolders; recursive creates them and accepts a folder that an earlier file
    // already made.
    await mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await writeFile(path.join(root, name), text);
  }
  return root;
}

/**
 * Of these 11 files, isPrecached drops six (.br, .gz, .map, robots.txt, metadata.json and the SDK
 * chunk), which leaves five. A file added here changes the URL list and the count expected below.
 */
const files = {
  'index.html': '<!doctype html>',
  'index.html.br': 'x',
  'manifest.json': '{}',
  'robots.txt': 'User-agent: *',
  'metadata.json': '{}',
  'fonts/PlusJakartaSans.latin.woff2': 'font',
  [BUNDLE]: 'bundle',
  [`${BUNDLE}.gz`]: 'x',
  [`${BUNDLE}.map`]: '{}',
  '_expo/static/js/web/webFirebaseSdk-53de7bb3ff7c1e5c4fcc55dda6c4c067.js': 'sdk',
  'assets/assets/images/logo.892f0596b3808f4540a7a315206be515.png': 'png',
};

describe('the service worker of the export', () => {
  it('keeps the page, scripts, fonts and pictures, with revisions only where names do not change', async () => {
    const entries = await precacheEntries(await exportWith(files));
    const byUrl = Object.fromEntries(entries.map((entry) => [entry.url, entry.revision]));
    // The expected URLs stand in sort() order, by character code: "_" comes before "a".
    assert.deepEqual(Object.keys(byUrl).sort(), [
      `/${BUNDLE}`,
      '/assets/assets/images/logo.892f0596b3808f4540a7a315206be515.png',
      '/fonts/PlusJakartaSans.latin.woff2',
      '/index.html',
      '/manifest.json',
    ]);
    assert.equal(byUrl[`/${BUNDLE}`], null);
    // The revision is the first 16 hex digits of the content's SHA-256.
    assert.match(byUrl['/index.html'], /^[0-9a-f]{16}$/);
  });

  it('gives a changed page a new revision, so that a new export is a new worker', async () => {
    const before = await precacheEntries(await exportWith(files));
    // This local name hides the imported after hook inside this test only.
    const after = await precacheEntries(
      await exportWith({ ...files, 'index.html': '<!doctype html><title>new</title>' }),
    );
    const revision = (entries) => entries.find((entry) => entry.url === '/index.html').revision;
    assert.notEqual(revision(before), revision(after));
  });

  it('writes sw.js holding the list', async () => {
    const root = await exportWith(files);
    // The list is made before sw.js is written, so the worker does not count itself.
    assert.equal(await buildServiceWorker(root), 5);
    const worker = await readFile(path.join(root, 'sw.js'), 'utf8');
    assert.match(worker, /\/fonts\/PlusJakartaSans\.latin\.woff2/);
    assert.doesNotMatch(worker, /webFirebaseSdk/);
  });
});
