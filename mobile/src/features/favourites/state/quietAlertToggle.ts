import { NotificationPermissionException } from '@/core/exceptions';
import { isGranted } from '@/core/services/permissions/permissionChecks';
import { runtimePermissionsProvider } from '@/features/backgroundService/state';
import { setQuietAlertUCProvider } from '@/features/favourites/data/useCaseProviders';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import type { Listenable } from '@/shared/state';

import { favouritesProvider } from './favouritesProvider';

type Read = <T>(listenable: Listenable<T>) => T;

/** Quiet alerts are shown as notifications: without that permission there is no point. */
async function notificationsAllowed(read: Read): Promise<boolean> {
  const permissions = read(runtimePermissionsProvider);
  if (isGranted(await permissions.status('notification'))) return true;
  return isGranted(await permissions.request('notification'));
}

/**
 * Turns a favourite's quiet alert on or off and gives the choice that holds afterwards. Turning
 * it on first asks for the notification permission when it is missing; refused, the alert stays
 * off and the user is told why. Failures go to the snack bar; the list shows the server's choice.
 */
export async function setQuietAlert(
  read: Read,
  favouriteId: string,
  notifyWhenQuiet: boolean,
): Promise<boolean> {
  const messages = read(appMessageProvider.notifier);
  if (notifyWhenQuiet && !(await notificationsAllowed(read))) {
    messages.addException(new NotificationPermissionException());
    return false;
  }
  const result = await read(setQuietAlertUCProvider).call({ favouriteId, notifyWhenQuiet });
  switch (result.kind) {
    case 'success':
      read(favouritesProvider.notifier).trySetQuietAlert(favouriteId, result.value);
      return result.value;
    case 'failure':
      messages.addException(result.exception);
      return !notifyWhenQuiet;
    case 'cancel':
      return !notifyWhenQuiet;
  }
}
