import type { QuietAlertTexts } from '@/core/services/quietAlerts/quietAlertCheck';

import { SEn, SFr } from './catalogue';
import { relativeTimeText } from './relativeTime';
import { registerFrenchRelativeTime } from './relativeTimeFr';
import { locationStatusLabel } from './statusLabel';

/**
 * The quiet alert's texts in a stored language code ("en" or "fr"); anything else, including
 * nothing stored yet, gives English, as the app does for languages it does not have.
 */
export function quietAlertNotificationTexts(language: string | null): QuietAlertTexts {
  const s = language === 'fr' ? SFr : SEn;
  if (s.localeName === 'fr') registerFrenchRelativeTime();
  return {
    title: (gym) => s.quietAlertNotificationTitle(gym),
    body: (gym, status, reportedAt, now) =>
      s.quietAlertNotificationBody(
        gym,
        locationStatusLabel(status, s),
        relativeTimeText(reportedAt, now, s),
      ),
  };
}
