/*
 * Draws simple shapes into an RGBA pixel array in memory and encodes the result as PNG bytes.
 * Rectangles and circles are given as inside tests, which are sampled for each pixel and blended
 * by the share of samples hit. Encoding packs the size, the compressed rows and an end marker into
 * checksummed chunks. Pixels start fully transparent and later shapes go over earlier ones, so the
 * drawing order matters.
 */
import { deflateSync } from 'node:zlib';

/** A small RGBA canvas that encodes itself as PNG; enough for the demo pictures. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends a colour over pixel (x, y) with the given coverage (0 to 1). */
  blend(x: number, y: number, [r, g, b, a]: Rgba, coverage = 1) {
    // Without this check x = width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const alpha = (a / 255) * coverage;
    const base = (this.pixels[i + 3] ?? 0) / 255;
    // Source-over blending with straight alpha. Opaque red at coverage 0.5 over an empty pixel
    // gives out = 0.5 and a stored alpha of 128, while dividing by out keeps red at 255.
    const out = alpha + base * (1 - alpha);
    if (out === 0) return;
    const mix = (src: number, dst: number) => (src * alpha + dst * base * (1 - alpha)) / out;
    this.pixels[i] = Math.round(mix(r, this.pixels[i] ?? 0));
    this.pixels[i + 1] = Math.round(mix(g, this.pixels[i + 1] ?? 0));
    this.pixels[i + 2] = Math.round(mix(b, this.pixels[i + 2] ?? 0));
    this.pixels[i + 3] = Math.round(out * 255);
  }

  /** Fills every pixel whose centre the shape covers, with 4×4 supersampling on the edges. */
  fillShape(inside: (x: number, y: number) => boolean, colour: Rgba) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
        if (hits > 0) this.blend(x, y, colour, hits / 16);
      }
    }
  }

  fillRect(x0: number, y0: number, w: number, h: number, colour: Rgba) {
    this.fillShape((x, y) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h, colour);
  }

  fillCircle(cx: number, cy: number, radius: number, colour: Rgba) {
    this.fillShape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2, colour);
  }

  toPng(): Buffer {
    // A row takes width * 4 bytes plus one leading filter byte: 2 by 2 pixels need 9 * 2 = 18.
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const start = y * (this.width * 4 + 1);
      rows[start] = 0; // no filter
      Buffer.from(this.pixels.buffer, y * this.width * 4, this.width * 4).copy(rows, start + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export type Rgba = readonly [number, number, number, number];

export function hex(colour: string): Rgba {
  // Expects six hex digits, with or without "#": "#ff8000" gives 255, 128, 0 and full alpha.
  const value = Number.parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 255];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // The bit operations yield a signed number; >>> 0 makes it the unsigned one writeUInt32BE
  // accepts.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data together, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
