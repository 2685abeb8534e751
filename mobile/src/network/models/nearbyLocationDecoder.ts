import { LocationModel } from './locationModel';

import type { LocationDecoder } from '@/core/services/background/locationDecoder';

/** Decodes one record of the nearby-favourites answer as a catalogue location record. */
export const nearbyLocationDecoder: LocationDecoder = (json) => LocationModel.fromJson(json);
