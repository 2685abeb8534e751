import { provider } from '@/shared/state';

/** The longest anything waits for the first screen, counted from the first wait. */
export const kFirstScreenWaitMs = 5_000;

/**
 * The first screen of the run: work the start does not need for it (and, on the web, the code
 * of that work) waits until it has drawn, so that it does not share the link and the thread
 * with what the user is waiting for.
 */
export interface FirstScreen {
  /** Settles once the first screen has drawn, or after `kFirstScreenWaitMs` at the latest. */
  readonly drawn: Promise<void>;
  /**
   * Said by the first screen once it shows what it opened for (its markers, its list or its
   * error), and when it goes away before that. Later calls change nothing.
   */
  markDrawn(): void;
}

export const firstScreenProvider = provider<FirstScreen>(
  (ref) => {
    let markDrawn = (): void => undefined;
    const drawn = new Promise<void>((resolve) => {
      markDrawn = resolve;
    });
    // A screen that never draws (its map failed to load, say) must not hold the rest forever.
    const timer = setTimeout(markDrawn, kFirstScreenWaitMs);
    void drawn.then(() => clearTimeout(timer));
    ref.onDispose(() => clearTimeout(timer));
    return { drawn, markDrawn };
  },
  { keepAlive: true, name: 'firstScreenProvider' },
);
