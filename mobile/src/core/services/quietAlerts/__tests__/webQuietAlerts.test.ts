import { Favourite, LocationStatus } from '@/core/entities';
import { makeLocation } from '@/core/entities/__tests__/fixtures';

import type { QuietAlertTexts } from '../quietAlertCheck';
import type { QuietGymMemory } from '../quietAlertDecision';
import type { QuietWorkerToPageMessage } from '../quietAlertWorkerProtocol';
import { createQuietAlertWorkerRuntime } from '../quietAlertWorkerRuntime';
import { createWebQuietAlertHost, type QuietWorkerHandle } from '../webQuietAlertHost';

/** Records the notifications made through the global Notification constructor. */
function installNotifications(permission: 'granted' | 'denied') {
  const made: { title: string; tag: string; data: unknown; onclick: (() => void) | null }[] = [];
  class RecordingNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options: { tag: string; data: unknown }) {
      // Records the instance itself, not a copy, so an `onclick` assigned after construction can
      // be called through `made`.
      made.push(Object.assign(this, { title, tag: options.tag, data: options.data }) as never);
    }
  }
  // The global is shared by the tests in this file, so the earlier value is kept for `restore` to
  // put back.
  const original = (globalThis as { Notification?: unknown }).Notification;
  (globalThis as { Notification?: unknown }).Notification = RecordingNotification;
  return {
    made,
    restore: () => ((globalThis as { Notification?: unknown }).Notification = original),
  };
}

const texts: QuietAlertTexts = {
  title: (gym) => `${gym} is quiet`,
  body: (gym) => `${gym} body`,
};
/**
 * Also the time of the favourite's report, so its age is 0 minutes, and 15:00 lies outside the
 * night hours.
 */
const now = new Date(2026, 5, 10, 15, 0);
const quietFavourite = new Favourite({
  id: 'fav-a',
  notifyWhenQuiet: true,
  location: makeLocation({ id: 'a', name: 'Gym A', status: LocationStatus.empty, updatedAt: now }),
});

function workerScope() {
  const posted: QuietWorkerToPageMessage[] = [];
  const timers: (() => void)[] = [];
  let closed = false;
  return {
    posted,
    timers,
    isClosed: () => closed,
    scope: {
      postMessage: (message: QuietWorkerToPageMessage) => posted.push(message),
      // Only stores the callback. `push` returns the new length, so the first timer gets the id 1.
      setInterval: (run: () => void) => timers.push(run),
      // Empties the list whatever id is passed, which is enough for a runtime that keeps one
      // timer.
      clearInterval: () => (timers.length = 0),
      close: () => (closed = true),
    },
  };
}

function runtimeWith(scope: ReturnType<typeof workerScope>['scope'], fetched: string[]) {
  // Kept outside the factory, so a later check sees what the earlier one remembered even if the
  // dependencies are built again.
  let memory: ReadonlyMap<string, QuietGymMemory> = new Map();
  // `show` and `trackException` are not supplied, so alerts take the runtime's own route, to a
  // notification or to the page.
  return createQuietAlertWorkerRuntime(scope, (apiBaseUrl) => ({
    readToken: async () => 'token',
    fetchFavourites: async () => {
      fetched.push(apiBaseUrl);
      return [quietFavourite];
    },
    memory: { read: async () => memory, write: async (next) => void (memory = next) },
    texts: async () => texts,
    now: () => now,
  }));
}

/**
 * The timeout fires after the pending promise callbacks, by which time a check over these fakes
 * has finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the quiet-alert worker', () => {
  it('checks at the start and then on its timer, shows the alert, and reports its opening', async () => {
    const notifications = installNotifications('granted');
    // `finally` restores the global even when an expectation fails, so the failure does not spread
    // to the next test.
    try {
      const worker = workerScope();
      const fetched: string[] = [];
      const runtime = runtimeWith(worker.scope, fetched);
      runtime.handleMessage({ type: 'start', apiBaseUrl: 'http://api/', intervalSeconds: 5 });
      // A second start while running is ignored: the other address is never fetched and no second
      // timer appears.
      runtime.handleMessage({ type: 'start', apiBaseUrl: 'http://other/', intervalSeconds: 5 });
      await settle();
      expect(fetched).toEqual(['http://api/']);
      expect(worker.timers).toHaveLength(1);
      expect(notifications.made.map((n) => [n.title, n.tag, n.data])).toEqual([
        ['Gym A is quiet', expect.stringMatching(/^quiet-\d+$/), { locationId: 'a' }],
      ]);
      // Stands for the user's click, which the worker passes to the page as a message carrying the
      // gym's id.
      notifications.made[0]?.onclick?.();
      expect(worker.posted).toEqual([{ type: 'alertOpened', locationId: 'a' }]);

      // Fires the interval by hand; the five seconds never have to pass.
      worker.timers[0]?.();
      await settle();
      expect(fetched).toHaveLength(2);
      expect(notifications.made).toHaveLength(1); // the same report is not alerted twice

      runtime.handleMessage({ type: 'stop' });
      // Stopping both clears the timer and closes the worker's scope.
      expect(worker.isClosed()).toBe(true);
      expect(worker.timers).toEqual([]);
    } finally {
      notifications.restore();
    }
  });

  it('hands the alert to the page when it cannot show notifications itself', async () => {
    const notifications = installNotifications('denied');
    try {
      const worker = workerScope();
      runtimeWith(worker.scope, []).handleMessage({
        type: 'start',
        apiBaseUrl: 'http://api/',
        intervalSeconds: 5,
      });
      await settle();
      // The whole alert travels in the message, so the page can show it without fetching anything.
      expect(worker.posted).toEqual([
        {
          type: 'showAlert',
          alert: expect.objectContaining({ title: 'Gym A is quiet', locationId: 'a' }),
        },
      ]);
    } finally {
      notifications.restore();
    }
  });
});

describe('the web quiet-alert host', () => {
  function fakeWorker() {
    const handle: QuietWorkerHandle & { sent: unknown[]; terminated: boolean } = {
      sent: [],
      terminated: false,
      postMessage(message) {
        // Uses `this`, so the host has to call it as a method of the worker and not as a detached
        // function.
        this.sent.push(message);
      },
      terminate() {
        this.terminated = true;
      },
      onmessage: null,
    };
    return handle;
  }

  it('starts one worker, passes alert openings on, and stops it', async () => {
    const notifications = installNotifications('granted');
    try {
      const workers: ReturnType<typeof fakeWorker>[] = [];
      const tracked: unknown[] = [];
      let focused = 0;
      const host = createWebQuietAlertHost({
        createWorker: () => {
          const worker = fakeWorker();
          workers.push(worker);
          return worker;
        },
        focusPage: () => (focused += 1),
        trackException: (error) => tracked.push(error),
      });
      const opened: string[] = [];
      host.onAlertOpened((id) => opened.push(id));
      await host.start({ apiBaseUrl: 'http://api/', intervalSeconds: 5 });
      await host.start({ apiBaseUrl: 'http://api/', intervalSeconds: 5 });
      // The second start neither creates a worker nor sends another message.
      expect(workers).toHaveLength(1);
      expect(workers[0]?.sent).toEqual([
        { type: 'start', apiBaseUrl: 'http://api/', intervalSeconds: 5 },
      ]);

      // Wraps the data as a message event does. If the host had set no `onmessage`, the call would
      // do nothing and the expectations below would fail.
      const fromWorker = (data: unknown) => workers[0]?.onmessage?.({ data });
      fromWorker({ type: 'alertOpened', locationId: 'a' });
      fromWorker({
        type: 'showAlert',
        alert: { id: 7, title: 'Gym B is quiet', body: 'b', locationId: 'b' },
      });
      // The first notification made on the page is Gym B's: for gym `a` the worker reported only
      // an opening, so the page showed nothing.
      notifications.made[0]?.onclick?.();
      fromWorker({ type: 'trackException', name: 'TypeError', message: 'boom' });
      // An unknown message type is ignored: it opens nothing and is not tracked as an error.
      fromWorker({ type: 'nonsense' });
      expect(opened).toEqual(['a', 'b']);
      // Once for each opening, whether the click happened in the worker or on the page.
      expect(focused).toBe(2);
      // The message carries only a name and a text, from which the host makes the error it tracks.
      expect(tracked).toEqual([expect.objectContaining({ name: 'TypeError', message: 'boom' })]);

      await host.stop();
      expect(workers[0]?.sent.at(-1)).toEqual({ type: 'stop' });
      expect(workers[0]?.terminated).toBe(true);
      await host.start({ apiBaseUrl: 'http://api/', intervalSeconds: 5 });
      // The terminated worker is not used again; a start after a stop creates a new one.
      expect(workers).toHaveLength(2);
    } finally {
      notifications.restore();
    }
  });
});
