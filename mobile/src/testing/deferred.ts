import { act } from '@testing-library/react-native';

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets code fetched with `import()` (or its failure) reach the rendered screen. */
export const settleFetchedCode = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
