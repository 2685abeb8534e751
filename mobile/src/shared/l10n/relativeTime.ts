import { format } from 'timeago.js';

import type { S } from './catalogue';

/**
 * How long ago `date` was at `now`, in the catalogue's language ("just now", "5 minutes ago",
 * "il y a 2 heures"). Every age on a screen goes through here with the screen's one clock, so
 * all of them round alike (down, by whole units). A time after `now` (a server clock a little
 * ahead, or a report made since the last tick) counts as now.
 */
export function relativeTimeText(date: Date, now: Date, s: Pick<S, 'localeName'>): string {
  const shown = date.getTime() > now.getTime() ? now : date;
  return format(shown, s.localeName, { relativeDate: now });
}
