/*
 * Checks that a browser history step closes the open sheets and dialogs, using the real managers
 * and a plain event target in place of the window.
 */
import { RootDialogs } from '@/shared/navigation/navigatorKey';
import { ModalManager } from '@/shared/widgets/modalManager';

import { closeOverlaysOnHistoryTraversal } from '../historyOverlays';

describe('closeOverlaysOnHistoryTraversal', () => {
  it('closes the sheets and dialogs on a history step, until it is removed', async () => {
    // An `EventTarget` is enough here, since the test drives the function through dispatched
    // events alone.
    const history = new EventTarget();
    const sheets = new ModalManager();
    const dialogs = new RootDialogs();
    const sheet = sheets.open(() => null);
    const dialog = dialogs.show(() => null, { barrierDismissible: true, barrierLabel: 'status' });
    const remove = closeOverlaysOnHistoryTraversal(history as Window, () => {
      sheets.closeAll();
      dialogs.closeAll();
    });

    // Another window event must leave the sheet open; only `popstate` counts.
    history.dispatchEvent(new Event('hashchange'));
    expect(sheets.entries()).toHaveLength(1);
    history.dispatchEvent(new Event('popstate'));
    // Being closed this way gives no result, so whoever awaits the sheet or dialog gets
    // `undefined` and is not left hanging.
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(dialogs.entries()).toEqual([]);

    remove();
    sheets.open(() => null);
    history.dispatchEvent(new Event('popstate'));
    expect(sheets.entries()).toHaveLength(1);
  });

  it('does nothing where there is no browser history', () => {
    expect(() => closeOverlaysOnHistoryTraversal(undefined, jest.fn())()).not.toThrow();
  });
});
