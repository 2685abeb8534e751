import { RequestCancelException } from '@/core/exceptions/codedException';

/**
 * Cancellation handle of a use case's requests. Once cancelled it stays cancelled: the request in
 * flight is aborted and every later request made with it fails at once as cancelled.
 */
export class RequestCancelToken {
  private readonly _controller = new AbortController();

  /** Passed to the HTTP client; already aborted once the handle is cancelled. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get isCancelled(): boolean {
    return this._controller.signal.aborted;
  }

  cancel(): void {
    if (!this.isCancelled) this._controller.abort(new RequestCancelException());
  }

  /** Fails with `RequestCancelException` when the handle has been cancelled. */
  throwIfCancelled(): void {
    if (this.isCancelled) throw new RequestCancelException();
  }
}

/** Something that owns one cancellation handle for its requests. */
export interface RequestCancellation {
  readonly cancelToken: RequestCancelToken;
}
