/*
 * Wires the network layer together as a chain of providers. The secure store feeds the sources
 * that keep data on the device, the token source among them; that one feeds the API client, and
 * the client feeds the sources that talk to the server. Each builder gets what it depends on
 * through `ref.watch`, so replacing a provider low in the chain reaches those built on it.
 */
import { appSettings } from '@/core/settings';
import { provider } from '@/shared/state';

import { ApiClient } from './clients/apiClient';
import { requestHeadStart } from './clients/requestHeadStart';
import { AuthenticationDataSource } from './data_sources/authenticationDataSource';
import { BrandDataSource } from './data_sources/brandDataSource';
import { FavouriteDataSource } from './data_sources/favouriteDataSource';
import { FiltersDataSource } from './data_sources/filtersDataSource';
import { KeptListsDataSource } from './data_sources/keptListsDataSource';
import { LocationDataSource } from './data_sources/locationDataSource';
import { OfferDataSource } from './data_sources/offerDataSource';
import { PreferenceDataSource } from './data_sources/preferenceDataSource';
import { TokenDataSource } from './data_sources/tokenDataSource';
import { createSecureStore } from '@/core/services/secureStore/secureStore';
import type { SecureStore } from '@/core/services/secureStore/secureStore';

/** The device's secure store; tests override it with a `FakeSecureStore`. */
export const secureStoreProvider = provider<SecureStore>(() => createSecureStore(), {
  keepAlive: true,
  name: 'secureStoreProvider',
});

/**
 * `readStoredToken` builds its own `TokenDataSource` and store, so an override made here does not
 * reach it.
 */
export const tokenDataSourceProvider = provider<TokenDataSource>(
  (ref) => new TokenDataSource(ref.watch(secureStoreProvider)),
  { keepAlive: true, name: 'tokenDataSourceProvider' },
);

export const preferenceDataSourceProvider = provider<PreferenceDataSource>(
  (ref) => new PreferenceDataSource(ref.watch(secureStoreProvider)),
  { keepAlive: true, name: 'preferenceDataSourceProvider' },
);

/**
 * This source and the kept lists below leave out `keepAlive`, though the store they watch sets it.
 */
export const filtersDataSourceProvider = provider<FiltersDataSource>(
  (ref) => new FiltersDataSource(ref.watch(secureStoreProvider)),
  { name: 'filtersDataSourceProvider' },
);

export const keptListsDataSourceProvider = provider<KeptListsDataSource>(
  (ref) => new KeptListsDataSource(ref.watch(secureStoreProvider)),
  { name: 'keptListsDataSourceProvider' },
);

/**
 * The client receives the token source, not a token text, so this builder stays synchronous and
 * need not await a store read that rejects when nobody is signed in.
 */
export const apiClientProvider = provider<ApiClient>(
  (ref) =>
    new ApiClient(appSettings.apiBaseUrl, ref.watch(tokenDataSourceProvider), {
      headStart: requestHeadStart,
    }),
  { keepAlive: true, name: 'apiClientProvider' },
);

/**
 * Only the client is passed in, without the token source that saves a token.
 */
export const authenticationDataSourceProvider = provider<AuthenticationDataSource>(
  (ref) => new AuthenticationDataSource(ref.watch(apiClientProvider)),
  { name: 'authenticationDataSourceProvider' },
);

/**
 * Watches the same client provider as the other server sources, so they share one base URL and one
 * token source.
 */
export const locationDataSourceProvider = provider<LocationDataSource>(
  (ref) => new LocationDataSource(ref.watch(apiClientProvider)),
  { name: 'locationDataSourceProvider' },
);

export const brandDataSourceProvider = provider<BrandDataSource>(
  (ref) => new BrandDataSource(ref.watch(apiClientProvider)),
  { name: 'brandDataSourceProvider' },
);

export const favouriteDataSourceProvider = provider<FavouriteDataSource>(
  (ref) => new FavouriteDataSource(ref.watch(apiClientProvider)),
  { name: 'favouriteDataSourceProvider' },
);

export const offerDataSourceProvider = provider<OfferDataSource>(
  (ref) => new OfferDataSource(ref.watch(apiClientProvider)),
  { name: 'offerDataSourceProvider' },
);
