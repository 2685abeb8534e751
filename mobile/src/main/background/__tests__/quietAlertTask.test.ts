/*
 * Runs the quiet-alert background task as the system would, with the Expo modules, the log service
 * and the network mocked and an in-memory store in place of the device's. Loading the task module
 * registers its body through the mocked defineTask, and each test then calls that recorded body.
 * Every test starts from a signed-in user, a granted permission, a frozen clock and one favourite
 * reported empty five minutes earlier, and changes only what it is about. Outcomes are read from
 * the fetch mock, the scheduled notifications, the tracked exceptions and the store.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { LogService } from '@/core/services/logService';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';
import { QUIET_ALERT_TASK } from '@/core/services/quietAlerts/nativeQuietAlertHost';

// defineTask has to be a mock function, since its recorded calls are the only way the tests get
// hold of the task's body.
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(),
  getTaskOptionsAsync: jest.fn(),
}));
// These values give meaning to the bare numbers below: a run that resolves to 1 reported Success,
// and 2 would be Failed.
jest.mock('expo-background-task', () => ({ BackgroundTaskResult: { Success: 1, Failed: 2 } }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getPermissionsAsync: jest.fn(),
  getNotificationChannelAsync: jest.fn(async () => ({})),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
jest.mock('@/core/settings', () => ({ appSettings: { apiBaseUrl: 'https://api.test/v1/' } }));
jest.mock('@/core/services/logService', () => ({
  LogService: { instance: { trackException: jest.fn(async () => undefined) } },
}));
// The device store outlives the runs, as the secure store does between background runs.
const mockStore = { current: undefined as unknown };
jest.mock('@/core/services/secureStore/secureStore', () => ({
  // The store is looked up at call time, so a run gets the one the current test's beforeEach put
  // there. The name must begin with "mock" because Jest hoists this factory above the declarations
  // and refuses other outside variables.
  createSecureStore: () => mockStore.current,
}));

// Loaded after the mocks: defining the task is what the module does when the bundle loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../quietAlertTask');

const notifications = jest.mocked(Notifications);
const trackException = jest.mocked(LogService.instance.trackException);
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const MIN = 60_000;

/** The task's body, as the system runs it: the function given to defineTask at bundle load. */
const definedCall = jest
  .mocked(TaskManager.defineTask)
  .mock.calls.find(([name]) => name === QUIET_ALERT_TASK);
/**
 * The recorded call is looked up once at module load, because clearAllMocks in beforeEach wipes
 * the calls of defineTask and a later search would find nothing.
 */
function definedTask(): () => Promise<number> {
  if (!definedCall) throw new Error('the quiet-alert task is not defined');
  return definedCall[1] as unknown as () => Promise<number>;
}

/**
 * The age is counted back from Date.now(), so call this after the fake clock is set. With the
 * clock at 15:00 and minutesAgo 5, updatedAt is 14:55.
 */
function favouritesAnswer(status: string, minutesAgo: number, notifyWhenQuiet = true) {
  return {
    data: [
      {
        id: 'fav-1',
        notifyWhenQuiet,
        location: {
          id: 'gym-1',
          name: 'Iron Lab Odéon',
          address: '1 rue de l’Odéon',
          brand: { id: 'b1', name: 'Iron Lab', url: 'https://cdn.test/b1.png' },
          status,
          createdAt: '2026-01-01T08:00:00Z',
          updatedAt: new Date(Date.now() - minutesAgo * MIN).toISOString(),
          favoriteId: 'fav-1',
          latitude: '48.85',
          longitude: '2.34',
        },
      },
    ],
  };
}

/**
 * Only ok, status and json exist on this object; code that reads headers or text from the response
 * needs them added here.
 */
const answer = (body: unknown, status = 200) =>
  ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response;

let store: FakeSecureStore;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, such as
  // the one that resolves to 'id'.
  jest.clearAllMocks();
  // Months count from zero, so this is 10 June 2026, 15:00 local time. setImmediate stays real, so
  // work queued with it still runs while the clock stands still.
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 15, 0, 0), doNotFake: ['setImmediate'] });
  store = new FakeSecureStore({ [SecureStoreKeys.token]: 'token-1' });
  mockStore.current = store;
  notifications.getPermissionsAsync.mockResolvedValue({
    granted: true,
  } as Notifications.NotificationPermissionsStatus);
  // The body is built once per test, after the clock is set; every fetch in a test that uses this
  // default therefore returns the same report time.
  fetchMock.mockResolvedValue(answer(favouritesAnswer('EMPTY', 5)));
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => jest.useRealTimers());

describe('the quiet-alert background task', () => {
  it('asks for the favourites with the stored token and shows the alert with its gym and channel', async () => {
    // The alert's texts follow the language kept in the store, which is why the body is expected
    // in French below.
    store.entries.set(SecureStoreKeys.notificationLanguage, 'fr');
    await expect(definedTask()()).resolves.toBe(1);

    expect(fetchMock).toHaveBeenCalledWith(
      'https://api.test/v1/favorites?takeAll=true',
      expect.objectContaining({
        method: 'GET',
        headers: expect.objectContaining({ Authorization: 'Bearer token-1' }),
      }),
    );
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    const [request] = notifications.scheduleNotificationAsync.mock.calls[0]!;
    expect(request.trigger).toEqual({ channelId: 'quiet_alert_id' });
    expect(request.content.data).toEqual({ kind: 'quietAlert', locationId: 'gym-1' });
    expect(request.content.body).toContain('Iron Lab Odéon');
    // Five minutes is the age given to the report in beforeEach, measured against the frozen
    // clock.
    expect(request.content.body).toContain('il y a 5 minutes');
    expect(store.entries.get(SecureStoreKeys.quietAlertMemory)).toContain('gym-1');
    expect(trackException).not.toHaveBeenCalled();
  });

  it('remembers the alerted report in the device store: the next run shows nothing', async () => {
    await definedTask()();
    // The clock moves to 15:15 while the answer still carries the 14:55 report, so the second run
    // meets the same report again. The single notification counted below covers both runs.
    jest.advanceTimersByTime(15 * MIN);
    await definedTask()();
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  // Each arrange function runs inside the test, after beforeEach, so it changes that test's fresh
  // store and overrides the granted permission.
  it.each<[string, () => void]>([
    ['signed out', () => store.entries.delete(SecureStoreKeys.token)],
    [
      'without the notification permission',
      () =>
        notifications.getPermissionsAsync.mockResolvedValue({
          granted: false,
        } as Notifications.NotificationPermissionsStatus),
    ],
  ])('sends no request and shows nothing %s', async (_label, arrange) => {
    arrange();
    // Having nothing to do counts as Success. A refused permission returns before the dependencies
    // are even built, and a missing token becomes undefined instead of an error.
    await expect(definedTask()()).resolves.toBe(1);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(trackException).not.toHaveBeenCalled();
  });

  it('tracks a refused request and a store that cannot be read, and shows nothing', async () => {
    // The 401 is used up by the first run. The second run fails on the store instead, so each run
    // contributes one tracked error.
    fetchMock.mockResolvedValueOnce(answer({ message: 'no' }, 401));
    await definedTask()();
    store.failWith('read', new Error('keystore locked'));
    await definedTask()();

    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    // The errors are compared as text and in order: the refused request first, then the locked
    // store.
    expect(trackException.mock.calls.map(([error]) => String(error))).toEqual([
      expect.stringContaining('status 401'),
      expect.stringContaining('keystore locked'),
    ]);
  });
});
