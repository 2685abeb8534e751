import type { CodedException } from '@/core/exceptions';

export type SnackBarContent =
  | { readonly kind: 'error'; readonly exception: CodedException; readonly retry?: () => void }
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'success'; readonly message: string }
  | {
      readonly kind: 'action';
      readonly message: string;
      readonly actionLabel: string;
      readonly action: () => void;
    };

export interface SnackBarEntry {
  readonly id: number;
  readonly content: SnackBarContent;
}

/** How long a snack bar stays up. */
export const kSnackBarDuration = 3000;

/**
 * Where a bar can be drawn: the app's own layer, or a layer inside an open sheet or dialog, which
 * covers the app's layer while it is open.
 */
export type SnackBarOutletLayer = 'app' | 'overlay';

interface Outlet {
  readonly token: number;
  readonly layer: SnackBarOutletLayer;
}

/**
 * The app's snack-bar queue: one bar is shown at a time, the next one when it goes. Bars asked
 * for before a `SnackBarHost` is mounted wait in the queue.
 *
 * The queue also knows the mounted outlets, so that exactly one of them draws the bar: the
 * newest overlay outlet (the sheet or dialog on top), else the newest app outlet. A bar's three
 * seconds are counted here, from when it is first drawn, so moving it to another outlet when a
 * sheet opens or closes neither shortens nor restarts its time.
 */
export class SnackBarMessenger {
  private queue: readonly SnackBarEntry[] = [];
  private nextId = 1;
  private outlets: readonly Outlet[] = [];
  private nextOutlet = 1;
  private timed: { readonly id: number; readonly timer: ReturnType<typeof setTimeout> } | undefined;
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
    if (this.timed?.id === id) this.stopTimer();
    this.queue = this.queue.filter((entry) => entry.id !== id);
    this.notify();
  }

  clear(): void {
    this.stopTimer();
    this.queue = [];
    this.notify();
  }

  /** Starts the display time of the current bar when an outlet draws it; later calls do nothing. */
  markShown(id: number): void {
    if (this.current()?.id !== id || this.timed?.id === id) return;
    this.stopTimer();
    this.timed = { id, timer: setTimeout(() => this.dismiss(id), kSnackBarDuration) };
  }

  /** A token for a new outlet; it draws nothing until attached. */
  reserveOutlet(): number {
    return this.nextOutlet++;
  }

  attachOutlet(token: number, layer: SnackBarOutletLayer): void {
    this.outlets = [...this.outlets.filter((outlet) => outlet.token !== token), { token, layer }];
    this.notify();
  }

  detachOutlet(token: number): void {
    if (!this.outlets.some((outlet) => outlet.token === token)) return;
    this.outlets = this.outlets.filter((outlet) => outlet.token !== token);
    // With no outlet left the bar is not on screen; it gets its full time when drawn again.
    if (this.outlets.length === 0) this.stopTimer();
    this.notify();
  }

  /** The token of the outlet that draws the bar, if any outlet is mounted. */
  activeOutlet(): number | undefined {
    const overlays = this.outlets.filter((outlet) => outlet.layer === 'overlay');
    return (overlays.length > 0 ? overlays : this.outlets).at(-1)?.token;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private stopTimer(): void {
    if (this.timed) clearTimeout(this.timed.timer);
    this.timed = undefined;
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

/** A message with an action of its own (its label, and what a press does). */
export function showActionSnackBar(message: string, actionLabel: string, action: () => void): void {
  snackBarMessenger.show({ kind: 'action', message, actionLabel, action });
}
