/*
 * Contract for reading offers, requesting one and listing the user's requests; each method
 * resolves to a `Result` and takes an optional cancel token.
 */
import type { OfferRequest, StoreOffer } from '@/core/entities';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';

export interface OfferRepository {
  getOffers(cancelToken?: RequestCancelToken): Promise<Result<readonly StoreOffer[]>>;
  createOfferRequest(offerId: string, cancelToken?: RequestCancelToken): Promise<Result<boolean>>;
  /** The user's own requests, newest first. */
  getMyOfferRequests(cancelToken?: RequestCancelToken): Promise<Result<readonly OfferRequest[]>>;
}
