import type { LocalAlert, LocalNotificationPort } from '../localNotificationPort';
import type { NotificationChannelSpec } from '../notificationChannels';

/** In-memory notification service for tests: records what the app asked of it. */
export class FakeNotificationPort implements LocalNotificationPort {
  readonly calls: string[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalAlert[] = [];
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

  async show(alert: LocalAlert): Promise<void> {
    if (this.showError) throw this.showError;
    this.shown.push(alert);
  }
}
