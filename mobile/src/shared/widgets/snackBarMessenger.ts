import type { CodedException } from '@/core/exceptions';

export type SnackBarContent =
  | { readonly kind: 'error'; readonly exception: CodedException; readonly retry?: () => void }
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'success'; readonly message: string };

export interface SnackBarEntry {
  readonly id: number;
  readonly content: SnackBarContent;
}

/** How long a snack bar stays up. */
export const kSnackBarDuration = 3000;

/**
 * The app's snack-bar queue: one bar is shown at a time, the next one when it goes. Bars asked
 * for before a `SnackBarHost` is mounted wait in the queue.
 */
export class SnackBarMessenger {
  private queue: readonly SnackBarEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(content: SnackBarContent): number {
    const id = this.nextId++;
    this.queue = [...this.queue, { id, content }];
    this.notify();
    return id;
  }

  /** The bar on screen now. */
  current(): SnackBarEntry | undefined {
    return this.queue[0];
  }

  /** Takes the bar with this id away (a no-op once it is gone) and shows the next one. */
  dismiss(id: number): void {
    if (!this.queue.some((entry) => entry.id === id)) return;
    this.queue = this.queue.filter((entry) => entry.id !== id);
    this.notify();
  }

  clear(): void {
    this.queue = [];
    this.notify();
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

export const snackBarMessenger = new SnackBarMessenger();

/**
 * Shows the exception's text with its reason; the action is "Retry" when a retry action is
 * given (it runs on press), else "OK". Nothing is shown without an exception.
 */
export function showErrorSnackBar(
  exception: CodedException | null | undefined,
  retry?: () => void,
): void {
  if (!exception) return;
  snackBarMessenger.show({ kind: 'error', exception, ...(retry ? { retry } : {}) });
}

export function showMessageSnackBar(message: string): void {
  snackBarMessenger.show({ kind: 'message', message });
}

/** A message on the success green. */
export function showSuccessSnackBar(message: string): void {
  snackBarMessenger.show({ kind: 'success', message });
}
