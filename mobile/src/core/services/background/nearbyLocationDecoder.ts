import { LocationModel } from '@/network/models/locationModel';

import type { LocationDecoder } from './locationDecoder';

/** Decodes one record of the nearby-favourites answer as a catalogue location record. */
export const nearbyLocationDecoder: LocationDecoder = (json) => LocationModel.fromJson(json);
