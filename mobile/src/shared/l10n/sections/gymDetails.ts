/*
 * Supplies the details sheet's wording as plain strings and small functions that slot ready-made
 * pieces into a sentence. Those functions neither format nor translate their arguments, so hours,
 * ranges and statuses must already be in the same language as the catalogue in use.
 */
import { defineSection } from '../defineSection';

/** Texts of a gym's details sheet: its usual busyness, the best time and a quieter gym. */
export const gymDetailsTexts = defineSection(
  {
    gymDetailsOpen: (name: string) => `Details of ${name}`,
    gymDetailsClose: 'Close',
    // The status keeps its letter case in mid-sentence: "Busy" gives "Usually Busy at this hour".
    gymDetailsUsuallyAtThisHour: (status: string) => `Usually ${status} at this hour`,
    gymDetailsNotEnoughReports: 'Not enough reports for this hour yet',
    gymDetailsToday: 'Usually today, hour by hour',
    // Takes one string for the whole day; the caller joins the hours and picks the separator.
    gymDetailsChartSummary: (hours: string) => `Usual crowd today by hour: ${hours}`,
    // For example, "2 PM" and "Busy" give "2 PM Busy".
    gymDetailsChartHour: (hour: string, status: string) => `${hour} ${status}`,
    gymDetailsChartNoLevel: 'not enough reports',
    gymDetailsLegendNoLevel: 'Not enough reports',
    gymDetailsChartNow: 'now',
    gymDetailsBestTime: 'Best time to go today',
    // The range arrives as one text, so its two ends are joined before the call.
    gymDetailsBestTimeValue: (range: string, status: string) => `${range}, usually ${status}`,
    gymDetailsNoBestTime: 'No hour left today has enough reports',
    gymDetailsRetry: 'Retry',
    gymDetailsQuieterNearby: (summary: string) => `Quieter nearby: ${summary}`,
  },
  {
    gymDetailsOpen: (name: string) => `Détails de ${name}`,
    gymDetailsClose: 'Fermer',
    gymDetailsUsuallyAtThisHour: (status: string) => `Habituellement ${status} à cette heure`,
    gymDetailsNotEnoughReports: 'Pas encore assez de signalements pour cette heure',
    gymDetailsToday: "Habituellement aujourd'hui, heure par heure",
    gymDetailsChartSummary: (hours: string) =>
      `Affluence habituelle aujourd'hui par heure : ${hours}`,
    // Same pattern as in English, but still needed here: defineSection refuses a French object
    // that lacks an English key.
    gymDetailsChartHour: (hour: string, status: string) => `${hour} ${status}`,
    gymDetailsChartNoLevel: 'pas assez de signalements',
    gymDetailsLegendNoLevel: 'Pas assez de signalements',
    gymDetailsChartNow: 'maintenant',
    gymDetailsBestTime: "Meilleur moment pour y aller aujourd'hui",
    gymDetailsBestTimeValue: (range: string, status: string) =>
      `${range}, habituellement ${status}`,
    gymDetailsNoBestTime: "Plus aucune heure aujourd'hui n'a assez de signalements",
    gymDetailsRetry: 'Réessayer',
    gymDetailsQuieterNearby: (summary: string) => `Plus calme à proximité : ${summary}`,
  },
);
