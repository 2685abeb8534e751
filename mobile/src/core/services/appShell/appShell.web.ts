import type { AppShell } from './appShell';

/** Where the export writes the service worker (`scripts/buildServiceWorker.mjs`). */
export const kServiceWorkerUrl = '/sw.js';

/** The message the service worker answers by taking over at once. */
export const kSkipWaitingMessage = { type: 'SKIP_WAITING' } as const;

interface ShellEnvironment {
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  readonly reload: () => void;
}

function browserEnvironment(): ShellEnvironment {
  return {
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker
        : undefined,
    reload: () => window.location.reload(),
  };
}

/** The service worker of the export, registered for the whole origin. */
export function createWebAppShell(environment: ShellEnvironment): AppShell {
  return {
    async install(onUpdateWaiting) {
      const container = environment.serviceWorker;
      // No service workers (an insecure origin, a private window of some browsers).
      if (container === undefined) return;
      const registration = await container.register(kServiceWorkerUrl, { scope: '/' });
      const offer = (waiting: ServiceWorker) =>
        onUpdateWaiting(() => {
          container.addEventListener('controllerchange', () => environment.reload(), {
            once: true,
          });
          waiting.postMessage(kSkipWaitingMessage);
        });
      // A first install has nothing to replace: only a worker waiting behind the one that
      // controls the page is a new version.
      if (registration.waiting !== null && container.controller !== null) {
        offer(registration.waiting);
      }
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed' && container.controller !== null) offer(installing);
        });
      });
    },
  } satisfies AppShell;
}

export function createAppShell(): AppShell {
  return createWebAppShell(browserEnvironment());
}
