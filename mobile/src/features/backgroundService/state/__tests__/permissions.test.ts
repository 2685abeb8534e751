/*
 * Checks how the permission providers turn single statuses into yes or no, and how the permission
 * handler's requests change those answers. The fake permissions hold the current statuses, the
 * prepared answers to requests, the list of permissions requested and a count of settings
 * openings. The request tests set an answer first, run a handler operation, and then read the
 * checks or those records. Where a refresh is tested, the checks are listened to beforehand, so a
 * result left over from before the request would be noticed.
 */
import type {
  PermissionStatus,
  RuntimePermission,
} from '@/core/services/permissions/runtimePermissions';

import {
  hasBGServicePermissionsProvider,
  hasLocationAlwaysPermissionProvider,
  hasNotificationPermissionProvider,
  hasScheduleExactAlarmPermissionProvider,
} from '../permissionsProvider';
import { permissionHandlerProvider } from '../permissionHandler';
import { allGranted, controlHarness } from './harness';

describe('permission checks', () => {
  // Each row after the first changes one permission and leaves the other three granted. 'limited'
  // and 'unavailable' fail the overall check just as a denial does.
  it.each<[string, boolean, Partial<Record<RuntimePermission, PermissionStatus>>]>([
    ['all four granted', true, {}],
    ['location when in use denied', false, { locationWhenInUse: 'denied' }],
    ['location always limited', false, { locationAlways: 'limited' }],
    ['notification permanently denied', false, { notification: 'permanentlyDenied' }],
    ['exact alarms unavailable', false, { scheduleExactAlarm: 'unavailable' }],
  ])('all background permissions: %s gives %s', async (_case, expected, changes) => {
    // The row's changes are spread last so that they replace the granted entry of the same name.
    const { container } = controlHarness({ permissions: { ...allGranted, ...changes } });
    await expect(container.read(hasBGServicePermissionsProvider.future)).resolves.toBe(expected);
  });

  it('asks for the four statuses at the same time', async () => {
    const { container, permissions } = controlHarness({ permissions: allGranted });
    const asked: RuntimePermission[] = [];
    // Holds the resolvers, so no status call is answered until the test releases them all.
    const answers: (() => void)[] = [];
    jest.spyOn(permissions, 'status').mockImplementation(
      (permission) =>
        new Promise<PermissionStatus>((resolve) => {
          asked.push(permission);
          answers.push(() => resolve('granted'));
        }),
    );
    const result = container.read(hasBGServicePermissionsProvider.future);
    // One microtask turn is enough for the check to make its calls. Had it awaited each status
    // before asking for the next, only 'locationWhenInUse' would be in the list here, as nothing
    // has been answered yet.
    await Promise.resolve();
    expect(asked).toEqual([
      'locationWhenInUse',
      'locationAlways',
      'notification',
      'scheduleExactAlarm',
    ]);
    // Without this release the result would stay pending and the test would time out.
    answers.forEach((answer) => answer());
    await expect(result).resolves.toBe(true);
  });

  it.each<[PermissionStatus, PermissionStatus, boolean]>([
    ['granted', 'granted', true],
    ['granted', 'denied', false],
    ['denied', 'granted', false],
    ['permanentlyDenied', 'granted', false],
  ])(
    'location always with when-in-use %s and always %s gives %s',
    async (whenInUse, always, expected) => {
      const { container, permissions } = controlHarness({
        permissions: { locationWhenInUse: whenInUse, locationAlways: always },
      });
      // The spy has no replacement behaviour, so the fake still answers and the calls are merely
      // recorded.
      const status = jest.spyOn(permissions, 'status');
      await expect(container.read(hasLocationAlwaysPermissionProvider.future)).resolves.toBe(
        expected,
      );
      // The always permission may be asked about only once when-in-use is granted. With
      // when-in-use 'denied' and always 'granted', the check gives false without making the second
      // call.
      const askedAlways = status.mock.calls.some(([permission]) => permission === 'locationAlways');
      expect(askedAlways).toBe(whenInUse === 'granted');
    },
  );

  it.each([
    ['notification', hasNotificationPermissionProvider],
    ['scheduleExactAlarm', hasScheduleExactAlarmPermissionProvider],
  ] as const)('%s counts only a granted status', async (permission, check) => {
    for (const [status, expected] of [
      ['granted', true],
      ['limited', false],
      ['denied', false],
    ] as const) {
      // A new container for each status keeps a result cached for the previous one from being read
      // again.
      const { container } = controlHarness({ permissions: { [permission]: status } });
      await expect(container.read(check.future)).resolves.toBe(expected);
    }
  });

  it('fails when the permission service fails', async () => {
    const { container, permissions } = controlHarness();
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
      alarm: hasScheduleExactAlarmPermissionProvider,
    };
    Object.values(checks).forEach((check) => container.listen(check, () => undefined));
    // Reads the futures anew at each call: a check that was invalidated gives its rebuilt result,
    // while one that was not gives the result it already holds.
    return async () => ({
      all: await container.read(checks.all.future),
      always: await container.read(checks.always.future),
      notification: await container.read(checks.notification.future),
      alarm: await container.read(checks.alarm.future),
    });
  }

  it('a granted request refreshes its check and the overall one', async () => {
    const { container, permissions } = controlHarness({
      permissions: { ...allGranted, notification: 'denied' },
    });
    const current = watchChecks(container);
    // This first read settles the checks on the old statuses, so the overall check going from
    // false to true below proves that the request refreshed it.
    expect(await current()).toEqual({ all: false, always: true, notification: false, alarm: true });

    // Changes only the answer to a coming request; the checks must not turn true before the
    // handler has asked.
    permissions.answers.notification = 'granted';
    await container.read(permissionHandlerProvider).requestNotificationPermission();

    expect(await current()).toEqual({ all: true, always: true, notification: true, alarm: true });
    expect(permissions.settingsOpened).toBe(0);
  });

  it('granting the exact alarms refreshes the alarm check', async () => {
    const { container, permissions } = controlHarness({
      permissions: { ...allGranted, scheduleExactAlarm: 'denied' },
    });
    const current = watchChecks(container);
    permissions.answers.scheduleExactAlarm = 'granted';
    await container.read(permissionHandlerProvider).requestScheduleAlarmPermission();
    expect(await current()).toMatchObject({ all: true, alarm: true });
  });

  it('asks for location always only after when in use was granted', async () => {
    // Both location permissions are left out, so they start as not granted and the handler has to
    // request the two of them.
    const { container, permissions } = controlHarness({
      permissions: { notification: 'granted', scheduleExactAlarm: 'granted' },
    });
    const current = watchChecks(container);
    permissions.answers.locationWhenInUse = 'granted';
    permissions.answers.locationAlways = 'granted';

    await container.read(permissionHandlerProvider).requestLocationAlwaysPermission();

    // The list keeps the order of the requests, so this also fails if always is asked for first.
    expect(permissions.requested).toEqual(['locationWhenInUse', 'locationAlways']);
    expect(await current()).toMatchObject({ all: true, always: true });
  });

  // The last two columns are the requests expected, in order, and how often the settings open.
  // Refusing when-in-use ends the sequence after one request; refusing always ends it after two.
  // In either case only 'permanentlyDenied' opens the settings, once.
  it.each<
    [string, Partial<Record<RuntimePermission, PermissionStatus>>, RuntimePermission[], number]
  >([
    ['when in use refused', { locationWhenInUse: 'denied' }, ['locationWhenInUse'], 0],
    [
      'when in use permanently refused',
      { locationWhenInUse: 'permanentlyDenied' },
      ['locationWhenInUse'],
      1,
    ],
    [
      'always refused',
      { locationWhenInUse: 'granted', locationAlways: 'denied' },
      ['locationWhenInUse', 'locationAlways'],
      0,
    ],
    [
      'always permanently refused',
      { locationWhenInUse: 'granted', locationAlways: 'permanentlyDenied' },
      ['locationWhenInUse', 'locationAlways'],
      1,
    ],
  ])('location always, %s', async (_case, answers, requested, settingsOpened) => {
    const { container, permissions } = controlHarness();
    Object.assign(permissions.answers, answers);
    await container.read(permissionHandlerProvider).requestLocationAlwaysPermission();
    expect(permissions.requested).toEqual(requested);
    expect(permissions.settingsOpened).toBe(settingsOpened);
    // Holds for the rows where when-in-use was granted too, because the check needs both
    // permissions.
    await expect(container.read(hasLocationAlwaysPermissionProvider.future)).resolves.toBe(false);
  });

  it.each([
    ['notification', 'requestNotificationPermission'],
    ['scheduleExactAlarm', 'requestScheduleAlarmPermission'],
  ] as const)(
    '%s: a refusal changes nothing, a permanent one opens the settings',
    async (permission, operation) => {
      const { container, permissions } = controlHarness();
      permissions.answers[permission] = 'denied';
      await container.read(permissionHandlerProvider)[operation]();
      expect(permissions.settingsOpened).toBe(0);

      permissions.answers[permission] = 'permanentlyDenied';
      // The same container and fake are used again, so the count runs on: 0 after the plain
      // refusal, then 1 after the permanent one.
      await container.read(permissionHandlerProvider)[operation]();
      expect(permissions.settingsOpened).toBe(1);
    },
  );

  it('a failing request reaches the caller', async () => {
    const { container, permissions } = controlHarness();
    // The request itself rejects here, unlike a refusal, which is an ordinary answer and lets the
    // operation complete.
    jest.spyOn(permissions, 'request').mockRejectedValue(new Error('no activity'));
    await expect(
      container.read(permissionHandlerProvider).requestNotificationPermission(),
    ).rejects.toThrow('no activity');
  });
});
