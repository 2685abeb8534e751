/*
 * Checks how the native and the web implementation turn platform answers into the app's own
 * permission statuses. The native half feeds fixed library statuses through a fake library, for
 * Android and iOS, and also looks at which library call was used. The web half uses a small fake
 * browser whose state changes when a prompt is answered, so a request and a later status see the
 * same permission. The last tests cover change events, disagreeing sources and browsers that lack
 * the features.
 */
import type { PermissionStatus as LibraryStatus } from 'react-native-permissions';

import {
  createNativeRuntimePermissions,
  type PermissionsLibrary,
} from './nativeRuntimePermissions';
import { createWebRuntimePermissions, type BrowserPermissionApis } from './webRuntimePermissions';

// The native implementation reads the library's PERMISSIONS constants while its module loads, so
// the library's own mock has to be in place before that import. Jest's transform moves this call
// above the imports.
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

/**
 * These strings must equal the library's constants: the fake looks statuses up by them, and a name
 * that does not match silently counts as 'denied'.
 */
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const BACKGROUND = 'android.permission.ACCESS_BACKGROUND_LOCATION';
const IOS_WHEN_IN_USE = 'ios.permission.LOCATION_WHEN_IN_USE';

/** The library with fixed answers; a request answers what the statuses say after it. */
function library(statuses: Record<string, LibraryStatus>, accuracy: 'full' | 'reduced' = 'full') {
  // A permission the test does not list is 'denied', so a case needs to name just the statuses
  // that matter to it.
  const of = (p: string) => statuses[p] ?? 'denied';
  // Answers with one status per requested name, the shape from which the Android code reads fine
  // and coarse.
  const several = async (ps: string[]) => Object.fromEntries(ps.map((p) => [p, of(p)]));
  return {
    check: jest.fn(async (p: string) => of(p)),
    request: jest.fn(async (p: string) => of(p)),
    checkMultiple: jest.fn(several),
    requestMultiple: jest.fn(several),
    checkLocationAccuracy: jest.fn(async () => accuracy),
    checkNotifications: jest.fn(async () => ({ status: of('notification'), settings: {} })),
    requestNotifications: jest.fn(async () => ({ status: of('notification'), settings: {} })),
    openSettings: jest.fn(async () => undefined),
  };
}

/**
 * Passing the system explicitly keeps the default based on Platform.OS out of play, so both
 * systems can be tested in one run.
 */
const native = (lib: ReturnType<typeof library>, os: 'android' | 'ios' = 'android') =>
  createNativeRuntimePermissions(lib as unknown as PermissionsLibrary, os);

describe('native runtime permissions', () => {
  // Notifications are used here because their status goes straight through the status mapping,
  // with no precision or system-specific step in between. 'blocked' is the one status of the five
  // that changes its name.
  it.each<[LibraryStatus, string]>([
    ['granted', 'granted'],
    ['blocked', 'permanentlyDenied'],
    ['denied', 'denied'],
    ['limited', 'limited'],
    ['unavailable', 'unavailable'],
  ])('reports the library status %p as %p', async (given, expected) => {
    await expect(native(library({ notification: given })).status('notification')).resolves.toBe(
      expected,
    );
  });

  it('asks Android for fine and coarse location together, for either precision', async () => {
    for (const permission of ['locationWhenInUse', 'preciseLocation'] as const) {
      // A new library per permission keeps the recorded calls of one round out of the next.
      const lib = library({ [FINE]: 'granted', [COARSE]: 'granted' });
      await expect(native(lib).request(permission)).resolves.toBe('granted');
      expect(lib.requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
      expect(lib.request).not.toHaveBeenCalled();
    }
  });

  // The last two columns are the expected results for when-in-use and for precise location. In the
  // 'approximate' row coarse is granted, which is enough for when-in-use, while precise looks at
  // fine alone and gets 'denied'. With fine 'blocked' the same path ends in 'permanentlyDenied'.
  it.each<[string, Record<string, LibraryStatus>, string, string]>([
    ['precise', { [FINE]: 'granted', [COARSE]: 'granted' }, 'granted', 'granted'],
    ['approximate', { [FINE]: 'denied', [COARSE]: 'granted' }, 'granted', 'denied'],
    [
      'approximate, precise refused for good',
      { [FINE]: 'blocked', [COARSE]: 'granted' },
      'granted',
      'permanentlyDenied',
    ],
    ['refused', { [FINE]: 'denied', [COARSE]: 'denied' }, 'denied', 'denied'],
    [
      'refused for good',
      { [FINE]: 'blocked', [COARSE]: 'blocked' },
      'permanentlyDenied',
      'permanentlyDenied',
    ],
  ])(
    'Android, %s: the map and list get %p, precise location %p',
    async (_case, statuses, whenInUse, precise) => {
      const permissions = native(library(statuses));
      await expect(permissions.request('locationWhenInUse')).resolves.toBe(whenInUse);
      await expect(permissions.request('preciseLocation')).resolves.toBe(precise);
      // A check cannot tell a refusal for good on Android: the library reports it as denied.
      const checked = native(
        library(
          Object.fromEntries(
            Object.entries(statuses).map(([p, st]) => [p, st === 'blocked' ? 'denied' : st]),
          ),
        ),
      );
      // The expectation is softened the same way as the input: with 'blocked' replaced by
      // 'denied', the 'refused for good' case can give no more than 'denied'.
      await expect(checked.status('locationWhenInUse')).resolves.toBe(
        whenInUse === 'permanentlyDenied' ? 'denied' : whenInUse,
      );
      await expect(checked.status('preciseLocation')).resolves.toBe(
        precise === 'permanentlyDenied' ? 'denied' : precise,
      );
    },
  );

  // Accuracy matters only once when-in-use is granted: 'reduced' then makes precise
  // 'permanentlyDenied' and leaves when-in-use granted. In the refused rows the permission's own
  // status is passed on and accuracy is not looked at.
  it.each<[LibraryStatus, 'full' | 'reduced', string, string]>([
    ['granted', 'full', 'granted', 'granted'],
    ['granted', 'reduced', 'granted', 'permanentlyDenied'],
    ['denied', 'full', 'denied', 'denied'],
    ['blocked', 'full', 'permanentlyDenied', 'permanentlyDenied'],
  ])(
    'iOS, when in use %p with %p accuracy: the map and list get %p, precise location %p',
    async (given, accuracy, whenInUse, precise) => {
      const lib = library({ [IOS_WHEN_IN_USE]: given }, accuracy);
      const permissions = native(lib, 'ios');
      await expect(permissions.status('locationWhenInUse')).resolves.toBe(whenInUse);
      await expect(permissions.status('preciseLocation')).resolves.toBe(precise);
      await expect(permissions.request('preciseLocation')).resolves.toBe(precise);
      // The two status calls above go through check, so this call can only come from the precise
      // request, which asks for when-in-use first and then reads the accuracy.
      expect(lib.request).toHaveBeenCalledWith(IOS_WHEN_IN_USE);
    },
  );

  it('asks for background location only once precise location is granted', async () => {
    // Background location is 'granted' in the fake, so the 'denied' below can come only from the
    // missing precise location, and the system must not have been asked.
    const approximate = library({ [FINE]: 'denied', [COARSE]: 'granted', [BACKGROUND]: 'granted' });
    await expect(native(approximate).request('locationAlways')).resolves.toBe('denied');
    expect(approximate.request).not.toHaveBeenCalled();

    // Coarse is left out and so counts as 'denied', which does not matter here: the precondition
    // reads fine alone. The request then goes ahead and its 'blocked' becomes 'permanentlyDenied'.
    const granted = library({ [FINE]: 'granted', [BACKGROUND]: 'blocked' });
    await expect(native(granted).request('locationAlways')).resolves.toBe('permanentlyDenied');
    expect(granted.request).toHaveBeenCalledWith(BACKGROUND);
  });

  it('asks for notifications through the notifications call', async () => {
    // Notifications have calls of their own in the library, which wrap the status in an object
    // instead of returning it directly.
    const lib = library({ notification: 'granted' });
    await expect(native(lib).request('notification')).resolves.toBe('granted');
    expect(lib.requestNotifications).toHaveBeenCalled();
  });
});

describe('web runtime permissions', () => {
  // Without positionError the user accepts the location prompt. With it the position request fails
  // with that code, and code 1 also turns the location state to 'denied'; another code would leave
  // the state as it was.
  function browser(
    location: string,
    notification: string,
    positionError?: number,
  ): BrowserPermissionApis {
    // One mutable state backs the query, the position request and the Notification object, so an
    // answered prompt shows up in whatever is read next.
    const state = { location, notification };
    return {
      permissions: {
        query: async ({ name }) => ({
          state: name === 'geolocation' ? state.location : state.notification,
        }),
      },
      geolocation: {
        getCurrentPosition: (ok, fail) => {
          if (positionError === undefined) {
            state.location = 'granted';
            ok();
          } else {
            if (positionError === 1) state.location = 'denied';
            fail({ code: positionError });
          }
        },
      },
      Notification: {
        // A getter, so that a permission granted after this object was built is still seen.
        get permission() {
          return state.notification;
        },
        // The assignment is also the returned value: the state changes and the promise resolves to
        // 'granted'.
        requestPermission: async () => (state.notification = 'granted'),
      },
    };
  }

  // 'prompt' becomes 'denied' because the app may still ask, whereas the browser's 'denied' means
  // that asking again is no use.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('maps the browser state %p of geolocation to %p', async (state, expected) => {
    await expect(
      createWebRuntimePermissions(() => browser(state, 'default')).status('locationWhenInUse'),
    ).resolves.toBe(expected);
  });

  // Background location is granted even while geolocation is still at 'prompt'. Precise location
  // simply follows the geolocation state: 'prompt' gives 'denied', 'granted' gives 'granted'.
  it('counts background location as granted and has no precision of its own', async () => {
    const permissions = createWebRuntimePermissions(() => browser('prompt', 'default'));
    await expect(permissions.status('locationAlways')).resolves.toBe('granted');
    await expect(permissions.status('preciseLocation')).resolves.toBe('denied');
    const granted = createWebRuntimePermissions(() => browser('granted', 'default'));
    await expect(granted.status('preciseLocation')).resolves.toBe('granted');
  });

  it('prompts through a position request and the Notification API', async () => {
    const apis = browser('prompt', 'default');
    const permissions = createWebRuntimePermissions(() => apis);
    await expect(permissions.request('locationWhenInUse')).resolves.toBe('granted');
    await expect(permissions.request('notification')).resolves.toBe('granted');
    // The refused prompt moves location from 'prompt' to 'denied', hence 'permanentlyDenied'; an
    // unchanged 'prompt' would map to plain 'denied'.
    const refusing = createWebRuntimePermissions(() => browser('prompt', 'denied', 1));
    await expect(refusing.request('locationWhenInUse')).resolves.toBe('permanentlyDenied');
    await expect(refusing.status('notification')).resolves.toBe('permanentlyDenied');
  });

  it('reports the Permissions API’s change events of the asked permission until stopped', async () => {
    // One event target per browser permission, so a change of one cannot reach a listener of the
    // other.
    const targets = { geolocation: new EventTarget(), notifications: new EventTarget() };
    const apis: BrowserPermissionApis = {
      permissions: {
        // Object.assign adds the state to the target and returns that same target, so events the
        // test dispatches reach listeners attached to the query's result.
        query: async ({ name }) =>
          Object.assign(targets[name], { state: 'prompt' }) as EventTarget & { state: string },
      },
    };
    const permissions = createWebRuntimePermissions(() => apis);
    const heard: string[] = [];
    const stopNotification = permissions.onChange('notification', () => heard.push('notification'));
    const stopLocation = permissions.onChange('preciseLocation', () => heard.push('location'));
    // onChange returns its stop function at once, but the query answers through a promise. Events
    // dispatched before that answer would find no listener.
    await Promise.resolve();
    targets.notifications.dispatchEvent(new Event('change'));
    targets.geolocation.dispatchEvent(new Event('change'));
    // The order follows the dispatches, not the subscriptions' setup, and the precise-location
    // watcher hears the geolocation target.
    expect(heard).toEqual(['notification', 'location']);

    stopNotification();
    stopLocation();
    targets.notifications.dispatchEvent(new Event('change'));
    targets.geolocation.dispatchEvent(new Event('change'));
    // Still the two entries from before: the second pair of events came after both watchers were
    // stopped.
    expect(heard).toHaveLength(2);
  });

  it.each<[string, BrowserPermissionApis]>([
    ['no Permissions API', {}],
    [
      'a query the browser refuses',
      { permissions: { query: () => Promise.reject(new TypeError()) } },
    ],
    [
      'states without change events',
      { permissions: { query: async () => ({ state: 'granted' }) } },
    ],
  ])('with %s, watching changes is quietly nothing', async (_case, apis) => {
    const listener = jest.fn();
    const stop = createWebRuntimePermissions(() => apis).onChange('notification', listener);
    await Promise.resolve();
    // The stop function must exist and be callable even though there was nothing to listen to.
    expect(stop).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });

  it('reads notifications from the Permissions API, which follows the site settings', async () => {
    const apis = browser('prompt', 'denied');
    // Allowed in the site settings after the page started: `Notification.permission` lags.
    const settings: BrowserPermissionApis = {
      ...apis,
      permissions: {
        // The query says 'granted' while the copied Notification object still says 'denied', so
        // the expected 'granted' shows which source wins.
        query: async ({ name }) => ({ state: name === 'notifications' ? 'granted' : 'prompt' }),
      },
    };
    await expect(createWebRuntimePermissions(() => settings).status('notification')).resolves.toBe(
      'granted',
    );
    // When the query is refused, Notification.permission is the fallback: its 'denied' gives
    // 'permanentlyDenied' and the rejection does not reach the caller.
    const noQuery = { ...apis, permissions: { query: () => Promise.reject(new TypeError()) } };
    await expect(createWebRuntimePermissions(() => noQuery).status('notification')).resolves.toBe(
      'permanentlyDenied',
    );
  });

  it('reports missing browser features as unavailable', async () => {
    // An empty object has neither geolocation nor notifications. Even a request must then resolve
    // with a status instead of failing.
    const permissions = createWebRuntimePermissions(() => ({}));
    await expect(permissions.status('locationWhenInUse')).resolves.toBe('unavailable');
    await expect(permissions.request('notification')).resolves.toBe('unavailable');
  });
});
