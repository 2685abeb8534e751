import { Brand, Location, LocationStatus } from '@/core/entities';
import {
  JsonDecodingError,
  requireJsonObject,
  requireString,
  type JsonObject,
} from '@/core/utils/jsonDecodingError';

import type { LocationDecoder } from './locationDecoder';

const SERVER_STATUS: Readonly<Record<string, LocationStatus>> = {
  EMPTY: LocationStatus.empty,
  SLIGHTLY_BUSY: LocationStatus.slightlyBusy,
  BUSY: LocationStatus.busy,
  CROWDED: LocationStatus.crowded,
};

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

function decimal(json: JsonObject, key: string): number {
  const text = requireString(json, key, 'Location');
  if (!DECIMAL.test(text.trim())) throw new JsonDecodingError(`Location: "${key}" is not a number`);
  return Number(text);
}

function date(text: string, key: string): Date {
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime()))
    throw new JsonDecodingError(`Location: "${key}" is not a date`);
  return parsed;
}

/**
 * Decodes one location record of the nearby-favourites answer, with the same rules as the
 * catalogue's location records; kept free of the app's network layer so that the web worker
 * bundle stays small.
 */
export const nearbyLocationDecoder: LocationDecoder = (json) => {
  const brand = requireJsonObject(json['brand'], 'Location brand');
  const statusText = requireString(json, 'status', 'Location');
  const status = SERVER_STATUS[statusText];
  if (!status) throw new Error('Unknown location status');
  const updatedAt = json['updatedAt'];
  if (updatedAt !== undefined && updatedAt !== null && typeof updatedAt !== 'string') {
    throw new JsonDecodingError('Location: "updatedAt" must be a text or null');
  }
  const favoriteId = json['favoriteId'];
  return new Location({
    id: requireString(json, 'id', 'Location'),
    name: requireString(json, 'name', 'Location'),
    address: requireString(json, 'address', 'Location'),
    brand: new Brand({
      id: requireString(brand, 'id', 'Brand'),
      name: requireString(brand, 'name', 'Brand'),
      url: requireString(brand, 'url', 'Brand'),
    }),
    status,
    createdAt: date(requireString(json, 'createdAt', 'Location'), 'createdAt'),
    ...(typeof updatedAt === 'string' ? { updatedAt: date(updatedAt, 'updatedAt') } : {}),
    ...(typeof favoriteId === 'string' ? { favouriteId: favoriteId } : {}),
    latitude: decimal(json, 'latitude'),
    longitude: decimal(json, 'longitude'),
  });
};
