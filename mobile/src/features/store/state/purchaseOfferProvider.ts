import type { StoreOffer } from '@/core/entities';
import { pointsChanged } from '@/core/events';
import {
  InsufficientPointBalanceException,
  isCodedException,
  PointsFetchException,
  type CodedException,
} from '@/core/exceptions';
import { createOfferRequestUCProvider } from '@/features/store/data/useCaseProviders';
import { CancellableAction, SUCCESS_HOLD_MS, wait } from '@/shared/state/requests';
import { accumulatedPointsProvider } from '@/features/profile/state/accumulatedPointsProvider';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { asyncNotifierProvider, publishEvent } from '@/shared/state';

/**
 * Buys a store offer with points: true once the offer request was accepted. Closing the sheet
 * cancels a request in flight, and a purchase whose sheet closed while the points were still
 * loading is never sent.
 */
export class PurchaseOffer extends CancellableAction {
  async call(offer: StoreOffer, onSuccess: () => void): Promise<void> {
    await this.setLoading();
    const points = await this._readPoints();
    if (points === undefined) return;
    // The user may have closed the sheet while the points loaded: nobody wants this purchase.
    if (!this.isActive) return;
    // The balance known here decides; the server still has the final say.
    if (offer.cost > points) {
      this._refuse(new InsufficientPointBalanceException());
      return;
    }
    const result = await this.runUseCase(this.ref.read(createOfferRequestUCProvider), offer.id);
    switch (result.kind) {
      case 'success':
        this.setFlag(true);
        // The server took the cost off the balance when it accepted the request.
        publishEvent(this.ref, pointsChanged, undefined);
        await wait(SUCCESS_HOLD_MS);
        // The action closes the sheet that started the purchase, if it is still there.
        if (this.isActive) onSuccess();
        return;
      case 'failure':
        this._refuse(result.exception);
        return;
      case 'cancel':
        this.setFlag(false);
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
    if (!this.isActive) return;
    this.setFlag(false);
    this.ref.read(appMessageProvider.notifier).addException(exception);
  }
}

export const purchaseOfferProvider = asyncNotifierProvider<PurchaseOffer, boolean>(
  () => new PurchaseOffer(),
  { name: 'purchaseOfferProvider' },
);
