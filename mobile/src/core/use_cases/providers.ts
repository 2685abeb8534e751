/*
 * Wires the use cases to the repositories of their features. A provider builds one use case from
 * the repository it obtains with `ref.watch`, so screens and state code can ask for an operation
 * without knowing how its repository is made. Use cases may share a repository but not a
 * cancellation handle, because the handle belongs to the use case. Overriding a repository
 * provider therefore reaches the use cases built on it.
 */
import { authenticationRepositoryProvider } from '@/features/authentication/data/providers';
import { brandRepositoryProvider } from '@/features/brands/data/providers';
import { favouriteRepositoryProvider } from '@/features/favourites/data/providers';
import { locationRepositoryProvider } from '@/features/map/data/providers';
import { offerRepositoryProvider } from '@/features/store/data/providers';
import { provider } from '@/shared/state';

import {
  DeleteAccountUC,
  ForgotPasswordUC,
  GetCurrentUserUC,
  SignOutUC,
  UserLoginUC,
  UserSignUpUC,
} from './authenticationUseCases';
import {
  AllBrandsUC,
  AllLocationsUC,
  AllOffersUC,
  CreateOfferRequestUC,
  MyFavouritesUC,
  RemoveFavouriteUC,
  SaveFavouriteUC,
  UpdateStatusUC,
} from './catalogueUseCases';

// Each build makes a new use case, and with it a new, untriggered cancellation handle.

export const loginUCProvider = provider<UserLoginUC>(
  (ref) => new UserLoginUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'loginUCProvider' },
);

/**
 * Sign-up has its own handle, so cancelling it leaves a running login alone, although both use the
 * same repository provider.
 */
export const userSignUpUCProvider = provider<UserSignUpUC>(
  (ref) => new UserSignUpUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'userSignUpUCProvider' },
);

export const forgotPasswordUCProvider = provider<ForgotPasswordUC>(
  (ref) => new ForgotPasswordUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'forgotPasswordUCProvider' },
);

export const currentUserUCProvider = provider<GetCurrentUserUC>(
  (ref) => new GetCurrentUserUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'currentUserUCProvider' },
);

/**
 * Cancelling this use case's handle does not stop a sign-out, since its `call` does not pass the
 * handle on.
 */
export const signOutUCProvider = provider<SignOutUC>(
  (ref) => new SignOutUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'signOutUCProvider' },
);

export const deleteAccountUCProvider = provider<DeleteAccountUC>(
  (ref) => new DeleteAccountUC(ref.watch(authenticationRepositoryProvider)),
  { name: 'deleteAccountUCProvider' },
);

export const allBrandsUCProvider = provider<AllBrandsUC>(
  (ref) => new AllBrandsUC(ref.watch(brandRepositoryProvider)),
  { name: 'allBrandsUCProvider' },
);

/**
 * The use case takes the brand ids per call, so one instance serves any brand selection; an empty
 * list asks for all locations.
 */
export const allLocationsUCProvider = provider<AllLocationsUC>(
  (ref) => new AllLocationsUC(ref.watch(locationRepositoryProvider)),
  { name: 'allLocationsUCProvider' },
);

/**
 * Shares the location repository provider with `allLocationsUCProvider`, yet cancelling a list
 * load does not abort a status report.
 */
export const updateStatusUCProvider = provider<UpdateStatusUC>(
  (ref) => new UpdateStatusUC(ref.watch(locationRepositoryProvider)),
  { name: 'updateStatusUCProvider' },
);

export const myFavouritesUCProvider = provider<MyFavouritesUC>(
  (ref) => new MyFavouritesUC(ref.watch(favouriteRepositoryProvider)),
  { name: 'myFavouritesUCProvider' },
);

/**
 * Saving and removing run without the handle, so cancelling either use case does not abort a
 * change already sent; loading the favourites can be aborted.
 */
export const saveFavouriteUCProvider = provider<SaveFavouriteUC>(
  (ref) => new SaveFavouriteUC(ref.watch(favouriteRepositoryProvider)),
  { name: 'saveFavouriteUCProvider' },
);

export const removeFavouriteUCProvider = provider<RemoveFavouriteUC>(
  (ref) => new RemoveFavouriteUC(ref.watch(favouriteRepositoryProvider)),
  { name: 'removeFavouriteUCProvider' },
);

export const allOffersUCProvider = provider<AllOffersUC>(
  (ref) => new AllOffersUC(ref.watch(offerRepositoryProvider)),
  { name: 'allOffersUCProvider' },
);

/**
 * Unlike the favourite changes, an offer request is passed the handle and can be aborted.
 */
export const createOfferRequestUCProvider = provider<CreateOfferRequestUC>(
  (ref) => new CreateOfferRequestUC(ref.watch(offerRepositoryProvider)),
  { name: 'createOfferRequestUCProvider' },
);
