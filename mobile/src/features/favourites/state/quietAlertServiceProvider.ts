import { LogService } from '@/core/services/logService';
import type {
  QuietAlertHost,
  QuietAlertHostOptions,
} from '@/core/services/quietAlerts/quietAlertHost';
import { appSettings } from '@/core/settings';
import { loggedInUserIdProvider } from '@/features/authentication/state/loggedInUserProvider';
import { firstScreenProvider } from '@/shared/provider/firstScreenProvider';
import { provider } from '@/shared/state';

function track(error: unknown): void {
  void LogService.instance.trackException(error, error instanceof Error ? error.stack : undefined);
}

/**
 * The platform's host of the quiet-alert check, made once for the run. Its native modules are
 * loaded at the first call, so that importing these providers (screens, their tests) needs none,
 * and not before the first screen has drawn: the check is never what the user opened the app
 * for. Calls made meanwhile are carried out, in order, once the host is there.
 */
export const quietAlertHostProvider = provider<QuietAlertHost>(
  (ref) => {
    const loaded = ref
      .read(firstScreenProvider)
      .drawn.then(() => import('@/core/services/quietAlerts/quietAlertHost'))
      .then((module) => module.createQuietAlertHost());
    return {
      start: async (options) => (await loaded).start(options),
      stop: async () => (await loaded).stop(),
      onAlertOpened: (listener) => {
        let removed = false;
        let remove: (() => void) | undefined;
        loaded.then((host) => {
          if (!removed) remove = host.onAlertOpened(listener);
        }, track);
        return () => {
          removed = true;
          remove?.();
        };
      },
    };
  },
  { keepAlive: true, name: 'quietAlertHostProvider' },
);

/** How often and against which API the check runs: the app's build settings. */
export const quietAlertOptionsProvider = provider<QuietAlertHostOptions>(
  () => ({
    intervalSeconds: appSettings.backgroundIntervalSeconds,
    apiBaseUrl: appSettings.apiBaseUrl,
  }),
  { keepAlive: true, name: 'quietAlertOptionsProvider' },
);

/**
 * Runs the quiet-alert check while someone is signed in: the choices live on the server with the
 * favourites, so signing in again resumes them; signed out, nothing runs and nothing is asked.
 * Kept alive by the app's root.
 */
export const quietAlertServiceProvider = provider<void>(
  (ref) => {
    const signedIn = ref.watch(loggedInUserIdProvider) !== '';
    const host = ref.read(quietAlertHostProvider);
    const change = signedIn ? host.start(ref.read(quietAlertOptionsProvider)) : host.stop();
    change.catch(track);
  },
  { keepAlive: true, name: 'quietAlertServiceProvider' },
);
