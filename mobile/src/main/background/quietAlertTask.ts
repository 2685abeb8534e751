/**
 * The quiet-alert check's background task on Android and iOS, defined when the bundle loads
 * (the system may start the bundle only to run it). Every run builds its dependencies afresh:
 * a headless context shares nothing with the app's screens but the device store.
 */
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { NoStoredTokenException } from '@/core/exceptions';
import { LogService } from '@/core/services/logService';
import { createExpoNotificationPort } from '@/core/services/notifications/expoNotificationPort';
import { QUIET_ALERT_TASK } from '@/core/services/quietAlerts/nativeQuietAlertHost';
import {
  runQuietAlertCheck,
  type QuietAlertCheckDependencies,
} from '@/core/services/quietAlerts/quietAlertCheck';
import { storedQuietAlertMemory } from '@/core/services/quietAlerts/quietAlertMemory';
import { quietAlertNotification } from '@/core/services/quietAlerts/quietAlertNotification';
import { createSecureStore } from '@/core/services/secureStore/secureStore';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';
import { appSettings } from '@/core/settings';
import { createFavouritesRequest } from '@/network/data_sources/favouritesRequest';
import { readStoredToken } from '@/network/data_sources/storedTokenReader';
import { quietAlertNotificationTexts } from '@/shared/l10n/quietAlertNotificationTexts';

function track(error: unknown): void {
  void LogService.instance.trackException(error, error instanceof Error ? error.stack : undefined);
}

/** The stored token, or undefined when nobody is signed in; a failing store still fails. */
async function tokenOrNothing(): Promise<string | undefined> {
  try {
    return await readStoredToken();
  } catch (error) {
    if (error instanceof NoStoredTokenException) return undefined;
    throw error;
  }
}

export function nativeQuietAlertDependencies(): QuietAlertCheckDependencies {
  const store = createSecureStore();
  const notifications = createExpoNotificationPort();
  return {
    readToken: tokenOrNothing,
    fetchFavourites: createFavouritesRequest(appSettings.apiBaseUrl),
    memory: storedQuietAlertMemory(store),
    texts: async () =>
      quietAlertNotificationTexts(await store.read(SecureStoreKeys.notificationLanguage)),
    now: () => new Date(),
    show: (alert) => notifications.show(quietAlertNotification(alert)),
    trackException: track,
  };
}

/**
 * One background run. Without the notification permission (it can be taken back in the
 * system's settings at any time) no alert could show: the run sends no request.
 */
export async function onQuietAlertTask(
  deps: () => QuietAlertCheckDependencies = nativeQuietAlertDependencies,
  permissions: Pick<typeof Notifications, 'getPermissionsAsync'> = Notifications,
): Promise<BackgroundTask.BackgroundTaskResult> {
  try {
    if (!(await permissions.getPermissionsAsync()).granted) {
      return BackgroundTask.BackgroundTaskResult.Success;
    }
    await runQuietAlertCheck(deps());
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    track(error);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
}

TaskManager.defineTask(QUIET_ALERT_TASK, () => onQuietAlertTask());
