export { PurchaseOffer, purchaseOfferProvider } from './purchaseOfferProvider';
export { storeOffersProvider } from './storeOffersProvider';
export { myOfferRequestsProvider } from './myOfferRequestsProvider';
