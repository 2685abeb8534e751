/** Browsers only allow locking the orientation in full-screen mode; the page stays as it is. */
export function lockPortrait(): Promise<void> {
  return Promise.resolve();
}
