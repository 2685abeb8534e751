/*
 * Tests how a lazily fetched screen behaves while its code loads, after it has arrived and after
 * the fetch has failed. Each test mounts the same lazy component twice, because what the first
 * mount leaves behind decides what the second one does: fetched code is kept, a failure is not.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UnknownException } from '@/core/exceptions';
import { deferred, settleFetchedCode } from '@/testing/deferred';
import { renderScreen } from '@/testing/renderScreen';

import { lazyScreen } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loader until the code arrives, then the screen with its props; once fetched, at once', async () => {
    // A promise settled by hand holds the loader on screen until the test lets the code arrive.
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyScreen(load);

    const first = await renderScreen(<Lazy name="Ada" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    code.resolve(Greeting);
    await settleFetchedCode();
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    await first.unmount();

    // No settling step this time: the greeting must be there right after rendering, with the new
    // props and without a second `load`.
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
    await settleFetchedCode();
    expect(screen.getByTestId('assets/images/alert_1.svg')).toBeTruthy();
    expect(screen.queryByText('Hello Ada')).toBeNull();
    await first.unmount();

    // The second mount calls `load` again and gets the resolved value; a remembered rejection
    // would show the error for good.
    await renderScreen(<Lazy name="Ada" />);
    await settleFetchedCode();
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
