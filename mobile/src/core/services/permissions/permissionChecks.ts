import type { PermissionStatus, RuntimePermission } from './runtimePermissions';

/** The runtime permissions the proximity service needs, in the order they are checked. */
export const backgroundServicePermissions: readonly RuntimePermission[] = [
  'preciseLocation',
  'locationAlways',
  'notification',
];

/** Only a status reported as granted counts. */
export const isGranted = (status: PermissionStatus): boolean => status === 'granted';
