import type { CatalogueSize } from '@/core/entities';
import { appSettingOr, kDefaultListPageSize } from '@/core/settings';
import type { Result } from '@/core/utils/result';
import { catalogueSizeUCProvider } from '@/features/map/data/useCaseProviders';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncState,
  futureProvider,
  provider,
} from '@/shared/state';

/**
 * How the app loads the gyms: the whole list at once, or, for a catalogue larger than the server
 * sends as one list, the map's cells around its centre and the list by pages, nearest first.
 */
export enum CatalogueMode {
  wholeList = 'wholeList',
  region = 'region',
}

/**
 * The mode for the server's answer about its catalogue. A server that does not say (an older
 * server, or a failed request) gets the whole list, as it always did.
 */
export function catalogueModeFor(answer: Result<CatalogueSize>): CatalogueMode {
  if (answer.kind !== 'success') return CatalogueMode.wholeList;
  const { count, wholeListLimit } = answer.value;
  return count <= wholeListLimit ? CatalogueMode.wholeList : CatalogueMode.region;
}

/**
 * The catalogue mode, asked of the server once per run. When the server gave no answer the
 * whole list is used, and the next reload (pull-to-refresh, retry) asks again.
 */
export class CatalogueModeNotifier extends AsyncNotifier<CatalogueMode> {
  private _answered = false;
  private _mapStyleUrl: string | undefined;

  async build(): Promise<CatalogueMode> {
    const answer = await this.ref.read(catalogueSizeUCProvider).call();
    this._answered = answer.kind === 'success';
    this._mapStyleUrl = answer.kind === 'success' ? answer.value.mapStyleUrl : undefined;
    return catalogueModeFor(answer);
  }

  /** The street map style the server said it hosts, in its last answer. */
  get mapStyleUrl(): string | undefined {
    return this._mapStyleUrl;
  }

  /** Asks the server again if it did not answer last time. */
  askAgainIfUnanswered(): void {
    if (!this._answered && !this.state.isLoading) this.ref.invalidateSelf();
  }

  /**
   * The server refused the whole list as too large: the gyms load by region from now on (the
   * lists that watch the mode load again), whatever the size request said or failed to say.
   */
  loadByRegion(): void {
    this._answered = true;
    if (this.state.value === CatalogueMode.region) return;
    this.state = AsyncState.data(CatalogueMode.region);
  }
}

export const catalogueModeProvider = asyncNotifierProvider<CatalogueModeNotifier, CatalogueMode>(
  () => new CatalogueModeNotifier(),
  { keepAlive: true, name: 'catalogueModeProvider' },
);

/**
 * The street map style the server hosts, learnt with the catalogue mode (no request of its
 * own); undefined when it hosts none or did not answer.
 */
export const hostedMapStyleProvider = futureProvider<string | undefined>(
  async (ref) => {
    await ref.watch(catalogueModeProvider.future);
    return ref.read(catalogueModeProvider.notifier).mapStyleUrl;
  },
  { name: 'hostedMapStyleProvider' },
);

/** Gyms per page of the nearest-first list. */
export const listPageSizeProvider = provider<number>(
  () => appSettingOr('listPageSize', kDefaultListPageSize),
  { keepAlive: true, name: 'listPageSizeProvider' },
);
