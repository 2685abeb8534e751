import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import {
  periodicTaskOptions,
  registerWith,
  unregisterIfRegistered,
  type BackgroundTaskRegistry,
} from '@/core/services/background/backgroundTaskRegistration';
import { createSerialQueue } from '@/core/services/background/serialQueue';
import { LogService } from '@/core/services/logService';

import { quietAlertLocationIdOf } from './quietAlertNotification';
import type { QuietAlertHost } from './quietAlertHost';

/** Name of the periodic background task that runs the quiet-alert check on Android and iOS. */
export const QUIET_ALERT_TASK = 'movra-quiet-alert-check';

export interface NativeQuietAlertHostDependencies extends BackgroundTaskRegistry {
  readonly notifications: Pick<
    typeof Notifications,
    | 'addNotificationResponseReceivedListener'
    | 'getLastNotificationResponseAsync'
    | 'clearLastNotificationResponseAsync'
  >;
  readonly trackException: (error: unknown) => void;
}

/** Tells one opening of a notification from another. */
const responseKey = (response: Notifications.NotificationResponse) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

/**
 * The quiet-alert check on Android and iOS: a periodic expo-background-task task, which needs
 * no location. The task's body is defined when the bundle loads; the API's address comes from
 * the app's settings there, as the task may run in a context that never saw these options.
 *
 * Starts and stops run one at a time in the order they were asked for: the library's
 * registration returns early while the task is still registered, so a start must wait for the
 * stop before it. Failures are tracked, never thrown: the check simply does not run.
 */
export function createNativeQuietAlertHost(
  overrides: Partial<NativeQuietAlertHostDependencies> = {},
): QuietAlertHost {
  const deps: NativeQuietAlertHostDependencies = {
    backgroundTask: BackgroundTask,
    isTaskRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
    taskOptions: (name) => TaskManager.getTaskOptionsAsync(name),
    notifications: Notifications,
    trackException: (error) => {
      void LogService.instance.trackException(
        error,
        error instanceof Error ? error.stack : undefined,
      );
    },
    ...overrides,
  };
  const queue = createSerialQueue();
  // Openings already handed to a listener: the cold-start one is also the last response.
  const opened = new Set<string>();

  const tracked = (operation: () => Promise<void>) =>
    queue.run(() => operation().catch((error: unknown) => deps.trackException(error)));

  return {
    start: (options) =>
      tracked(() =>
        registerWith(deps, QUIET_ALERT_TASK, periodicTaskOptions(options.intervalSeconds)),
      ),
    stop: () => tracked(() => unregisterIfRegistered(deps, QUIET_ALERT_TASK)),
    onAlertOpened(listener) {
      let listening = true;
      const deliver = (response: Notifications.NotificationResponse | null) => {
        if (!listening || response === null) return;
        if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
        const locationId = quietAlertLocationIdOf(response.notification.request.content.data);
        const key = responseKey(response);
        if (locationId === undefined || opened.has(key)) return;
        opened.add(key);
        // Handled: a later start of the app must not open this gym again.
        deps.notifications.clearLastNotificationResponseAsync().catch(deps.trackException);
        listener(locationId);
      };
      const subscription = deps.notifications.addNotificationResponseReceivedListener(deliver);
      // The tap that started the app came before any listener.
      deps.notifications
        .getLastNotificationResponseAsync()
        .then(deliver)
        .catch(deps.trackException);
      return () => {
        listening = false;
        subscription.remove();
      };
    },
  } satisfies QuietAlertHost;
}
