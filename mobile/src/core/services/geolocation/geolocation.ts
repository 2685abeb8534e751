import type { LatLong } from '@/core/entities';

/** The device's location service. */
export interface Geolocation {
  /** Whether the device's location service (GPS, network location) is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /**
   * One fresh position at the highest accuracy the device offers, with no distance filter and
   * no time limit. Fails when no position can be had (permission, service, hardware).
   */
  getCurrentPosition(): Promise<LatLong>;
  /** Opens the device's location settings screen, where the platform has one. */
  openLocationSettings(): Promise<void>;
}

/**
 * The location service of the running platform: `geolocation.native.ts` (expo-location) or
 * `geolocation.web.ts` (the browser's), picked by the bundler. Tests use
 * `testing/fakeGeolocation.ts`.
 */
export declare function createGeolocation(): Geolocation;
