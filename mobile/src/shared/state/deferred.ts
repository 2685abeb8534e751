// Part of the provider container's internals; only container.ts's ProviderContainer and the
// errors are public (see index.ts).
import { AsyncState } from './async_state';

/** @internal */
export class Deferred {
  readonly promise: Promise<unknown>;
  settled = false;
  private _resolve: (value: unknown) => void = () => undefined;
  private _reject: (error: unknown) => void = () => undefined;

  constructor() {
    this.promise = new Promise((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // A rejection nobody awaits is part of the state, not an unhandled failure.
    this.promise.catch(() => undefined);
  }

  settleWith(state: AsyncState<unknown>): void {
    if (this.settled) return;
    this.settled = true;
    if (state.hasError) this._reject(state.error);
    else this._resolve(state.value);
  }

  reject(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this._reject(error);
  }
}

export function rejected(error: unknown): Promise<never> {
  const promise = Promise.reject(error);
  promise.catch(() => undefined);
  return promise;
}
