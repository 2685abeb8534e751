/*
 * Checks how a component wrapped by `lazyWidget` behaves while its code is being fetched, after it
 * arrives and after the fetch fails. Each test controls the fetch through the `load` function it
 * passes in, either with a deferred promise it settles by hand or with a prepared rejection.
 * `settleFetchedCode` has to run after the promise settles and before the screen is read again.
 * Logging goes to an in-memory reporter, which lets the last test compare the exact records.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { InMemoryCrashReporter } from '@/core/services/crashReporting';
import { LogService } from '@/core/services/logService';
import { deferred, settleFetchedCode } from '@/testing/deferred';
import { renderScreen } from '@/testing/renderScreen';

import { lazyWidget } from '../lazyWidget';

let restoreLog: () => void;
let reporter: InMemoryCrashReporter;

beforeEach(() => {
  reporter = new InMemoryCrashReporter();
  restoreLog = LogService.overrideInstance(new LogService(reporter));
});

afterEach(() => restoreLog());

/** What the web's module loader rejects with when a chunk cannot be fetched (offline). */
function chunkFailure(): Error {
  const error = new Error('Loading module /_expo/static/js/web/Sheet-1.js failed.');
  // A failure of this shape is shown as missing connectivity, while the `TypeError` in the last
  // test is shown as an unknown error.
  error.name = 'AsyncRequireError';
  return error;
}

function Choice({ picked }: { readonly picked: string }) {
  return <Text>{`Picked ${picked}`}</Text>;
}

function Card({ children }: { readonly children: ReactNode }) {
  return <View testID="card">{children}</View>;
}

describe('lazyWidget', () => {
  it('shows the loader in its frame until the code arrives, then the widget with its props', async () => {
    // The promise stays pending until the test resolves it, which leaves time to look at the
    // loader.
    const code = deferred<typeof Choice>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyWidget(load, { frame: Card });

    const first = await renderScreen(<Lazy picked="squash" />);
    expect(screen.getByTestId('card')).toBeTruthy();
    expect(screen.getByLabelText('Loading data...')).toBeTruthy();
    code.resolve(Choice);
    await settleFetchedCode();
    expect(screen.getByText('Picked squash')).toBeTruthy();
    expect(screen.queryByTestId('card')).toBeNull();
    // The first tree goes away before the second render, so the text found next can only come from
    // the new one.
    await first.unmount();

    // Fetched once: later drawings show it at once.
    await renderScreen(<Lazy picked="yoga" />);
    // There is no `settleFetchedCode` before this check, so it would fail if the loader were drawn
    // first again.
    expect(screen.getByText('Picked yoga')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed fetch with its error and Retry, which fetches again and keeps the props', async () => {
    // The two answers are used in order: the first call fails and the one made by Retry succeeds.
    const load = jest
      .fn<Promise<typeof Choice>, []>()
      .mockRejectedValueOnce(chunkFailure())
      .mockResolvedValueOnce(Choice);
    const Lazy = lazyWidget(load, { frame: Card });

    await renderScreen(<Lazy picked="squash" />);
    await settleFetchedCode();
    expect(screen.getByText('No network connectivity. Try again later')).toBeTruthy();
    // The frame surrounds the error as it did the loader; only the loaded widget is drawn without
    // it.
    expect(screen.getByTestId('card')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settleFetchedCode();
    expect(screen.getByText('Picked squash')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers Cancel beside Retry when it knows how its sheet closes, and only then', async () => {
    const close = jest.fn();
    // Rejects on every call, so both wrappers below end up in the error state.
    const load = () => Promise.reject(chunkFailure());
    const InSheet = lazyWidget<{ readonly close: () => void }>(load, {
      // Tells the wrapper which prop closes the sheet; pressing Cancel then calls that function.
      closeOf: (props) => props.close,
    });
    const first = await renderScreen(<InSheet close={close} />);
    await settleFetchedCode();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(close).toHaveBeenCalledTimes(1);
    await first.unmount();

    // Same loader and same props, but without `closeOf`. This shows that Cancel depends on the
    // option and not on the widget having a prop called `close`.
    const Bare = lazyWidget<{ readonly close: () => void }>(load);
    await renderScreen(<Bare close={close} />);
    await settleFetchedCode();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('shows the loader and the error in French in a French app', async () => {
    const code = deferred<typeof Choice>();
    const Lazy = lazyWidget(() => code.promise);

    await renderScreen(<Lazy picked="squash" />, { language: 'fr' });
    expect(screen.getByLabelText('Chargement des données...')).toBeTruthy();
    // Rejecting only after the loader was seen lets a single render cover both French texts.
    code.reject(chunkFailure());
    await settleFetchedCode();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
    expect(screen.getByText('Aucun réseau. Réessayez plus tard')).toBeTruthy();
  });

  it('reports code that failed while it ran, and shows it as an unknown error', async () => {
    const Lazy = lazyWidget<{ picked: string }>(() =>
      Promise.reject(new TypeError('undefined is not a function')),
    );

    await renderScreen(<Lazy picked="squash" />);
    await settleFetchedCode();
    expect(screen.getByText('An unknown error has occurred. Please contact support')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // Comparing the whole list also proves that the failure was recorded exactly once.
    expect(reporter.records.map((record) => record.message)).toEqual([
      'TypeError: undefined is not a function',
    ]);
  });
});
