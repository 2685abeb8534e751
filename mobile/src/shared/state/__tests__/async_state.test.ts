/*
 * Pins down AsyncState as a plain value, without providers or a container. A state is loading,
 * data or error, and copyWithPrevious lets a loading state carry the value or error it is about to
 * replace, so that isLoading can be true together with hasValue or hasError. The accessors and
 * when() are then checked against these combinations.
 */
import { AsyncState } from '../async_state';

describe('AsyncState', () => {
  const failure = new Error('boom');

  // Columns after the label: state, kind, isLoading, hasValue, hasError. A reload takes the kind
  // of the state before it, so a loading check must use isLoading and not kind.
  it.each([
    ['loading', AsyncState.loading<number>(), 'loading', true, false, false],
    ['data', AsyncState.data(3), 'data', false, true, false],
    ['error', AsyncState.error<number>(failure), 'error', false, false, true],
    [
      'reload after data',
      AsyncState.loading<number>().copyWithPrevious(AsyncState.data(3)),
      'data',
      true,
      true,
      false,
    ],
    [
      'reload after error',
      AsyncState.loading<number>().copyWithPrevious(AsyncState.error(failure)),
      'error',
      true,
      false,
      true,
    ],
  ])('%s', (_label, state, kind, isLoading, hasValue, hasError) => {
    expect(state.kind).toBe(kind);
    expect(state.isLoading).toBe(isLoading);
    expect(state.hasValue).toBe(hasValue);
    expect(state.hasError).toBe(hasError);
  });

  it('keeps the previous value and error while reloading, and a settled state replaces it', () => {
    const reloading = AsyncState.loading<number>().copyWithPrevious(AsyncState.data(7));
    expect(reloading.value).toBe(7);
    expect(reloading.requireValue()).toBe(7);

    const afterError = AsyncState.loading<number>().copyWithPrevious(
      AsyncState.error(failure, 'trace'),
    );
    expect(afterError.error).toBe(failure);
    expect(afterError.stack).toBe('trace');

    const settled = AsyncState.data(8);
    // A settled state takes nothing from the previous one and comes back as the same object, so 8
    // is not mixed with 7.
    expect(settled.copyWithPrevious(AsyncState.data(7))).toBe(settled);
  });

  it('takes the stack from an Error when none is given', () => {
    expect(AsyncState.error(failure).stack).toBe(failure.stack);
    // Anything can be thrown, and a string has no stack to take.
    expect(AsyncState.error('text').stack).toBeUndefined();
  });

  it('when() shows loading during any load, then error or data', () => {
    const cases = {
      loading: () => 'loading',
      data: (value: number) => `data ${value}`,
      error: (error: unknown) => `error ${String(error)}`,
    };
    // The state holds the value 1, yet the loading case wins because isLoading is looked at before
    // the value.
    expect(AsyncState.loading<number>().copyWithPrevious(AsyncState.data(1)).when(cases)).toBe(
      'loading',
    );
    expect(AsyncState.data(1).when(cases)).toBe('data 1');
    expect(AsyncState.error<number>('x').when(cases)).toBe('error x');
  });

  it('requireValue throws the error, or a clear error while loading', () => {
    expect(() => AsyncState.error(failure).requireValue()).toThrow(failure);
    expect(() => AsyncState.loading().requireValue()).toThrow(/not available yet/);
  });
});
