export {
  API_TIMEOUT_MS,
  ApiClient,
  type ApiClientOptions,
  type ApiResponse,
  type JsonBody,
  type TokenSource,
} from './clients/apiClient';
export { joinApiUrl } from './clients/apiUrl';
export { AuthenticationDataSource } from './data_sources/authenticationDataSource';
export { BrandDataSource } from './data_sources/brandDataSource';
export { withErrorCodes, type ErrorCodeTable } from './data_sources/errorCodes';
export { FavouriteDataSource } from './data_sources/favouriteDataSource';
export { FiltersDataSource } from './data_sources/filtersDataSource';
export { LocationDataSource } from './data_sources/locationDataSource';
export { OfferDataSource } from './data_sources/offerDataSource';
export { PreferenceDataSource } from './data_sources/preferenceDataSource';
export { TokenDataSource } from './data_sources/tokenDataSource';
export * from './models';
export * from './network/routes';
export { PlainException } from '@/core/exceptions/plainException';
export {
  apiClientProvider,
  authenticationDataSourceProvider,
  brandDataSourceProvider,
  favouriteDataSourceProvider,
  filtersDataSourceProvider,
  locationDataSourceProvider,
  offerDataSourceProvider,
  preferenceDataSourceProvider,
  secureStoreProvider,
  tokenDataSourceProvider,
} from './providers';
export type { SecureStore } from '@/core/services/secureStore/secureStore';
export { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';
export { COULD_NOT_DELETE_KEY, COULD_NOT_WRITE_KEY } from '@/core/services/secureStore/storeErrors';
