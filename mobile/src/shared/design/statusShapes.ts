import type { LocationStatusName } from '@/core/entities';

import { kStatusColorArgb } from './palette';

/** Side of the square box the status shapes are drawn in, in shape units. */
export const kStatusShapeBox = 20;

/**
 * The shape of each crowd status, so that a status reads without its colour: a circle for
 * Empty, a square for Slightly Busy, a triangle for Busy and a diamond for Crowded. Each is an
 * SVG path in a `kStatusShapeBox` square, drawn by the marker pictures, the cards and the
 * chart's legend alike.
 */
export const kStatusShapePaths: Readonly<Record<LocationStatusName, string>> = {
  empty: 'M10 2.5A7.5 7.5 0 1 1 10 17.5A7.5 7.5 0 1 1 10 2.5Z',
  slightlyBusy: 'M3.5 3.5H16.5V16.5H3.5Z',
  busy: 'M10 1.5L18.5 17H1.5Z',
  crowded: 'M10 1L19 10L10 19L1 10Z',
};

/**
 * The edge every shape is drawn with: dark enough to keep 3:1 against the map, the cards and
 * any status fill, inside a white halo that parts it from a dark map.
 */
export const kStatusShapeEdgeColor = '#1F1F1F';
export const kStatusShapeEdgeWidth = 1.5;
export const kStatusShapeHaloColor = '#FFFFFF';
export const kStatusShapeHaloWidth = 4;

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The fill of a status shape: the status colour. */
export function statusShapeFill(status: LocationStatusName): string {
  return hex(kStatusColorArgb[status]);
}

/**
 * The SVG text of one status shape at `size` points: halo, fill and edge. It is built from the
 * constants above only, never from outside input.
 */
export function statusShapeSvg(status: LocationStatusName, size: number): string {
  const d = kStatusShapePaths[status];
  const box = kStatusShapeBox;
  // The halo reaches past the shape, so the view box is widened by its half width.
  const pad = kStatusShapeHaloWidth / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="${-pad} ${-pad} ${box + 2 * pad} ${box + 2 * pad}">` +
    `<path d="${d}" fill="none" stroke="${kStatusShapeHaloColor}" ` +
    `stroke-width="${kStatusShapeHaloWidth}" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="${statusShapeFill(status)}" stroke="${kStatusShapeEdgeColor}" ` +
    `stroke-width="${kStatusShapeEdgeWidth}" stroke-linejoin="round"/></svg>`
  );
}
