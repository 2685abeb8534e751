/*
 * Checks how markers are merged into groups by their distance on screen, and how a zoom is read
 * back from a map's bounds. Gyms are placed on the equator in screen points at zoom 12, so a
 * distance can be compared directly with the 80 point radius; each zoom level further in doubles
 * it.
 */
import type { MapMarker } from '@/features/map/mapView';
import { SEn, SFr } from '@/shared/l10n/catalogue';

import { groupMarkers, kClusterMaxZoom, type MarkerGroupOptions } from '../markerGroups';
import { zoomOfRegion } from '../regionZoom';

/** Degrees of longitude one point spans at `zoom`, on the equator. */
const degreesPerPt = (zoom: number) => 360 / (256 * 2 ** zoom);

/** A gym `x` points east of the origin at zoom 12. */
function gym(id: string, x: number): MapMarker {
  // An id starting with "quiet" makes a quiet gym, so the counts can be read from the ids in a
  // test.
  return {
    id,
    coordinate: { latitude: 0, longitude: x * degreesPerPt(12) },
    label: id,
    picture: undefined,
    quiet: id.startsWith('quiet'),
    onPress: () => undefined,
  };
}

/**
 * Presses are recorded instead of moving a camera; overrides come last, so a test can replace any
 * option.
 */
function setUp(overrides: Partial<MarkerGroupOptions> = {}) {
  const presses: { zoom: number; longitude: number }[] = [];
  const options: MarkerGroupOptions = {
    zoom: 12,
    label: SEn.mapClusterLabel,
    onGroupPress: (target, zoom) => presses.push({ zoom, longitude: target.longitude }),
    ...overrides,
  };
  return { options, presses };
}

const ids = (markers: readonly MapMarker[]) => markers.map((marker) => marker.id);

describe('marker groups', () => {
  it('keeps markers apart that do not overlap, and groups those that would', () => {
    const { options } = setUp();
    // a, quiet-b and quiet-c span 30 points and merge; far is 370 points from the nearest of them.
    const markers = [gym('a', 0), gym('quiet-b', 20), gym('far', 400), gym('quiet-c', 30)];
    const drawn = groupMarkers(markers, options);
    // The group stands where its first gym was, the order of the others kept.
    expect(ids(drawn)).toEqual(['group-a', 'far']);
    expect(drawn[0]).toMatchObject({ label: '3 · 2 quiet', group: { count: 3, quiet: 2 } });
    // An ungrouped marker is passed on as the same object, not a copy.
    expect(drawn[1]).toBe(markers[2]);
  });

  it.each([
    ['city zoom', 12, ['group-a']],
    ['a closer zoom', 15, ['a', 'b']],
    ['street zoom', kClusterMaxZoom, ['a', 'b']],
  ])('at %s (%d) two gyms 20 points apart at zoom 12 give %j', (_case, zoom, expected) => {
    const { options } = setUp({ zoom });
    // 20 points at zoom 12 are 160 at zoom 15, beyond the radius of 80.
    expect(ids(groupMarkers([gym('a', 0), gym('b', 20)], options))).toEqual(expected);
  });

  it('never groups the current card gym, and a lone gym left is not a group', () => {
    const { options } = setUp({ keepApart: 'b' });
    // a and c still merge across b, which keeps its own place after them.
    expect(ids(groupMarkers([gym('a', 0), gym('b', 10), gym('c', 20)], options))).toEqual([
      'group-a',
      'b',
    ]);
    expect(ids(groupMarkers([gym('a', 0), gym('b', 10)], options))).toEqual(['a', 'b']);
  });

  it('a tap on a group zooms to where the group splits', () => {
    const { options, presses } = setUp();
    // At zoom 13 the gyms are still within reach of each other; at 14 a stands about 128 points
    // from the middle of b and c, so the group splits there, with b and c still together.
    const markers = [gym('a', 0), gym('b', 30), gym('c', 34)];
    groupMarkers(markers, options)[0]!.onPress();
    const [press] = presses;
    expect(press!.zoom).toBeGreaterThan(12);
    expect(press!.longitude).toBeGreaterThan(0);
    const after = groupMarkers(markers, { ...options, zoom: press!.zoom });
    expect(after.filter((marker) => marker.group?.count === 3)).toEqual([]);
    expect(after.length).toBeGreaterThan(1);
  });

  it('names a group in both languages', () => {
    expect(SEn.mapClusterLabel(7, 2)).toBe('7 · 2 quiet');
    expect(SFr.mapClusterLabel(7, 2)).toBe('7 · 2 calmes');
    expect(SFr.mapClusterLabel(7, 1)).toBe('7 · 1 calme');
    expect(SFr.mapClusterLabel(7, 0)).toBe('7 · 0 calme');
  });
});

describe('zoom of a region', () => {
  it.each([
    [12, 390],
    [16.5, 1280],
    [3, 412],
  ])('a map at zoom %d, %d points wide', (zoom, width) => {
    // The span is built with the inverse of the formula under test, so the same zoom must come
    // back.
    const span = width * degreesPerPt(zoom);
    const region = {
      southwest: { latitude: 48, longitude: 2 - span / 2 },
      northeast: { latitude: 49, longitude: 2 + span / 2 },
    };
    expect(zoomOfRegion(region, width)).toBeCloseTo(zoom, 6);
  });

  it('reads a region across the antimeridian, and nothing from an empty one', () => {
    const span = 390 * degreesPerPt(4);
    // The region runs from about 171.4 to -154.3 degrees: east is smaller than west, and only
    // adding 360 gives the true span of 34.3.
    const region = {
      southwest: { latitude: 0, longitude: 180 - span / 4 },
      northeast: { latitude: 1, longitude: -180 + (3 * span) / 4 },
    };
    expect(zoomOfRegion(region, 390)).toBeCloseTo(4, 6);
    const point = { latitude: 0, longitude: 0 };
    // Neither a region without width nor a view not yet laid out has a zoom, so the answer is
    // undefined, not an infinite number.
    expect(zoomOfRegion({ southwest: point, northeast: point }, 390)).toBeUndefined();
    expect(zoomOfRegion(region, 0)).toBeUndefined();
  });
});
