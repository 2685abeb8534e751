import type { FirebaseOptions } from '@/core/settings';
import { defineReadOnlyGlobal } from '@/core/utils/readOnlyGlobal';

import type { Analytics } from './analytics';
import { InMemoryAnalytics, type RecordedAnalyticsEvent } from './inMemoryAnalytics';
import { WebFirebaseAnalytics } from './webFirebaseAnalytics';

/** What the browser can see of the events kept in memory, for the browser test suite. */
export interface WebAnalyticsLog {
  readonly userId: string | null;
  readonly events: readonly RecordedAnalyticsEvent[];
  readonly screenViews: readonly string[];
}

declare global {
  var __movraAnalytics: WebAnalyticsLog | undefined;
}

/**
 * Web: the Firebase web SDK when this build has Firebase options; otherwise events stay in
 * memory and are exposed read-only on `globalThis.__movraAnalytics`.
 */
export function createAnalytics(firebaseOptions: FirebaseOptions | null): Analytics {
  if (firebaseOptions !== null) {
    return new WebFirebaseAnalytics(firebaseOptions) satisfies Analytics;
  }
  const analytics = new InMemoryAnalytics();
  const view: WebAnalyticsLog = {
    get userId() {
      return analytics.userId;
    },
    get events() {
      return analytics.events;
    },
    get screenViews() {
      return analytics.screenViews;
    },
  };
  defineReadOnlyGlobal('__movraAnalytics', view);
  return analytics satisfies Analytics;
}
