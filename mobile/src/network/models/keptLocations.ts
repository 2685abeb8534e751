import type { Location } from '@/core/entities';

import { locationStatusServerName } from './locationStatusNames';

/** A location in the server's own record shape, so that `LocationModel.fromJson` reads it back. */
export function locationRecordJson(location: Location): Record<string, unknown> {
  return {
    id: location.id,
    name: location.name,
    address: location.address,
    brand: { id: location.brand.id, name: location.brand.name, url: location.brand.url },
    status: locationStatusServerName(location.status),
    createdAt: location.createdAt.toISOString(),
    updatedAt: location.updatedAt?.toISOString() ?? null,
    ...(location.favouriteId === undefined ? {} : { favoriteId: location.favouriteId }),
    latitude: String(location.latitude),
    longitude: String(location.longitude),
    recentReportTimes: location.recentReportTimes.map((time) => time.toISOString()),
  };
}
