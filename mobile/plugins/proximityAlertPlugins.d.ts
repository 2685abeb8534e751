/**
 * Builds plugin entries, each a name or a name with options.
 */
export declare function proximityAlertPlugins(texts: {
  readonly locationWhenInUse: string;
  readonly locationAlways: string;
}): (string | [string, Record<string, unknown>])[];
