/*
 * Decodes one offer request strictly: a missing or mistyped member throws instead of yielding a
 * partly filled result. The status text is translated first, then the nested offer supplies the
 * name and photo.
 */
import type { OfferRequest, OfferRequestState } from '@/core/entities';

import {
  JsonDecodingError,
  requireDateTime,
  requireDecimalText,
  requireJsonObject,
  requireObjectMember,
  requireString,
} from './decoding';

const STATES: Readonly<Record<string, OfferRequestState>> = {
  TO_VALIDATE: 'waiting',
  VALIDATED: 'handedOver',
  REJECTED: 'rejected',
};

/** One record of `GET offer-requests`. */
export function offerRequestFromJson(json: unknown): OfferRequest {
  const what = 'OfferRequest';
  const object = requireJsonObject(json, what);
  const status = requireString(object, 'status', what);
  // The match is case-sensitive: "VALIDATED" gives 'handedOver', while "validated" finds nothing
  // and throws below.
  const state = STATES[status];
  if (state === undefined) throw new JsonDecodingError(`${what}: unknown status "${status}"`);
  const offer = requireObjectMember(object, 'offer', what);
  // The cost must arrive as text: "150" gives 150, but a JSON number 150 is refused.
  return {
    id: requireString(object, 'id', what),
    state,
    cost: requireDecimalText(object, 'cost', what),
    createdAt: requireDateTime(object, 'createdAt', what),
    offerName: requireString(offer, 'name', `${what} offer`),
    offerPhotoUrl: requireString(offer, 'photoUrl', `${what} offer`),
  };
}
