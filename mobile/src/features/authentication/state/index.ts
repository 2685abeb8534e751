export { authState, authStateProvider, type AuthState } from './authStateProvider';
export { ForgotPassword, forgotPasswordProvider } from './forgotPasswordProvider';
export {
  emptyUser,
  isSignedIn,
  LoggedInUser,
  loggedInUserIdProvider,
  loggedInUserProvider,
} from './loggedInUserProvider';
export { SessionOffline, sessionOfflineProvider } from './sessionOffline';
export { SignIn, signInProvider } from './signInProvider';
export { SignUp, signUpProvider } from './signUpProvider';
