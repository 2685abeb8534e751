import { startProbeEarly } from '@/core/services/connectivity/probeHeadStart';
import { createSecureStore } from '@/core/services/secureStore/secureStore';
import type { SecureStore } from '@/core/services/secureStore/secureStore';
import { loadMapLibre } from '@/features/map/mapView/webMapLibre';
import { preloadBrandPictures } from '@/features/map/markers/webBrandPictures';
import { joinApiUrl } from '@/network/clients/apiUrl';
import {
  requestHeadStart,
  type HeadStartAnswer,
  type RequestHeadStart,
} from '@/network/clients/requestHeadStart';
import { FiltersDataSource } from '@/network/data_sources/filtersDataSource';
import { brandPictureUrls } from '@/network/models/brandPictureUrls';
import { TokenDataSource } from '@/network/data_sources/tokenDataSource';
import { catalogueSizeFromJson } from '@/network/models/catalogueRegionModels';
import { kAllLocationsRoute, kCatalogueRoute } from '@/network/network/routes';

import { loadAppConfig } from './config';

export interface FirstRequestsDeps {
  readonly store: () => SecureStore;
  readonly probe: (url: string) => Promise<boolean>;
  readonly headStart: Pick<RequestHeadStart, 'start' | 'startForAnyCaller'>;
  readonly loadMap: () => Promise<unknown>;
  readonly preloadPictures: (urls: readonly string[]) => void;
}

/**
 * At most this many brand pictures are fetched ahead from the gym list: the first markers show
 * only the brands near the map's centre, and a list of many brands must not hold the link.
 */
export const kPreloadedBrandPictures = 24;

const pageDeps: FirstRequestsDeps = {
  store: createSecureStore,
  probe: (url) => startProbeEarly(url),
  headStart: requestHeadStart,
  loadMap: loadMapLibre,
  preloadPictures: preloadBrandPictures,
};

/**
 * Starts what the first screen (always the map) needs while the page's scripts are still
 * being evaluated, instead of after the shell has drawn: the MapLibre script, the connectivity
 * probe with the catalogue's size beside it and, once both answered and the catalogue is small
 * enough to come as one list, the gym list with the stored brand filters and token, then the
 * brand pictures of the gyms in that list (the first markers are drawn from them).
 * The app's own requests then take these answers (see `takeEarlyProbe`, `RequestHeadStart`).
 * Nothing here reports a failure: the app's own requests meet the same faults and report them.
 */
export async function startFirstRequests(deps: FirstRequestsDeps = pageDeps): Promise<void> {
  void deps.loadMap().catch(() => undefined);
  let settings;
  try {
    settings = loadAppConfig();
  } catch {
    return; // Start-up shows the settings error.
  }
  const reachable = deps.probe(settings.reachabilityUrl).catch(() => false);
  // Asked beside the probe, so that the two share one round trip before the list. The size is
  // the same for every caller, so it need not wait for the stored token to be read.
  const catalogue = deps.headStart.startForAnyCaller(
    joinApiUrl(settings.apiBaseUrl, kCatalogueRoute),
  );
  const store = deps.store();
  const [brandIds, authorization] = await Promise.all([
    new FiltersDataSource(store).get().then(
      (filters) => filters.map((filter) => filter.id),
      () => undefined,
    ),
    new TokenDataSource(store).get().then(
      (token) => `Bearer ${token.token}`,
      () => '',
    ),
  ]);
  // Unreadable filters fail the app's own list request; it is not started ahead then.
  if (brandIds === undefined) return;
  if (!(await reachable) || !(await sentAsOneList(catalogue))) return;
  const answer = deps.headStart.start(
    joinApiUrl(settings.apiBaseUrl, kAllLocationsRoute(brandIds)),
    authorization,
  );
  try {
    const received = await answer;
    if (received.status !== 200) return;
    deps.preloadPictures(brandPictureUrls(received.body, kPreloadedBrandPictures));
  } catch {
    // The API client sends the request again and reports what it meets.
  }
}

/** False only when the server said its catalogue is loaded by region. */
async function sentAsOneList(answer: Promise<HeadStartAnswer>): Promise<boolean> {
  try {
    const received = await answer;
    if (received.status < 200 || received.status > 299) return true;
    const { count, wholeListLimit } = catalogueSizeFromJson(JSON.parse(received.body));
    return count <= wholeListLimit;
  } catch {
    return true;
  }
}
