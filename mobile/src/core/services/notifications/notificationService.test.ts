/*
 * Runs the notification service against an in-memory port, and the web port against a fake browser
 * Notification class. Start-up tests compare the port's whole call log, so order and absence of
 * extra calls count as much as content. Alerts are sent fire-and-forget, so those tests let
 * pending promises finish before looking at what the port recorded. The id generator is tested
 * with fixed draws for its limits and with real random draws for its spread.
 */
import { FakeNotificationPort } from './testing/fakeNotificationPort';
import { createNotificationService } from './notificationServiceCore';
import { _getRandomNumber, buildProximityAlert } from './proximityAlert';
import { createWebNotificationPort, type BrowserNotificationApi } from './webNotificationPort';

/**
 * setImmediate fires after the pending promise callbacks have run, so the chain that
 * showForegroundNotification starts but does not return has finished, its catch included.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('initialiseNotifications', () => {
  it('initialises, then creates the alert channel and the quiet-alert channel', async () => {
    const port = new FakeNotificationPort(true);
    await createNotificationService(port, jest.fn()).initialiseNotifications();
    expect(port.calls).toEqual([
      'initialise',
      'channel:foreground_notification_id',
      'channel:quiet_alert_id',
    ]);
    expect(port.channels.map((c) => [c.name, c.description])).toEqual([
      [
        'Movra foreground message channel',
        'This channel is used to display any foreground notifications',
      ],
      ['Movra quiet gym alerts', 'This channel is used to tell you when a favourite gym is quiet'],
    ]);
  });

  // With hasChannels false the service returns right after initialise, so the log holds that one
  // entry.
  it('creates no channel and does not fail where the platform has none', async () => {
    const port = new FakeNotificationPort(false);
    await createNotificationService(port, jest.fn()).initialiseNotifications();
    expect(port.calls).toEqual(['initialise']);
  });
});

describe('showForegroundNotification', () => {
  it('shows the French alert for the text on the alert channel', async () => {
    const port = new FakeNotificationPort();
    createNotificationService(port, jest.fn()).showForegroundNotification('Fit-Bastille');
    await settle();
    expect(port.shown).toEqual([
      {
        id: expect.any(Number),
        title: "Mettre à jour l'affluence dans la salle de sport",
        body: 'Fit-Bastille est près de vous, mettez à jour son affluence',
        channelId: 'foreground_notification_id',
      },
    ]);
  });

  it('returns before the service has shown anything and reports a later failure', async () => {
    const port = new FakeNotificationPort();
    port.showError = new Error('service down');
    const onFailure = jest.fn();
    const service = createNotificationService(port, onFailure);
    expect(service.showForegroundNotification('X-Y')).toBeUndefined();
    // The port is first called in a promise callback, so even a port that fails immediately cannot
    // have reported anything at this point.
    expect(onFailure).not.toHaveBeenCalled();
    await settle();
    expect(onFailure).toHaveBeenCalledWith(port.showError);
  });

  it('gives two alerts in a row different ids', async () => {
    const port = new FakeNotificationPort();
    const service = createNotificationService(port, jest.fn());
    service.showForegroundNotification('A-B');
    service.showForegroundNotification('A-B');
    await settle();
    expect(port.shown).toHaveLength(2);
    // Ids are drawn at random, not counted up, so two draws coincide about once in a million.
    expect(port.shown[0]?.id).not.toBe(port.shown[1]?.id);
  });
});

describe('_getRandomNumber', () => {
  // The draw is multiplied by 1,000,000, floored, then clamped: 0.9999999999 gives 999,999.9999
  // and floors to 999,999, while 1 gives 1,000,000 and -0.1 gives -100,000, which the clamp brings
  // back to 999,999 and 0.
  it.each([
    [0, 0],
    [0.5, 500_000],
    [0.9999999999, 999_999],
    [1, 999_999],
    [-0.1, 0],
  ])('maps the draw %p to %p, inside 0..999 999', (draw, id) => {
    expect(_getRandomNumber(() => draw)).toBe(id);
  });

  it('draws integers spread over the whole range', () => {
    const ids = Array.from({ length: 2000 }, () => _getRandomNumber());
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id <= 999_999)).toBe(true);
    // 2000 draws out of a million values give about two repeats on average, so more than 1990
    // distinct ids leaves room for chance.
    expect(new Set(ids).size).toBeGreaterThan(1990);
    expect(Math.max(...ids)).toBeGreaterThan(900_000);
    expect(Math.min(...ids)).toBeLessThan(100_000);
  });
});

describe('web notification port', () => {
  function fakeApi(permission: NotificationPermission) {
    const created: { title: string; options?: NotificationOptions }[] = [];
    // The port reads permission from the class itself and then constructs it, hence a static field
    // and a constructor that records its arguments.
    const Api = class {
      static permission = permission;
      constructor(title: string, options?: NotificationOptions) {
        created.push({ title, options });
      }
    } as unknown as BrowserNotificationApi;
    return { Api, created };
  }

  it('shows the alert through the Notification API with a tag per alert', async () => {
    const { Api, created } = fakeApi('granted');
    await createWebNotificationPort(() => Api).show(buildProximityAlert('X-Y', 42));
    expect(created).toEqual([
      {
        title: "Mettre à jour l'affluence dans la salle de sport",
        options: { body: 'X-Y est près de vous, mettez à jour son affluence', tag: '42' },
      },
    ]);
  });

  it.each([
    ['the permission is not granted', fakeApi('denied').Api],
    ['the browser has no Notification API', undefined],
  ])('fails clearly when %s', async (_label, Api) => {
    // Both cases end in the same guard, and because show is async its throw arrives as a
    // rejection.
    await expect(
      createWebNotificationPort(() => Api).show(buildProximityAlert('X-Y', 1)),
    ).rejects.toThrow('Notifications are not allowed');
  });
});
