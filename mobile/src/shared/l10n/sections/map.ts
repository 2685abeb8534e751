/*
 * Provides the map view's wording, including labels put together from a gym's details and from
 * cluster counts. Some texts, such as the filter button and the empty result, read the same as
 * entries in the locations section but are separate keys, so rewording one leaves the other as it
 * was.
 */
import { defineSection } from '../defineSection';

/** Texts of the map view of the locations screen: buttons over the map and the carousel cards. */
export const mapTexts = defineSection(
  {
    mapFindGymsHere: 'Find gyms here',
    mapLocationPermissionDenied: 'Location permission denied. Tap to request access',
    mapTapToRetry: 'Tap to retry',
    mapNoLocationsFound: 'No Locations Found!',
    mapEditFilters: 'Edit Filters',
    mapLastUpdated: 'Last Updated:',
    mapGoToMyPosition: 'Go to my position',
    mapGymsMap: 'Map of gyms',
    mapOfflineAsOf: (time: string) => `Offline · statuses as of ${time}`,
    mapUnavailable:
      'The map is not available in this build (no Google Maps key). Gyms are shown as a list.',
    mapYourPosition: 'Your position',
    // An undefined age drops the whole last clause with its comma. Otherwise age must be a full
    // phrase: "5 minutes ago" ends the label with "updated 5 minutes ago".
    mapMarkerLabel: (gym: string, brand: string, status: string, age: string | undefined) =>
      age === undefined
        ? `${gym}, ${brand}, ${status}`
        : `${gym}, ${brand}, ${status}, updated ${age}`,
    mapSkipToCards: 'Skip to gym cards',
    // "quiet" does not change with the number: 12 and 3 give "12 · 3 quiet".
    mapClusterLabel: (gyms: number, quiet: number) => `${gyms} · ${quiet} quiet`,
    mapStreetsUnavailable: 'Map unavailable',
  },
  {
    mapFindGymsHere: 'Trouver des salles ici',
    mapLocationPermissionDenied:
      "Autorisation de localisation refusée. Appuyez pour demander l'accès",
    mapTapToRetry: 'Cliquer pour réessayer',
    mapNoLocationsFound: 'Aucun emplacement trouvé!',
    mapEditFilters: 'Modifier les filtres',
    mapLastUpdated: 'Dernière mise à jour:',
    mapGoToMyPosition: 'Aller à ma position',
    mapGymsMap: 'Carte des salles',
    mapOfflineAsOf: (time: string) => `Hors ligne · statuts de ${time}`,
    mapUnavailable:
      "La carte n'est pas disponible dans cette version (pas de clé Google Maps). Les salles sont affichées en liste.",
    mapYourPosition: 'Votre position',
    mapMarkerLabel: (gym: string, brand: string, status: string, age: string | undefined) =>
      age === undefined
        ? `${gym}, ${brand}, ${status}`
        : `${gym}, ${brand}, ${status}, mis à jour ${age}`,
    mapSkipToCards: 'Aller aux fiches des salles',
    // The French adjective agrees with the number of quiet gyms, not the total. Zero and one take
    // the singular: 12 and 0 give "12 · 0 calme", 12 and 3 give "12 · 3 calmes".
    mapClusterLabel: (gyms: number, quiet: number) =>
      `${gyms} · ${quiet} ${quiet > 1 ? 'calmes' : 'calme'}`,
    mapStreetsUnavailable: 'Carte indisponible',
  },
);
