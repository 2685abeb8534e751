import { LocationStatus, type LocationFreshness } from '@/core/entities';
import { locationStatusLabel, type S } from '@/shared/l10n';
import { colorFromArgb, kStatusColorArgb, kStatusTextColors, type Color } from '@/shared/design';

/** The neutral grey of a gym without a current status: the ring, the dot and its label. */
export const kNoStatusColor = colorFromArgb(0xff6b6b6b);

/** The colour of a crowd status, used by the badge's dot, the cards and the map markers. */
export function locationStatusColor(status: LocationStatus): Color {
  return colorFromArgb(kStatusColorArgb[status.name]);
}

/** The status word's colour: a darker tone of the status colour, readable on white. */
export function locationStatusTextColor(status: LocationStatus): Color {
  return kStatusTextColors[status.name];
}

export { locationStatusLabel };

/** How a status is drawn: its colour, whether the dot is only outlined, and its label. */
export interface StatusLook {
  readonly color: Color;
  /** The label's colour: the status colour's readable tone. */
  readonly textColor: Color;
  readonly outlined: boolean;
  readonly label: string;
}

const HOUR = 3_600_000;

/**
 * A reported status as it shows at its age: as it is under an hour, outlined with its age up
 * to three hours, and past that (or never reported) no status at all, in grey.
 */
export function statusLook(status: LocationStatus, freshness: LocationFreshness, s: S): StatusLook {
  switch (freshness.kind) {
    case 'live':
      return {
        color: locationStatusColor(status),
        textColor: locationStatusTextColor(status),
        outlined: false,
        label: locationStatusLabel(status, s),
      };
    case 'aging':
      return {
        color: locationStatusColor(status),
        textColor: locationStatusTextColor(status),
        outlined: true,
        label: s.locationsStatusWithAge(
          locationStatusLabel(status, s),
          Math.floor((freshness.ageMs ?? 0) / HOUR),
        ),
      };
    case 'stale':
      return {
        color: kNoStatusColor,
        textColor: kNoStatusColor,
        outlined: true,
        label: s.locationsNoRecentReport,
      };
    case 'never':
      return {
        color: kNoStatusColor,
        textColor: kNoStatusColor,
        outlined: true,
        label: s.locationsNoReportYet,
      };
  }
}
