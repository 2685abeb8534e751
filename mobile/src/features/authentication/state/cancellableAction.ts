import type { Result } from '@/core/utils/result';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import { AsyncNotifier, AsyncState } from '@/shared/state';

interface CancellableUseCase<P, T> {
  readonly cancelToken: RequestCancelToken;
  call(params: P): Promise<Result<T>>;
}

/**
 * An action holder whose flag tells whether its last action succeeded. It keeps the cancel
 * handle of the request in flight and triggers it whenever one of its listeners goes away (the
 * screen that ran the action was left).
 */
export abstract class CancellableAction extends AsyncNotifier<boolean> {
  private _cancelToken: RequestCancelToken | undefined;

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
  protected async runUseCase<P, T>(
    useCase: CancellableUseCase<P, T>,
    params: P,
  ): Promise<Result<T>> {
    this._cancelToken = useCase.cancelToken;
    try {
      return await useCase.call(params);
    } finally {
      if (this._cancelToken === useCase.cancelToken) this._cancelToken = undefined;
    }
  }
}
