/*
 * Drives the web app shell with a hand-built service worker container, so that an update can be
 * stepped through without a browser. The doubles store the listeners the shell adds, and the tests
 * fire them in the order update found, state change, controller change. The reload is a mock,
 * which separates asking a worker to take over from reloading the page.
 */
import { createWebAppShell, kServiceWorkerUrl, kSkipWaitingMessage } from '../appShell.web';

type Listener = () => void;

class FakeWorker {
  state = 'installing';
  readonly messages: unknown[] = [];
  private readonly listeners: Listener[] = [];
  addEventListener(_type: 'statechange', listener: Listener) {
    this.listeners.push(listener);
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state is set before the listeners run, because the shell's handler reads it from the
   * worker and gets no argument.
   */
  become(state: string) {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * The shell only compares the controller with null, so an empty object is enough for a page that a
 * worker already controls.
 */
function browser(options: { controlled: boolean; waiting?: FakeWorker }) {
  const registrationListeners: Listener[] = [];
  const containerListeners: Listener[] = [];
  const registration = {
    waiting: options.waiting ?? null,
    installing: null as FakeWorker | null,
    addEventListener: (_type: 'updatefound', listener: Listener) =>
      registrationListeners.push(listener),
  };
  const container = {
    controller: options.controlled ? {} : null,
    register: jest.fn(() => Promise.resolve(registration)),
    addEventListener: (_type: 'controllerchange', listener: Listener) =>
      containerListeners.push(listener),
  };
  const reload = jest.fn();
  const shell = createWebAppShell({
    serviceWorker: container as unknown as ServiceWorkerContainer,
    reload,
  });
  return {
    shell,
    container,
    reload,
    // The worker must be in place before the listeners fire: the shell reads it inside its handler
    // and, finding null, would watch nothing and never offer the update.
    findUpdate(worker: FakeWorker) {
      registration.installing = worker;
      registrationListeners.forEach((listener) => listener());
    },
    takeControl: () => containerListeners.forEach((listener) => listener()),
  };
}

describe('the web app shell', () => {
  it('registers the export’s worker for the whole origin; a first install offers nothing', async () => {
    const page = browser({ controlled: false });
    const offers = jest.fn();
    await page.shell.install(offers);
    expect(page.container.register).toHaveBeenCalledWith(kServiceWorkerUrl, { scope: '/' });
    const first = new FakeWorker();
    page.findUpdate(first);
    first.become('installed');
    expect(offers).not.toHaveBeenCalled();
  });

  it.each([
    ['waiting at start', true],
    ['found while open', false],
  ])(
    'offers a new version %s; taking it switches workers, then reloads',
    async (_name, atStart) => {
      const worker = new FakeWorker();
      const page = browser({ controlled: true, ...(atStart ? { waiting: worker } : {}) });
      let take: (() => void) | undefined;
      await page.shell.install((takeUpdate) => {
        take = takeUpdate;
      });
      if (!atStart) {
        page.findUpdate(worker);
        worker.become('installed');
      }
      expect(take).toBeDefined();
      take?.();
      expect(worker.messages).toEqual([kSkipWaitingMessage]);
      // The message alone must not reload: until control changes hands, the old worker still
      // serves the page.
      expect(page.reload).not.toHaveBeenCalled();
      page.takeControl();
      expect(page.reload).toHaveBeenCalledTimes(1);
    },
  );

  it('does nothing where the browser has no service workers', async () => {
    const shell = createWebAppShell({ serviceWorker: undefined, reload: jest.fn() });
    await expect(shell.install(jest.fn())).resolves.toBeUndefined();
  });
});
