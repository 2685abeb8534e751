export {
  DeleteAccountUC,
  ForgotPasswordUC,
  GetCurrentUserUC,
  SignOutUC,
  UserLoginUC,
  UserSignUpUC,
} from './authenticationUseCases';
export {
  AllBrandsUC,
  AllLocationsUC,
  AllOffersUC,
  CreateOfferRequestUC,
  MyFavouritesUC,
  RemoveFavouriteUC,
  SaveFavouriteUC,
  SetQuietAlertUC,
  UpdateStatusUC,
  type QuietAlertParams,
} from './catalogueUseCases';
export {
  SignUpInput,
  type SignUpJson,
  type UpdateStatusParams,
  type UserLoginParams,
} from './params';
