// The account screens, fetched together the first time one of them opens: they share their
// scaffold, header and form code, and a user who opens one usually goes on to another.
export { AuthenticatePage } from './authenticatePage';
export { PasswordResetConfirmationPage } from './passwordResetConfirmationPage';
export { ResetPasswordPage } from './resetPasswordPage';
export { SignInPage } from './signInPage';
export { SignUpPage } from './signUpPage';
