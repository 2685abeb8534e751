import type { NotificationChannelSpec } from './notificationChannels';

/** A local notification: a proximity alert, or any other alert that carries data for its tap. */
export interface LocalAlert {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Handed back when the user opens the notification. */
  readonly data?: Readonly<Record<string, string>>;
}

/** The platform's local-notification service. */
export interface LocalNotificationPort {
  /** Whether the platform has notification channels (Android). */
  readonly hasChannels: boolean;
  /** Makes the service usable and sets how notifications appear while the app is open. */
  initialise(): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(alert: LocalAlert): Promise<void>;
}
