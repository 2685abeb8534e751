export { BrandModel } from './brandModel';
export { FavouriteModel } from './favouriteModel';
export { LocationModel } from './locationModel';
export {
  locationStatusServerName,
  parseLocationStatus,
  UNKNOWN_LOCATION_STATUS,
} from './locationStatusNames';
export { StoreOfferModel } from './storeOfferModel';
export { TokenModel } from './tokenModel';
export { UserModel } from './userModel';
export { UserWithToken } from './userWithToken';
export { decodeListAnswer, parseIsoDateTime } from './decoding';
