import type { LocalAlert } from '@/core/services/notifications/localNotificationPort';
import { QUIET_ALERT_CHANNEL_ID } from '@/core/services/notifications/notificationChannels';

import type { QuietAlert } from './quietAlertCheck';

/** Marks the data of a quiet alert, so that a tap on any other notification is left alone. */
export const QUIET_ALERT_KIND = 'quietAlert';

/** The data a quiet alert's notification carries, handed back when the user opens it. */
export function quietAlertData(locationId: string): Readonly<Record<string, string>> {
  return { kind: QUIET_ALERT_KIND, locationId };
}

/** The local notification of a quiet alert, on its own channel where there are channels. */
export function quietAlertNotification(alert: QuietAlert): LocalAlert {
  return {
    id: alert.id,
    title: alert.title,
    body: alert.body,
    channelId: QUIET_ALERT_CHANNEL_ID,
    data: quietAlertData(alert.locationId),
  };
}

/** The gym of an opened notification's data when it is a quiet alert's, else undefined. */
export function quietAlertLocationIdOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { kind, locationId } = data as Record<string, unknown>;
  return kind === QUIET_ALERT_KIND && typeof locationId === 'string' && locationId !== ''
    ? locationId
    : undefined;
}
