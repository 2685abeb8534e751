/** Channel of the proximity alerts. */
export const PROXIMITY_ALERT_CHANNEL_ID = 'foreground_notification_id';

/** Channel of the alerts that a favourite gym is quiet. */
export const QUIET_ALERT_CHANNEL_ID = 'quiet_alert_id';

/**
 * An Android notification channel as the app creates it. Every channel of the app plays the
 * default sound with the notification audio usage, vibrates with the default pattern, shows the
 * badge, keeps the light off and has the platform's default importance.
 */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  /** Absent for a channel created on the fly while an alert is shown. */
  readonly description?: string;
}

// Channel names and descriptions are English in both languages of the app. The background
// service's permanent notification has no channel of the app's: expo-location posts it on a
// channel of its own.
export const proximityAlertChannel: NotificationChannelSpec = {
  id: PROXIMITY_ALERT_CHANNEL_ID,
  name: 'Movra foreground message channel',
  description: 'This channel is used to display any foreground notifications',
};

export const quietAlertChannel: NotificationChannelSpec = {
  id: QUIET_ALERT_CHANNEL_ID,
  name: 'Movra quiet gym alerts',
  description: 'This channel is used to tell you when a favourite gym is quiet',
};

/** The alert channel as an alert names it when the channel has to be created on the fly. */
export const proximityAlertChannelWithoutDescription: NotificationChannelSpec = {
  id: PROXIMITY_ALERT_CHANNEL_ID,
  name: proximityAlertChannel.name,
};

/** Created at start-up, in this order. */
export const startupChannels: readonly NotificationChannelSpec[] = [
  proximityAlertChannel,
  quietAlertChannel,
];

/**
 * The channel an alert creates when it finds its own missing (a background run may come before
 * the app ever created its channels): the proximity alerts' without description, as they have
 * always done; any other with its full description.
 */
export function channelCreatedOnTheFly(channelId: string): NotificationChannelSpec {
  if (channelId === PROXIMITY_ALERT_CHANNEL_ID) return proximityAlertChannelWithoutDescription;
  return (
    startupChannels.find((channel) => channel.id === channelId) ?? {
      id: channelId,
      name: proximityAlertChannel.name,
    }
  );
}
