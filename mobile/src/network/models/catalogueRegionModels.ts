import type { CatalogueSize, LocationPage } from '@/core/entities';

import {
  JsonDecodingError,
  decodeListAnswer,
  optionalString,
  requireJsonObject,
  type JsonObject,
} from './decoding';
import { LocationModel } from './locationModel';

function requireCount(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new JsonDecodingError(`${what}: "${key}" must be a whole number of at least 0`);
  }
  return value;
}

/** The answer of the catalogue size route. */
export function catalogueSizeFromJson(json: unknown): CatalogueSize {
  const what = 'Catalogue size';
  const object = requireJsonObject(json, what);
  const mapStyleUrl = optionalString(object, 'mapStyleUrl', what);
  return {
    count: requireCount(object, 'count', what),
    wholeListLimit: requireCount(object, 'wholeListLimit', what),
    // Only a web address is a style the map can load.
    ...(mapStyleUrl !== undefined && /^https?:\/\//i.test(mapStyleUrl) ? { mapStyleUrl } : {}),
  };
}

/** A list answer with the next page's cursor; a missing or null "next" means the last page. */
export function locationPageFromJson(json: unknown): LocationPage {
  const locations = decodeListAnswer(json, 'Location', (record) => LocationModel.fromJson(record));
  const next = optionalString(requireJsonObject(json, 'Location page'), 'next', 'Location page');
  return { locations, next };
}
