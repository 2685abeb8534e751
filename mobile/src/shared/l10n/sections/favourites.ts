/*
 * Gives the favourites wording in English and then French, under the same keys. Some entries are
 * plain strings; the two ending in `Gym` are functions that put a gym's name into the sentence, so
 * a control can say which gym it acts on.
 */
import { defineSection } from '../defineSection';

/** Texts of the favourites screen and the heart button. */
export const favouritesTexts = defineSection(
  {
    favouritesNone: "You don't have any favourites",
    favouritesAdding: 'Adding this location to your favourites',
    favouritesRemoving: 'Removing this location from favourites',
    favouritesAdd: 'Add to favourites',
    favouritesRemove: 'Remove from favourites',
    // The name lands mid-sentence exactly as passed: "North Hall" gives "Add North Hall to
    // favourites".
    favouritesAddGym: (gym: string) => `Add ${gym} to favourites`,
    favouritesRemoveGym: (gym: string) => `Remove ${gym} from favourites`,
  },
  {
    favouritesNone: "Vous n'avez aucun favori",
    favouritesAdding: 'Ajouter cet endroit à vos favoris',
    favouritesRemoving: 'Supprimer cet emplacement des favoris',
    favouritesAdd: 'Ajouter aux favoris',
    favouritesRemove: 'Retirer des favoris',
    favouritesAddGym: (gym: string) => `Ajouter ${gym} aux favoris`,
    favouritesRemoveGym: (gym: string) => `Retirer ${gym} des favoris`,
  },
);
