/*
 * Covers the cancellation handle, its ownership by use cases and the branching on results. The
 * handle tests rely on the standard abort signal: its reason carries the cancel exception to
 * whoever made the request. The use case test shows that cancelling one operation leaves another
 * untouched.
 */
import { RequestCancelException } from '@/core/exceptions/codedException';

import { Cancel, Failure, matchResult, Success, type Result } from '../result';
import { RequestCancelToken } from '../requestCancellation';
import { UseCase } from '../useCase';

describe('RequestCancelToken', () => {
  it('aborts its signal once and stays cancelled', () => {
    const token = new RequestCancelToken();
    const aborted = jest.fn();
    token.signal.addEventListener('abort', aborted);
    expect(token.isCancelled).toBe(false);
    expect(() => token.throwIfCancelled()).not.toThrow();

    token.cancel();
    // The second call must do nothing: the listener count below stays at one.
    token.cancel();
    expect(aborted).toHaveBeenCalledTimes(1);
    expect(token.isCancelled).toBe(true);
    expect(token.signal.aborted).toBe(true);
    // The reason is the exception given to `abort`, so a rejected request can be recognised as
    // cancelled.
    expect(token.signal.reason).toBeInstanceOf(RequestCancelException);
    expect(() => token.throwIfCancelled()).toThrow(RequestCancelException);
  });

  it('makes a later request with the same handle fail at once', async () => {
    const token = new RequestCancelToken();
    token.cancel();
    // Imitates a client that looks at the signal before starting. With an uncancelled handle it
    // would resolve after a second; here it rejects straight away.
    const request = (signal: AbortSignal) =>
      new Promise((resolve, reject) => {
        if (signal.aborted) reject(signal.reason);
        else setTimeout(resolve, 1000);
      });
    await expect(request(token.signal)).rejects.toBeInstanceOf(RequestCancelException);
  });
});

describe('UseCase', () => {
  // A minimal use case, needed because `UseCase` is abstract.
  class Echo extends UseCase<string, string> {
    async call(params: string): Promise<Result<string>> {
      this.cancelToken.throwIfCancelled();
      return new Success(params);
    }
  }

  it('owns one handle for its whole life, separate from other use cases', () => {
    const first = new Echo();
    const second = new Echo();
    // Guards against a getter that would make a new handle on each read, which would leave callers
    // cancelling the wrong one.
    expect(first.cancelToken).toBe(first.cancelToken);
    first.cancelToken.cancel();
    expect(second.cancelToken.isCancelled).toBe(false);
  });
});

describe('matchResult', () => {
  const describeResult = (result: Result<number>) =>
    matchResult(result, {
      success: (value) => `value ${value}`,
      failure: (exception, stack) => `failed ${exception.kind} ${stack ?? 'no stack'}`,
      cancel: () => 'cancelled',
    });

  it.each<[Result<number>, string]>([
    [new Success(3), 'value 3'],
    [new Failure(new RequestCancelException(), 'at here'), 'failed RequestCancelException at here'],
    [Cancel.instance, 'cancelled'],
  ])('branches on %p', (result, text) => {
    expect(describeResult(result)).toBe(text);
  });
});
