import {
  freshnessOf,
  type Location,
  type LocationStatus,
  type LocationStatusName,
} from '@/core/entities';

import type { MarkerRingStyle } from './markerPicture';

/** Side of the circular brand picture. */
export const kMarkerCircleSize = 75;

/** Height of the whole picture: the circle and a transparent strip under it (75 × 1.1, cut). */
export const kMarkerPictureHeight = Math.floor(kMarkerCircleSize * 1.1);

/** Width of the ring stroke; the clip keeps its inner half, so the ring shows 5 units wide. */
export const kMarkerRingStrokeWidth = 10;

/** Ring colour of each crowd status, as CSS hex colours. */
export const kStatusRingColors: Readonly<Record<LocationStatus['name'], string>> = {
  empty: '#2BBC2B',
  slightlyBusy: '#FFBF00',
  busy: '#FB8500',
  crowded: '#EC465A',
};

export function statusRingColor(status: LocationStatus): string {
  return kStatusRingColors[status.name];
}

/** The ring of a gym without a current status (too old, or never reported). */
export const kNoStatusRingColor = '#6B6B6B';

/** Width of each coloured edge of an outlined ring. */
export const kMarkerRingEdgeWidth = 2;

export interface MarkerLook {
  /** Key of the picture: one per brand, status and freshness band. */
  readonly key: string;
  readonly ringColor: string;
  readonly ringStyle: MarkerRingStyle;
  /** The status whose shape the picture carries; none for a status too old or never given. */
  readonly badge: LocationStatusName | undefined;
}

/**
 * A gym's marker at the age of its status: the status ring and shape under an hour, the ring
 * outlined up to three hours, a grey ring and no shape past that or when never reported.
 */
export function markerLookOf(location: Location, now: Date): MarkerLook {
  const freshness = freshnessOf(location.updatedAt, now);
  switch (freshness.kind) {
    case 'live':
      return {
        key: `${location.compositeMarkerKey}-live`,
        ringColor: statusRingColor(location.status),
        ringStyle: 'filled',
        badge: location.status.name,
      };
    case 'aging':
      return {
        key: `${location.compositeMarkerKey}-aging`,
        ringColor: statusRingColor(location.status),
        ringStyle: 'outlined',
        badge: location.status.name,
      };
    case 'stale':
    case 'never':
      return {
        key: `${location.brand.id}-none`,
        ringColor: kNoStatusRingColor,
        ringStyle: 'filled',
        badge: undefined,
      };
  }
}

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of an image that covers a square when scaled into it: aspect kept, centred, the
 * overflow cut off. An image without a usable size gives its whole area.
 */
export function coverSourceRect(imageWidth: number, imageHeight: number): PixelRect {
  if (!(imageWidth > 0) || !(imageHeight > 0)) {
    return { x: 0, y: 0, width: Math.max(0, imageWidth), height: Math.max(0, imageHeight) };
  }
  const side = Math.min(imageWidth, imageHeight);
  return { x: (imageWidth - side) / 2, y: (imageHeight - side) / 2, width: side, height: side };
}

/** Radii of the two coloured edges of an outlined ring, inside the visible band. */
export function outlinedRingEdgeRadii(): readonly number[] {
  const outer = kMarkerCircleSize / 2;
  const inner = outer - kMarkerRingStrokeWidth / 2;
  return [outer - kMarkerRingEdgeWidth / 2, inner + kMarkerRingEdgeWidth / 2];
}

/** Side of the status shape on a marker picture, and its centre, low on the circle's right. */
export const kMarkerBadgeSize = 26;
export const kMarkerBadgeCentre = { x: 61, y: 61 } as const;
