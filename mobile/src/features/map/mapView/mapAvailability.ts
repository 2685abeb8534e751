import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Whether this build can show the map. Google Maps on Android throws at the first map view when
 * the build has no Maps key; the build configuration says whether it was given one (production
 * builds refuse to be made without it). iOS and the web need no key.
 */
export function mapViewAvailability(
  platform: string = Platform.OS,
  extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra,
): boolean {
  return platform !== 'android' || extra?.googleMapsApiKeyGiven !== false;
}

export const kMapViewAvailable = mapViewAvailability();
