import { Notifier, notifierProvider } from '@/shared/state';

/**
 * Set while the gym list on screen is the last good one the device kept, because the server
 * could not be reached (a start or a refresh): when that list came, and why the new one did not.
 */
export interface KeptListShown {
  readonly receivedAt: Date;
  readonly error: unknown;
}

/** Written by the gym list only; the locations screen shows its offline banner from it. */
export class KeptListShownNotifier extends Notifier<KeptListShown | undefined> {
  build(): KeptListShown | undefined {
    return undefined;
  }

  set(shown: KeptListShown | undefined): void {
    this.state = shown;
  }
}

export const keptListShownProvider = notifierProvider<
  KeptListShownNotifier,
  KeptListShown | undefined
>(() => new KeptListShownNotifier(), { keepAlive: true, name: 'keptListShownProvider' });
