export type { AuthenticationRepository } from './authenticationRepository';
export type { BrandRepository } from './brandRepository';
export type { FavouriteRepository } from './favouriteRepository';
export type { LocationRepository } from './locationRepository';
export type { OfferRepository } from './offerRepository';
