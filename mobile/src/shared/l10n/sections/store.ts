/*
 * Holds the store's wording as two objects with the same keys, English first and French second,
 * both handed to `defineSection`. Fixed texts are plain strings, while texts with a variable part
 * are functions that only insert what they are given. Amounts arrive as ready-made strings, so
 * digit grouping is the caller's work. A key added to one language needs its counterpart in the
 * other, with the same parameters.
 */
import { defineSection } from '../defineSection';

/** The points store and the offer sheet. */
export const storeTexts = defineSection(
  {
    storeTitle: 'Store',
    storeBack: 'Back',
    storeBuyFor: (cost: string) => `Buy • ${cost}Pts.`,
    storePoints: (cost: string) => `${cost}Pts.`,
    storeBuy: 'Buy',
    storeRequestSent:
      'Your request was sent, the owner will come to you shortly with the gift. We will come back to you through your email',
    storeNoOffers: 'No offers available in the store',
    storeBalance: (points: string) => `Your balance: ${points} points`,
    // `missing` only picks the wording and `shown` is what gets printed: 1 gives "1 more point
    // needed" whatever `shown` holds, while 1200 with "1,200" gives "1,200 more points needed".
    // Zero takes the plural.
    storeMissingPoints: (missing: number, shown: string) =>
      missing === 1 ? '1 more point needed' : `${shown} more points needed`,
    storeConfirmSpend: (cost: string, offer: string) => `Spend ${cost} points on ${offer}?`,
    storeConfirm: 'Confirm',
    storeCancel: 'Cancel',
    storeDeskLine:
      "To collect your gift, show your request at the gym's desk (Profile › My requests).",
    storeMyRequests: 'My requests',
    storeNoRequests: 'No requests yet',
    storeRequestWaiting: 'Waiting',
    storeRequestHandedOver: 'Handed over',
    storeRequestRejected: 'Rejected, points given back',
    storeRequestsTapToRetry: 'Tap to retry',
  },
  {
    storeTitle: 'La boutique',
    storeBack: 'Retour',
    storeBuyFor: (cost: string) => `Acheter • ${cost}Pts.`,
    storePoints: (cost: string) => `${cost}Pts.`,
    storeBuy: 'Acheter',
    storeRequestSent:
      'Votre demande a été envoyée, le propriétaire viendra vous voir sous peu avec le cadeau. Nous reviendrons vers vous via votre email',
    storeNoOffers: 'Aucune offre disponible en magasin',
    // The no-break space keeps the colon on the same line as "solde".
    storeBalance: (points: string) => `Votre solde\u00a0: ${points} points`,
    storeMissingPoints: (missing: number, shown: string) =>
      missing === 1 ? 'Encore 1 point nécessaire' : `Encore ${shown} points nécessaires`,
    storeConfirmSpend: (cost: string, offer: string) =>
      `Dépenser ${cost} points pour ${offer}\u00a0?`,
    storeConfirm: 'Confirmer',
    storeCancel: 'Annuler',
    storeDeskLine:
      "Pour retirer votre cadeau, présentez votre demande à l'accueil de la salle (Profil › Mes demandes).",
    storeMyRequests: 'Mes demandes',
    storeNoRequests: "Aucune demande pour l'instant",
    storeRequestWaiting: 'En attente',
    storeRequestHandedOver: 'Remis',
    storeRequestRejected: 'Refusée, points rendus',
    storeRequestsTapToRetry: 'Cliquer pour réessayer',
  },
);
