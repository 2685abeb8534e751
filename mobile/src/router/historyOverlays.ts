/** The part of the browser window that reports history traversal. */
export type HistoryEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Closes the open sheets and dialogs when the user walks the browser's history (back, forward).
 * They belong to the page being left: without this, the page the user goes back to shows the
 * previous page's sheet over it. The app's own navigations close their sheets themselves, and
 * on Android the back button closes a sheet before it leaves the page.
 */
export function closeOverlaysOnHistoryTraversal(
  events: HistoryEvents | undefined,
  closeOverlays: () => void,
): () => void {
  if (events === undefined) return () => undefined;
  const listener = () => closeOverlays();
  events.addEventListener('popstate', listener);
  return () => events.removeEventListener('popstate', listener);
}

/** How long `afterHistoryTraversal` waits for a traversal that the browser never reports. */
export const kTraversalWaitMs = 800;

/**
 * Runs `run` once the browser has reported the history traversal the app just started (its own
 * back move), so that a sheet `run` opens is not closed as belonging to the page left. Without
 * a browser it runs at once; it runs once, after `kTraversalWaitMs` at the latest.
 */
export function afterHistoryTraversal(events: HistoryEvents | undefined, run: () => void): void {
  if (events === undefined) {
    run();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    events.removeEventListener('popstate', listener);
    run();
  };
  // After the other listeners of the same event (the overlays closing among them).
  const listener = () => setTimeout(finish, 0);
  const fallback = setTimeout(finish, kTraversalWaitMs);
  events.addEventListener('popstate', listener);
}
