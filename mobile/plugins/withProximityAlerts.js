// Android configuration of the proximity alerts: the permissions the background service and its
// notifications need, and the small notification icon "ic_notification".
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const ICON_NAME = 'ic_notification';
const ICON_SOURCE = path.join(__dirname, 'assets', `${ICON_NAME}.png`);
const ICON_RESOURCE = `@drawable/${ICON_NAME}`;

const PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

// expo-notifications reads the small icon of local notifications from this entry.
const ICON_META_DATA = ['expo.modules.notifications.default_notification_icon'];

const withNotificationIconFile = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawable = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable-xxhdpi',
      );
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(ICON_SOURCE, path.join(drawable, `${ICON_NAME}.png`));
      return modConfig;
    },
  ]);

const withNotificationIconMetaData = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    for (const name of ICON_META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        ICON_RESOURCE,
        'resource',
      );
    }
    return modConfig;
  });

const withProximityAlerts = (config) => {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  config = withNotificationIconFile(config);
  return withNotificationIconMetaData(config);
};

module.exports = withProximityAlerts;
