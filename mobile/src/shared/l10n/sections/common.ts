/*
 * Pairs the shared English texts with their French ones; defineSection copies and freezes both
 * objects. The English object sets the keys, so adding, renaming or removing one must be done in
 * both or the code does not compile. On the web, pageDescription also ends up in the page's
 * description tag, and a test compares the English one with public/index.html, so those two change
 * together.
 */
import { defineSection } from '../defineSection';

/** Texts used across the app and by the start-up screens. */
export const commonTexts = defineSection(
  {
    map: 'Map',
    pageDescription:
      'Movra shows how busy the gyms near you are right now, on a map and in a list. Report ' +
      "a gym's crowd to earn points, spend them in the store and keep your favourite gyms.",
    ok: 'OK',
    appUpdateReady: 'A new version of Movra is ready',
    appUpdateReload: 'Reload',
    retry: 'Retry',
    refresh: 'Refresh',
    loading: 'Loading…',
    startUpFailedTitle: 'Movra could not start',
    startUpFailedBody: 'Something went wrong while preparing the app. Please try again.',
    // Only the label is translated: details goes in as passed, whatever its language or length.
    errorDetails: (details: string) => `Details: ${details}`,
    unexpectedErrorTitle: 'Something went wrong',
    unexpectedErrorBody: 'Movra ran into an unexpected problem. Please try again.',
  },
  {
    map: 'Carte',
    pageDescription:
      "Movra montre l'affluence des salles de sport autour de vous en ce moment, sur une " +
      "carte et dans une liste. Signalez l'affluence d'une salle pour gagner des points, " +
      'dépensez-les dans la boutique et gardez vos salles favorites.',
    ok: "D'accord",
    appUpdateReady: 'Une nouvelle version de Movra est prête',
    appUpdateReload: 'Recharger',
    retry: 'Réessayer',
    refresh: 'Actualiser',
    loading: 'Chargement…',
    startUpFailedTitle: "Movra n'a pas pu démarrer",
    startUpFailedBody:
      "Une erreur s'est produite pendant la préparation de l'application. Veuillez réessayer.",
    // French sets a space before the colon, unlike the English label.
    errorDetails: (details: string) => `Détails : ${details}`,
    unexpectedErrorTitle: "Une erreur s'est produite",
    unexpectedErrorBody: 'Movra a rencontré un problème inattendu. Veuillez réessayer.',
  },
);
