/*
 * Drives the history helpers with a plain EventTarget in place of a window, firing popstate by
 * hand. One helper closes open sheets and dialogs on a history step; the other puts off an action
 * until such a step is over. Used together, they must let a sheet opened by the put-off action
 * stay while the old ones close.
 */
import { RootDialogs } from '@/shared/navigation/navigatorKey';
import { ModalManager } from '@/shared/widgets/modalManager';

import {
  afterHistoryTraversal,
  closeOverlaysOnHistoryTraversal,
  kTraversalWaitMs,
} from '../historyOverlays';

describe('closeOverlaysOnHistoryTraversal', () => {
  it('closes the sheets and dialogs on a history step, until it is removed', async () => {
    const history = new EventTarget();
    const sheets = new ModalManager();
    const dialogs = new RootDialogs();
    const sheet = sheets.open(() => null);
    const dialog = dialogs.show(() => null, { barrierDismissible: true, barrierLabel: 'status' });
    const remove = closeOverlaysOnHistoryTraversal(history as Window, () => {
      sheets.closeAll();
      dialogs.closeAll();
    });

    history.dispatchEvent(new Event('hashchange'));
    expect(sheets.entries()).toHaveLength(1);
    history.dispatchEvent(new Event('popstate'));
    // Closing settles the promise that opening returned, with undefined because nothing was
    // chosen.
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(dialogs.entries()).toEqual([]);

    remove();
    sheets.open(() => null);
    history.dispatchEvent(new Event('popstate'));
    expect(sheets.entries()).toHaveLength(1);
  });

  it('does nothing where there is no browser history', () => {
    // The second pair of brackets also calls the returned remover, which must work with no history
    // too.
    expect(() => closeOverlaysOnHistoryTraversal(undefined, jest.fn())()).not.toThrow();
  });
});

describe('afterHistoryTraversal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens a sheet after the traversal has closed the old ones, so the new one stays', () => {
    const history = new EventTarget();
    const sheets = new ModalManager();
    closeOverlaysOnHistoryTraversal(history as Window, () => sheets.closeAll());
    const run = jest.fn(() => sheets.open(() => null));
    afterHistoryTraversal(history as Window, run);
    expect(run).not.toHaveBeenCalled();

    history.dispatchEvent(new Event('popstate'));
    // Advancing by 0 runs timers already due, which allows for an action put off by a zero-delay
    // timer.
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    expect(sheets.entries()).toHaveLength(1);

    // Once only: neither a later traversal nor the time limit runs it again.
    history.dispatchEvent(new Event('popstate'));
    jest.advanceTimersByTime(kTraversalWaitMs);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a browser that reports no traversal', new EventTarget() as Window, kTraversalWaitMs],
    ['no browser', undefined, 0],
  ])('with %s it runs once the wait is over', (_case, history, waitMs) => {
    const run = jest.fn();
    afterHistoryTraversal(history, run);
    // Stops one millisecond short of the limit, then steps over it. With a wait of 0 the
    // subtraction would give -1, so it is held at 0 and the not-yet check is skipped.
    jest.advanceTimersByTime(Math.max(waitMs - 1, 0));
    if (waitMs > 0) expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
