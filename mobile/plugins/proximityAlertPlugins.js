// Plugins of the proximity alerts, to spread into the app config's plugin list. The texts are
// the English permission prompts of iOS (French ones are in locales/fr.json).
const proximityAlertPlugins = ({ locationWhenInUse, locationAlways }) => [
  [
    'expo-location',
    {
      isAndroidBackgroundLocationEnabled: true,
      // iOS: the location updates that refresh the geofences as the user moves.
      isIosBackgroundLocationEnabled: true,
      isAndroidForegroundServiceEnabled: true,
      // The permanent notification of the background service uses the same small icon.
      androidForegroundServiceIcon: './plugins/assets/ic_notification.png',
      locationWhenInUsePermission: locationWhenInUse,
      locationAlwaysAndWhenInUsePermission: locationAlways,
      locationAlwaysPermission: locationAlways,
      // Positions only: the app never reads motion activity.
      motionUsagePermission: false,
    },
  ],
  // Ahead of expo-task-manager and expo-notifications on purpose: a plugin's file changes run
  // after those of the plugins listed behind it, and withProximityAlerts removes the "fetch"
  // background mode that expo-task-manager adds and the push entitlement that
  // expo-notifications adds.
  './plugins/withProximityAlerts',
  'expo-task-manager',
  'expo-background-task',
  [
    'react-native-permissions',
    { iosPermissions: ['LocationWhenInUse', 'LocationAlways', 'Notifications'] },
  ],
  'expo-notifications',
];

module.exports = { proximityAlertPlugins };
