import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UnknownException } from '@/core/exceptions';
import { renderScreen } from '@/testing/renderScreen';

import { lazyScreen } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets the fetched code (or its failure) reach the screen. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

describe('lazyScreen', () => {
  it('shows the loader until the code arrives, then the screen with its props; once fetched, at once', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyScreen(load);

    const first = await renderScreen(<Lazy name="Ada" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    code.resolve(Greeting);
    await settle();
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    await first.unmount();

    await renderScreen(<Lazy name="Bob" />);
    expect(screen.getByText('Hello Bob')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed fetch as an error, and tries again when opened again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new UnknownException('Loading chunk 12 failed'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen(load);

    const first = await renderScreen(<Lazy name="Ada" />);
    // The compact error placeholder, with the error's picture.
    await settle();
    expect(screen.getByTestId('assets/images/alert_1.svg')).toBeTruthy();
    expect(screen.queryByText('Hello Ada')).toBeNull();
    await first.unmount();

    await renderScreen(<Lazy name="Ada" />);
    await settle();
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
