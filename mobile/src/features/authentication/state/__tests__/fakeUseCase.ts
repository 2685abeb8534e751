import { Cancel, Failure, Success, type Result } from '@/core/utils/result';
import type { CodedException } from '@/core/exceptions';
import { RequestCancelToken } from '@/core/utils/requestCancellation';

/** A request a test holds open; it answers `Cancel` as soon as its handle is triggered. */
export interface HeldCall<T> {
  readonly cancelToken: RequestCancelToken;
  answer(result: Result<T>): void;
}

type Script<T> =
  { readonly kind: 'answer'; readonly result: Result<T> } | { readonly kind: 'hold' };

/**
 * Stands in for a use-case provider: every read makes a new use case with a new cancel handle,
 * as the real providers do; the calls and their answers are scripted by the test.
 */
export class FakeUseCase<P, T> {
  readonly params: P[] = [];
  readonly tokens: RequestCancelToken[] = [];
  readonly held: HeldCall<T>[] = [];
  private readonly _script: Script<T>[] = [];
  private _default: Result<T>;

  constructor(defaultResult: Result<T>) {
    this._default = defaultResult;
  }

  static succeeding<P, T>(value: T): FakeUseCase<P, T> {
    return new FakeUseCase<P, T>(new Success(value));
  }

  get callCount(): number {
    return this.params.length;
  }

  /** Every later call answers this (unless something is queued). */
  always(result: Result<T>): this {
    this._default = result;
    return this;
  }

  succeedNext(value: T): this {
    this._script.push({ kind: 'answer', result: new Success(value) });
    return this;
  }

  failNext(exception: CodedException): this {
    this._script.push({ kind: 'answer', result: new Failure(exception, 'fake stack') });
    return this;
  }

  cancelNext(): this {
    this._script.push({ kind: 'answer', result: Cancel.instance });
    return this;
  }

  /** The next call stays open until the test answers it or its handle is triggered. */
  holdNext(): this {
    this._script.push({ kind: 'hold' });
    return this;
  }

  /** A new use case, as a use-case provider builds one. */
  create(): { readonly cancelToken: RequestCancelToken; call(params: P): Promise<Result<T>> } {
    const cancelToken = new RequestCancelToken();
    this.tokens.push(cancelToken);
    return { cancelToken, call: (params: P) => this._call(params, cancelToken) };
  }

  private _call(params: P, cancelToken: RequestCancelToken): Promise<Result<T>> {
    this.params.push(params);
    if (cancelToken.isCancelled) return Promise.resolve(Cancel.instance);
    const step = this._script.shift() ?? { kind: 'answer', result: this._default };
    if (step.kind === 'answer') return Promise.resolve(step.result);
    return new Promise<Result<T>>((resolve) => {
      let settled = false;
      const settle = (result: Result<T>): void => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
      cancelToken.signal.addEventListener('abort', () => settle(Cancel.instance));
      this.held.push({ cancelToken, answer: settle });
    });
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
