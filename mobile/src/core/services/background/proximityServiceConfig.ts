import type { BackgroundServiceConfig } from './backgroundServiceHost';

/** Time between two worker runs when no other interval is configured. */
export const DEFAULT_WORKER_INTERVAL_SECONDS = 900;

// French in both languages of the app.
export const FOREGROUND_SERVICE_TITLE = 'Trouver des salles de sport à proximité';
export const FOREGROUND_SERVICE_TEXT =
  "Nous vous avertirons si vous êtes à proximité d'une salle de sport";

export function proximityServiceConfig(
  intervalSeconds: number = DEFAULT_WORKER_INTERVAL_SECONDS,
): BackgroundServiceConfig {
  return {
    autoStart: false,
    autoStartOnBoot: true,
    isForegroundMode: true,
    notificationTitle: FOREGROUND_SERVICE_TITLE,
    notificationText: FOREGROUND_SERVICE_TEXT,
    intervalSeconds: validInterval(intervalSeconds),
  };
}

/** A usable timer period: a positive finite number of seconds, else the default. */
export function validInterval(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_WORKER_INTERVAL_SECONDS;
}
