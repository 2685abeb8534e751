/*
 * Renders the proximity-alert switch and carries out what flipping it means. The position comes
 * from notificationStatusProvider and not from local state, so a flip shows only once that
 * provider holds the new value. Turning on first waits for the permission check and may end in the
 * permission modal instead; turning off needs no check. Failures on either path go to the app's
 * messages.
 */
import { Platform, StyleSheet, Switch, Text, View, type SwitchProps } from 'react-native';

import { useS } from '@/shared/l10n';
import { navigatorKeyProvider } from '@/shared/navigation';
import { useMovraTheme, withOpacity, type MovraTheme } from '@/shared/design';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import {
  backgroundServiceControlProvider,
  hasBGServicePermissionsProvider,
  notificationStatusProvider,
} from '@/features/backgroundService/state';
import { useRead, useWatch } from '@/shared/state';
import { useShownRef } from '@/shared/widgets/useShownRef';

import { showBackgroundServicePermissionModalFromProfile } from './bgServicePermissionModal';

/** The proximity-alert switch: on starts the service (once every permission is there), off stops it. */
export function NotificationSwitch() {
  const s = useS();
  const theme = useMovraTheme();
  const read = useRead();
  const status = useWatch(notificationStatusProvider);
  // Loading and failure both count as off: the switch shows on only for a settled true.
  const value = !status.isLoading && !status.hasError && status.value === true;
  const shown = useShownRef();

  const report = (error: unknown) => read(appMessageProvider.notifier).addError(error);

  const turnOff = () => {
    try {
      read(backgroundServiceControlProvider).stopBackgroundService();
    } catch (error) {
      report(error);
    }
    // Runs even when stopping threw, since the catch above only reports.
    read(notificationStatusProvider.notifier).toggleStatus(false).catch(report);
  };

  const turnOn = async () => {
    let permitted: boolean;
    try {
      permitted = await read(hasBGServicePermissionsProvider.future);
    } catch (error) {
      report(error);
      return;
    }
    if (!permitted) {
      // Read after the await, because the switch may have left the screen while the permissions
      // were being checked; no modal is opened then.
      if (shown.current)
        void showBackgroundServicePermissionModalFromProfile(read(navigatorKeyProvider));
      return;
    }
    // Neither call is awaited: the service start and the status change run side by side, and each
    // reports its own failure.
    read(backgroundServiceControlProvider).startBackgroundService().catch(report);
    read(notificationStatusProvider.notifier).toggleStatus(true).catch(report);
  };

  const onValueChange = (next: boolean) => {
    // Skips a flip to the position already shown. While the status loads, value is false, so a
    // false does nothing and a true still runs turnOn.
    if (next === value) return;
    if (next) void turnOn();
    else turnOff();
  };

  return (
    <View style={styles.row}>
      <Text style={[theme.textTheme.bodyMedium, styles.text]}>{s.profileNotificationSwitch}</Text>
      <View style={styles.gap} />
      <Switch
        value={value}
        onValueChange={onValueChange}
        {...switchColors(theme, value)}
        accessibilityLabel={s.profileNotificationSwitch}
        testID="notification-switch"
      />
    </View>
  );
}

/** The brand colour when on; the web renderer takes the on-thumb colour under its own name. */
function switchColors(theme: MovraTheme, on: boolean): SwitchProps & { activeThumbColor?: string } {
  const { primary, outline } = theme.colors;
  // The track takes a colour for both positions, the thumb just the current one, which is why the
  // position is passed in.
  const colors = {
    trackColor: { false: withOpacity(outline, 0.5), true: withOpacity(primary, 0.5) },
    thumbColor: on ? primary : undefined,
  };
  return Platform.OS === 'web' ? { ...colors, activeThumbColor: primary } : colors;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  gap: { width: 10 },
});
