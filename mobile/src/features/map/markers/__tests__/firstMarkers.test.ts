/*
 * Checks which gyms are picked to get their markers first. With a region, those are the gyms
 * inside it or within a margin around it, also where it crosses the antimeridian, and they keep
 * the order of the list. Without a region, a fixed number is taken from the head of the list.
 */
import type { MapRegion } from '@/shared/helpers/geo';

import { gym } from '../../state/__tests__/mapHarness';
import { firstMarkerGyms, kFirstMarkersWithoutRegion } from '../firstMarkers';

const region = (south: number, west: number, north: number, east: number): MapRegion => ({
  southwest: { latitude: south, longitude: west },
  northeast: { latitude: north, longitude: east },
});

const idsOf = (locations: readonly { id: string }[]) => locations.map((location) => location.id);

describe('the gyms whose markers come first', () => {
  // A region one degree high and wide: the margin is a quarter of a degree on each side.
  it.each([
    ['inside', 45.5, -73.5, true],
    ['on the edge', 46, -73, true],
    ['within the margin to the north', 46.24, -73.5, true],
    ['within the margin to the west', 45.5, -74.24, true],
    ['past the margin to the south', 44.74, -73.5, false],
    ['past the margin to the east', 45.5, -72.74, false],
    ['on the other side of the globe', 45.5, 106.5, false],
  ])('a gym %s of the region: %s', (_, latitude, longitude, first) => {
    const gyms = [gym('g', latitude, longitude)];
    // With a single gym the result holds one entry or none. The region's north edge at 46 plus
    // 0.25 gives a limit of 46.25, so 46.24 is in; to the south the limit is 44.75, so 44.74 is
    // out.
    expect(firstMarkerGyms(gyms, region(45, -74, 46, -73)).length === 1).toBe(first);
  });

  it.each([
    ['east of the antimeridian', 179.9, true],
    ['west of it', -179.9, true],
    ['within the margin', 179.3, true],
    ['far from it', 0, false],
  ])('a region across the antimeridian holds a gym %s: %s', (_, longitude, first) => {
    const gyms = [gym('g', 0, longitude)];
    // West (179.5) is greater than east (-179.5) here, so a plain west-to-east comparison would
    // match no longitude; 179.3 lies 0.2 degrees outside the west edge.
    expect(firstMarkerGyms(gyms, region(-1, 179.5, 1, -179.5)).length === 1).toBe(first);
  });

  it('keeps the order of the list', () => {
    const gyms = [gym('c', 45.2, -73.2), gym('out', 40, -73.5), gym('a', 45.8, -73.8)];
    expect(idsOf(firstMarkerGyms(gyms, region(45, -74, 46, -73)))).toEqual(['c', 'a']);
  });

  it('without a region takes the first gyms of the list', () => {
    // The gyms share one point, so nothing but their place in the list can decide, and the five
    // extra ones show the cut.
    const gyms = Array.from({ length: kFirstMarkersWithoutRegion + 5 }, (_, index) =>
      gym(`g${index}`, 45, -73),
    );
    expect(idsOf(firstMarkerGyms(gyms, undefined))).toEqual(
      idsOf(gyms.slice(0, kFirstMarkersWithoutRegion)),
    );
  });
});
