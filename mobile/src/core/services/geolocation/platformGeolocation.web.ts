/*
 * Web counterpart: the same factory name, bound to the browser implementation.
 */
import type { Geolocation } from './geolocation';
import { createWebGeolocation } from './webGeolocation';

export const createPlatformGeolocation = (): Geolocation => createWebGeolocation();
