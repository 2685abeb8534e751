import type { ReactNode } from 'react';

export interface BottomSheetOptions {
  /** Whether a tap on the barrier (or the system back action) closes the sheet. */
  readonly dismissible?: boolean;
  /** Accessibility label of the barrier. */
  readonly barrierLabel?: string;
}

export type SheetBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface SheetEntry {
  readonly id: number;
  readonly build: SheetBuilder<unknown>;
  readonly dismissible: boolean;
  readonly barrierLabel: string | undefined;
}

interface OpenSheet extends SheetEntry {
  readonly resolve: (result: unknown) => void;
}

/** The stack of open modal sheets; a `ModalHost` draws them. */
export class ModalManager {
  private sheets: readonly OpenSheet[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  open<T>(build: SheetBuilder<T>, options: BottomSheetOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const sheet: OpenSheet = {
        id: this.nextId++,
        build: build as SheetBuilder<unknown>,
        dismissible: options.dismissible ?? true,
        barrierLabel: options.barrierLabel,
        resolve: resolve as (result: unknown) => void,
      };
      this.sheets = [...this.sheets, sheet];
      this.notify();
    });
  }

  /** Closes the sheet with this id (once; later calls do nothing) and gives its result. */
  close(id: number, result?: unknown): void {
    const sheet = this.sheets.find((entry) => entry.id === id);
    if (!sheet) return;
    this.sheets = this.sheets.filter((entry) => entry.id !== id);
    this.notify();
    sheet.resolve(result);
  }

  isOpen(id: number): boolean {
    return this.sheets.some((entry) => entry.id === id);
  }

  entries(): readonly SheetEntry[] {
    return this.sheets;
  }

  /** Closes every sheet without a result. */
  closeAll(): void {
    for (const sheet of [...this.sheets].reverse()) this.close(sheet.id);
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

export const modalManager = new ModalManager();

/**
 * Opens a modal bottom sheet. The builder gets `close`, which closes the sheet with a result; the
 * promise gives that result, or `undefined` when the sheet was closed without one.
 */
export function showModalBottomSheet<T>(
  build: SheetBuilder<T>,
  options?: BottomSheetOptions,
): Promise<T | undefined> {
  return modalManager.open(build, options);
}
