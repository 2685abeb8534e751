import type { StoreOffer } from '@/core/entities';
import {
  InsufficientPointBalanceException,
  isCodedException,
  PointsFetchException,
  type CodedException,
} from '@/core/exceptions';
import { createOfferRequestUCProvider } from '@/features/store/data/useCaseProviders';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import { SUCCESS_HOLD_MS, wait } from '@/shared/state/requests';
import { accumulatedPointsProvider } from '@/features/profile/state/accumulatedPointsProvider';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { AsyncNotifier, AsyncState, asyncNotifierProvider } from '@/shared/state';

/** Buys a store offer with points: true once the offer request was accepted. */
export class PurchaseOffer extends AsyncNotifier<boolean> {
  private _cancelToken: RequestCancelToken | undefined;

  build(): Promise<boolean> {
    this.ref.onCancel(() => this._cancelToken?.cancel());
    return Promise.resolve(false);
  }

  async call(offer: StoreOffer, onSuccess: () => void): Promise<void> {
    // The holder's first state arrives a moment after it is created; it must not overwrite this.
    if (!this.state.hasValue && !this.state.hasError) await this.future.catch(() => undefined);
    this.state = AsyncState.loading();
    const points = await this._readPoints();
    if (points === undefined) return;
    // The balance known here decides; the server still has the final say.
    if (offer.cost > points) {
      this._refuse(new InsufficientPointBalanceException());
      return;
    }
    const useCase = this.ref.read(createOfferRequestUCProvider);
    this._cancelToken = useCase.cancelToken;
    const result = await useCase.call(offer.id);
    this._cancelToken = undefined;
    switch (result.kind) {
      case 'success':
        this.state = AsyncState.data(true);
        // The server took the cost off the balance when it accepted the request.
        this.ref.invalidate(accumulatedPointsProvider);
        await wait(SUCCESS_HOLD_MS);
        // The action closes the sheet that started the purchase, if it is still there.
        if (this.ref.mounted) onSuccess();
        return;
      case 'failure':
        this._refuse(result.exception);
        return;
      case 'cancel':
        this.state = AsyncState.data(false);
        return;
    }
  }

  /** The user's points, waiting for a load in progress; none (reported) when unreadable. */
  private async _readPoints(): Promise<number | undefined> {
    try {
      return await this.ref.read(accumulatedPointsProvider.future);
    } catch (error) {
      this._refuse(isCodedException(error) ? error : new PointsFetchException());
      return undefined;
    }
  }

  private _refuse(exception: CodedException): void {
    // Once the sheet has gone (the holder with it) there is nobody left to tell.
    if (!this.ref.mounted) return;
    this.state = AsyncState.data(false);
    this.ref.read(appMessageProvider.notifier).addException(exception);
  }
}

export const purchaseOfferProvider = asyncNotifierProvider<PurchaseOffer, boolean>(
  () => new PurchaseOffer(),
  { name: 'purchaseOfferProvider' },
);
