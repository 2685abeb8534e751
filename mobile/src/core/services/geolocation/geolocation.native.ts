import * as ExpoLocation from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { Geolocation } from './geolocation';
import { toLatLong } from './toLatLong';

const ANDROID_LOCATION_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

/** The location service of Android and iOS through expo-location. */
export function createGeolocation(): Geolocation {
  return {
    isLocationServiceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),

    async getCurrentPosition() {
      const position = await ExpoLocation.getCurrentPositionAsync({
        accuracy: ExpoLocation.Accuracy.Highest,
        distanceInterval: 0,
      });
      return toLatLong(position.coords.latitude, position.coords.longitude);
    },

    async openLocationSettings() {
      // iOS lets apps open only their own settings page, which links to Location Services.
      if (Platform.OS === 'android') await Linking.sendIntent(ANDROID_LOCATION_SETTINGS);
      else await Linking.openSettings();
    },
  } satisfies Geolocation;
}
