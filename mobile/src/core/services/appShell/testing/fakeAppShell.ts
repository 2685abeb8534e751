import type { AppShell } from '../appShell';

/** An app shell whose newer version is announced by the test (`announceUpdate`). */
export class FakeAppShell implements AppShell {
  installs = 0;
  updatesTaken = 0;
  private _onUpdateWaiting: ((takeUpdate: () => void) => void) | undefined;

  install(onUpdateWaiting: (takeUpdate: () => void) => void): Promise<void> {
    this.installs++;
    this._onUpdateWaiting = onUpdateWaiting;
    return Promise.resolve();
  }

  announceUpdate(): void {
    this._onUpdateWaiting?.(() => {
      this.updatesTaken++;
    });
  }
}
