/*
 * Exercises the permission checks and the permission dialog's handler against an in-memory
 * permission service, reached through containers built by controlHarness. The first group sets the
 * statuses and reads each check's future, looking at the answer and, where it matters, at which
 * questions were put. The second group sets what requests will answer, runs a handler method, then
 * looks at the recorded requests, the count of settings openings and, in most tests, the checks
 * afterwards. Since checks hold a computed answer, several tests depend on the order of listening,
 * changing an answer and reading again.
 */
import type {
  PermissionStatus,
  RuntimePermission,
} from '@/core/services/permissions/runtimePermissions';

import {
  hasBGServicePermissionsProvider,
  hasLocationAlwaysPermissionProvider,
  hasNotificationPermissionProvider,
} from '../permissionsProvider';
import { permissionHandlerProvider } from '../permissionHandler';
import { allGranted, controlHarness } from './harness';

describe('permission checks', () => {
  it.each<[string, boolean, Partial<Record<RuntimePermission, PermissionStatus>>]>([
    ['all three granted', true, {}],
    ['precise location denied (approximate only)', false, { preciseLocation: 'denied' }],
    ['location always limited', false, { locationAlways: 'limited' }],
    ['notification permanently denied', false, { notification: 'permanentlyDenied' }],
  ])('all background permissions: %s gives %s', async (_case, expected, changes) => {
    // The row's changes are spread last, so they replace one granted status and leave the others:
    // with locationAlways 'limited', the other two are still granted and the check must still give
    // false.
    const { container } = controlHarness({ permissions: { ...allGranted, ...changes } });
    await expect(container.read(hasBGServicePermissionsProvider.future)).resolves.toBe(expected);
  });

  it('asks for the three statuses at the same time', async () => {
    const { container, permissions } = controlHarness({ permissions: allGranted });
    const asked: RuntimePermission[] = [];
    const answers: (() => void)[] = [];
    // Each question is recorded the moment it is put and stays pending until its stored resolver
    // runs. A check that awaited one answer before asking the next would get no further than
    // 'preciseLocation'.
    jest.spyOn(permissions, 'status').mockImplementation(
      (permission) =>
        new Promise<PermissionStatus>((resolve) => {
          asked.push(permission);
          answers.push(() => resolve('granted'));
        }),
    );
    const result = container.read(hasBGServicePermissionsProvider.future);
    // One microtask turn lets the check put its questions. No answer has been given by then, so
    // three entries in the list prove that none waited for another.
    await Promise.resolve();
    expect(asked).toEqual(['preciseLocation', 'locationAlways', 'notification']);
    answers.forEach((answer) => answer());
    await expect(result).resolves.toBe(true);
  });

  it.each<[PermissionStatus, PermissionStatus, boolean]>([
    ['granted', 'granted', true],
    ['granted', 'denied', false],
    ['denied', 'granted', false],
    ['permanentlyDenied', 'granted', false],
  ])(
    'location always with precise location %s and always %s gives %s',
    async (whenInUse, always, expected) => {
      const { container, permissions } = controlHarness({
        permissions: { preciseLocation: whenInUse, locationAlways: always },
      });
      // A spy without an implementation still calls through, so the statuses come from the fake
      // while the calls are recorded. It must be in place before the read that runs the check.
      const status = jest.spyOn(permissions, 'status');
      await expect(container.read(hasLocationAlwaysPermissionProvider.future)).resolves.toBe(
        expected,
      );
      const askedAlways = status.mock.calls.some(([permission]) => permission === 'locationAlways');
      // With 'granted' and 'denied' both questions are put and the result is false; with 'denied'
      // and 'granted' the result is also false, but the second question must not be put at all.
      expect(askedAlways).toBe(whenInUse === 'granted');
    },
  );

  it('notification counts only a granted status', async () => {
    for (const [status, expected] of [
      ['granted', true],
      ['limited', false],
      ['denied', false],
    ] as const) {
      // A new container for each status keeps an answer computed in the previous round from being
      // read again.
      const { container } = controlHarness({ permissions: { notification: status } });
      await expect(container.read(hasNotificationPermissionProvider.future)).resolves.toBe(
        expected,
      );
    }
  });

  it('fails when the permission service fails', async () => {
    const { container, permissions } = controlHarness();
    // The rejection has to come out of the check's future as it is; turning it into false would
    // make a broken service look like a refusal.
    jest.spyOn(permissions, 'status').mockRejectedValue(new Error('service gone'));
    await expect(container.read(hasBGServicePermissionsProvider.future)).rejects.toThrow(
      'service gone',
    );
  });
});

describe('permission requests', () => {
  /** Keeps the checks alive, as the open dialog does, so a missing invalidation would show. */
  function watchChecks(container: ReturnType<typeof controlHarness>['container']) {
    const checks = {
      all: hasBGServicePermissionsProvider,
      always: hasLocationAlwaysPermissionProvider,
      notification: hasNotificationPermissionProvider,
    };
    // The callbacks are empty because only the subscriptions matter: they hold the computed
    // answers in place until something invalidates them.
    Object.values(checks).forEach((check) => container.listen(check, () => undefined));
    return async () => ({
      all: await container.read(checks.all.future),
      always: await container.read(checks.always.future),
      notification: await container.read(checks.notification.future),
    });
  }

  it('a granted request refreshes its check and the overall one', async () => {
    const { container, permissions } = controlHarness({
      permissions: { ...allGranted, notification: 'denied' },
    });
    const current = watchChecks(container);
    expect(await current()).toEqual({ all: false, always: true, notification: false });

    // Changed only after the checks have settled on false, so the true values below can come only
    // from checks that ran again.
    permissions.answers.notification = 'granted';
    await container.read(permissionHandlerProvider).requestNotificationPermission();

    expect(await current()).toEqual({ all: true, always: true, notification: true });
    expect(permissions.settingsOpened).toBe(0);
  });

  it('asks for location always only after precise location was granted', async () => {
    // Notification is granted beforehand, so the two location grants are all the overall check
    // still lacks.
    const { container, permissions } = controlHarness({
      permissions: { notification: 'granted' },
    });
    const current = watchChecks(container);
    permissions.answers.preciseLocation = 'granted';
    permissions.answers.locationAlways = 'granted';

    await container.read(permissionHandlerProvider).requestLocationAlwaysPermission();

    expect(permissions.requested).toEqual(['preciseLocation', 'locationAlways']);
    expect(await current()).toMatchObject({ all: true, always: true });
  });

  // Each row gives the answers to requests, the permissions requested in order, and how often the
  // settings open. Refusing precise location ends the sequence after one request. A permanent
  // refusal at either step opens the settings once, never twice, since 'locationAlways' is
  // requested only when precise location was granted.
  it.each<
    [string, Partial<Record<RuntimePermission, PermissionStatus>>, RuntimePermission[], number]
  >([
    ['precise location refused', { preciseLocation: 'denied' }, ['preciseLocation'], 0],
    [
      'precise location permanently refused',
      { preciseLocation: 'permanentlyDenied' },
      ['preciseLocation'],
      1,
    ],
    [
      'always refused',
      { preciseLocation: 'granted', locationAlways: 'denied' },
      ['preciseLocation', 'locationAlways'],
      0,
    ],
    [
      'always permanently refused',
      { preciseLocation: 'granted', locationAlways: 'permanentlyDenied' },
      ['preciseLocation', 'locationAlways'],
      1,
    ],
  ])('location always, %s', async (_case, answers, requested, settingsOpened) => {
    const { container, permissions } = controlHarness();
    Object.assign(permissions.answers, answers);
    await container.read(permissionHandlerProvider).requestLocationAlwaysPermission();
    expect(permissions.requested).toEqual(requested);
    expect(permissions.settingsOpened).toBe(settingsOpened);
    await expect(container.read(hasLocationAlwaysPermissionProvider.future)).resolves.toBe(false);
  });

  it('notification: a refusal changes nothing, a permanent one opens the settings', async () => {
    const { container, permissions } = controlHarness();
    permissions.answers.notification = 'denied';
    await container.read(permissionHandlerProvider).requestNotificationPermission();
    expect(permissions.settingsOpened).toBe(0);

    // The same container serves both requests and the counter adds up, so going from 0 to 1 ties
    // the opening to the permanent refusal alone.
    permissions.answers.notification = 'permanentlyDenied';
    await container.read(permissionHandlerProvider).requestNotificationPermission();
    expect(permissions.settingsOpened).toBe(1);
  });

  it('a failing request reaches the caller', async () => {
    const { container, permissions } = controlHarness();
    // The handler awaits the request without catching, so a rejection leaves before any check is
    // invalidated or the settings are opened.
    jest.spyOn(permissions, 'request').mockRejectedValue(new Error('no activity'));
    await expect(
      container.read(permissionHandlerProvider).requestNotificationPermission(),
    ).rejects.toThrow('no activity');
  });
});
