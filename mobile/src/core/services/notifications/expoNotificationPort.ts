import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationPort } from './localNotificationPort';
import {
  proximityAlertChannelWithoutDescription,
  type NotificationChannelSpec,
} from './notificationChannels';
import type { ProximityAlert } from './proximityAlert';

function channelInput(channel: NotificationChannelSpec): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    ...(channel.description === undefined ? {} : { description: channel.description }),
    importance: Notifications.AndroidImportance.DEFAULT,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    showBadge: true,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  };
}

/** Local notifications on expo-notifications (Android and iOS). */
export function createExpoNotificationPort(
  hasChannels: boolean = Platform.OS === 'android',
): LocalNotificationPort {
  return {
    hasChannels,
    async initialise() {
      // The small icon "ic_notification" is set at build time (config plugin); taps are not handled.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    },
    async createChannel(channel) {
      await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
    },
    async show(alert: ProximityAlert) {
      if (hasChannels) {
        const existing = await Notifications.getNotificationChannelAsync(alert.channelId);
        if (existing === null) {
          await Notifications.setNotificationChannelAsync(
            alert.channelId,
            channelInput(proximityAlertChannelWithoutDescription),
          );
        }
      }
      await Notifications.scheduleNotificationAsync({
        identifier: String(alert.id),
        content: {
          title: alert.title,
          body: alert.body,
          sound: 'default',
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
          autoDismiss: true,
          sticky: false,
        },
        trigger: hasChannels ? { channelId: alert.channelId } : null,
      });
    },
  };
}
