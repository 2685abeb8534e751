/*
 * Checks the two conversions between zoom level and camera altitude against fixed figures, against
 * the halving rule and against each other, at latitudes on both sides of the equator.
 */
import { altitudeToZoom, zoomToAltitude } from '../cameraAltitude';

describe('camera altitude of the iOS map', () => {
  // Reference values: 156,543.03 m per point at zoom 0 on the equator, halved per zoom level.
  it.each([
    [0, 0, 1, 156_543.03],
    [16, 0, 800, 1_910.93],
    [16, 48.8566, 800, 1_257.29],
    [12, 48.8566, 800, 20_116.57],
    [14, -33.8688, 700, 5_553.35],
    [16, 60, 800, 955.46],
  ])('zoom %p at latitude %p in a %p-point view stands at %p m', (zoom, latitude, height, m) => {
    // At zoom 16 on the equator, 156,543.03 / 65,536 gives 2.38866 m per point, and 800 points
    // make 1,910.93 m; zero digits allow a difference under 0.5 m.
    expect(zoomToAltitude(zoom, latitude, height)).toBeCloseTo(m, 0);
  });

  it('halves the altitude for each zoom level in', () => {
    expect(zoomToAltitude(13, 45, 700) / zoomToAltitude(14, 45, 700)).toBeCloseTo(2, 10);
  });

  it.each([
    [3, 0, 844],
    [12, 48.8566, 800],
    [16, 45.75, 600],
    [18.5, -70, 844],
    [20, 10, 320],
  ])('gives zoom %p back from its altitude at latitude %p', (zoom, latitude, height) => {
    const altitude = zoomToAltitude(zoom, latitude, height);
    expect(Math.abs(altitudeToZoom(altitude, latitude, height) - zoom)).toBeLessThan(0.01);
  });
});
