export {
  DeleteAccountUC,
  ForgotPasswordUC,
  GetCurrentUserUC,
  LastKnownUserUC,
  SignOutUC,
  UserLoginUC,
  UserSignUpUC,
} from './authenticationUseCases';
export {
  AllBrandsUC,
  AllLocationsUC,
  KeptFavouritesUC,
  KeptGymListUC,
  AllOffersUC,
  CatalogueSizeUC,
  CreateOfferRequestUC,
  LocationsInCellsUC,
  MyFavouritesUC,
  MyOfferRequestsUC,
  NearestLocationsUC,
  RemoveFavouriteUC,
  SaveFavouriteUC,
  SetQuietAlertUC,
  UpdateStatusUC,
  UsualBusynessUC,
  type QuietAlertParams,
} from './catalogueUseCases';
export {
  SignUpInput,
  type SignUpJson,
  type UpdateStatusParams,
  type UserLoginParams,
} from './params';
