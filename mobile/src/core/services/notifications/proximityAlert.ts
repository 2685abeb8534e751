import { PROXIMITY_ALERT_CHANNEL_ID } from './notificationChannels';

// Title and body are French in both languages of the app.
export const PROXIMITY_ALERT_TITLE = "Mettre à jour l'affluence dans la salle de sport";
export const PROXIMITY_ALERT_BODY_SUFFIX = ' est près de vous, mettez à jour son affluence';

/** Number of distinct alert ids: 0 to 999 999. */
export const ALERT_ID_COUNT = 1_000_000;

export interface ProximityAlert {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
}

/**
 * A uniformly drawn id from 0 to 999 999, so that alerts do not replace one another.
 * `random` stands for `Math.random` (a value in [0, 1)).
 */
export function _getRandomNumber(random: () => number = Math.random): number {
  const drawn = Math.floor(random() * ALERT_ID_COUNT);
  // Guards against a generator that returns 1 or a value outside [0, 1).
  return Math.min(ALERT_ID_COUNT - 1, Math.max(0, drawn));
}

export function buildProximityAlert(text: string, id: number = _getRandomNumber()): ProximityAlert {
  return {
    id,
    title: PROXIMITY_ALERT_TITLE,
    body: `${text}${PROXIMITY_ALERT_BODY_SUFFIX}`,
    channelId: PROXIMITY_ALERT_CHANNEL_ID,
  };
}
