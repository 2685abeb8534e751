import { freshnessOf, type Location } from '@/core/entities';
import { statusLook } from '@/features/map/list/locationStatusLook';
import { relativeTimeText, type S } from '@/shared/l10n';

/**
 * What a screen reader announces for a gym's marker: gym, brand, the status as the cards show
 * it at `now` (with its age, or none once too old) and when it was last reported, if ever.
 */
export function markerLabel(location: Location, s: S, now: Date): string {
  return s.mapMarkerLabel(
    location.name,
    location.brand.name,
    statusLook(location.status, freshnessOf(location.updatedAt, now), s).label,
    location.updatedAt ? relativeTimeText(location.updatedAt, now, s) : undefined,
  );
}
