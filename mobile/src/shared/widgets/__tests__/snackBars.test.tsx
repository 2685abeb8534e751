/*
 * Checks the snack-bar queue and its host: labels, texts, colours, timing and removal. Tests
 * request bars through the `show...` functions, which put them into the shared
 * `snackBarMessenger`, and `SnackBarHost` draws them one at a time. A bar leaves after 3 seconds
 * or when its action is pressed, and the next one follows. Fake timers drive the clock, and the
 * messenger is cleared after each test because it outlives the rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NetworkException, ServerException, UnknownException } from '@/core/exceptions';

import { SnackBarHost } from '../SnackBarHost';
import {
  showErrorSnackBar,
  showMessageSnackBar,
  showSuccessSnackBar,
  snackBarMessenger,
} from '../snackBarMessenger';

import { renderScreen } from '@/testing/renderScreen';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // Runs before real timers return, so the queue is emptied under the same clock that the test
  // used.
  await act(async () => snackBarMessenger.clear());
  jest.useRealTimers();
});

function barBackground() {
  // Flattening merges nested style arrays into one object, with later entries winning, so this
  // reads the colour that takes effect.
  return StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor;
}

describe('snack bars', () => {
  // Without a callback the error's button reads OK and just dismisses it; with one, the same place
  // offers a retry. The columns are language, both labels and the error text.
  it.each([
    ['en', 'OK', 'RETRY', 'No network connectivity. Try again later'],
    ['fr', "D'ACCORD", 'RECOMMENCEZ', 'Aucun réseau. Réessayez plus tard'],
  ] as const)(
    'labels the error action in %s: %s alone, %s with a retry',
    async (language, ok, retry, text) => {
      await renderScreen(<SnackBarHost />, { language });

      await act(async () => showErrorSnackBar(new NetworkException()));
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByRole('button', { name: ok })).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: ok }));
      expect(screen.queryByText(text)).toBeNull();

      const onRetry = jest.fn();
      await act(async () => showErrorSnackBar(new NetworkException(), onRetry));
      // One press must do two things: run the callback once and take the bar down.
      await fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('shows the error with its reason', async () => {
    await renderScreen(<SnackBarHost />);
    await act(async () => showErrorSnackBar(new ServerException('Bad gateway')));
    expect(screen.getByText('Server exception Bad gateway')).toBeTruthy();
    // Lets the first bar run out, since the second error would otherwise wait behind it in the
    // queue.
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => showErrorSnackBar(new UnknownException('boom')));
    // The reason follows on a line of its own here, whereas the server error above has it on the
    // same line.
    expect(
      screen.getByText('An unknown error has occurred. Please contact support\nboom'),
    ).toBeTruthy();
  });

  it('shows nothing for an absent exception', async () => {
    await renderScreen(<SnackBarHost />);
    // A retry callback alone does not bring up a bar; without an exception there is nothing to
    // show, whether it is undefined or null.
    await act(async () => showErrorSnackBar(undefined, () => {}));
    await act(async () => showErrorSnackBar(null));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('stays up for 3 seconds, then shows the next one in the queue', async () => {
    await renderScreen(<SnackBarHost />);
    // Both are requested together, so the second has to wait until the first is gone.
    await act(async () => {
      showMessageSnackBar('Favourite saved');
      showMessageSnackBar('Second');
    });

    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Favourite saved')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    // The last of the 3000 ms removes the first bar and shows the second in the same step.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Favourite saved')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    // The next bar gets its own full 3 seconds.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Second')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('puts success messages on green and others on the theme grey, both with OK', async () => {
    await renderScreen(<SnackBarHost />, { language: 'fr' });
    await act(async () => showSuccessSnackBar('Merci !'));
    expect(barBackground()).toBe('#277F59');
    // Dismisses the green bar so that the next message is drawn at once and `barBackground` finds
    // a single bar.
    await fireEvent.press(screen.getByRole('button', { name: "D'ACCORD" }));

    await act(async () => showMessageSnackBar('Bonjour'));
    expect(barBackground()).toBe('#474747');
    expect(screen.getByRole('button', { name: "D'ACCORD" })).toBeTruthy();
  });

  it('keeps bars asked for before the host is mounted', async () => {
    // Nothing is mounted yet, so the message waits in the messenger until the host appears and
    // draws it.
    showMessageSnackBar('Early');
    await renderScreen(<SnackBarHost />);
    expect(screen.getByText('Early')).toBeTruthy();
  });
});
