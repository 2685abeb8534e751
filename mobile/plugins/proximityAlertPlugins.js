// Plugins of the proximity alerts, to spread into the app config's plugin list. The texts are
// the English permission prompts of iOS (French ones are in locales/fr.json).
const proximityAlertPlugins = ({ locationWhenInUse, locationAlways }) => [
  [
    'expo-location',
    {
      isAndroidBackgroundLocationEnabled: true,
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
  'expo-task-manager',
  'expo-background-task',
  [
    'react-native-permissions',
    { iosPermissions: ['LocationWhenInUse', 'LocationAlways', 'Notifications'] },
  ],
  './plugins/withProximityAlerts',
  // After withProximityAlerts on purpose: a plugin's file changes run before those of the
  // plugins listed ahead of it, and withProximityAlerts removes the push entitlement that
  // expo-notifications adds.
  'expo-notifications',
];

module.exports = { proximityAlertPlugins };
