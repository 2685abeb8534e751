export declare const proximityAlertPlugins: (string | [string, Record<string, unknown>])[];
