import type { NotificationChannelSpec } from './notificationChannels';
import type { ProximityAlert } from './proximityAlert';

/** The platform's local-notification service. */
export interface LocalNotificationPort {
  /** Whether the platform has notification channels (Android). */
  readonly hasChannels: boolean;
  /** Makes the service usable and sets how notifications appear while the app is open. */
  initialise(): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(alert: ProximityAlert): Promise<void>;
}
