/*
 * Builds sample gym data for tests: one shared brand, a full set of location fields, and a
 * `Location` made from them.
 */
import { Brand } from '../brand';
import { Location, type LocationFields } from '../location';
import { LocationStatus } from '../locationStatus';

export const brand = new Brand({ id: 'b12', name: 'Iron Works', url: 'https://img.test/b12.png' });

/**
 * Overrides are spread last, so `{ latitude: 0 }` replaces 45.5 and leaves the other defaults.
 */
export function locationFields(overrides: Partial<LocationFields> = {}): LocationFields {
  return {
    id: 'loc-1',
    name: 'Iron Works Centre',
    address: '1 Main Street',
    brand,
    status: LocationStatus.slightlyBusy,
    createdAt: new Date('2024-03-01T10:00:00Z'),
    latitude: 45.5,
    longitude: -73.56,
    ...overrides,
  };
}

export function makeLocation(overrides: Partial<LocationFields> = {}): Location {
  return new Location(locationFields(overrides));
}
