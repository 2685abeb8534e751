export type AsyncStateKind = 'loading' | 'data' | 'error';

interface AsyncStateFields<T> {
  readonly isLoading: boolean;
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
  readonly stack: string | undefined;
}

/**
 * The state of an asynchronous provider: loading, a value, or an error with its stack.
 *
 * While a provider reloads, its state is a loading mark that still carries the previous value or
 * error (`copyWithPrevious`); `kind` then tells which of the two it carries.
 */
export class AsyncState<T> {
  readonly isLoading: boolean;
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
  readonly stack: string | undefined;

  private constructor(fields: AsyncStateFields<T>) {
    this.isLoading = fields.isLoading;
    this.hasValue = fields.hasValue;
    this.value = fields.value;
    this.hasError = fields.hasError;
    this.error = fields.error;
    this.stack = fields.stack;
  }

  static loading<T>(): AsyncState<T> {
    return new AsyncState<T>({
      isLoading: true,
      hasValue: false,
      value: undefined,
      hasError: false,
      error: undefined,
      stack: undefined,
    });
  }

  static data<T>(value: T): AsyncState<T> {
    return new AsyncState<T>({
      isLoading: false,
      hasValue: true,
      value,
      hasError: false,
      error: undefined,
      stack: undefined,
    });
  }

  static error<T>(error: unknown, stack?: string): AsyncState<T> {
    return new AsyncState<T>({
      isLoading: false,
      hasValue: false,
      value: undefined,
      hasError: true,
      error,
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
    });
  }

  /** 'loading' only when there is neither a value nor an error, even a previous one. */
  get kind(): AsyncStateKind {
    if (this.hasError) return 'error';
    if (this.hasValue) return 'data';
    return 'loading';
  }

  /**
   * A loading state takes the previous state's value or error beside its loading mark; a settled
   * state (data or error) replaces the previous one and is returned unchanged.
   */
  copyWithPrevious(previous: AsyncState<T>): AsyncState<T> {
    if (!this.isLoading) return this;
    return new AsyncState<T>({
      isLoading: true,
      hasValue: previous.hasValue,
      value: previous.value,
      hasError: previous.hasError,
      error: previous.error,
      stack: previous.stack,
    });
  }

  /** Loading whenever a load runs (also a reload that keeps a previous value), else error or data. */
  when<R>(cases: {
    loading: () => R;
    data: (value: T) => R;
    error: (error: unknown, stack?: string) => R;
  }): R {
    if (this.isLoading) return cases.loading();
    if (this.hasError) return cases.error(this.error, this.stack);
    return cases.data(this.value as T);
  }

  /** The value (also a previous one kept while reloading); throws the error, or when there is none. */
  requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.hasError) throw this.error;
    throw new Error('The asynchronous value is not available yet (still loading).');
  }

  toString(): string {
    const loading = this.isLoading ? 'loading, ' : '';
    if (this.hasError) return `AsyncState(${loading}error: ${String(this.error)})`;
    if (this.hasValue) return `AsyncState(${loading}data: ${String(this.value)})`;
    return 'AsyncState(loading)';
  }
}
