/*
 * Holds the wording of the gym list, its filters and the status dialog, in two objects with the
 * same keys. Entries that depend on a number or a name are functions, and each language makes its
 * own choice of singular or plural inside them, so callers pass the bare count and never build the
 * phrase themselves. Counts are printed as given, without grouping of thousands.
 */
import { defineSection } from '../defineSection';

/** Texts of the gym list, its cards, the filter bar and sheet, and the status dialog. */
export const locationsTexts = defineSection(
  {
    locationsStatusEmpty: 'Empty',
    locationsStatusSlightlyBusy: 'Slightly Busy',
    locationsStatusBusy: 'Busy',
    locationsStatusCrowded: 'Crowded',
    locationsLastUpdated: 'Last Updated:',
    locationsNoLocationsFound: 'No Locations Found!',
    locationsEditFilters: 'Edit Filters',
    // Zero has no wording of its own: it gives "Filters (0)", so a caller that wants no count
    // needs another text.
    locationsFiltersCount: (count: number) => `Filters (${count})`,
    locationsBrandsCount: (count: number) => `Brands (${count})`,
    locationsClearFilters: 'Clear Filters',
    locationsApplyFilters: 'Apply Filters',
    locationsUpdateStatus: 'Update Status',
    locationsStatusUpdate: 'Status Update',
    locationsBack: 'Back',
    locationsPointsGained: 'Congratulations, you gained points for your action!',
    locationsThankYou:
      'Thank you for your participation. You can gain point 1 hour after the last update',
    // The two amounts differ in type: earned is a number, because it decides between "point" and
    // "points", while balance is text the caller has already formatted. So 1 and "1,250" give "+1
    // point · balance 1,250". The plus sign is fixed, which suits gains only.
    locationsPointsReward: (earned: number, balance: string) =>
      `+${earned} ${earned === 1 ? 'point' : 'points'} · balance ${balance}`,
    locationsShowList: 'Show the list',
    locationsShowMap: 'Show the map',
    locationsOpenFilters: (count: number) => `Filters, ${count} active`,
    // The hours are not rounded here, so the caller passes a whole number. The short "h" serves
    // one hour and several alike.
    locationsStatusWithAge: (status: string, hours: number) => `${status} · ${hours} h ago`,
    locationsNoRecentReport: 'No recent report',
    locationsNoReportYet: 'No report yet',
    // Only exactly 1 takes the singular; 0 gives "0 reports in the last hour".
    locationsReportsLastHour: (count: number) =>
      count === 1 ? '1 report in the last hour' : `${count} reports in the last hour`,
    locationsUpdateStatusOf: (gym: string) => `Update status of ${gym}`,
    locationsLoadingMore: 'Loading more gyms…',
    locationsMoreFailed: 'More gyms could not be loaded.',
    locationsQuietNow: 'Quiet now',
    locationsSortBy: 'Sort',
    locationsSortNearest: 'Nearest first',
    locationsSortQuietest: 'Quietest first',
  },
  {
    locationsStatusEmpty: 'Vide',
    locationsStatusSlightlyBusy: 'Un peu occupé',
    locationsStatusBusy: 'Occupé',
    locationsStatusCrowded: 'Bondé',
    locationsLastUpdated: 'Dernière mise à jour:',
    locationsNoLocationsFound: 'Aucun emplacement trouvé!',
    locationsEditFilters: 'Modifier les filtres',
    locationsFiltersCount: (count: number) => `Filtres (${count})`,
    locationsBrandsCount: (count: number) => `Franchises (${count})`,
    locationsClearFilters: 'Effacer filtres',
    locationsApplyFilters: 'Appliquer filtres',
    locationsUpdateStatus: 'Changer',
    locationsStatusUpdate: 'Mise à jour du statut',
    locationsBack: 'Retour',
    locationsPointsGained: 'Félicitations, vous avez gagné des points pour votre action!',
    locationsThankYou:
      'Merci pour votre participation. Vous pouvez gagner des points 1 heure après la dernière mise à jour',
    // "point" is spelt the same in both languages, so only the word for the balance differs.
    locationsPointsReward: (earned: number, balance: string) =>
      `+${earned} ${earned === 1 ? 'point' : 'points'} · solde ${balance}`,
    locationsShowList: 'Afficher la liste',
    locationsShowMap: 'Afficher la carte',
    locationsOpenFilters: (count: number) => `Filtres, ${count} actifs`,
    // French puts "il y a" before the number where English puts "ago" after it, which is why the
    // whole phrase is built here and not from a shared suffix.
    locationsStatusWithAge: (status: string, hours: number) => `${status} · il y a ${hours} h`,
    locationsNoRecentReport: 'Aucun signalement récent',
    locationsNoReportYet: "Aucun signalement pour l'instant",
    // Splits at exactly 1, as the English does: 2 gives "2 signalements dans la dernière heure".
    locationsReportsLastHour: (count: number) =>
      count === 1
        ? '1 signalement dans la dernière heure'
        : `${count} signalements dans la dernière heure`,
    locationsUpdateStatusOf: (gym: string) => `Changer le statut de ${gym}`,
    locationsLoadingMore: 'Chargement d’autres salles…',
    locationsMoreFailed: 'Les salles suivantes n’ont pas pu être chargées.',
    locationsQuietNow: 'Calme maintenant',
    locationsSortBy: 'Trier',
    locationsSortNearest: 'Les plus proches d’abord',
    locationsSortQuietest: 'Les plus calmes d’abord',
  },
);
