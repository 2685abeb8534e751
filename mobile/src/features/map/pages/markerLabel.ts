import { format } from 'timeago.js';

import type { Location } from '@/core/entities';
import { locationStatusLabel } from '@/features/map/list';
import type { S } from '@/shared/l10n';

/** What a screen reader announces for a gym's marker: gym, brand, status and its age. */
export function markerLabel(location: Location, s: S): string {
  return s.mapMarkerLabel(
    location.name,
    location.brand.name,
    locationStatusLabel(location.status, s),
    format(location.updatedAt ?? location.createdAt, s.localeName),
  );
}
