import { Platform } from 'react-native';

import { provider } from '@/shared/state';

/** How the proximity-alert permissions are asked where the app runs. */
export interface PermissionDialogPlatform {
  /**
   * Whether the app offers the dialog by itself whenever a position is looked up. A browser
   * offers it only when the user turns the alerts on: a first visit is no time to ask.
   */
  readonly offeredUnasked: boolean;
  /** Whether the dialog has the background-location step; the web has no such permission. */
  readonly asksBackgroundLocation: boolean;
  /**
   * Whether the dialog has a step for the location "while using" the app: a browser's only
   * location permission, which the native dialogs ask within their background-location step.
   */
  readonly asksLocationWhileUsing: boolean;
  /** Whether a blocked permission is allowed again in the browser's site settings. */
  readonly blockedInSiteSettings: boolean;
}

const onWeb = Platform.OS === 'web';

export const permissionDialogPlatformProvider = provider<PermissionDialogPlatform>(
  () => ({
    offeredUnasked: !onWeb,
    asksBackgroundLocation: !onWeb,
    asksLocationWhileUsing: onWeb,
    blockedInSiteSettings: onWeb,
  }),
  { keepAlive: true, name: 'permissionDialogPlatformProvider' },
);
