/*
 * Gives the native platforms their quiet-alert host, built by the native factory.
 */
import { createNativeQuietAlertHost } from './nativeQuietAlertHost';
import type { QuietAlertHost } from './quietAlertHost';

export function createQuietAlertHost(): QuietAlertHost {
  return createNativeQuietAlertHost() satisfies QuietAlertHost;
}
