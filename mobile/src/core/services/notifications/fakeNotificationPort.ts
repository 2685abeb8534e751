import type { LocalNotificationPort } from './localNotificationPort';
import type { NotificationChannelSpec } from './notificationChannels';
import type { ProximityAlert } from './proximityAlert';

/** In-memory notification service for tests: records what the app asked of it. */
export class FakeNotificationPort implements LocalNotificationPort {
  readonly calls: string[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: ProximityAlert[] = [];
  /** When set, `show` rejects with it. */
  showError: Error | undefined;

  constructor(readonly hasChannels: boolean = true) {}

  async initialise(): Promise<void> {
    this.calls.push('initialise');
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.calls.push(`channel:${channel.id}`);
    this.channels.push(channel);
  }

  async show(alert: ProximityAlert): Promise<void> {
    if (this.showError) throw this.showError;
    this.shown.push(alert);
  }
}
