/*
 * Gives the points store's wording in English and then French under the same keys. The two price
 * entries take the cost as a string, so any number formatting is done before the call.
 */
import { defineSection } from '../defineSection';

/** The points store and the offer sheet. */
export const storeTexts = defineSection(
  {
    storeTitle: 'Store',
    storeBack: 'Back',
    // The unit follows the cost without a space: "50" gives "Buy • 50Pts.".
    storeBuyFor: (cost: string) => `Buy • ${cost}Pts.`,
    storePoints: (cost: string) => `${cost}Pts.`,
    storeBuy: 'Buy',
    storeRequestSent:
      'Your request was sent, the owner will come to you shortly with the gift. We will come back to you through your email',
    storeNoOffers: 'No offers available in the store',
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
  },
);
