import type { LocationStatus } from '@/core/entities/locationStatus';

import type { S } from './catalogue';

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
