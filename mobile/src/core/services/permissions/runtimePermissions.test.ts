/*
 * Checks both permission services against simulated platforms. The native half passes in a library
 * of jest mocks with fixed answers, an explicit system and a waiter, so no device or app state is
 * involved. The web half passes in fake browser APIs whose state changes when a prompt is
 * answered. Both halves assert on the app's own statuses, and the native one also on which library
 * calls were made.
 */
import type { PermissionStatus as LibraryStatus } from 'react-native-permissions';

import {
  createNativeRuntimePermissions,
  type PermissionsLibrary,
} from './nativeRuntimePermissions';
import { createWebRuntimePermissions, type BrowserPermissionApis } from './webRuntimePermissions';

// The native module is still imported for its permission constants, so the library's own mock
// replaces it. The factory uses requireActual to load that mock.
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

/**
 * Written out as literals, so the tests also pin which Android permission each of the app's names
 * leads to.
 */
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const BACKGROUND = 'android.permission.ACCESS_BACKGROUND_LOCATION';

/**
 * Statuses are keyed by permission string, or "notification"; anything unlisted is denied. Check
 * and request give the same answer, so a request changes nothing. Each exact-alarm check consumes
 * one entry of exactAlarms, and false follows once the list is empty.
 */
function library(statuses: Record<string, LibraryStatus>, exactAlarms: boolean[] = [false]) {
  const lib = {
    check: jest.fn(async (p: string) => statuses[p] ?? 'denied'),
    request: jest.fn(async (p: string) => statuses[p] ?? 'denied'),
    checkNotifications: jest.fn(async () => ({
      status: statuses['notification'] ?? 'denied',
      settings: {},
    })),
    requestNotifications: jest.fn(async () => ({
      status: statuses['notification'] ?? 'denied',
      settings: {},
    })),
    canScheduleExactAlarms: jest.fn(async () => exactAlarms.shift() ?? false),
    openSettings: jest.fn(async () => undefined),
  };
  return lib;
}

/**
 * The default waiter resolves at once, as if the user had come straight back from settings.
 */
const native = (
  lib: ReturnType<typeof library>,
  os: 'android' | 'ios' = 'android',
  waiter = async () => undefined,
) => createNativeRuntimePermissions(lib as unknown as PermissionsLibrary, os, waiter);

describe('native runtime permissions', () => {
  it.each<[LibraryStatus, string]>([
    ['granted', 'granted'],
    ['blocked', 'permanentlyDenied'],
    ['denied', 'denied'],
    ['limited', 'limited'],
    ['unavailable', 'unavailable'],
  ])('reports the library status %p as %p', async (given, expected) => {
    await expect(native(library({ [FINE]: given })).status('locationWhenInUse')).resolves.toBe(
      expected,
    );
  });

  it('asks for background location only once location when in use is granted', async () => {
    const denied = library({ [FINE]: 'denied', [BACKGROUND]: 'granted' });
    await expect(native(denied).request('locationAlways')).resolves.toBe('denied');
    // Background location is set to granted in this library, so the "denied" result can only come
    // from the foreground check, before any request.
    expect(denied.request).not.toHaveBeenCalled();

    const granted = library({ [FINE]: 'granted', [BACKGROUND]: 'blocked' });
    await expect(native(granted).request('locationAlways')).resolves.toBe('permanentlyDenied');
    expect(granted.request).toHaveBeenCalledWith(BACKGROUND);
  });

  it('asks for notifications through the notifications call', async () => {
    const lib = library({ notification: 'granted' });
    await expect(native(lib).request('notification')).resolves.toBe('granted');
    expect(lib.requestNotifications).toHaveBeenCalled();
  });

  it('opens the alarms page and checks again once the app is back in the foreground', async () => {
    // The first value answers the check before the settings page, the second the check after the
    // return.
    const lib = library({}, [false, true]);
    const order: string[] = [];
    lib.openSettings.mockImplementation(async () => void order.push('settings'));
    // The service calls the waiter before openSettings, but this one records "back" a promise step
    // later, so "settings" still comes first.
    const waiter = () => Promise.resolve().then(() => void order.push('back'));
    await expect(native(lib, 'android', waiter).request('scheduleExactAlarm')).resolves.toBe(
      'granted',
    );
    expect(lib.openSettings).toHaveBeenCalledWith('alarms');
    expect(order).toEqual(['settings', 'back']);
  });

  it('does not open the alarms page when exact alarms are already allowed, nor on iOS', async () => {
    const allowed = library({}, [true]);
    await native(allowed).request('scheduleExactAlarm');
    // This library would answer false for exact alarms; on iOS the service returns granted without
    // asking it.
    const ios = library({});
    await expect(native(ios, 'ios').request('scheduleExactAlarm')).resolves.toBe('granted');
    expect(allowed.openSettings).not.toHaveBeenCalled();
    expect(ios.openSettings).not.toHaveBeenCalled();
  });
});

describe('web runtime permissions', () => {
  function browser(
    location: string,
    notification: string,
    positionError?: number,
  ): BrowserPermissionApis {
    // Shared by the fakes below, so an answered prompt shows up in later status reads of the same
    // browser object.
    const state = { location, notification };
    return {
      permissions: {
        query: async ({ name }) => ({
          state: name === 'geolocation' ? state.location : state.notification,
        }),
      },
      geolocation: {
        getCurrentPosition: (ok, fail) => {
          // No error code plays a user who allows the prompt.
          if (positionError === undefined) {
            state.location = 'granted';
            ok();
          } else {
            // Code 1 is the geolocation API's refusal; other codes are failures to get a position
            // and leave the permission as it was.
            if (positionError === 1) state.location = 'denied';
            fail({ code: positionError });
          }
        },
      },
      Notification: {
        // A getter, so that a read after requestPermission sees the new state and not the one at
        // creation.
        get permission() {
          return state.notification;
        },
        requestPermission: async () => (state.notification = 'granted'),
      },
    };
  }

  // "prompt" becomes "denied" because the browser may still ask; only the browser's own "denied"
  // is final.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('maps the browser state %p of geolocation to %p', async (state, expected) => {
    await expect(
      createWebRuntimePermissions(() => browser(state, 'default')).status('locationWhenInUse'),
    ).resolves.toBe(expected);
  });

  // The browser states are left undecided to show that these two answers do not depend on them.
  it('counts background location and exact alarms as granted', async () => {
    const permissions = createWebRuntimePermissions(() => browser('prompt', 'default'));
    await expect(permissions.status('locationAlways')).resolves.toBe('granted');
    await expect(permissions.status('scheduleExactAlarm')).resolves.toBe('granted');
  });

  it('prompts through a position request and the Notification API', async () => {
    // One object is kept for both requests, so the location granted by the prompt is still there
    // when the status is read again.
    const apis = browser('prompt', 'default');
    const permissions = createWebRuntimePermissions(() => apis);
    await expect(permissions.request('locationWhenInUse')).resolves.toBe('granted');
    await expect(permissions.request('notification')).resolves.toBe('granted');
    // This factory makes a new browser on every call, so the status read after the refusal sees
    // "prompt" again, which maps to "denied". The result is "permanentlyDenied" only because the
    // service also remembers the refusal code.
    const refusing = createWebRuntimePermissions(() => browser('prompt', 'denied', 1));
    await expect(refusing.request('locationWhenInUse')).resolves.toBe('permanentlyDenied');
    await expect(refusing.status('notification')).resolves.toBe('permanentlyDenied');
  });

  it('reports missing browser features as unavailable', async () => {
    // An empty object plays a browser with none of the APIs; status and request must both answer
    // without throwing.
    const permissions = createWebRuntimePermissions(() => ({}));
    await expect(permissions.status('locationWhenInUse')).resolves.toBe('unavailable');
    await expect(permissions.request('notification')).resolves.toBe('unavailable');
  });
});
