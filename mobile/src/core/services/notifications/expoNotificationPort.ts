/*
 * Implements `LocalNotificationPort` with expo-notifications. Channels made ahead of time by
 * `createChannel` and those made late by `show` pass through the same mapping, so they get equal
 * settings. `hasChannels` is fixed when the port is created and decides whether `show` looks for a
 * channel and which trigger it uses.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalAlert, LocalNotificationPort } from './localNotificationPort';
import { channelCreatedOnTheFly, type NotificationChannelSpec } from './notificationChannels';

/**
 * Leaves the `description` key out altogether when the spec has none, instead of passing
 * undefined.
 */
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
      // The small icon "ic_notification" is set at build time (config plugin). Taps on proximity
      // alerts are not handled; quiet alerts carry the data their host opens the gym with.
      Notifications.setNotificationHandler({
        // Without a handler, expo-notifications does not display notifications that arrive while
        // the app is in the foreground.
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
    async show(alert: LocalAlert) {
      // The channel has to exist before the alert is posted to it, hence the awaits; if creating
      // it fails, `show` rejects and nothing is posted. An existing channel is left untouched.
      if (hasChannels) {
        const existing = await Notifications.getNotificationChannelAsync(alert.channelId);
        if (existing === null) {
          await Notifications.setNotificationChannelAsync(
            alert.channelId,
            channelInput(channelCreatedOnTheFly(alert.channelId)),
          );
        }
      }
      // Both triggers deliver at once: one holding only a channel id merely names the channel, and
      // null is used where there are none. The numeric id becomes text, 7 giving '7'.
      await Notifications.scheduleNotificationAsync({
        identifier: String(alert.id),
        content: {
          title: alert.title,
          body: alert.body,
          sound: 'default',
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
          autoDismiss: true,
          sticky: false,
          ...(alert.data === undefined ? {} : { data: { ...alert.data } }),
        },
        trigger: hasChannels ? { channelId: alert.channelId } : null,
      });
    },
  };
}
