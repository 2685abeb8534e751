import * as ExpoLocation from 'expo-location';
import { Linking, Platform } from 'react-native';

import { LatLong } from '@/core/entities';

import { createGeolocation as createExpoGeolocation } from '../geolocation.native';
import { BrowserPositionUnavailableError, createWebGeolocation } from '../geolocation.web';
import type { BrowserGeolocation } from '../geolocation.web';
import { InvalidPositionError } from '../toLatLong';

// Jest hoists this above the imports, so the adapter loads the mock. `Accuracy` has to be present
// because the adapter reads `Accuracy.Highest` while building its request.
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 6 },
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const expoLocation = jest.mocked(ExpoLocation);

describe('expo-location adapter', () => {
  // Clearing forgets earlier calls, which keeps `mock.calls[0]` the call of the running test.
  beforeEach(() => jest.clearAllMocks());
  // Puts back `Platform.OS` and the `Linking` methods that the settings test replaces.
  afterEach(() => jest.restoreAllMocks());

  it('asks for one position at the highest accuracy and gives it as a LatLong', async () => {
    expoLocation.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 45.5, longitude: -73.6 },
    } as ExpoLocation.LocationObject);
    const position = await createExpoGeolocation().getCurrentPosition();
    expect(position.equals(new LatLong(45.5, -73.6))).toBe(true);
    expect(expoLocation.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: ExpoLocation.Accuracy.Highest }),
    );
    // `objectContaining` ignores extra keys, so the absence of a time limit needs its own check.
    expect(expoLocation.getCurrentPositionAsync.mock.calls[0]?.[0]).not.toHaveProperty('timeout');
  });

  it('refuses a position without finite coordinates', async () => {
    // NaN passes a `typeof` check for numbers; only the `Number.isFinite` test in `toLatLong`
    // refuses it, and one bad coordinate is enough.
    expoLocation.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: Number.NaN, longitude: 2 },
    } as ExpoLocation.LocationObject);
    await expect(createExpoGeolocation().getCurrentPosition()).rejects.toBeInstanceOf(
      InvalidPositionError,
    );
  });

  it('reports whether the location service is on', async () => {
    expoLocation.hasServicesEnabledAsync.mockResolvedValue(false);
    await expect(createExpoGeolocation().isLocationServiceEnabled()).resolves.toBe(false);
  });

  it.each([
    ['android', 'sendIntent'],
    ['ios', 'openSettings'],
  ] as const)('opens the location settings on %s', async (os, expected) => {
    // The adapter reads `Platform.OS` when the settings are opened, so replacing it before that
    // call selects the branch.
    jest.replaceProperty(Platform, 'OS', os);
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await createExpoGeolocation().openLocationSettings();
    const called = expected === 'sendIntent' ? sendIntent : openSettings;
    const notCalled = expected === 'sendIntent' ? openSettings : sendIntent;
    expect(called).toHaveBeenCalledTimes(1);
    expect(notCalled).not.toHaveBeenCalled();
    if (expected === 'sendIntent') {
      expect(sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    }
  });
});

describe('browser adapter', () => {
  type Answer =
    { coords: { latitude: number; longitude: number } } | { code: number; message: string };

  // Answers synchronously through one of the two callbacks, chosen by the presence of `coords`,
  // and keeps the options of every request.
  const browser = (answer: Answer) => {
    const options: unknown[] = [];
    const api: BrowserGeolocation = {
      getCurrentPosition(success, failure, given) {
        options.push(given);
        if ('coords' in answer) success(answer);
        else failure(answer);
      },
    };
    return { api, options };
  };

  it('gives the browser position, asking for high accuracy and no cached fix', async () => {
    const { api, options } = browser({ coords: { latitude: 48.85, longitude: 2.35 } });
    const position = await createWebGeolocation(() => api).getCurrentPosition();
    expect(position.equals(new LatLong(48.85, 2.35))).toBe(true);
    // Comparing the whole list also proves that a single request was made and that it carried no
    // `timeout` value.
    expect(options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  it('turns a refusal into an error that says why', async () => {
    const { api } = browser({ code: 1, message: 'User denied Geolocation' });
    // One promise is kept for both assertions, so the browser is asked once.
    const failure = createWebGeolocation(() => api).getCurrentPosition();
    await expect(failure).rejects.toBeInstanceOf(BrowserPositionUnavailableError);
    await expect(failure).rejects.toThrow('code 1: User denied Geolocation');
  });

  it('has the service off and fails to locate without navigator.geolocation', async () => {
    // The default parameter gives way to this function even though it returns undefined, so the
    // real `navigator` is never consulted.
    const geolocation = createWebGeolocation(() => undefined);
    await expect(geolocation.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(geolocation.getCurrentPosition()).rejects.toBeInstanceOf(
      BrowserPositionUnavailableError,
    );
    await expect(geolocation.openLocationSettings()).resolves.toBeUndefined();
  });
});
