/*
 * Connects the store's offer calls to the network data source, running them through the shared
 * result handler so that callers receive a Result.
 */
import type { OfferRequest, StoreOffer } from '@/core/entities';
import type { OfferRepository } from '@/core/repositories';
import type { ConnectivityManager } from '@/core/services/connectivity/connectivityManager';
import { GenericResultHandler } from '@/core/services/genericResultHandler';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import type { Result } from '@/core/utils/result';
import type { OfferDataSource } from '@/network/data_sources/offerDataSource';

export class OfferRepoImpl extends GenericResultHandler implements OfferRepository {
  constructor(
    connectivityManager: ConnectivityManager,
    private readonly _offers: OfferDataSource,
  ) {
    super(connectivityManager);
  }

  getOffers(cancelToken?: RequestCancelToken): Promise<Result<readonly StoreOffer[]>> {
    // The call is wrapped in a function, so the handler decides when it starts and can turn its
    // failure into a Result. The cancel token goes to the data source alone; the handler is not
    // given it.
    return this.tryActionWithHandler(() => this._offers.allOffers(cancelToken));
  }

  createOfferRequest(offerId: string, cancelToken?: RequestCancelToken): Promise<Result<boolean>> {
    return this.tryActionWithHandler(() => this._offers.createOfferRequest(offerId, cancelToken));
  }

  getMyOfferRequests(cancelToken?: RequestCancelToken): Promise<Result<readonly OfferRequest[]>> {
    return this.tryActionWithHandler(() => this._offers.myOfferRequests(cancelToken));
  }
}
