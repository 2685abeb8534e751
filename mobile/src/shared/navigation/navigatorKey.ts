import type { ReactNode } from 'react';

import { provider } from '@/shared/state';

export interface DialogOptions {
  /** Whether a tap outside the dialog (or the system back action) closes it. */
  readonly barrierDismissible: boolean;
  /** Accessibility label of the barrier. */
  readonly barrierLabel: string;
}

export type DialogBuilder = (close: () => void) => ReactNode;

export interface DialogEntry extends DialogOptions {
  readonly id: number;
  readonly build: DialogBuilder;
}

/** The dialogs open over the root navigator; the root frame draws them. */
export class RootDialogs {
  private dialogs: readonly DialogEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly closers = new Map<number, () => void>();

  /** Opens a dialog; the promise settles when it is closed. */
  show(build: DialogBuilder, options: DialogOptions): Promise<void> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = () => {
        if (!this.dialogs.some((entry) => entry.id === id)) return;
        this.closers.delete(id);
        this.dialogs = this.dialogs.filter((entry) => entry.id !== id);
        this.notify();
        resolve();
      };
      this.closers.set(id, close);
      this.dialogs = [...this.dialogs, { id, build, ...options }];
      this.notify();
    });
  }

  close(id: number): void {
    const close = this.closers.get(id);
    this.closers.delete(id);
    close?.();
  }

  /** Closes every open dialog. */
  closeAll(): void {
    for (const entry of [...this.dialogs].reverse()) this.close(entry.id);
  }

  isShowing(barrierLabel: string): boolean {
    return this.dialogs.some((entry) => entry.barrierLabel === barrierLabel);
  }

  entries(): readonly DialogEntry[] {
    return this.dialogs;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The handle on the root navigator: its dialogs, present once the root frame is mounted. */
export class RootNavigatorKey {
  private _context: RootDialogs | undefined;

  get currentContext(): RootDialogs | undefined {
    return this._context;
  }

  attach(dialogs: RootDialogs): void {
    this._context = dialogs;
  }

  detach(dialogs: RootDialogs): void {
    if (this._context === dialogs) this._context = undefined;
  }
}

export const navigatorKeyProvider = provider(() => new RootNavigatorKey(), {
  keepAlive: true,
  name: 'navigatorKeyProvider',
});
