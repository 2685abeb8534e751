import type { LocalNotificationPort } from './localNotificationPort';
import { startupChannels } from './notificationChannels';
import { buildProximityAlert } from './proximityAlert';

export interface NotificationService {
  /** Initialises the service, then creates the channels one after the other where they exist. */
  initialiseNotifications(): Promise<void>;
  /** Shows a proximity alert for `text` and returns at once, without waiting for the service. */
  showForegroundNotification(text: string): void;
}

/**
 * `onShowFailure` receives a failure of the service while it shows an alert: the caller has
 * already gone on, so the failure must not surface as an unhandled rejection.
 */
export function createNotificationService(
  port: LocalNotificationPort,
  onShowFailure: (error: unknown) => void,
): NotificationService {
  return {
    async initialiseNotifications() {
      await port.initialise();
      if (!port.hasChannels) return;
      for (const channel of startupChannels) {
        await port.createChannel(channel);
      }
    },
    showForegroundNotification(text) {
      const alert = buildProximityAlert(text);
      Promise.resolve()
        .then(() => port.show(alert))
        .catch((error: unknown) => {
          try {
            onShowFailure(error);
          } catch {
            // Nothing is left to report a failing crash reporter to.
          }
        });
    },
  };
}
