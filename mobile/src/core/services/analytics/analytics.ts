import type { FirebaseOptions } from '@/core/settings';

/** Event parameters: flat values only, as every analytics back end accepts them. */
export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** Product analytics of the app: who is signed in, what happened, which screen is shown. */
export interface Analytics {
  /** Ties the following events to a user; null forgets the user. */
  setUserId(id: string | null): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** One screen view, named after the route that shows it. */
  logScreenView(screenName: string): Promise<void>;
}

/**
 * The analytics of the running platform and build: `analytics.native.ts` (the native Firebase
 * SDK) or `analytics.web.ts` (the Firebase web SDK), picked by the bundler; without Firebase
 * options both keep the events in memory (`InMemoryAnalytics`).
 */
export declare function createAnalytics(firebaseOptions: FirebaseOptions | null): Analytics;
