/*
 * Covers a build in which the map cannot be used: how that is decided, and what the locations
 * screen does then. The availability flag is forced to false and the map view is replaced by one
 * that throws, so a test fails if the screen tries to render the map. The remaining tests check
 * the list shown in its place and the moment the first screen counts as drawn.
 */
import { act, screen } from '@testing-library/react-native';

import { mapViewAvailability } from '@/features/map/mapView/mapAvailability';
import { Success } from '@/core/utils/result';
import { gym, flush } from '@/features/map/state/__tests__/mapHarness';
import { firstScreenProvider } from '@/shared/provider/firstScreenProvider';

import { screenHarness } from '../../list/__tests__/screenHarness';
import { LocationsPage } from '../locationsPage';

// The real module is spread first and only the flag is overridden, so mapViewAvailability below is
// still the real function.
jest.mock('@/features/map/mapView/mapAvailability', () => ({
  ...jest.requireActual('@/features/map/mapView/mapAvailability'),
  kMapViewAvailable: false,
}));
jest.mock('@/features/map/mapView/MovraMapView', () => ({
  MovraMapView: () => {
    throw new Error('The map view must not be created in a build without the map');
  },
}));

describe('map availability', () => {
  // Only Android with an explicit false is unavailable; the same false on iOS or web changes
  // nothing.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['android', { googleMapsApiKeyGiven: true }, true],
    ['android', { googleMapsApiKeyGiven: false }, false],
    // A build not made by this configuration says nothing; the map is assumed to work.
    ['android', undefined, true],
    ['ios', { googleMapsApiKeyGiven: false }, true],
    ['web', { googleMapsApiKeyGiven: false }, true],
  ])('on %s with %j gives %p', (platform, extra, available) => {
    expect(mapViewAvailability(platform, extra)).toBe(available);
  });
});

describe('the locations screen of a build without the map', () => {
  it.each([
    [
      'en' as const,
      'The map is not available in this build (no Google Maps key). Gyms are shown as a list.',
    ],
    [
      'fr' as const,
      "La carte n'est pas disponible dans cette version (pas de clé Google Maps). Les salles sont affichées en liste.",
    ],
  ])(
    'in %s shows the gyms as a list with the reason, and no way to the map',
    async (language, text) => {
      const t = screenHarness({ locations: [gym('near', 45.509, -73.6)], language });
      await t.render(<LocationsPage />);
      await act(() => flush());
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('location-tile-near')).toBeTruthy();
      expect(screen.queryByTestId('map-type-button')).toBeNull();
    },
  );
});

describe('the first screen of a build without the map', () => {
  it('has drawn once its list has come, not while it loads', async () => {
    const near = gym('near', 45.509, -73.6);
    const t = screenHarness({ locations: [near] });
    // The hold must come before the render, which starts the load.
    t.allLocations.holdNext();
    let drawn = false;
    void t.container.read(firstScreenProvider).drawn.then(() => (drawn = true));
    await t.render(<LocationsPage />);
    await act(() => flush());
    // With the list still held, the flush has given an early signal its chance to arrive, so false
    // means something here.
    expect(drawn).toBe(false);
    await act(async () => {
      t.allLocations.held[0]?.answer(new Success([near]));
      await flush();
    });
    expect(screen.getByTestId('location-tile-near')).toBeTruthy();
    // No markers can end the wait in this build, so the signal has to come from the list.
    expect(drawn).toBe(true);
  });
});
