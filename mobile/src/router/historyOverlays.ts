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
