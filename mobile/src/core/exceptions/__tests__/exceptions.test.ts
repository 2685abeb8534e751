/*
 * Pins down the user texts of the coded exceptions in both languages, then the behaviour the
 * family shares: runtime class, name, text form, equality and exhaustive switching. A table of
 * kinds drives the text tests: `make` builds an exception from its kind, and `getString` is asked
 * for its text under each locale. The table's type checks only that each name is a real kind, so a
 * new kind needs its row added by hand. The tests share no changing state and can run in any
 * order.
 */
import { assertNever } from '@/core/utils/assertNever';
import { errorText } from '@/core/services/crashReporting';

import * as Exceptions from '../codedException';
import {
  CodedException,
  NetworkException,
  ServerException,
  UnknownException,
  type CodedExceptionKind,
} from '../codedException';
import { getString } from '../exceptionTexts';

/**
 * Plain objects are enough as catalogues, because `getString` reads nothing but `localeName`.
 */
const en = { localeName: 'en' };
const fr = { localeName: 'fr' };

type ExceptionClass = new () => CodedException;
/**
 * Reads the module's exports as a table from name to class, which works because each concrete
 * class is exported under the same name as its kind. The double cast switches type checking off
 * here, so a kind without a matching export shows up only when the test runs.
 */
const exceptionClasses = Exceptions as unknown as Record<string, ExceptionClass>;

/**
 * Builds an exception from its kind alone. The two kinds with a constructor argument are handled
 * first; the others are looked up by name and built without arguments.
 */
function make(kind: CodedExceptionKind): CodedException {
  // This constructor requires a reason, which the generic path below would not pass.
  if (kind === 'UnknownException') return new UnknownException('boom');
  if (kind === 'ServerException') return new ServerException('Request failed with status 503');
  const ExceptionClass = exceptionClasses[kind];
  // Names the kind at fault; without this check the next line would fail with a bare "not a
  // constructor" error.
  if (!ExceptionClass) throw new Error(`no class for ${kind}`);
  return new ExceptionClass();
}

describe('getString', () => {
  it.each<[CodedExceptionKind, string, string]>([
    ['OfferNotFoundException', 'Unable to find this offer', 'Impossible de trouver cette offre'],
    [
      'InsufficientPointBalanceException',
      'You have insufficient points to purchase this offer. Update the gyms status to get more points',
      "Vous n'avez pas suffisamment de points pour acheter cette offre. Mettez à jour le statut des gymnases pour obtenir plus de points",
    ],
    [
      'PointsFetchException',
      'Error retrieving user points',
      'Erreur lors de la récupération des points utilisateur',
    ],
    [
      'UpdateProximityException',
      'You must be within 200 m of the gym to update its status. Please move closer and try again.',
      'Vous devez être à moins de 200 m de la salle pour mettre à jour son statut. Rapprochez-vous et réessayez.',
    ],
    [
      'LocationPermissionException',
      'This action needs location permission to be allowed',
      'Cette action nécessite une autorisation de localisation pour être autorisée',
    ],
    [
      'GPSDisabledException',
      'This action requires device location services to be enabled',
      'Cette action nécessite que les services de localisation des appareils soient activés',
    ],
    [
      'FavouriteNotFoundException',
      'Unable to find this favourite location',
      'Impossible de trouver cet emplacement favori',
    ],
    [
      'LocationNotFoundException',
      'Unable to find this location',
      'Impossible de trouver cet emplacement',
    ],
    [
      'UnauthorisedException',
      'You are not authorised to continue this request. Please login and retry',
      "Vous n'êtes pas autorisé à poursuivre cette demande. Veuillez vous connecter et réessayer",
    ],
    [
      'DuplicateUsernameException',
      'This username is already in use',
      "Ce nom d'utilisateur est déjà utilisé",
    ],
    [
      'DuplicateEmailException',
      'This email address is already in use',
      'Cette adresse email est déjà utilisée',
    ],
    [
      'InvalidUsernameException',
      'The entered username is invalid',
      "Le nom d'utilisateur saisi n'est pas valide",
    ],
    [
      'InvalidPasswordException',
      'The entered password is invalid',
      "Le mot de passe saisi n'est pas valide",
    ],
    ['InvalidEmailException', 'The entered email is invalid', "L'e-mail saisi n'est pas valide"],
    [
      'InvalidCredentialsException',
      'Invalid credentials, please check your email and password',
      'Email ou mot de passe incorrect',
    ],
    [
      'UnknownException',
      'An unknown error has occurred. Please contact support\n',
      "Une erreur inconnue s'est produite. Veuillez contacter l'assistance\n",
    ],
    ['NoStoredTokenException', '', ''],
    ['RequestCancelException', '', ''],
    ['ServerException', 'Server exception ', 'Exception du serveur '],
    [
      'NetworkException',
      'No network connectivity. Try again later',
      'Aucun réseau. Réessayez plus tard',
    ],
    [
      'TooManyRequestsException',
      'Too many requests. Please wait a moment and try again',
      'Trop de requêtes. Veuillez patienter un instant puis réessayer',
    ],
    [
      'CatalogueTooLargeException',
      'There are too many gyms to load at once. Please try again',
      'Il y a trop de salles à charger en une fois. Veuillez réessayer',
    ],
    [
      'NotificationPermissionException',
      'Allow notifications to be told when your gym is quiet',
      'Autorisez les notifications pour être prévenu quand votre salle est calme',
    ],
  ])('%s', (kind, english, french) => {
    // The two kinds built with a reason must still give the plain text below, as `getString`
    // leaves the reason out by default.
    const exception = make(kind);
    expect(exception.kind).toBe(kind);
    expect(getString(exception, en)).toBe(english);
    expect(getString(exception, fr)).toBe(french);
    // Asking for the reason must change nothing when there is none. The unknown and server rows
    // skip this step, since `make` gives them a reason; the next test covers their longer texts.
    if (exception.reason === undefined) {
      expect(getString(exception, en, true)).toBe(english);
      expect(getString(exception, fr, true)).toBe(french);
    }
  });

  it('appends the reason only when asked, for the two kinds that carry one', () => {
    const unknown = new UnknownException('JsonDecodingError: "id" must be a text');
    // The unknown text ends in a line break, so the reason starts on a line of its own.
    expect(getString(unknown, en, true)).toBe(
      'An unknown error has occurred. Please contact support\nJsonDecodingError: "id" must be a text',
    );
    expect(getString(unknown, fr, true)).toBe(
      'Une erreur inconnue s\'est produite. Veuillez contacter l\'assistance\nJsonDecodingError: "id" must be a text',
    );
    // Without a reason only the fixed text is left, trailing space included, and never the word
    // "undefined".
    expect(getString(new ServerException(), en, true)).toBe('Server exception ');
    expect(getString(new ServerException('Bad gateway'), fr, true)).toBe(
      'Exception du serveur Bad gateway',
    );
    expect(getString(new ServerException('Bad gateway'), en)).toBe('Server exception ');
  });

  it('uses English for any catalogue other than the French one', () => {
    // Only the exact name 'fr' selects French, so 'de' falls through to the English text.
    expect(getString(new NetworkException(), { localeName: 'de' })).toBe(
      'No network connectivity. Try again later',
    );
  });
});

describe('CodedException', () => {
  it('is a raisable Error of its own class, with the type name as text form', () => {
    const network = new NetworkException();
    expect(network).toBeInstanceOf(Error);
    // These checks rely on the base constructor setting the prototype from `new.target`; otherwise
    // an `Error` subclass could lose its own class in some build targets.
    expect(network).toBeInstanceOf(CodedException);
    expect(network).toBeInstanceOf(NetworkException);
    expect(network.reason).toBeUndefined();
    // With no reason, the text form is the kind alone, without a colon.
    expect(String(network)).toBe('NetworkException');
    expect(network.name).toBe('NetworkException');
    expect(typeof network.stack).toBe('string');
    expect(() => {
      throw network;
    }).toThrow(NetworkException);
    // A template literal goes through `toString` as well, so it gives the same text as `String`.
    expect(`${new Exceptions.TooManyRequestsException()}`).toBe('TooManyRequestsException');
  });

  it('keeps its declared name when a release build renames the class', () => {
    // Imitates a renamed class. A class's `name` is read-only to plain assignment, so it has to be
    // redefined as a property.
    const Minified = Object.defineProperty(class extends UnknownException {}, 'name', {
      value: 'N',
    });
    const exception = new Minified('boom');
    // The `name` getter returns `kind`, an instance field inherited from `UnknownException`, so
    // 'N' does not appear here or in the error text below.
    expect(exception.name).toBe('UnknownException');
    expect(errorText(exception)).toBe('UnknownException: boom');
  });

  // An empty reason counts as none: `toString` tests whether the reason is truthy, so '' gives
  // 'UnknownException' and not 'UnknownException: '.
  it.each<[CodedException, string]>([
    [new UnknownException('boom'), 'UnknownException: boom'],
    [new UnknownException(''), 'UnknownException'],
    [new ServerException('timeout'), 'ServerException: timeout'],
    [new ServerException(), 'ServerException'],
  ])('text form of %s', (exception, text) => {
    expect(exception.toString()).toBe(text);
  });

  it('treats two exceptions of the same kind and reason as interchangeable', () => {
    expect(new NetworkException().equals(new NetworkException())).toBe(true);
    // Same kind, different reasons: not equal.
    expect(new ServerException('a').equals(new ServerException('b'))).toBe(false);
    // Both reasons are undefined here, so the kind alone tells the two apart.
    expect(new NetworkException().equals(new ServerException())).toBe(false);
  });

  it('lets a switch over the kind be checked for completeness', () => {
    // This local function hides Jest's `describe` inside this test only. Its switch matters mostly
    // to the type checker: each case removes a kind from the union until nothing is left for the
    // default.
    const describe = (exception: CodedException): string => {
      switch (exception.kind) {
        case 'UnknownException':
        case 'ServerException':
          return 'with reason';
        case 'OfferNotFoundException':
        case 'InsufficientPointBalanceException':
        case 'PointsFetchException':
        case 'UpdateProximityException':
        case 'LocationPermissionException':
        case 'GPSDisabledException':
        case 'FavouriteNotFoundException':
        case 'LocationNotFoundException':
        case 'UnauthorisedException':
        case 'DuplicateUsernameException':
        case 'DuplicateEmailException':
        case 'InvalidUsernameException':
        case 'InvalidPasswordException':
        case 'InvalidEmailException':
        case 'InvalidCredentialsException':
        case 'NoStoredTokenException':
        case 'RequestCancelException':
        case 'NetworkException':
        case 'TooManyRequestsException':
        case 'CatalogueTooLargeException':
        case 'NotificationPermissionException':
          return 'plain';
        default:
          // Compiles only while the cases above name every kind, because the argument must have
          // type `never`. Adding a kind to the list without a case here becomes a type error.
          return assertNever(exception.kind, 'exception kind');
      }
    };
    expect(describe(new ServerException())).toBe('with reason');
    expect(describe(new NetworkException())).toBe('plain');
    // The cast forces in a value the types forbid, to show that `assertNever` also throws at run
    // time and puts the given label and value in its message.
    expect(() => assertNever('bogus' as never, 'exception kind')).toThrow(
      'Unexpected exception kind: bogus',
    );
  });
});
