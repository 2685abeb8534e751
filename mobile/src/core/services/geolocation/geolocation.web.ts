import type { Geolocation } from './geolocation';
import { toLatLong } from './toLatLong';

interface BrowserPosition {
  readonly coords: { readonly latitude: number; readonly longitude: number };
}

interface BrowserPositionError {
  readonly code: number;
  readonly message: string;
}

/** The part of `navigator.geolocation` the app uses. */
export interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: BrowserPosition) => void,
    failure: (error: BrowserPositionError) => void,
    options: { enableHighAccuracy: boolean; maximumAge: number },
  ): void;
}

/** The browser's refusal or failure, as an error with a readable text. */
export class BrowserPositionUnavailableError extends Error {
  constructor(
    readonly code: number,
    reason: string,
  ) {
    super(`The browser gave no position (code ${code}${reason ? `: ${reason}` : ''})`);
    this.name = 'BrowserPositionUnavailableError';
  }
}

function browserGeolocation(): BrowserGeolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

/**
 * The location service of a browser. A browser with geolocation counts as having the service
 * on; the browser's own settings cannot be opened from a page, so that call does nothing.
 */
export function createWebGeolocation(
  geolocation: () => BrowserGeolocation | undefined = browserGeolocation,
): Geolocation {
  return {
    isLocationServiceEnabled: async () => geolocation() !== undefined,

    getCurrentPosition() {
      const api = geolocation();
      if (!api) return Promise.reject(new BrowserPositionUnavailableError(2, 'no geolocation'));
      return new Promise((resolve, reject) => {
        api.getCurrentPosition(
          (position) => {
            try {
              resolve(toLatLong(position.coords.latitude, position.coords.longitude));
            } catch (error) {
              reject(error);
            }
          },
          (error) => reject(new BrowserPositionUnavailableError(error.code, error.message)),
          // No `timeout`: the browser's default is to wait as long as it takes.
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      });
    },

    openLocationSettings: async () => undefined,
  } satisfies Geolocation;
}

/** The location service of this browser. */
export function createGeolocation(): Geolocation {
  return createWebGeolocation();
}
