import { AsyncNotifier } from '../notifier';
import { AsyncState } from '../async_state';
import type { CancelHandle, CancellableUseCase } from './cancelHandle';

/**
 * An action holder whose flag tells whether its last action succeeded. It keeps the cancel
 * handle of the request in flight and triggers it whenever one of its listeners goes away (the
 * screen that ran the action was left).
 */
export abstract class CancellableAction extends AsyncNotifier<boolean> {
  private _cancelToken: CancelHandle | undefined;

  build(): Promise<boolean> {
    this.ref.onRemoveListener(() => this._cancelToken?.cancel());
    return Promise.resolve(false);
  }

  protected get isActive(): boolean {
    return this.ref.mounted;
  }

  /**
   * Marks the action as running. The holder's first state arrives a moment after it is created;
   * an action started before that waits for it, so the first state cannot overwrite the loading
   * mark.
   */
  protected async setLoading(): Promise<void> {
    if (!this.state.hasValue && !this.state.hasError) await this.future.catch(() => undefined);
    this.state = AsyncState.loading();
  }

  protected setFlag(value: boolean): void {
    this.state = AsyncState.data(value);
  }

  /** Runs the use case, holding its cancel handle while it answers. */
  protected async runUseCase<P, R>(useCase: CancellableUseCase<P, R>, params: P): Promise<R> {
    this._cancelToken = useCase.cancelToken;
    try {
      return await useCase.call(params);
    } finally {
      if (this._cancelToken === useCase.cancelToken) this._cancelToken = undefined;
    }
  }
}
