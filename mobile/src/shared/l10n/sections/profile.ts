/*
 * Keeps the profile wording, nearly all of it plain strings, in two objects that must hold the
 * same keys. The notification explanation comes in two versions because the promises differ: one
 * covers a closed app and background location, the one ending in Web only an open browser page.
 * The deletion texts work as a list: profileDeletionLoses ends in a colon and the entries after it
 * are lower-case fragments, so a new loss should keep that form. In French, profileCancel and
 * profileNoTakeMeBack both read "Annuler", so the visible text alone cannot tell those buttons
 * apart.
 */
import { defineSection } from '../defineSection';

/** The profile screen, its points card, the alert switch and the dialogs it opens. */
export const profileTexts = defineSection(
  {
    profileTitle: 'Profile',
    profileOffline: 'Offline · your last known name and points',
    profileUsername: 'Username',
    profileEmailAddress: 'Email Address',
    profileDeleteAccount: 'Delete Account',
    profileSignOut: 'Sign Out',
    profilePointsAccumulated: 'Points Accumulated:',
    profileTapToRetry: 'Tap to retry',
    profileUseStore: 'Utilise',
    profileNotificationSwitch: "Send me notifications when I'm near my favourite gyms",
    profileEnableNotificationSupport: 'Enable notification support',
    profileNotificationSupportBody:
      "We will send you notifications when you're near your favourite gyms, even when the app is closed: for this the app uses your location in the background. We need some permissions to be granted to activate this feature",
    profileNotificationSupportBodyWeb:
      'We will send you a notification when you are near one of your favourite gyms while Movra is open in your browser. For this the site needs your location and your permission to show notifications.',
    profileDialogAgainFromProfile: 'You can access this dialog again from your profile',
    profileCreateAccount: 'Create a Movra account',
    profileEnableNotifications: 'Enable notifications',
    profileEnableLocationAlways: 'Enable location always',
    profileAllowLocationWhileUsing: 'Allow location while using the site',
    profileLocationBlocked:
      'Location is blocked for this site. To allow it, open the site settings (the icon at the left of the address bar), set Location to Allow, then come back here.',
    profileNotificationsBlocked:
      'Notifications are blocked for this site. To allow them, open the site settings (the icon at the left of the address bar), set Notifications to Allow, then come back here.',
    profileCancel: 'Cancel',
    profileDeletionConfirmation: 'Deletion Confirmation',
    profileNoTakeMeBack: 'No Take Me Back',
    profileDeleteMyAccount: 'Delete My Account',
    profileDeletionLoses: 'Deleting your account removes for good:',
    // Completes the list that profileDeletionLoses opens, so it starts in lower case and has no
    // full stop. The points come as text already formatted for the language: "1,250" gives "your
    // 1,250 points". Undefined stands for a balance the caller cannot give, and the line then
    // names the points without a number. Only undefined is tested, so "0" still gives "your 0
    // points". The parameter is not optional, so a caller without a number has to pass undefined
    // openly.
    profileDeletionLosesPoints: (points: string | undefined) =>
      points === undefined ? 'your points' : `your ${points} points`,
    profileDeletionLosesFavourites: 'your favourite gyms and their alerts',
    profileDeletionLosesRequests: 'your offer requests still waiting',
    profileAccountDeleted: 'Your account has been deleted.',
  },
  {
    profileTitle: 'Profil',
    profileOffline: 'Hors ligne · vos derniers nom et points connus',
    profileUsername: "Nom d'utilisateur",
    profileEmailAddress: 'Adresse e-mail',
    profileDeleteAccount: 'Supprimer le compte',
    profileSignOut: 'Se déconnecter',
    profilePointsAccumulated: 'Points Accumulés:',
    profileTapToRetry: 'Cliquer pour réessayer',
    profileUseStore: 'Utiliser',
    profileNotificationSwitch:
      'Envoyez-moi des notifications lorsque je suis à proximité de mes salles de sport préférées',
    profileEnableNotificationSupport: 'Activer la prise en charge des notifications',
    profileNotificationSupportBody:
      "Nous vous enverrons des notifications lorsque vous serez à proximité de vos salles de sport préférées, même lorsque l'application est fermée : pour cela, l'application utilise votre position en arrière-plan. Nous avons besoin de certaines autorisations pour activer cette fonctionnalité",
    profileNotificationSupportBodyWeb:
      "Nous vous enverrons une notification lorsque vous serez à proximité d'une de vos salles de sport préférées pendant que Movra est ouvert dans votre navigateur. Pour cela, le site a besoin de votre position et de votre autorisation d'afficher des notifications.",
    profileDialogAgainFromProfile:
      'Vous pouvez à nouveau accéder à cette boîte de dialogue depuis votre profil',
    profileCreateAccount: 'Créer un compte Movra',
    profileEnableNotifications: 'Activer les notifications',
    profileEnableLocationAlways: 'Activer toujours la localisation',
    profileAllowLocationWhileUsing: "Autoriser la localisation pendant l'utilisation du site",
    profileLocationBlocked:
      "La localisation est bloquée pour ce site. Pour l'autoriser, ouvrez les paramètres du site (l'icône à gauche de la barre d'adresse), réglez Position sur Autoriser, puis revenez ici.",
    profileNotificationsBlocked:
      "Les notifications sont bloquées pour ce site. Pour les autoriser, ouvrez les paramètres du site (l'icône à gauche de la barre d'adresse), réglez Notifications sur Autoriser, puis revenez ici.",
    profileCancel: 'Annuler',
    profileDeletionConfirmation: 'Confirmation de suppression',
    profileNoTakeMeBack: 'Annuler',
    profileDeleteMyAccount: 'Supprimer mon compte',
    profileDeletionLoses: 'Supprimer votre compte efface définitivement\u00a0:',
    // Makes the same choice as the English entry: undefined gives "vos points", and a text goes in
    // unchanged. Grouping of thousands is therefore up to the caller, who should format with the
    // French catalogue, as formatWholeNumber does, to avoid an English comma in a French sentence.
    // The fragment follows a heading whose colon is preceded by a no-break space, which keeps the
    // colon from wrapping alone onto the next line.
    profileDeletionLosesPoints: (points: string | undefined) =>
      points === undefined ? 'vos points' : `vos ${points} points`,
    profileDeletionLosesFavourites: 'vos salles favorites et leurs alertes',
    profileDeletionLosesRequests: "vos demandes d'offres encore en attente",
    profileAccountDeleted: 'Votre compte a été supprimé.',
  },
);
