import { Favourite, type LocationStatus } from '@/core/entities';
import { locationStatusReported } from '@/core/events';
import { NetworkException } from '@/core/exceptions';
import {
  keptFavouritesUCProvider,
  myFavouritesUCProvider,
} from '@/features/favourites/data/useCaseProviders';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import { loggedInUserIdProvider } from '@/features/authentication/state/loggedInUserProvider';
import {
  AsyncNotifier,
  AsyncState,
  asyncNotifierProvider,
  followEvent,
  Notifier,
  notifierProvider,
} from '@/shared/state';

import { loadedLocation } from './loadedLocations';

/** Error of a load that was cancelled: it has no text of its own and is never shown. */
const CANCELLED = '';

/** The signed-in user's favourite gyms, as the server lists them; empty when signed out. */
export class Favourites extends AsyncNotifier<readonly Favourite[]> {
  private _cancelToken: RequestCancelToken | undefined;
  private _refreshing = false;
  /** When the server sent the favourites shown (the kept list's own time when that is shown). */
  private _receivedAt: Date | undefined;

  build(): Promise<readonly Favourite[]> {
    this.ref.onDispose(() => this._cancelToken?.cancel());
    const id = this.ref.watch(loggedInUserIdProvider);
    if (id === '') return Promise.resolve([]);
    return this._load();
  }

  private async _load(): Promise<readonly Favourite[]> {
    const useCase = this.ref.read(myFavouritesUCProvider);
    this._cancelToken = useCase.cancelToken;
    const result = await useCase.call(undefined);
    this._cancelToken = undefined;
    switch (result.kind) {
      case 'success':
        this._receivedAt = new Date();
        this.ref.read(keptFavouritesShownProvider.notifier).set(undefined);
        return result.value;
      case 'failure':
        return this._kept(result.exception);
      case 'cancel':
        return Promise.reject(CANCELLED);
    }
  }

  /** Without the server, the last good list the device kept, with the time it came. */
  private async _kept(failure: unknown): Promise<readonly Favourite[]> {
    if (!(failure instanceof NetworkException)) throw failure;
    const kept = await this.ref.read(keptFavouritesUCProvider).call();
    if (kept.kind !== 'success' || kept.value === undefined || !this.ref.mounted) throw failure;
    this._receivedAt = kept.value.receivedAt;
    this.ref.read(keptFavouritesShownProvider.notifier).set(kept.value.receivedAt);
    return kept.value.favourites;
  }

  /**
   * Loads the favourites again without a loading state; the shown list is replaced only when
   * something in it changed, and kept when the load fails.
   */
  async refreshQuietly(): Promise<void> {
    const shown = this._list;
    if (shown === undefined || this.state.isLoading || this._refreshing) return;
    if (this.ref.read(loggedInUserIdProvider) === '') return;
    this._refreshing = true;
    try {
      const result = await this.ref.read(myFavouritesUCProvider).call(undefined);
      if (result.kind === 'success' && this.ref.mounted) {
        this._receivedAt = new Date();
        this.ref.read(keptFavouritesShownProvider.notifier).set(undefined);
      }
      if (result.kind === 'failure' && result.exception instanceof NetworkException) {
        // The list stays; the banner says how old it is.
        const receivedAt = this._receivedAt ?? new Date();
        if (this.ref.mounted) this.ref.read(keptFavouritesShownProvider.notifier).set(receivedAt);
      }
      if (result.kind !== 'success' || !this.ref.mounted || this._list !== shown) return;
      const same =
        result.value.length === shown.length &&
        result.value.every((favourite, index) => favourite.equals(shown[index]!));
      if (!same) this.state = AsyncState.data(result.value);
    } finally {
      this._refreshing = false;
    }
  }

  private get _list(): readonly Favourite[] | undefined {
    const state = this.state;
    return state.hasValue ? state.value : undefined;
  }

  /**
   * Puts a newly saved favourite first. When its gym is not among the loaded locations the list
   * cannot be completed here and is loaded again from the server instead.
   */
  tryAddFavourite(favouriteId: string, locationId: string): void {
    const list = this._list;
    if (list === undefined || list.some((favourite) => favourite.id === favouriteId)) return;
    const location = loadedLocation(this.ref, locationId);
    if (location === undefined) {
      this.ref.invalidateSelf();
      return;
    }
    this.state = AsyncState.data([Favourite.add(favouriteId, location), ...list]);
  }

  tryRemoveFavourite(favouriteId: string): void {
    const list = this._list;
    if (list === undefined) return;
    this.state = AsyncState.data(list.filter((favourite) => favourite.id !== favouriteId));
  }

  /** The quiet alert the server kept for a favourite shows at once. */
  trySetQuietAlert(favouriteId: string, notifyWhenQuiet: boolean): void {
    const list = this._list;
    if (list === undefined) return;
    const index = list.findIndex((favourite) => favourite.id === favouriteId);
    const favourite = list[index];
    if (favourite === undefined || favourite.notifyWhenQuiet === notifyWhenQuiet) return;
    const next = [...list];
    next[index] = favourite.withQuietAlert(notifyWhenQuiet);
    this.state = AsyncState.data(next);
  }

  /** A status just reported for a gym shows in its favourite at once, as updated now. */
  tryUpdateLocationStatus(locationId: string, status: LocationStatus): void {
    const list = this._list;
    if (list === undefined) return;
    const index = list.findIndex((favourite) => favourite.location.id === locationId);
    const favourite = list[index];
    if (favourite === undefined) return;
    const next = [...list];
    next[index] = favourite.copyWith(
      favourite.location.copyWith({ status, updatedAt: new Date() }),
    );
    this.state = AsyncState.data(next);
  }
}

export const favouritesProvider = asyncNotifierProvider<Favourites, readonly Favourite[]>(
  () => new Favourites(),
  { name: 'favouritesProvider' },
);

followEvent(locationStatusReported, favouritesProvider, (ref, { locationId, status }) =>
  ref.read(favouritesProvider.notifier).tryUpdateLocationStatus(locationId, status),
);

/** When the favourites shown came, while they are the last list the device kept; else none. */
export class KeptFavouritesShown extends Notifier<Date | undefined> {
  build(): Date | undefined {
    return undefined;
  }

  set(receivedAt: Date | undefined): void {
    this.state = receivedAt;
  }
}

export const keptFavouritesShownProvider = notifierProvider<KeptFavouritesShown, Date | undefined>(
  () => new KeptFavouritesShown(),
  { keepAlive: true, name: 'keptFavouritesShownProvider' },
);
