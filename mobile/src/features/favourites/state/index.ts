export {
  removeFavouriteProvider,
  saveFavouriteProvider,
  type RemoveFavouriteKey,
} from './favouriteActionProviders';
export { Favourites, favouritesProvider, keptFavouritesShownProvider } from './favouritesProvider';
export { setQuietAlert } from './quietAlertToggle';
export {
  quietAlertHostProvider,
  quietAlertOptionsProvider,
  quietAlertServiceProvider,
} from './quietAlertServiceProvider';
