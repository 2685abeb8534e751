import type { QuietAlert } from './quietAlertCheck';

/** The browser's Notification constructor, as far as quiet alerts use it. */
export interface QuietNotificationApi {
  readonly permission: string;
  new (
    title: string,
    options: { body: string; tag: string; data: { locationId: string } },
  ): { onclick: (() => void) | null };
}

export function quietNotificationApi(): QuietNotificationApi | undefined {
  const candidate = (globalThis as { Notification?: QuietNotificationApi }).Notification;
  return typeof candidate === 'function' ? candidate : undefined;
}

export class QuietNotificationUnavailableError extends Error {
  constructor() {
    super('Notifications are not allowed or not available here');
    this.name = 'QuietNotificationUnavailableError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Shows a quiet alert through the browser's notifications (in the page or a worker); one tag per
 * gym, so that a newer alert of a gym replaces its older one. A click calls `onOpen`.
 */
export function showBrowserQuietAlert(
  alert: QuietAlert,
  onOpen: (locationId: string) => void,
  api: QuietNotificationApi | undefined = quietNotificationApi(),
): void {
  if (!api || api.permission !== 'granted') throw new QuietNotificationUnavailableError();
  const notification = new api(alert.title, {
    body: alert.body,
    tag: `quiet-${alert.id}`,
    data: { locationId: alert.locationId },
  });
  notification.onclick = () => onOpen(alert.locationId);
}
