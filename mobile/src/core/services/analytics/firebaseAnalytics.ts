import type { Analytics as FirebaseAnalyticsInstance } from '@react-native-firebase/analytics';

import type { Analytics, AnalyticsParams } from './analytics';

export type AnalyticsModule = typeof import('@react-native-firebase/analytics');

interface Connection {
  readonly sdk: AnalyticsModule;
  readonly analytics: FirebaseAnalyticsInstance;
}

/**
 * Firebase Analytics of the default Firebase app through the native SDK. The SDK is loaded on
 * first use: loading it needs the native Firebase module, which only builds with a Firebase
 * project have.
 */
export class NativeFirebaseAnalytics implements Analytics {
  private _connection: Promise<Connection> | undefined;

  constructor(
    private readonly loadSdk: () => Promise<AnalyticsModule> = () =>
      import('@react-native-firebase/analytics'),
  ) {}

  private connect(): Promise<Connection> {
    this._connection ??= this.loadSdk().then((sdk) => ({
      sdk,
      analytics: sdk.getAnalytics(),
    }));
    return this._connection;
  }

  async setUserId(id: string | null): Promise<void> {
    const { sdk, analytics } = await this.connect();
    await sdk.setUserId(analytics, id);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const { sdk, analytics } = await this.connect();
    // Typed as returning nothing, the native call does return the bridge's promise.
    const pending: unknown = sdk.logEvent(analytics, name, params ? { ...params } : undefined);
    await pending;
  }

  async logScreenView(screenName: string): Promise<void> {
    const { sdk, analytics } = await this.connect();
    await sdk.logScreenView(analytics, { screen_name: screenName, screen_class: screenName });
  }
}
