export { getLocales as getDeviceLocales, useLocales as useDeviceLocales } from 'expo-localization';
