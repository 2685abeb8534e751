import { constants, crc32, deflateRawSync } from 'node:zlib';

/**
 * A piece of a gzip answer compressed on its own: raw deflate data ending on a byte boundary
 * (a sync flush, no final block) and the CRC-32 and length of the bytes it holds. Pieces
 * compressed independently can be joined into one gzip member in any order, so a long answer
 * made of parts re-encodes only the parts that change.
 */
export interface GzipSegment {
  readonly deflated: Buffer;
  readonly crc: number;
  readonly length: number;
}

const LEVEL = 6;
const HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0, 0, 0, 0, 0x00, 0xff]);
/** A final, empty block with fixed codes: ends the deflate stream. */
const FINAL_BLOCK = Buffer.from([0x03, 0x00]);

export function gzipSegment(bytes: Buffer): GzipSegment {
  return {
    deflated: deflateRawSync(bytes, { level: LEVEL, finishFlush: constants.Z_SYNC_FLUSH }),
    crc: crc32(bytes),
    length: bytes.length,
  };
}

/** One gzip member holding the segments' bytes in order. */
export function joinGzipSegments(segments: readonly GzipSegment[]): Buffer {
  let crc = 0;
  let length = 0;
  const parts: Buffer[] = [HEADER];
  for (const segment of segments) {
    crc = crc32Combine(crc, segment.crc, segment.length);
    length += segment.length;
    parts.push(segment.deflated);
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  parts.push(FINAL_BLOCK, trailer);
  return Buffer.concat(parts);
}

// CRC-32 of two joined byte strings from the CRC-32 of each, as zlib's crc32_combine does it:
// multiplying by x^(8·length) modulo the CRC polynomial, with bits reflected.
const POLYNOMIAL = 0xedb88320;
const TOP_BIT = 0x80000000;

function multiplyModP(a: number, b: number): number {
  let product = 0;
  let factor = b >>> 0;
  for (let bit = TOP_BIT; bit !== 0; bit >>>= 1) {
    if ((a & bit) !== 0) product ^= factor;
    factor = factor & 1 ? (factor >>> 1) ^ POLYNOMIAL : factor >>> 1;
  }
  return product >>> 0;
}

/** x^(2^k) modulo the polynomial, for k = 0..31 (the powers repeat with period 32 beyond). */
const POWERS = (() => {
  const table: number[] = [0x40000000];
  for (let k = 1; k < 32; k++) {
    const previous = table[k - 1] as number;
    table.push(multiplyModP(previous, previous));
  }
  return table;
})();

/** x^(n·2^k) modulo the polynomial. */
function xPowerModP(n: number, k: number): number {
  let power = TOP_BIT;
  let shift = k;
  for (let rest = n; rest > 0; rest = Math.floor(rest / 2)) {
    if (rest % 2 === 1) power = multiplyModP(POWERS[shift % 32] as number, power);
    shift++;
  }
  return power;
}

export function crc32Combine(first: number, second: number, secondLength: number): number {
  return (multiplyModP(xPowerModP(secondLength, 3), first) ^ second) >>> 0;
}
