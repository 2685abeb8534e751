import type { Ref } from '../types';
import type { CancelHandle, CancellableUseCase } from './cancelHandle';

/**
 * The request of a list provider, cancelled when the provider's last listener goes away. A
 * listener that comes straight back (a screen re-mounting) would otherwise be left with the
 * cancelled load's empty list, so in that case the list is loaded again.
 */
export class WatchedRequest {
  private _cancelToken: CancelHandle | undefined;
  private _cancelledByLeaving = false;

  constructor(ref: Ref<unknown>) {
    ref.onCancel(() => {
      if (this._cancelToken === undefined) return;
      this._cancelledByLeaving = true;
      this._cancelToken.cancel();
    });
    ref.onResume(() => {
      if (this._cancelledByLeaving) ref.invalidateSelf();
    });
  }

  async run<T>(useCase: CancellableUseCase<undefined, T>): Promise<T> {
    this._cancelToken = useCase.cancelToken;
    try {
      return await useCase.call(undefined);
    } finally {
      this._cancelToken = undefined;
    }
  }
}
