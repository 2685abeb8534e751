/*
 * Checks how bottom sheets and snack bars share the screen. `renderFrame` mounts both hosts, then
 * the tests open sheets through the modal manager and request bars through the messenger, and look
 * at which layer draws the bar. Both are shared between tests, so whatever is still open or queued
 * is cleared after each one. Fake timers make the bar's 3 seconds exact, and state changes run
 * inside `act` so that the tree is up to date before it is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkException } from '@/core/exceptions';

import { DialogTitle } from '../dialogTitle';
import { ModalHost } from '../ModalHost';
import { modalManager, showModalBottomSheet, type BottomSheetOptions } from '../modalManager';
import { SnackBarHost } from '../SnackBarHost';
import { showErrorSnackBar, showMessageSnackBar, snackBarMessenger } from '../snackBarMessenger';

import { renderScreen } from '@/testing/renderScreen';

/** The app's frame: its content, the sheets over it and the app-level snack-bar host. */
async function renderFrame() {
  await renderScreen(
    <>
      <Text>App content</Text>
      <ModalHost />
      <SnackBarHost />
    </>,
  );
}

async function openSheet(text: string, options?: BottomSheetOptions) {
  let settled = false;
  await act(async () => {
    // The promise settles when the sheet closes, so it is not awaited here; waiting for it would
    // block the test while the sheet is open.
    void showModalBottomSheet(() => <Text>{text}</Text>, options).then(() => {
      settled = true;
    });
  });
  // Returned as a function so that callers read the current value; a plain boolean would stay at
  // the `false` it had on return.
  return { settled: () => settled };
}

function sheetLayers() {
  return screen.queryAllByTestId('modal-sheet-layer');
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  await act(async () => {
    // Closes remaining sheets and drops queued bars, which would otherwise turn up in the next
    // test's hosts.
    modalManager.closeAll();
    snackBarMessenger.clear();
  });
  jest.useRealTimers();
});

describe('snack bars over bottom sheets', () => {
  it('draws the one bar in the top sheet while sheets are open, else in the app layer', async () => {
    await renderFrame();
    await act(async () => showMessageSnackBar('Saved'));
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(sheetLayers()).toHaveLength(0);

    await openSheet('First sheet');
    await openSheet('Second sheet');
    // Layers are listed in the order they were opened, so the second one is on top.
    const [first, second] = sheetLayers();
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(within(second!).getByText('Saved')).toBeTruthy();
    expect(within(first!).queryByText('Saved')).toBeNull();

    // Closing the sheets must not drop the bar; it goes back to the app layer.
    await act(async () => modalManager.closeAll());
    expect(sheetLayers()).toHaveLength(0);
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('keeps the bar 3 seconds in all, however often it moves between layers', async () => {
    await renderFrame();
    await act(async () => showMessageSnackBar('Saved'));
    await act(async () => jest.advanceTimersByTime(1000));
    await openSheet('Offer');
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => modalManager.closeAll());
    // The bar has been up for 1000 + 1000 + 999 = 2999 ms here, and the next millisecond removes
    // it. A timer restarted by a move would end later: at 4000 ms after the first move, or at 5000
    // ms after the second.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.getByText('Saved')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('gives a bar asked for while a sheet is open its 3 seconds and its action there', async () => {
    await renderFrame();
    await openSheet('Offer', { dismissible: false });
    const retry = jest.fn();
    await act(async () => showErrorSnackBar(new NetworkException(), retry));
    // This layer can be used again further down, because the sheet stays open after the bar's
    // action is pressed.
    const layer = sheetLayers()[0]!;
    expect(within(layer).getByText('No network connectivity. Try again later')).toBeTruthy();

    // Pressing the action both runs the callback and removes the bar, without waiting for the
    // timer.
    await fireEvent.press(within(layer).getByRole('button', { name: 'RETRY' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // The action is the bar's own: the sheet under it stays open.
    expect(screen.getByText('Offer')).toBeTruthy();

    await act(async () => showMessageSnackBar('Next'));
    await act(async () => jest.advanceTimersByTime(2999));
    expect(within(layer).getByText('Next')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('bottom sheet barrier', () => {
  it('is hidden from screen readers, and a tap on it closes the sheet only when dismissible', async () => {
    await renderFrame();
    // The barrier is hidden from accessibility, so finding it takes the explicit option.
    const barrier = () => screen.getByTestId('modal-barrier', { includeHiddenElements: true });
    const locked = await openSheet('Locked', { dismissible: false, barrierLabel: 'Close locked' });
    expect(screen.queryByLabelText('Close locked', { includeHiddenElements: true })).toBeNull();
    // The same test ID without that option finds nothing, which shows that the barrier is drawn
    // but hidden from screen readers.
    expect(screen.queryByTestId('modal-barrier')).toBeNull();
    await fireEvent.press(barrier());
    expect(screen.getByText('Locked')).toBeTruthy();
    // The ignored tap must also leave the caller's promise pending, not just the sheet on screen.
    expect(locked.settled()).toBe(false);
    await act(async () => modalManager.closeAll());

    const open = await openSheet('Filters', { barrierLabel: 'Close filters' });
    expect(screen.queryByRole('button')).toBeNull();
    await fireEvent.press(barrier());
    expect(screen.queryByText('Filters')).toBeNull();
    // Closing by the barrier settles the promise, so code waiting for the sheet can go on.
    expect(open.settled()).toBe(true);
  });

  it('names the sheet after its title', async () => {
    await renderFrame();
    await act(async () => {
      void showModalBottomSheet(() => <DialogTitle>Filters (2)</DialogTitle>);
    });
    const title = screen.getByRole('header', { name: 'Filters (2)' });
    const layer = screen.getByTestId('modal-sheet', { includeHiddenElements: true });
    // Checked first because two missing values would also be equal, and the comparison below would
    // then pass without any link between title and sheet.
    expect(title.props.nativeID).toEqual(expect.any(String));
    expect(layer.props['aria-labelledby']).toBe(title.props.nativeID);
  });
});
