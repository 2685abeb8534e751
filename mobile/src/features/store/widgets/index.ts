export { NoStoreOffersPage, OfferList } from './offerList';
export { showOfferDetailModal } from './offerDetailModal';
export { OfferTile } from './offerTile';
export { offerCostText } from './offerCost';
export { StoreBalance } from './storeBalance';
export { MyOfferRequests } from './myOfferRequests';
