// Native configuration of the proximity alerts. Android: the permissions the background service
// and its notifications need, and the small notification icon "ic_notification". iOS: no push
// entitlement, since every notification of the app is local, and no background fetch.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const ICON_NAME = 'ic_notification';
const ICON_SOURCE = path.join(__dirname, 'assets', `${ICON_NAME}.png`);
const ICON_RESOURCE = `@drawable/${ICON_NAME}`;

const PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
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

// expo-notifications asks for the push entitlement by default, which App Store review then
// expects to be used.
const withoutPushEntitlement = (config) =>
  withEntitlementsPlist(config, (modConfig) => {
    delete modConfig.modResults['aps-environment'];
    return modConfig;
  });

// expo-task-manager adds the "fetch" background mode for background fetch, which nothing of the
// app uses (its background tasks are BGTaskScheduler processing tasks), and App Store review
// asks about every mode declared.
const withoutBackgroundFetch = (config) =>
  withInfoPlist(config, (modConfig) => {
    const modes = modConfig.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) {
      modConfig.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    }
    return modConfig;
  });

const withProximityAlerts = (config) => {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  config = withNotificationIconFile(config);
  config = withNotificationIconMetaData(config);
  config = withoutBackgroundFetch(config);
  return withoutPushEntitlement(config);
};

module.exports = withProximityAlerts;
