/*
 * Gives native builds the background-task host with its default dependencies.
 */
import { createNativeQuietAlertHost } from './nativeQuietAlertHost';
import type { QuietAlertHost } from './quietAlertHost';

export function createPlatformQuietAlertHost(): QuietAlertHost {
  return createNativeQuietAlertHost();
}
