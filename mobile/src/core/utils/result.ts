import type { CodedException } from '@/core/exceptions/codedException';

/** The action yielded a value. */
export class Success<T> {
  readonly kind = 'success' as const;
  constructor(readonly value: T) {}
}

/** The action failed; `stackTrace` is where the failure was raised or detected. */
export class Failure<E extends CodedException = CodedException> {
  readonly kind = 'failure' as const;
  constructor(
    readonly exception: E,
    readonly stackTrace?: string,
  ) {}
}

/** The action was cancelled; nobody is to be told. */
export class Cancel {
  readonly kind = 'cancel' as const;
  static readonly instance = new Cancel();
}

/** Outcome of one action: exactly one of success, failure or cancel. */
export type Result<T, E extends CodedException = CodedException> = Success<T> | Failure<E> | Cancel;

export interface ResultCases<T, E extends CodedException, R> {
  success(value: T): R;
  failure(exception: E, stackTrace: string | undefined): R;
  cancel(): R;
}

/** Branches on a result; every one of the three cases must be given. */
export function matchResult<T, E extends CodedException, R>(
  result: Result<T, E>,
  cases: ResultCases<T, E, R>,
): R {
  switch (result.kind) {
    case 'success':
      return cases.success(result.value);
    case 'failure':
      return cases.failure(result.exception, result.stackTrace);
    case 'cancel':
      return cases.cancel();
  }
}
