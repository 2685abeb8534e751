/*
 * Tests when the background service is started and stopped, what becomes of the positions it
 * reports, and when the permission dialog is offered. Each test builds its own harness, changes
 * the user through `loggedInUserProvider`, waits with `settle` and then checks the host's recorded
 * calls and listener count, or the state of another provider. The order of `signIn` and
 * `keepControl` matters: signing in first tests the control's first build, signing in afterwards
 * tests its reaction to a change.
 */
import { LatLong, User } from '@/core/entities';
import type {
  PermissionStatus,
  RuntimePermission,
} from '@/core/services/permissions/runtimePermissions';
import { loggedInUserProvider } from '@/features/authentication/state/loggedInUserProvider';
import {
  UserCurrentLocation,
  userCurrentLocationProvider,
} from '@/features/map/state/mapProviders';
import { recordLogs } from '@/network/testing/recordingLogService';
import { firstScreenProvider } from '@/shared/provider/firstScreenProvider';
import { AsyncState } from '@/shared/state';

import { backgroundServiceProvider } from '../backgroundServiceProvider';
import { bGServiceStarterProvider } from '../bgServiceStarterProvider';
import { permissionDialogPlatformProvider } from '../permissionDialogPlatform';
import { allGranted, controlHarness, settle, type ControlHarness } from './harness';

const bob = new User({ id: 'u-bob', userName: 'bob', email: 'bob@example.com' });

let logs: ReturnType<typeof recordLogs>;
// A new recording for each test keeps the exact list of records in the failure test free of
// entries from other tests.
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => {
  logs.restore();
  // One test spies on the prototype of `UserCurrentLocation`, which all tests share; left in
  // place, that spy would reach into the tests after it.
  jest.restoreAllMocks();
});

function signIn(harness: ControlHarness, user: User = bob): void {
  harness.container.read(loggedInUserProvider.notifier).changeUser(user);
}

/**
 * Passing undefined makes `changeUser` fall back to the empty user. This changes the user state
 * alone and does not send the `sessionEnded` event.
 */
function signOut(harness: ControlHarness): void {
  harness.container.read(loggedInUserProvider.notifier).changeUser(undefined);
}

/** Keeps the control alive as the app root does, and lets its build finish. */
async function keepControl(harness: ControlHarness): Promise<void> {
  harness.container.listen(backgroundServiceProvider, () => undefined);
  await settle();
}

/**
 * The host's list also records stops, so a plain length would count too much.
 */
const starts = (harness: ControlHarness) =>
  harness.host.calls.filter((call) => call === 'start').length;

describe('background service control', () => {
  // Each row breaks one condition for starting and leaves the others met, so a failing row points
  // at the condition that was ignored.
  it.each<
    [string, boolean, string | undefined, Partial<Record<RuntimePermission, PermissionStatus>>]
  >([
    ['signed out', false, 'true', allGranted],
    ['alerts switched off', true, 'false', allGranted],
    ['alerts never chosen', true, undefined, allGranted],
    ['location always revoked', true, 'true', { ...allGranted, locationAlways: 'denied' }],
    ['notifications revoked', true, 'true', { ...allGranted, notification: 'denied' }],
  ])(
    '%s: the service is neither started nor stopped',
    async (_case, signedIn, stored, permissions) => {
      // A choice never made is passed as a missing key, not as a key holding undefined.
      const harness = controlHarness({ ...(stored === undefined ? {} : { stored }), permissions });
      if (signedIn) signIn(harness);
      await keepControl(harness);
      // The empty list rules out a stop as well as a start: unmet conditions must leave the
      // service alone.
      expect(harness.host.calls).toEqual([]);
      expect(harness.host.listenerCount).toBe(0);
    },
  );

  it('starts the service and listens to it once a user with alerts on signs in', async () => {
    const harness = controlHarness({ stored: 'true', permissions: allGranted });
    // The control is first built while signed out, so the later start can only come from its
    // reaction to the sign-in.
    await keepControl(harness);
    expect(starts(harness)).toBe(0);

    signIn(harness);
    await settle();
    expect(harness.host.calls).toEqual(['start']);
    expect(harness.host.listenerCount).toBe(1);
  });

  it('on Android, sign-out stops the service and signing in again starts it', async () => {
    const harness = controlHarness({
      stored: 'true',
      permissions: allGranted,
      stopsOnSignOut: true,
    });
    await keepControl(harness);
    // A first build without a user must not ask for a stop; that call belongs to a sign-out that
    // follows a signed-in state.
    expect(harness.host.calls).toEqual([]);
    signIn(harness);
    await settle();

    signOut(harness);
    await settle();
    expect(harness.host.calls).toEqual(['start', 'stopService']);
    expect(harness.host.running).toBe(false);
    expect(harness.host.listenerCount).toBe(0);

    signIn(harness);
    await settle();
    expect(harness.host.calls).toEqual(['start', 'stopService', 'start']);
    expect(harness.host.running).toBe(true);
  });

  // `stopsOnSignOut` is left out here. The listener count falls to 0, yet the one start stays the
  // only call, so dropping the subscription and stopping the service are separate steps.
  it('sign-out stops listening but leaves the service running where it does not stop', async () => {
    const harness = controlHarness({ stored: 'true', permissions: allGranted });
    signIn(harness);
    await keepControl(harness);

    signOut(harness);
    await settle();
    expect(harness.host.listenerCount).toBe(0);
    expect(harness.host.calls).toEqual(['start']);
    expect(harness.host.running).toBe(true);
  });

  it('a rebuild replaces the subscription instead of adding one', async () => {
    const harness = controlHarness({ stored: 'true', permissions: allGranted });
    signIn(harness);
    await keepControl(harness);

    harness.container.invalidate(backgroundServiceProvider);
    await settle();
    harness.container.invalidate(backgroundServiceProvider);
    await settle();
    // One start comes from the first build and one from each of the two invalidations. Starting
    // again is therefore expected, while a listener count above 1 would mean that an old
    // subscription was not released.
    expect(starts(harness)).toBe(3);
    expect(harness.host.listenerCount).toBe(1);
  });

  // The control depends on whether someone is signed in, not on who it is. Since every rebuild of
  // a signed-in control with alerts on calls start again, as the test above shows, a count that
  // stays at 1 proves that no rebuild took place.
  it('a change of the user id alone does not rebuild it', async () => {
    const harness = controlHarness({ stored: 'true', permissions: allGranted });
    signIn(harness);
    await keepControl(harness);
    signIn(harness, new User({ id: 'u-carol', userName: 'carol', email: 'c@example.com' }));
    await settle();
    expect(starts(harness)).toBe(1);
  });

  it('a build overtaken by a sign-out while it waited starts nothing', async () => {
    const harness = controlHarness({ stored: 'true', permissions: allGranted });
    // Holds the permission answers back, so that the test decides when the waiting build may go
    // on.
    const answers: (() => void)[] = [];
    jest
      .spyOn(harness.permissions, 'status')
      .mockImplementation(
        () => new Promise<PermissionStatus>((resolve) => answers.push(() => resolve('granted'))),
      );
    signIn(harness);
    await keepControl(harness);
    // Three open questions before any answer show that the build has reached its permission checks
    // and asks them side by side.
    expect(answers).toHaveLength(3);

    // The sign-out has to come before the answers. All of them are "granted", so permissions do
    // not hold the overtaken build back; it must notice by itself that it is out of date.
    signOut(harness);
    answers.forEach((answer) => answer());
    await settle();
    expect(harness.host.calls).toEqual([]);
    expect(harness.host.listenerCount).toBe(0);
  });

  it('a failure on the way is tracked and the build still ends normally', async () => {
    const harness = controlHarness({ stored: 'true', permissions: allGranted });
    harness.store.failWith('read', new Error('keystore locked'));
    signIn(harness);
    await keepControl(harness);

    expect(harness.container.read(backgroundServiceProvider).hasError).toBe(false);
    // Comparing the whole list also proves that the failure is recorded exactly once.
    expect(logs.reporter.records.map((record) => record.message)).toEqual([
      expect.stringContaining('keystore locked'),
    ]);
    expect(harness.host.calls).toEqual([]);
  });
});

describe('positions reported by the service', () => {
  async function runningService() {
    // The current position begins as loaded but undefined, so a value seen later must come from
    // the service's report.
    const harness = controlHarness({
      stored: 'true',
      permissions: allGranted,
      extra: [userCurrentLocationProvider.overrideWithValue(AsyncState.data(undefined))],
    });
    signIn(harness);
    await keepControl(harness);
    return harness;
  }

  it('are handed to the current position while someone uses it', async () => {
    const harness = await runningService();
    // This listener is the "someone" who uses the position; without it the report would be
    // dropped, as the last test of this group shows.
    harness.container.listen(userCurrentLocationProvider, () => undefined);

    harness.host.emitLocation({ latitude: 48.85, longitude: 2.35 });
    await settle();
    expect(harness.container.read(userCurrentLocationProvider).value).toEqual(
      new LatLong(48.85, 2.35),
    );
  });

  // The rows need more than a check for presence: the text '48.85' must not be converted to a
  // number, and NaN passes a plain `typeof` check for numbers, so finiteness has to be tested as
  // well.
  it.each([
    ['an empty payload', {}],
    ['no longitude', { latitude: 48.85 }],
    ['a coordinate as text', { latitude: '48.85', longitude: 2.35 }],
    ['a coordinate that is not finite', { latitude: Number.NaN, longitude: 2.35 }],
  ])('with %s are ignored', async (_case, payload) => {
    const harness = await runningService();
    harness.container.listen(userCurrentLocationProvider, () => undefined);

    harness.host.emitLocation(payload);
    await settle();
    expect(harness.container.read(userCurrentLocationProvider).value).toBeUndefined();
  });

  it('are dropped while nobody uses the current position, which is not created for them', async () => {
    const harness = await runningService();
    // The spy sits on the prototype because fetching an instance to spy on would create the very
    // state that must not exist here.
    const forwarded = jest.spyOn(UserCurrentLocation.prototype, 'trySettingLocationFromLatLng');
    harness.host.emitLocation({ latitude: 48.85, longitude: 2.35 });
    await settle();
    expect(forwarded).not.toHaveBeenCalled();
    // `exists` is used because reading the provider would create it.
    expect(harness.container.exists(userCurrentLocationProvider)).toBe(false);
  });
});

describe('offering the permission dialog', () => {
  // Counts the changes to a truthy state, so a reset to false adds nothing. It returns a function
  // because the count goes on changing after the call.
  function dialogRequests(harness: ControlHarness): () => number {
    let count = 0;
    harness.container.listen(bGServiceStarterProvider, (_previous, next) => {
      if (next) count += 1;
    });
    return () => count;
  }

  // The dialog is due only when alerts are not on and a permission is missing. The first two rows
  // each fail one half of that and expect 0; the last two meet both and expect 1, with a choice
  // never made counting like alerts switched off.
  it.each<
    [string, string | undefined, Partial<Record<RuntimePermission, PermissionStatus>>, number]
  >([
    ['alerts on, a permission missing', 'true', { ...allGranted, notification: 'denied' }, 0],
    ['alerts off, every permission granted', 'false', allGranted, 0],
    ['alerts off, a permission missing', 'false', { ...allGranted, locationAlways: 'denied' }, 1],
    ['alerts never chosen, nothing granted', undefined, {}, 1],
  ])('%s: asks %s time(s)', async (_case, stored, permissions, expected) => {
    const harness = controlHarness({ ...(stored === undefined ? {} : { stored }), permissions });
    await keepControl(harness);
    // Counting begins after the control's build, so the number covers just the explicit call
    // below.
    const requests = dialogRequests(harness);

    await harness.container.read(backgroundServiceProvider.notifier).decideAndShowComplianceModal();
    expect(requests()).toBe(expected);
  });

  it('in a browser never asks by itself, also for a newcomer without any permission', async () => {
    // Nothing is stored and no permission is given, as in the last row above that expects one
    // request; the zero here comes from `offeredUnasked: false`.
    const harness = controlHarness({
      extra: [
        permissionDialogPlatformProvider.overrideWithValue({
          offeredUnasked: false,
          asksBackgroundLocation: false,
          asksLocationWhileUsing: true,
          blockedInSiteSettings: true,
        }),
      ],
    });
    await keepControl(harness);
    const requests = dialogRequests(harness);
    await harness.container.read(backgroundServiceProvider.notifier).decideAndShowComplianceModal();
    expect(requests()).toBe(0);
  });

  it('waits for the first screen to draw before it asks', async () => {
    const harness = controlHarness({ stored: 'false', firstScreenDrawn: false });
    await keepControl(harness);
    const requests = dialogRequests(harness);

    // The promise is kept and not awaited yet: it ends only after `markDrawn`, so awaiting it here
    // would block the test for good.
    const offer = harness.container
      .read(backgroundServiceProvider.notifier)
      .decideAndShowComplianceModal();
    await settle();
    expect(requests()).toBe(0);
    harness.container.read(firstScreenProvider).markDrawn();
    await offer;
    expect(requests()).toBe(1);
  });

  // No call remembers that an earlier one has asked, so three calls give three requests.
  it('asks again at every call that gets past its checks', async () => {
    const harness = controlHarness({ stored: 'false' });
    await keepControl(harness);
    const requests = dialogRequests(harness);
    for (let i = 0; i < 3; i += 1) {
      await harness.container
        .read(backgroundServiceProvider.notifier)
        .decideAndShowComplianceModal();
    }
    expect(requests()).toBe(3);
  });

  it('a store that cannot be read fails towards the caller', async () => {
    const harness = controlHarness();
    await keepControl(harness);
    // The store starts failing only after the control is built, so the error meets the explicit
    // call alone. The build records such a failure and ends normally, whereas this method passes
    // it on, and its callers have to handle the rejection.
    harness.store.failWith('read', new Error('keystore locked'));
    await expect(
      harness.container.read(backgroundServiceProvider.notifier).decideAndShowComplianceModal(),
    ).rejects.toThrow('keystore locked');
  });
});
