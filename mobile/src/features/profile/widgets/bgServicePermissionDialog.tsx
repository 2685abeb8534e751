/*
 * Draws a card with a button per permission and one for signing up, and finishes by itself once
 * the combined permission check turns true. Button presses go through the permission handler,
 * whose promise carries no result. The outcome comes back through the watched permission
 * providers, which switch the buttons and feed the listener that ends the dialog. That listener
 * stores the choice, restarts the service control and closes, in that order. Failures of either
 * path end up in the app's message provider.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  isSignedIn,
  loggedInUserProvider,
} from '@/features/authentication/state/loggedInUserProvider';
import { useS } from '@/shared/l10n';
import { kSignUpRoute, useAppRouter } from '@/shared/navigation';
import { useMovraTheme } from '@/shared/design';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import {
  backgroundServiceProvider,
  hasBGServicePermissionsProvider,
  hasLocationAlwaysPermissionProvider,
  hasLocationWhileUsingPermissionProvider,
  hasNotificationPermissionProvider,
  locationPermissionStatusProvider,
  notificationPermissionStatusProvider,
  notificationStatusProvider,
  permissionDialogPlatformProvider,
} from '@/features/backgroundService/state';
import {
  permissionHandlerProvider,
  type PermissionHandler,
} from '@/features/backgroundService/state/permissionHandler';
import {
  useContainer,
  useListen,
  useRead,
  useWatch,
  type AsyncState,
  type Listenable,
} from '@/shared/state';
import { DialogCard, DialogTitle, SecondaryButton } from '@/shared/widgets';
import { useShownRef } from '@/shared/widgets/useShownRef';

import { PermissionButton } from './permissionButton';

/**
 * Counts a check as granted when it has settled without error on true. A check that is loading
 * again may still carry its earlier value: loading with value true gives false here, so a stale
 * answer neither marks a button as done nor ends the dialog.
 */
function granted(check: AsyncState<boolean>): boolean {
  return !check.isLoading && !check.hasError && check.value === true;
}

/**
 * Subscribes the calling component to the check, so it redraws when the answer changes. It is a
 * hook and has to run on every render, outside any condition.
 */
function useGranted(check: Listenable<AsyncState<boolean>>): boolean {
  return granted(useWatch(check));
}

/**
 * The flag adds the line telling where the dialog can be found again and changes nothing else. The
 * close callback serves cancelling, going to sign-up and the automatic end.
 */
export interface BGServicePermissionModalProps {
  readonly openedByApp: boolean;
  readonly onClose: () => void;
}

/**
 * The permissions the proximity alerts need, each with its own button. Once all of them are
 * granted the choice is stored as on, the service control runs again and the dialog closes.
 */
export function BGServicePermissionModal({ openedByApp, onClose }: BGServicePermissionModalProps) {
  const s = useS();
  const theme = useMovraTheme();
  const read = useRead();
  const container = useContainer();
  const router = useAppRouter();
  const signedIn = useWatch(loggedInUserProvider.select(isSignedIn));
  const notifications = useGranted(hasNotificationPermissionProvider);
  const locationAlways = useGranted(hasLocationAlwaysPermissionProvider);
  const locationWhileUsing = useGranted(hasLocationWhileUsingPermissionProvider);
  // Read without subscribing: a change of the platform description alone would not redraw the
  // card.
  const platform = read(permissionDialogPlatformProvider);
  const notificationStatus = useWatch(notificationPermissionStatusProvider);
  const locationStatus = useWatch(locationPermissionStatusProvider);
  // The hint needs a status of exactly 'permanentlyDenied'. While there is no status value yet the
  // comparison is false, so no hint flashes up during loading.
  const notificationsBlocked =
    platform.blockedInSiteSettings && notificationStatus.value === 'permanentlyDenied';
  // Location has one condition more than notifications, because its button is missing on platforms
  // that do not ask for this permission, and the hint would then stand there without a button.
  const locationBlocked =
    platform.asksLocationWhileUsing &&
    platform.blockedInSiteSettings &&
    locationStatus.value === 'permanentlyDenied';
  const shown = useShownRef();

  // A permission allowed or blocked in the browser's site settings shows at once.
  useEffect(() => read(permissionHandlerProvider).watchChanges(), [read]);

  const report = (error: unknown) => read(appMessageProvider.notifier).addError(error);

  // Waits for the combined check instead of for a button's own request, so a permission granted
  // outside the dialog ends it as well.
  useListen(hasBGServicePermissionsProvider, (_previous, next) => {
    if (!granted(next)) return;
    void (async () => {
      try {
        // Awaited first, so the service control starts again after the choice is stored. If
        // storing fails, the error is reported and the return below leaves the dialog open with
        // the service untouched.
        await read(notificationStatusProvider.notifier).toggleStatus(true);
      } catch (error) {
        report(error);
        return;
      }
      container.invalidate(backgroundServiceProvider);
      // The user may have closed the dialog while the choice was being stored, so the ref is
      // looked at now, after the wait. The service control above runs again in either case.
      if (shown.current) onClose();
    })();
  });

  // Builds a press handler from the wanted request. The permission handler is looked up at the
  // press, and a rejected request is reported instead of being left as an unhandled rejection.
  const request = (run: (handler: PermissionHandler) => Promise<void>) => () => {
    run(read(permissionHandlerProvider)).catch(report);
  };

  return (
    <DialogCard testID="bg-service-permission-card">
      <DialogTitle style={[theme.textTheme.titleMedium, styles.centred]}>
        {s.profileEnableNotificationSupport}
      </DialogTitle>
      <View style={styles.gap15} />
      <Text style={theme.textTheme.bodyMedium}>
        {platform.asksBackgroundLocation
          ? s.profileNotificationSupportBody
          : s.profileNotificationSupportBodyWeb}
      </Text>
      {openedByApp ? (
        <Text style={[theme.textTheme.bodyMedium, styles.again]}>
          {s.profileDialogAgainFromProfile}
        </Text>
      ) : null}
      <View style={styles.gap10} />
      <PermissionButton
        label={s.profileCreateAccount}
        granted={signedIn}
        onPress={() => {
          // The sign-up page opens in place of the dialog, which would otherwise cover it.
          onClose();
          router.push(kSignUpRoute);
        }}
      />
      <PermissionButton
        label={s.profileEnableNotifications}
        granted={notifications}
        onPress={request((handler) => handler.requestNotificationPermission())}
      />
      {notificationsBlocked ? (
        <Text style={[theme.textTheme.bodySmall, styles.hint]} testID="notifications-blocked-hint">
          {s.profileNotificationsBlocked}
        </Text>
      ) : null}
      {platform.asksLocationWhileUsing ? (
        <PermissionButton
          label={s.profileAllowLocationWhileUsing}
          granted={locationWhileUsing}
          onPress={request((handler) => handler.requestLocationWhileUsingPermission())}
        />
      ) : null}
      {locationBlocked ? (
        <Text style={[theme.textTheme.bodySmall, styles.hint]} testID="location-blocked-hint">
          {s.profileLocationBlocked}
        </Text>
      ) : null}
      {platform.asksBackgroundLocation ? (
        <PermissionButton
          label={s.profileEnableLocationAlways}
          granted={locationAlways}
          onPress={request((handler) => handler.requestLocationAlwaysPermission())}
        />
      ) : null}
      <View style={styles.gap20} />
      <SecondaryButton label={s.profileCancel} color={theme.colors.primary} onPress={onClose} />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  again: { marginTop: 7 },
  hint: { marginLeft: 12, marginBottom: 6 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
});
