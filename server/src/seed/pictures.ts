/*
 * Draws the brand logos and offer pictures in code and returns them as PNG bytes. Each picture
 * starts on a new Canvas, is built from filled rectangles and circles, and ends with toPng. Later
 * shapes go over earlier ones, so the order of the calls decides what stays visible.
 */
import { Canvas, hex, type Rgba } from './png.ts';

// 5×7 block letters for the brand initials.
const GLYPHS: Record<string, string[]> = {
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
};

const WHITE: Rgba = [255, 255, 255, 255];

function drawText(
  canvas: Canvas,
  text: string,
  cx: number,
  cy: number,
  cell: number,
  colour: Rgba,
) {
  const letters = [...text.toUpperCase()].map((letter) => GLYPHS[letter]);
  const gap = cell;
  // Letters are five cells wide with a gap of one. At the default logo size a cell is 5 pixels, so
  // two initials take 55 by 35 and start at x 37, y 47.
  const width = letters.length * 5 * cell + (letters.length - 1) * gap;
  let left = Math.round(cx - width / 2);
  const top = Math.round(cy - (7 * cell) / 2);
  for (const glyph of letters) {
    // A brand whose initials use a new letter needs a GLYPHS entry first; otherwise the logo fails
    // here rather than showing a blank.
    if (glyph === undefined) throw new Error(`no glyph for a letter of "${text}"`);
    glyph.forEach((row, y) => {
      [...row].forEach((bit, x) => {
        if (bit === '1') canvas.fillRect(left + x * cell, top + y * cell, cell, cell, colour);
      });
    });
    left += 5 * cell + gap;
  }
}

/** A brand logo: a coloured disc with the brand's initials in white. */
export function brandLogo(initials: string, colour: string, size = 128): Buffer {
  const canvas = new Canvas(size, size);
  canvas.fillCircle(size / 2, size / 2, size / 2 - 1, hex(colour));
  drawText(canvas, initials, size / 2, size / 2, Math.floor(size / 22), WHITE);
  return canvas.toPng();
}

/** An offer photo: a gift box with a ribbon on a soft background. */
export function giftPicture(box: string, ribbon: string, background: string, size = 256): Buffer {
  const canvas = new Canvas(size, size);
  // Positions are in sixteenths of the side, 16 pixels at the default size, so the picture scales
  // with size. The ribbon and bow are centred on 8 * u.
  const u = size / 16;
  canvas.fillRect(0, 0, size, size, hex(background));
  canvas.fillRect(3 * u, 7 * u, 10 * u, 7 * u, hex(box)); // box
  canvas.fillRect(2.5 * u, 5 * u, 11 * u, 2.4 * u, hex(box)); // lid
  canvas.fillRect(2.5 * u, 7 * u, 11 * u, 0.4 * u, [0, 0, 0, 40]); // lid shadow
  canvas.fillRect(7.2 * u, 5 * u, 1.6 * u, 9 * u, hex(ribbon)); // vertical ribbon
  canvas.fillCircle(6.2 * u, 4.2 * u, 1.3 * u, hex(ribbon)); // bow
  canvas.fillCircle(9.8 * u, 4.2 * u, 1.3 * u, hex(ribbon));
  canvas.fillCircle(8 * u, 4.8 * u, 0.8 * u, hex(ribbon));
  return canvas.toPng();
}
