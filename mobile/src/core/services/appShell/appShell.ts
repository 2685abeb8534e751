/**
 * The installed copy of the app: on the web a service worker keeps the page, its scripts, fonts
 * and icons, so that the app starts without a network and can be installed. Android and iOS
 * apps are installed by their stores and have nothing to do here.
 */
export interface AppShell {
  /**
   * Installs (or checks for a newer) offline copy. A newer version found is taken at the next
   * start; while it waits, `onUpdateWaiting` is called with the way to take it now (the page
   * reloads with it). Fails when the browser refuses the worker.
   */
  install(onUpdateWaiting: (takeUpdate: () => void) => void): Promise<void>;
}

export declare function createAppShell(): AppShell;
