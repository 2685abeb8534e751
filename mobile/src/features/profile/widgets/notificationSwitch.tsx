import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useS } from '@/shared/l10n';
import { navigatorKeyProvider } from '@/router';
import { useMovraTheme } from '@/shared/design';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import {
  backgroundServiceControlProvider,
  hasBGServicePermissionsProvider,
  notificationStatusProvider,
} from '@/features/backgroundService/state';
import { useRead, useWatch } from '@/shared/state';

import { showBackgroundServicePermissionModalFromProfile } from './bgServicePermissionModal';

/** The proximity-alert switch: on starts the service (once every permission is there), off stops it. */
export function NotificationSwitch() {
  const s = useS();
  const theme = useMovraTheme();
  const read = useRead();
  const status = useWatch(notificationStatusProvider);
  const value = !status.isLoading && !status.hasError && status.value === true;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const report = (error: unknown) => read(appMessageProvider.notifier).addError(error);

  const turnOff = () => {
    try {
      read(backgroundServiceControlProvider).stopBackgroundService();
    } catch (error) {
      report(error);
    }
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
      if (shown.current)
        void showBackgroundServicePermissionModalFromProfile(read(navigatorKeyProvider));
      return;
    }
    read(backgroundServiceControlProvider).startBackgroundService().catch(report);
    read(notificationStatusProvider.notifier).toggleStatus(true).catch(report);
  };

  const onValueChange = (next: boolean) => {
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
        color={theme.colors.primary}
        accessibilityLabel={s.profileNotificationSwitch}
        testID="notification-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  gap: { width: 10 },
});
