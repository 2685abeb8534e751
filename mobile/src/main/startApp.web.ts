/* eslint-disable @typescript-eslint/no-require-imports -- each `require` below is evaluated
   when its step runs, not with the rest of the bundle; that is the point of this module. */
import { runTaskByTask } from './taskByTask';

// Evaluating the whole bundle at once keeps the browser busy for a few hundred milliseconds
// before anything is drawn. The modules are evaluated here in the order the router's entry
// would evaluate them, a group per task, so no task holds the page for long; the first
// screen's requests go out right after Expo, while the rest is still evaluated.
runTaskByTask([
  // React Native for the web and Expo come before any of the app's own modules, which rely on
  // what Expo sets up (evaluating the first requests earlier broke the router's start). Of React
  // Native for the web, the parts the root draws with; its index would bring every component of
  // the library into the bundle.
  () => {
    require('react-native-web/dist/exports/AppRegistry');
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => require('expo'),
  () => {
    void (require('./firstRequests') as typeof import('./firstRequests')).startFirstRequests();
  },
  () => require('react-dom/client'),
  // The first screen's page with the features, state and widgets it draws: the biggest part of
  // the route modules the router evaluates next.
  () => require('@/features/map/pages/locationsPage'),
  // The router and the remaining route modules; the entry below then only draws the root.
  () => require('expo-router/build/qualified-entry'),
  () => require('expo-router/entry'),
]);
