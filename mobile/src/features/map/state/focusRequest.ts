import type { Location } from '@/core/entities';
import { Notifier, notifierProvider } from '@/shared/state';

/**
 * A gym to bring into view on the map once the carousel holds it: asked from anywhere (a card
 * of the list or the favourites, a details sheet), done by the carousel when it shows the gym.
 */
export class FocusRequest extends Notifier<Location | undefined> {
  build(): Location | undefined {
    return undefined;
  }

  request(location: Location): void {
    this.state = location;
  }

  /** Done: called by whoever brought the gym into view. */
  clear(): void {
    this.state = undefined;
  }
}

export const focusRequestProvider = notifierProvider<FocusRequest, Location | undefined>(
  () => new FocusRequest(),
  { keepAlive: true, name: 'focusRequestProvider' },
);
