/*
 * Turns a parsed JSON location record into the app's `Location` entity. `fromJson` first insists
 * on an object, then reads the members one by one through the shared decoding helpers, leaving the
 * nested brand to `BrandModel` and the status text to `parseLocationStatus`. A status text outside
 * that table throws, so one unlisted status fails the whole record.
 */
import { Location } from '@/core/entities';

import { BrandModel } from './brandModel';
import {
  optionalDateTime,
  optionalDateTimeList,
  optionalString,
  requireDateTime,
  requireDecimalText,
  requireJsonObject,
  requireObjectMember,
  requireString,
} from './decoding';
import { parseLocationStatus } from './locationStatusNames';

export class LocationModel extends Location {
  override get typeName(): string {
    return 'LocationModel';
  }

  /**
   * Decodes a location record. When the caller knows the favourite's id it is used as given and
   * the record's own "favoriteId" is not read.
   */
  static fromJson(json: unknown, favouriteId?: string): LocationModel {
    const what = 'Location';
    const object = requireJsonObject(json, what);
    // The members are evaluated from top to bottom, so a record with several bad members fails on
    // the first one listed here.
    return new LocationModel({
      id: requireString(object, 'id', what),
      name: requireString(object, 'name', what),
      address: requireString(object, 'address', what),
      brand: BrandModel.fromJson(requireObjectMember(object, 'brand', what)),
      status: parseLocationStatus(requireString(object, 'status', what)),
      createdAt: requireDateTime(object, 'createdAt', what),
      updatedAt: optionalDateTime(object, 'updatedAt', what),
      favouriteId: favouriteId ?? optionalString(object, 'favoriteId', what),
      latitude: requireDecimalText(object, 'latitude', what),
      longitude: requireDecimalText(object, 'longitude', what),
      recentReportTimes: optionalDateTimeList(object, 'recentReportTimes'),
    });
  }
}
