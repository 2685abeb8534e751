/*
 * Gives the text a user sees for a coded exception. Texts are kept in one record keyed by kind,
 * with both languages side by side; `getString` finds the entry by kind, picks the language from
 * the locale's name and adds the technical reason only for two kinds and only on request. Because
 * the record's type spans the whole list of kinds, a new kind does not compile until its texts are
 * added. The exception types are imported as types only, so this module does not load their
 * classes at run time.
 */
import type { CodedException, CodedExceptionKind } from './codedException';

/** The part of the text catalogue the exception texts need: which language is current. */
export interface LocaleSource {
  /**
   * Compared exactly with 'fr': a regional name such as 'fr_CA' would give English.
   */
  readonly localeName: string;
}

/**
 * Both languages are required, so a kind cannot be added with only one translation.
 */
interface Texts {
  /**
   * Also the fallback for every locale name other than 'fr'.
   */
  readonly en: string;
  readonly fr: string;
}

/** User texts of every coded exception. Kinds that carry a reason may append it. */
const texts: Record<CodedExceptionKind, Texts> = {
  OfferNotFoundException: {
    en: 'Unable to find this offer',
    fr: 'Impossible de trouver cette offre',
  },
  InsufficientPointBalanceException: {
    en: 'You have insufficient points to purchase this offer. Update the gyms status to get more points',
    fr: "Vous n'avez pas suffisamment de points pour acheter cette offre. Mettez à jour le statut des gymnases pour obtenir plus de points",
  },
  PointsFetchException: {
    en: 'Error retrieving user points',
    fr: 'Erreur lors de la récupération des points utilisateur',
  },
  UpdateProximityException: {
    en: 'You must be within 200 m of the gym to update its status. Please move closer and try again.',
    fr: 'Vous devez être à moins de 200 m de la salle pour mettre à jour son statut. Rapprochez-vous et réessayez.',
  },
  LocationPermissionException: {
    en: 'This action needs location permission to be allowed',
    fr: 'Cette action nécessite une autorisation de localisation pour être autorisée',
  },
  GPSDisabledException: {
    en: 'This action requires device location services to be enabled',
    fr: 'Cette action nécessite que les services de localisation des appareils soient activés',
  },
  FavouriteNotFoundException: {
    en: 'Unable to find this favourite location',
    fr: 'Impossible de trouver cet emplacement favori',
  },
  LocationNotFoundException: {
    en: 'Unable to find this location',
    fr: 'Impossible de trouver cet emplacement',
  },
  UnauthorisedException: {
    en: 'You are not authorised to continue this request. Please login and retry',
    fr: "Vous n'êtes pas autorisé à poursuivre cette demande. Veuillez vous connecter et réessayer",
  },
  DuplicateUsernameException: {
    en: 'This username is already in use',
    fr: "Ce nom d'utilisateur est déjà utilisé",
  },
  DuplicateEmailException: {
    en: 'This email address is already in use',
    fr: 'Cette adresse email est déjà utilisée',
  },
  InvalidUsernameException: {
    en: 'The entered username is invalid',
    fr: "Le nom d'utilisateur saisi n'est pas valide",
  },
  InvalidPasswordException: {
    en: 'The entered password is invalid',
    fr: "Le mot de passe saisi n'est pas valide",
  },
  InvalidEmailException: {
    en: 'The entered email is invalid',
    fr: "L'e-mail saisi n'est pas valide",
  },
  InvalidCredentialsException: {
    en: 'Invalid credentials, please check your email and password',
    fr: 'Email ou mot de passe incorrect',
  },
  UnknownException: {
    en: 'An unknown error has occurred. Please contact support\n',
    fr: "Une erreur inconnue s'est produite. Veuillez contacter l'assistance\n",
  },
  NoStoredTokenException: { en: '', fr: '' },
  RequestCancelException: { en: '', fr: '' },
  ServerException: {
    en: 'Server exception ',
    fr: 'Exception du serveur ',
  },
  NetworkException: {
    en: 'No network connectivity. Try again later',
    fr: 'Aucun réseau. Réessayez plus tard',
  },
  TooManyRequestsException: {
    en: 'Too many requests. Please wait a moment and try again',
    fr: 'Trop de requêtes. Veuillez patienter un instant puis réessayer',
  },
  CatalogueTooLargeException: {
    en: 'There are too many gyms to load at once. Please try again',
    fr: 'Il y a trop de salles à charger en une fois. Veuillez réessayer',
  },
  NotificationPermissionException: {
    en: 'Allow notifications to be told when your gym is quiet',
    fr: 'Autorisez les notifications pour être prévenu quand votre salle est calme',
  },
};

/**
 * The user text of `exception` in the catalogue's language (French for the French catalogue,
 * English otherwise). With `displayReason`, the unknown and server errors append their reason.
 */
export function getString(
  exception: CodedException,
  s: LocaleSource,
  displayReason = false,
): string {
  // The record has an entry for each kind, so the lookup needs no missing-entry case.
  const entry = texts[exception.kind];
  const text = s.localeName === 'fr' ? entry.fr : entry.en;
  // Listed by kind rather than by testing `reason`, so a reason added to another exception later
  // would not reach the user unless its kind is named here.
  const carriesReason =
    exception.kind === 'UnknownException' || exception.kind === 'ServerException';
  // No separator is put in between, so these two texts must end in their own space or line break:
  // 'Server exception ' and 'Bad gateway' give 'Server exception Bad gateway'. The `??` keeps a
  // server error without a reason from ending in "undefined".
  return carriesReason && displayReason ? text + (exception.reason ?? '') : text;
}
