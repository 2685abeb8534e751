import type { Location } from '@/core/entities';
import type { JsonObject } from '@/core/utils/jsonDecodingError';

/** Decodes one location record of the nearby-favourites answer. */
export type LocationDecoder = (json: JsonObject) => Location;
