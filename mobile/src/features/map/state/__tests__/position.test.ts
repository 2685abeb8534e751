/*
 * Checks how the user's position is looked up, replaced by reported positions, and tied to the
 * location permission. `watchedPosition` waits for the first lookup before returning, so a test
 * starts from a settled position, changes the fakes and calls the notifier. `permissionBar` does
 * the same with the permission provider listened to as well. The fakes count requests, which shows
 * not just the resulting value but also which steps were skipped.
 */
import { LatLong } from '@/core/entities';

import { locationPermissionsProvider, userCurrentLocationProvider } from '../mapProviders';
import {
  flush,
  here,
  mapHarness,
  RecordingBackgroundService,
  type MapHarnessOptions,
} from './mapHarness';

async function watchedPosition(options: MapHarnessOptions = {}) {
  const harness = mapHarness(options);
  const states: unknown[] = [];
  // Listening comes before the read, so the provider is in use while the first lookup runs and its
  // changes land in `states`.
  harness.container.listen(userCurrentLocationProvider, (_previous, next) => states.push(next));
  const first = await harness.container.read(userCurrentLocationProvider.future);
  const position = () => harness.container.read(userCurrentLocationProvider);
  const notifier = () => harness.container.read(userCurrentLocationProvider.notifier);
  return { ...harness, first, states, position, notifier };
}

describe('current position', () => {
  it('is looked up once the service is on and the permission granted, offering alerts', async () => {
    const { first, geolocation, permissions } = await watchedPosition();
    expect(first).toEqual(here);
    // The permission is requested even though its status is already granted.
    expect(permissions.requested).toEqual(['locationWhenInUse']);
    expect(geolocation.positionRequests).toBe(1);
    expect(RecordingBackgroundService.decisions).toBe(1);
  });

  it.each([
    [
      'the location service is off',
      { serviceEnabled: false },
      'UserCurrentLocationProvider: Location service is disabled',
    ],
    [
      'the permission is refused',
      { permission: 'denied' as const },
      'UserCurrentLocationProvider: Location permission is denied',
    ],
  ])('is none when %s, with a log line only', async (_name, options, line) => {
    const { first, reporter, geolocation } = await watchedPosition(options);
    expect(first).toBeUndefined();
    // A switched-off service or a refusal is an expected outcome: it leaves a log line and no
    // error record. The lookup stops there, so neither the position nor the alerts decision is
    // reached.
    expect(reporter.logLines).toEqual([line]);
    expect(reporter.records).toEqual([]);
    expect(geolocation.positionRequests).toBe(0);
    expect(RecordingBackgroundService.decisions).toBe(0);
  });

  it('does not ask for the permission while the service is off', async () => {
    const { permissions } = await watchedPosition({ serviceEnabled: false });
    // An empty list shows that the service is checked before the permission.
    expect(permissions.requested).toEqual([]);
  });

  it('is none, never an error, when locating fails', async () => {
    const { first, position, reporter } = await watchedPosition({
      position: new Error('no fix'),
    });
    expect(first).toBeUndefined();
    // The failure is turned into an undefined value, so readers need no error case, and the error
    // itself goes to the crash reporter.
    expect(position().hasError).toBe(false);
    expect(reporter.records.map((r) => r.message)).toEqual(['Error: no fix']);
  });

  it('takes a reported position unless it equals the current one', async () => {
    const { notifier, position, states } = await watchedPosition();
    const count = states.length;
    // Passes the same coordinates as plain numbers, so the comparison goes by value, and no state
    // is emitted.
    await notifier().trySettingLocationFromLatLng(here.latitude, here.longitude);
    expect(states).toHaveLength(count);

    await notifier().trySettingLocationFromLatLng(45.51, -73.61);
    expect(position().value).toEqual(new LatLong(45.51, -73.61));
  });

  it('takes a reported position when it has none yet', async () => {
    const { notifier, position } = await watchedPosition({ serviceEnabled: false });
    await notifier().trySettingLocationFromLatLng(1, 2);
    expect(position().value).toEqual(new LatLong(1, 2));
  });

  it('refuses a reported position without finite coordinates and reports it', async () => {
    const { notifier, position, reporter } = await watchedPosition();
    await notifier().trySettingLocationFromLatLng(Number.NaN, 2);
    expect(position().value).toEqual(here);
    expect(reporter.records[0]?.message).toContain('without valid coordinates');
  });

  it('looks the position up again on request only with service and permission', async () => {
    const { notifier, position, geolocation } = await watchedPosition();
    geolocation.position = new LatLong(3, 4);
    await notifier().trySettingCurrentLocation();
    expect(position().value).toEqual(new LatLong(3, 4));

    geolocation.serviceEnabled = false;
    geolocation.position = new LatLong(5, 6);
    await notifier().trySettingCurrentLocation();
    // With the service off the lookup is skipped: the value stays at 3, 4, neither moving to 5, 6
    // nor becoming none.
    expect(position().value).toEqual(new LatLong(3, 4));
  });
});

describe('location permission', () => {
  async function permissionBar(options: MapHarnessOptions) {
    const harness = mapHarness(options);
    harness.container.listen(userCurrentLocationProvider, () => undefined);
    harness.container.listen(locationPermissionsProvider, () => undefined);
    await harness.container.read(userCurrentLocationProvider.future);
    const granted = () => harness.container.read(locationPermissionsProvider).value;
    const check = () =>
      harness.container.read(locationPermissionsProvider.notifier).checkPermission();
    return { ...harness, granted, check };
  }

  it('granted since: turns true and the position is looked up', async () => {
    const { granted, check, permissions, geolocation, container } = await permissionBar({
      permission: 'denied',
    });
    expect(granted()).toBe(false);
    // Changes the status without a request, as when the user grants it in the system settings.
    permissions.statuses.locationWhenInUse = 'granted';
    await check();
    await flush();
    expect(granted()).toBe(true);
    // The first lookup ended at the refusal, so this one request comes from the check.
    expect(geolocation.positionRequests).toBe(1);
    expect(container.read(userCurrentLocationProvider).value).toEqual(here);
  });

  it('denied: asks again, and a grant turns it true without looking the position up', async () => {
    const { granted, check, permissions, geolocation } = await permissionBar({
      permission: 'denied',
    });
    // Set after `permissionBar` has returned, so that the first position lookup was still refused.
    permissions.answers.locationWhenInUse = 'granted';
    await check();
    await flush();
    expect(granted()).toBe(true);
    // One request belongs to the position lookup, as in the first test above; the other two come
    // from the permission provider.
    expect(permissions.requested).toEqual([
      'locationWhenInUse',
      'locationWhenInUse',
      'locationWhenInUse',
    ]);
    expect(geolocation.positionRequests).toBe(0);
  });

  it('permanently denied: opens the location settings and changes nothing', async () => {
    const { granted, check, permissions, geolocation } = await permissionBar({
      permission: 'permanentlyDenied',
    });
    // Counted after the set-up, so the comparison below shows that the check itself asks for
    // nothing.
    const requests = permissions.requested.length;
    await check();
    await flush();
    expect(geolocation.settingsOpened).toBe(1);
    expect(granted()).toBe(false);
    expect(permissions.requested).toHaveLength(requests);
  });

  it('reports a failing permission service instead of failing the caller', async () => {
    const { check, permissions, reporter } = await permissionBar({ permission: 'denied' });
    // Replaced after the first lookup, so it is the check that meets the rejection.
    permissions.status = () => Promise.reject(new Error('service gone'));
    await expect(check()).resolves.toBeUndefined();
    expect(reporter.records.map((r) => r.message)).toContain('Error: service gone');
  });
});
