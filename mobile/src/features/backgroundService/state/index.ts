export {
  backgroundServiceControlProvider,
  type ProximityServiceControl,
} from './backgroundServiceControlProvider';
export { BackgroundService, backgroundServiceProvider } from './backgroundServiceProvider';
export { BGServiceStarter, bGServiceStarterProvider } from './bgServiceStarterProvider';
export { NotificationStatus, notificationStatusProvider } from './notificationStatusProvider';
export {
  hasBGServicePermissionsProvider,
  hasLocationAlwaysPermissionProvider,
  hasLocationWhileUsingPermissionProvider,
  hasNotificationPermissionProvider,
  locationPermissionStatusProvider,
  notificationPermissionStatusProvider,
  runtimePermissionsProvider,
} from './permissionsProvider';
export {
  permissionDialogPlatformProvider,
  type PermissionDialogPlatform,
} from './permissionDialogPlatform';
