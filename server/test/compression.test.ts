/*
 * Tests compression from the inside out: first the joining of gzip segments and their checksums,
 * then the choice of a coding from the request header, and last the answers of a running app. The
 * first two call the functions directly and compare them with Node's own zlib. The last part
 * starts an app and decodes the raw bytes it sends.
 */
import assert from 'node:assert/strict';
import { brotliDecompressSync, crc32, gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { chooseCoding } from '../src/http/compression.ts';
import { crc32Combine, gzipSegment, joinGzipSegments } from '../src/http/gzipSegments.ts';
import { startTestApp, type TestApp } from './support/harness.ts';

describe('gzip made of separately compressed segments', () => {
  test('joins into one member that any gzip reader decodes to the bytes in order', () => {
    // The pieces cover the awkward cases: an empty one, multi-byte characters, a single zero byte
    // and a long run of equal bytes. All of them must come back in order with nothing added
    // between them.
    const pieces = [
      Buffer.from(''),
      Buffer.from('{"data":['),
      Buffer.from('é💪 "quoted" '.repeat(9000)),
      Buffer.from([0]),
      Buffer.alloc(70_000, 7),
    ];
    const whole = Buffer.concat(pieces);
    assert.deepEqual(gunzipSync(joinGzipSegments(pieces.map(gzipSegment))), whole);
    // Joining no segments must still make a complete gzip stream, one that decodes to zero bytes.
    assert.deepEqual(gunzipSync(joinGzipSegments([])), Buffer.alloc(0));
  });

  test('combines CRC-32s as the CRC-32 of the joined bytes', () => {
    // The combination gets the two checksums and the length of the second part, never the bytes,
    // so the lengths vary: empty on either side, 1 byte, and 300,001 bytes.
    const cases: [string, string][] = [
      ['', ''],
      ['a', ''],
      ['', 'b'],
      ['hello ', 'world'],
      ['x'.repeat(100_000), 'y'.repeat(1)],
      ['z', 'w'.repeat(300_001)],
    ];
    for (const [first, second] of cases) {
      const a = Buffer.from(first);
      const b = Buffer.from(second);
      assert.equal(
        crc32Combine(crc32(a), crc32(b), b.length),
        crc32(Buffer.concat([a, b])),
        `${a.length} + ${b.length} bytes`,
      );
    }
  });
});

test('the coding follows Accept-Encoding and its q-values', () => {
  // Names match in any case, and the higher q wins: gzip at 0.5 beats br at 0.4. Equal weights go
  // to br. In '*;q=0.2, br;q=0' the explicit zero rules br out and the wildcard leaves gzip.
  const cases: [string | undefined, 'br' | 'gzip' | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5, br;q=0.4', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['gzip;q=abc', undefined],
  ];
  for (const [header, expected] of cases) {
    assert.equal(chooseCoding(header, ['br', 'gzip']), expected, String(header));
  }
});

describe('compressed API answers', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  test('large answers go out in the coding asked for, small ones as they are', async () => {
    // Sent without an accepted coding, this answer is the baseline for both size and content
    // below.
    const plain = await t.call('GET', 'openapi.json');
    assert.ok(plain.raw.length > 4096, 'the document is large enough to compress');
    assert.equal(plain.headers['content-encoding'], undefined);
    const decoders = { br: brotliDecompressSync, gzip: gunzipSync };
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const answer = await t.call('GET', 'openapi.json', {
        headers: { 'accept-encoding': accept },
      });
      assert.equal(answer.headers['content-encoding'], coding, accept);
      // `Vary` tells caches to keep the coded variants apart, so that a client is not handed a
      // coding it did not ask for.
      assert.match(String(answer.headers['vary']), /Accept-Encoding/);
      assert.ok(answer.raw.length < plain.raw.length / 3, `${accept}: ${answer.raw.length} bytes`);
      assert.deepEqual(decoders[coding](answer.raw), plain.raw, accept);
    }
    const small = await t.call('GET', 'health', { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(small.body, { status: 'ok' });
  });

  test('API answers are revalidated; answers for a signed-in caller stay private', async () => {
    const open = await t.call('GET', 'brands?takeAll=true');
    assert.equal(open.headers['cache-control'], 'no-cache');
    // The token is not a real one: the mere presence of the header has to make the answer private.
    const personal = await t.call('GET', 'all-locations?takeAll=true', {
      headers: { authorization: 'Bearer whoever' },
    });
    assert.equal(personal.headers['cache-control'], 'private, no-cache');
    const failed = await t.call('GET', 'no-such-route');
    assert.equal(failed.status, 404);
  });
});
