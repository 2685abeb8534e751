import type { PermissionStatus, RuntimePermission } from './runtimePermissions';

/** The runtime permissions the proximity service needs, in the order they are checked. */
export const backgroundServicePermissions: readonly RuntimePermission[] = [
  'locationWhenInUse',
  'locationAlways',
  'notification',
  'scheduleExactAlarm',
];

/** Only a status reported as granted counts. */
export const isGranted = (status: PermissionStatus): boolean => status === 'granted';
