export {
  removeFavouriteProvider,
  saveFavouriteProvider,
  type RemoveFavouriteKey,
} from './favouriteActionProviders';
export { Favourites, favouritesProvider } from './favouritesProvider';
export { setQuietAlert } from './quietAlertToggle';
export {
  quietAlertHostProvider,
  quietAlertOptionsProvider,
  quietAlertServiceProvider,
} from './quietAlertServiceProvider';
