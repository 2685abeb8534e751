// Plugins of the proximity alerts, to spread into the app config's plugin list.
const proximityAlertPlugins = [
  [
    'expo-location',
    {
      isAndroidBackgroundLocationEnabled: true,
      isAndroidForegroundServiceEnabled: true,
      // The permanent notification of the background service uses the same small icon.
      androidForegroundServiceIcon: './plugins/assets/ic_notification.png',
    },
  ],
  'expo-task-manager',
  'expo-background-task',
  [
    'react-native-permissions',
    { iosPermissions: ['LocationWhenInUse', 'LocationAlways', 'Notifications'] },
  ],
  './plugins/withProximityAlerts',
];

module.exports = { proximityAlertPlugins };
