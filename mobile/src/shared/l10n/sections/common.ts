/*
 * Holds the general wording as two objects with the same keys, English first and French second,
 * and passes both to `defineSection`. The entries are fixed strings except `errorDetails`, which
 * builds its sentence from an argument.
 */
import { defineSection } from '../defineSection';

/** Texts used across the app and by the start-up screens. */
export const commonTexts = defineSection(
  {
    map: 'Map',
    ok: 'OK',
    retry: 'Retry',
    refresh: 'Refresh',
    loading: 'Loading…',
    startUpFailedTitle: 'Movra could not start',
    startUpFailedBody: 'Something went wrong while preparing the app. Please try again.',
    // The details go in unchanged, with no shortening and no case for an empty string, which would
    // leave just "Details: " on screen.
    errorDetails: (details: string) => `Details: ${details}`,
    unexpectedErrorTitle: 'Something went wrong',
    unexpectedErrorBody: 'Movra ran into an unexpected problem. Please try again.',
  },
  {
    map: 'Carte',
    ok: "D'accord",
    retry: 'Réessayer',
    refresh: 'Actualiser',
    loading: 'Chargement…',
    startUpFailedTitle: "Movra n'a pas pu démarrer",
    startUpFailedBody:
      "Une erreur s'est produite pendant la préparation de l'application. Veuillez réessayer.",
    errorDetails: (details: string) => `Détails : ${details}`,
    unexpectedErrorTitle: "Une erreur s'est produite",
    unexpectedErrorBody: 'Movra a rencontré un problème inattendu. Veuillez réessayer.',
  },
);
