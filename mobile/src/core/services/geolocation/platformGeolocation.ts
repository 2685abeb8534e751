/*
 * Binds the common factory name to the Expo implementation.
 */
import { createExpoGeolocation } from './expoGeolocation';
import type { Geolocation } from './geolocation';

export const createPlatformGeolocation = (): Geolocation => createExpoGeolocation();
