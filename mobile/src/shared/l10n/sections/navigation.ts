import { defineSection } from '../defineSection';

/** The bottom bar, the sign-in prompt and the placeholder pages of the navigation frame. */
export const navigationTexts = defineSection(
  {
    navFavourites: 'Favourites',
    navLogin: 'Login',
    navProfile: 'Profile',
    loginToContinue: 'Login to Continue',
    loginToYourAccount: 'Login to your account',
    goBack: 'Go back',
    pageStore: 'Store',
    pageSignIn: 'Sign in',
    pageSignUp: 'Sign up',
    pageResetPassword: 'Reset password',
    pageResetPasswordConfirmation: 'Check your e-mail',
    pageNotFoundTitle: 'This page does not exist',
    pageNotFoundAction: 'Back to the map',
  },
  {
    navFavourites: 'Favoris',
    navLogin: 'Se connecter',
    navProfile: 'Profil',
    loginToContinue: 'Pour continuer, vous devez être connecté.e',
    loginToYourAccount: 'Se connecter',
    goBack: 'Retour',
    pageStore: 'Boutique',
    pageSignIn: 'Connexion',
    pageSignUp: 'Inscription',
    pageResetPassword: 'Réinitialiser le mot de passe',
    pageResetPasswordConfirmation: 'Consultez vos e-mails',
    pageNotFoundTitle: "Cette page n'existe pas",
    pageNotFoundAction: 'Retour à la carte',
  },
);
