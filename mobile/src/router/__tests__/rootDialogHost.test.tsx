/*
 * Renders the modal, root dialog and snack bar hosts side by side and checks how they share the
 * screen: which layer draws the bar, how a barrier answers a tap, and which title names a dialog.
 * The tests open layers through the managers inside act, then query the tree. The managers outlive
 * a single test, so the cleanup empties them before the next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  DialogTitle,
  ModalHost,
  modalManager,
  showMessageSnackBar,
  showModalBottomSheet,
  SnackBarHost,
  snackBarMessenger,
} from '@/shared/widgets';
import { renderScreen } from '@/testing/renderScreen';

import { RootDialogs } from '@/shared/navigation/navigatorKey';
import { RootDialogHost } from '../RootDialogHost';

/**
 * The host and the tests must use this same instance, or an opened dialog would never be drawn.
 */
const dialogs = new RootDialogs();

async function renderFrame() {
  await renderScreen(
    <>
      <Text>App content</Text>
      <ModalHost />
      <RootDialogHost dialogs={dialogs} />
      <SnackBarHost />
    </>,
  );
}

/**
 * The label also builds the dialog's text and test ids. The result of show is not awaited, so the
 * helper returns while the dialog is still open.
 */
async function showDialog(label: string, barrierDismissible = false) {
  await act(async () => {
    void dialogs.show(() => <Text>{`${label} dialog`}</Text>, {
      barrierDismissible,
      barrierLabel: label,
    });
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // The layers close while the fake clock is still installed, because timers started under it
  // belong to it.
  await act(async () => {
    modalManager.closeAll();
    dialogs.closeAll();
    snackBarMessenger.clear();
  });
  jest.useRealTimers();
});

describe('root dialogs and snack bars', () => {
  it('draws the bar in whichever dialog or sheet was opened last', async () => {
    await renderFrame();
    // The bar appears before the dialog opens, so it has to move into the dialog rather than just
    // start there.
    await act(async () => showMessageSnackBar('Account not deleted'));
    await showDialog('confirm');
    expect(
      within(screen.getByTestId('dialog-layer-confirm')).getByText('Account not deleted'),
    ).toBeTruthy();

    await act(async () => {
      void showModalBottomSheet(() => <Text>Sheet over the dialog</Text>);
    });
    // Exactly one bar may exist: the dialog underneath has to give it up when the sheet takes it.
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(within(screen.getByTestId('modal-sheet-layer')).getByTestId('snack-bar')).toBeTruthy();

    await act(async () => modalManager.closeAll());
    expect(
      within(screen.getByTestId('dialog-layer-confirm')).getByTestId('snack-bar'),
    ).toBeTruthy();

    await act(async () => dialogs.closeAll());
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.queryByTestId('dialog-layer-confirm')).toBeNull();

    // Moving between layers must not keep the bar alive for good; 3000 ms of fake time from here
    // has to end it.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('keeps the barrier from screen readers and closes by a tap on it only when dismissible', async () => {
    await renderFrame();
    const barrier = (label: string) =>
      screen.getByTestId(`barrier-${label}`, { includeHiddenElements: true });
    await showDialog('locked');
    // Hidden elements are searched too, so a null result means that no element carries the label,
    // not merely that it is hidden.
    expect(screen.queryByLabelText('locked', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(barrier('locked'));
    expect(screen.getByText('locked dialog')).toBeTruthy();

    // The second dialog lies over the locked one, so the tap must close the upper dialog alone.
    await showDialog('open', true);
    await fireEvent.press(barrier('open'));
    expect(screen.queryByText('open dialog')).toBeNull();
    expect(screen.getByText('locked dialog')).toBeTruthy();
  });

  it('names each dialog after its own title', async () => {
    await renderFrame();
    for (const title of ['First', 'Second']) {
      await act(async () => {
        void dialogs.show(() => <DialogTitle>{title}</DialogTitle>, {
          barrierDismissible: true,
          barrierLabel: title,
        });
      });
    }
    const titles = screen.getAllByRole('header').map((node) => node.props.nativeID as string);
    const layers = ['First', 'Second'].map(
      (label) =>
        screen.getByTestId(`dialog-${label}`, { includeHiddenElements: true }).props[
          'aria-labelledby'
        ],
    );
    // Checked first because two missing ids would make both lists equal, [undefined, undefined],
    // and the next check would pass for nothing.
    expect(new Set(titles).size).toBe(2);
    expect(layers).toEqual(titles);
  });
});
