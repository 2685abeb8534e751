import type { LocalNotificationPort } from './localNotificationPort';
import type { ProximityAlert } from './proximityAlert';

/** The parts of the browser's Notification API that the app uses. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): unknown;
}

export function browserNotificationApi(): BrowserNotificationApi | undefined {
  const candidate = (globalThis as { Notification?: BrowserNotificationApi }).Notification;
  return typeof candidate === 'function' ? candidate : undefined;
}

export class NotificationPermissionMissingError extends Error {
  constructor() {
    super('Notifications are not allowed in this browser');
    this.name = 'NotificationPermissionMissingError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Local notifications through the browser's Notification API, usable from the page and from a
 * dedicated worker. The web has no channels.
 */
export function createWebNotificationPort(
  api: () => BrowserNotificationApi | undefined = browserNotificationApi,
): LocalNotificationPort {
  return {
    hasChannels: false,
    async initialise() {},
    async createChannel() {},
    async show(alert: ProximityAlert) {
      const Notification = api();
      if (!Notification || Notification.permission !== 'granted') {
        throw new NotificationPermissionMissingError();
      }
      // A distinct tag per alert, so that alerts do not replace one another.
      new Notification(alert.title, { body: alert.body, tag: String(alert.id) });
    },
  };
}
