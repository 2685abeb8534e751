import { InsufficientPointBalanceException, OfferNotFoundException } from '@/core/exceptions';
import type { OfferRequest } from '@/core/entities';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';

import type { ApiClient } from '../clients/apiClient';
import { decodeListAnswer } from '../models/decoding';
import { StoreOfferModel } from '../models/storeOfferModel';
import { offerRequestFromJson } from '../models/offerRequestModel';
import {
  kAllOffersRoute,
  kCreateOfferRequestRoute,
  kMyOfferRequestsRoute,
} from '../network/routes';
import { withErrorCodes, type ErrorCodeTable } from './errorCodes';

/** The status of an offer request that the gym's staff still have to confirm. */
const AWAITING_VALIDATION = 'TO_VALIDATE';

const offerRequestCodes: ErrorCodeTable = [
  ['error.offerNotFound', () => new OfferNotFoundException()],
  // The balance went below the cost between the app's own check and the request.
  ['error.insufficientPoints', () => new InsufficientPointBalanceException()],
];

export class OfferDataSource {
  constructor(private readonly _api: ApiClient) {}

  async allOffers(cancelToken?: RequestCancelToken): Promise<readonly StoreOfferModel[]> {
    const response = await this._api.get(kAllOffersRoute, cancelToken);
    return decodeListAnswer(response.data, 'StoreOffer', (record) =>
      StoreOfferModel.fromJson(record),
    );
  }

  /** The user's own offer requests, newest first. */
  async myOfferRequests(cancelToken?: RequestCancelToken): Promise<readonly OfferRequest[]> {
    const response = await this._api.get(kMyOfferRequestsRoute, cancelToken);
    return decodeListAnswer(response.data, 'OfferRequest', offerRequestFromJson);
  }

  /** Asks for an offer; false while the request awaits the staff's validation. */
  createOfferRequest(offerId: string, cancelToken?: RequestCancelToken): Promise<boolean> {
    return withErrorCodes(async () => {
      const response = await this._api.post(kCreateOfferRequestRoute, { offerId }, cancelToken);
      const body: unknown = response.data;
      const status =
        typeof body === 'object' && body !== null
          ? (body as { status?: unknown }).status
          : undefined;
      return status !== AWAITING_VALIDATION;
    }, offerRequestCodes);
  }
}
