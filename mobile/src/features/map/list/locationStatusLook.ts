import { LocationStatus } from '@/core/entities';
import type { S } from '@/shared/l10n';
import { colorFromArgb, type Color } from '@/shared/design';

const statusColors: Readonly<Record<LocationStatus['name'], Color>> = {
  empty: colorFromArgb(0xff2bbc2b),
  slightlyBusy: colorFromArgb(0xffffbf00),
  busy: colorFromArgb(0xfffb8500),
  crowded: colorFromArgb(0xffec465a),
};

/** The colour of a crowd status, used by the badge, the cards and the map markers. */
export function locationStatusColor(status: LocationStatus): Color {
  return statusColors[status.name];
}

/** The label of a crowd status in the catalogue's language. */
export function locationStatusLabel(status: LocationStatus, s: S): string {
  switch (status.name) {
    case 'empty':
      return s.locationsStatusEmpty;
    case 'slightlyBusy':
      return s.locationsStatusSlightlyBusy;
    case 'busy':
      return s.locationsStatusBusy;
    case 'crowded':
      return s.locationsStatusCrowded;
  }
}
