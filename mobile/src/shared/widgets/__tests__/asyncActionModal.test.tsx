/*
 * Drives the sheet opened by `showAsyncActionModal` through a real `ModalHost`, checking both what
 * is on screen and how the returned promise settles. Most tests build an action whose promise they
 * hold open, open the sheet on it, then finish or fail the action and move fake time forward.
 * Opening the sheet is what starts the action, so `finish` and `fail` have an effect only after
 * `openSheet`. The modal manager is shared by the tests, so each one ends by closing every modal
 * before real timers return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocationNotFoundException } from '@/core/exceptions';
import { AsyncState, futureProvider } from '@/shared/state';
import { createTestContainer, type FutureProvider } from '@/shared/state/testing';

import { showAsyncActionModal } from '../showAsyncActionModal';
import { ModalHost } from '../ModalHost';
import { modalManager } from '../modalManager';

import { renderScreen } from '@/testing/renderScreen';
import { fakeActionProvider } from './fakeAction';

interface ControlledAction {
  provider: FutureProvider<boolean>;
  finish: (value: boolean) => void;
  fail: (error: unknown) => void;
  starts: jest.Mock;
  disposals: jest.Mock;
}

/** An action that runs only while listened to, and ends when the test says so. */
function controlledAction(): ControlledAction {
  const starts = jest.fn();
  const disposals = jest.fn();
  let finish: (value: boolean) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const provider = futureProvider<boolean>((ref) => {
    starts();
    ref.onDispose(disposals);
    return new Promise<boolean>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  });
  return {
    provider,
    // The wrapper looks up `finish` when it is called. Returning the variable itself would hand
    // out the initial no-op, because the provider has not run yet.
    finish: (value) => finish(value),
    fail: (error) => fail(error),
    starts,
    disposals,
  };
}

async function openSheet(action: ControlledAction, language: 'en' | 'fr' = 'en') {
  await renderScreen(<ModalHost />, { language });
  // `result` is undefined both while the sheet is open and after a cancel, so `settled` tells the
  // two apart.
  const outcome: { settled: boolean; result?: true } = { settled: false };
  await act(async () => {
    // Not awaited: the promise settles only once the sheet closes, so waiting here would hang the
    // test.
    void showAsyncActionModal('Save favourite', action.provider).then((result) => {
      outcome.settled = true;
      outcome.result = result;
    });
  });
  return outcome;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // Runs while the timers are still fake, so a sheet that a test left open does not reach the next
  // one.
  await act(async () => modalManager.closeAll());
  jest.useRealTimers();
});

describe('showAsyncActionModal', () => {
  it('starts the action on opening and shows its progress with a Cancel button', async () => {
    const action = controlledAction();
    await openSheet(action);
    expect(action.starts).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Save favourite')).toBeTruthy();
    expect(screen.getByTestId('async-action-progress')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('shows the success view and closes itself with true 500 ms after success', async () => {
    const action = controlledAction();
    const outcome = await openSheet(action);

    await act(async () => action.finish(true));
    expect(screen.getByText('Action successful!')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByTestId('async-action-progress')).toBeNull();

    // 499 ms and then 1 ms pin the delay to exactly 500 ms: still open at 499, closed at 500.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.getByText('Action successful!')).toBeTruthy();
    expect(outcome.settled).toBe(false);

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Save favourite')).toBeNull();
    expect(outcome).toEqual({ settled: true, result: true });
  });

  // The first column only fills `%s` in the test's name; the error and its expected text drive the
  // test.
  it.each([
    [
      'a coded exception, by its text without reason',
      new LocationNotFoundException(),
      'Unable to find this location',
    ],
    ['any other error, by its text form', new Error('boom'), 'Error: boom'],
  ])('leaves a failed sheet open with %s and Cancel', async (_, error, text) => {
    const action = controlledAction();
    const outcome = await openSheet(action);

    await act(async () => action.fail(error));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('async-action-progress')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

    // Ten times the 500 ms success delay, to show that a failure starts no such countdown.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText(text)).toBeTruthy();
    expect(outcome.settled).toBe(false);
  });

  it('keeps the progress bar when the action ends without success (a cancelled request)', async () => {
    const action = controlledAction();
    await openSheet(action);
    // The promise resolves, but with `false`: completing is not enough, only `true` counts as
    // success.
    await act(async () => action.finish(false));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('async-action-progress')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('closes with no result on Cancel and so lets the running action go', async () => {
    const action = controlledAction();
    const outcome = await openSheet(action);

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => jest.runAllTimers());

    expect(screen.queryByText('Save favourite')).toBeNull();
    expect(outcome).toEqual({ settled: true, result: undefined });
    // Closing the sheet removes the provider's listener, which runs its `onDispose` callback once.
    expect(action.disposals).toHaveBeenCalledTimes(1);
    // A late answer of the abandoned request changes nothing.
    await act(async () => action.finish(true));
    expect(screen.queryByText('Action successful!')).toBeNull();
  });

  it('is not closed by a tap outside it', async () => {
    const action = controlledAction();
    const outcome = await openSheet(action);
    // The barrier is hidden from accessibility, so the query has to ask for hidden elements to
    // find it.
    await fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Save favourite')).toBeTruthy();
    expect(outcome.settled).toBe(false);
  });

  it('speaks French with the French catalogue', async () => {
    const action = controlledAction();
    await openSheet(action, 'fr');
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeTruthy();
    await act(async () => action.finish(true));
    expect(screen.getByText('Action réussie!')).toBeTruthy();
  });

  it('closes by itself when the action had already succeeded before the sheet opened', async () => {
    const action = fakeActionProvider();
    const container = createTestContainer();
    // Success is set before anything is rendered, so the sheet sees no change from loading to done
    // and must act on the state it first reads. The same container goes to `renderScreen` so that
    // both share that state.
    container.read(action.notifier).set(AsyncState.data(true));
    await renderScreen(<ModalHost />, { container });
    const settled = jest.fn();
    await act(async () => {
      void showAsyncActionModal('Done', action).then(settled);
    });
    expect(screen.getByText('Action successful!')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(500));
    expect(settled).toHaveBeenCalledWith(true);
  });
});
