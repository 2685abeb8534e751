/*
 * Locks the device to upright portrait through Expo's screen-orientation module.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/** Portrait, upright only. */
export function lockPortrait(): Promise<void> {
  return lockAsync(OrientationLock.PORTRAIT_UP);
}
