/*
 * Checks that a PMTiles archive named in the configuration is served in byte ranges, described by
 * a map style and announced in the catalogue, and that a bad archive is refused while the
 * configuration loads. The fixture is read once into archive, and the served bytes, sizes and
 * Content-Range values are compared with that copy. Tests that need an app start their own, so
 * they can run in any order. Requests go through inject or the harness, except in the test that
 * listens on a real port and uses fetch.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { PMTiles, type Source } from 'pmtiles';

import { ConfigError, loadConfig } from '../src/config.ts';
import { startServer } from '../src/server.ts';
import { FIXTURE_FILE } from '../testing/mapTiles/writeFixture.ts';
import { API, startTestApp, type TestApp, type TestOwner } from './support/harness.ts';

const ARCHIVE = '/map-tiles/streets.pmtiles';
const archive = readFileSync(FIXTURE_FILE);

const withTiles = (t: TestOwner) =>
  startTestApp(t, { MAP_TILES_FILE: FIXTURE_FILE, MAP_TILES_ATTRIBUTION: 'Made-up test data' });

/**
 * Goes through the app's routes in process, without a network port; callers read rawPayload, since
 * decoding the archive as text would damage its bytes.
 */
async function range(server: TestApp, header: string) {
  return server.app.inject({ method: 'GET', url: ARCHIVE, headers: { range: header } });
}

describe('the street map of MAP_TILES_FILE', () => {
  test('byte ranges of the archive answer 206 with their Content-Range', async (t) => {
    const server = await withTiles(t);
    const size = archive.length;
    // Both ends of a byte range are inclusive, and an end past the file is cut to the last byte.
    // For an archive of 1000 bytes, bytes=-5 means the last five, 995 to 999, and bytes=100-1500
    // gives 100 to 999.
    const cases: [string, number, number][] = [
      ['bytes=0-126', 0, 126],
      ['bytes=127-300', 127, 300],
      [`bytes=${size - 10}-`, size - 10, size - 1],
      ['bytes=-5', size - 5, size - 1],
      [`bytes=100-${size + 500}`, 100, size - 1],
    ];
    for (const [header, first, last] of cases) {
      const answer = await range(server, header);
      assert.equal(answer.statusCode, 206, header);
      assert.equal(answer.headers['content-range'], `bytes ${first}-${last}/${size}`, header);
      assert.equal(answer.headers['accept-ranges'], 'bytes');
      // subarray leaves out its end index, hence last + 1: the range 0 to 126 is 127 bytes.
      assert.deepEqual(answer.rawPayload, archive.subarray(first, last + 1), header);
    }
    const whole = await server.app.inject({ method: 'GET', url: ARCHIVE });
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.equal(whole.rawPayload.length, size);
    // A compressed answer would hold other bytes than the file, and the offsets a PMTiles reader
    // asks for would no longer fit.
    assert.equal(whole.headers['content-encoding'], undefined);
  });

  test('a range outside the archive answers 416 with its size', async (t) => {
    const server = await withTiles(t);
    // The first range starts exactly one past the last byte, the lowest start that cannot be
    // answered; the second lies wholly beyond the end.
    for (const header of [
      `bytes=${archive.length}-`,
      `bytes=${archive.length + 10}-${archive.length + 20}`,
    ]) {
      const answer = await range(server, header);
      assert.equal(answer.statusCode, 416, header);
      assert.equal(answer.headers['content-range'], `bytes */${archive.length}`);
    }
  });

  test('a PMTiles reader finds the tiles through the served ranges', async (t) => {
    const server = await withTiles(t);
    const source: Source = {
      getKey: () => ARCHIVE,
      async getBytes(offset, length) {
        // The reader asks for an offset and a length, while the header names an inclusive last
        // byte: offset 0 with length 127 becomes bytes=0-126.
        const answer = await range(server, `bytes=${offset}-${offset + length - 1}`);
        assert.equal(answer.statusCode, 206);
        const bytes = answer.rawPayload;
        // The copy owns a buffer of exactly these bytes. The buffer behind a Node Buffer can be a
        // larger shared pool, in which the reader would find foreign data.
        return { data: new Uint8Array(bytes).buffer };
      },
    };
    const reader = new PMTiles(source);
    const header = await reader.getHeader();
    assert.equal(header.specVersion, 3);
    // The tile around the demo gyms' centre at zoom 13.
    const tile = await reader.getZxy(13, 4149, 2818);
    // getZxy gives undefined for a tile the archive lacks, and the length check rules out an
    // answer that is nearly empty.
    assert.ok(tile !== undefined && tile.data.byteLength > 100);
  });

  test('the style draws the archive from the public origin, credits its data and has no text', async (t) => {
    const server = await withTiles(t);
    const answer = await server.app.inject({ method: 'GET', url: '/map-tiles/style.json' });
    assert.equal(answer.statusCode, 200);
    const style = answer.json() as {
      version: number;
      sources: Record<string, { type: string; url: string; attribution: string }>;
      layers: { type: string; 'source-layer'?: string }[];
    };
    assert.equal(style.version, 8);
    // Comparing the list of values leaves the source's name free but demands exactly one source.
    // Its url is the pmtiles scheme followed by the complete address of the archive, not a
    // relative path.
    assert.deepEqual(Object.values(style.sources), [
      {
        type: 'vector',
        url: `pmtiles://http://movra.test${ARCHIVE}`,
        attribution: 'Made-up test data',
      },
    ]);
    assert.ok(style.layers.some((layer) => layer['source-layer'] === 'roads'));
    // Text in a vector style is drawn by symbol layers, so a style without them needs no font
    // files for its labels.
    assert.ok(style.layers.every((layer) => layer.type !== 'symbol'));

    const catalogue = await server.call<{ mapStyleUrl?: string }>(
      'GET',
      `${API}/locations/catalogue`,
    );
    assert.equal(catalogue.body.mapStyleUrl, 'http://movra.test/map-tiles/style.json');
  });

  test('a server listening on a port it picked names the archive and style by that port', async (t) => {
    // Port 0 lets the operating system pick a free port, which is known only once the server
    // listens. The expected addresses are therefore built from server.url, which already ends in a
    // slash.
    const server = await startServer(
      loadConfig({
        PORT: '0',
        DATA_DIR: 'memory://',
        SEED_DEMO: '0',
        LOG_LEVEL: 'silent',
        MAP_TILES_FILE: FIXTURE_FILE,
      }),
    );
    t.after(() => server.close());
    const style = (await (await fetch(`${server.url}map-tiles/style.json`)).json()) as {
      sources: Record<string, { url: string }>;
    };
    assert.deepEqual(
      Object.values(style.sources).map((source) => source.url),
      [`pmtiles://${server.url}map-tiles/streets.pmtiles`],
    );
    const catalogue = (await (
      await fetch(`${server.url}api/openapi/locations/catalogue`)
    ).json()) as {
      mapStyleUrl: string;
    };
    assert.equal(catalogue.mapStyleUrl, `${server.url}map-tiles/style.json`);
    const part = await fetch(`${server.url}map-tiles/streets.pmtiles`, {
      headers: { range: 'bytes=0-6' },
    });
    assert.equal(part.status, 206);
    // A PMTiles archive starts with these seven ASCII letters, so bytes 0 to 6 show that the
    // address named in the style leads to the archive.
    assert.equal(await part.text(), 'PMTiles');
  });

  test('without MAP_TILES_FILE nothing is offered', async (t) => {
    const server = await startTestApp(t);
    const catalogue = await server.call<{ mapStyleUrl?: string }>(
      'GET',
      `${API}/locations/catalogue`,
    );
    assert.equal(catalogue.status, 200);
    // The key itself has to be absent; a null value would fail here.
    assert.equal('mapStyleUrl' in catalogue.body, false);
    for (const url of ['/map-tiles/style.json', ARCHIVE]) {
      assert.equal((await server.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });

  test('MAP_TILES_FILE must name a PMTiles v3 archive', () => {
    const dir = mkdtempSync(join(tmpdir(), 'movra-tiles-'));
    // Buffer.from copies the bytes, so the change below does not reach the archive shared by the
    // other tests.
    const version2 = Buffer.from(archive);
    // Byte 7, right after the seven letters of the signature, holds the format version. Nothing
    // else changes, so the version is the one reason to refuse this file.
    version2.writeUInt8(2, 7);
    // Undefined content means the file is not written, which makes it the missing one. The text is
    // repeated to 21 * 10 = 210 bytes, longer than the 127-byte header of a version 3 archive, so
    // it is not refused merely for being short.
    const files: [string, Buffer | undefined, RegExp][] = [
      ['missing.pmtiles', undefined, /readable file/],
      ['text.pmtiles', Buffer.from('not an archive at all'.repeat(10)), /PMTiles archive/],
      ['old.pmtiles', version2, /version 3/],
    ];
    for (const [name, bytes, problem] of files) {
      if (bytes !== undefined) writeFileSync(join(dir, name), bytes);
      // The message alone is not enough: a plain file system error for the missing file would fail
      // the check for ConfigError.
      assert.throws(
        () => loadConfig({ MAP_TILES_FILE: join(dir, name) }),
        (error: unknown) => error instanceof ConfigError && problem.test(error.message),
        name,
      );
    }
    assert.equal(loadConfig({ MAP_TILES_FILE: FIXTURE_FILE }).mapTilesFile, FIXTURE_FILE);
  });
});
