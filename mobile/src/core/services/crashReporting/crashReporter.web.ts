import { defineReadOnlyGlobal } from '@/core/utils/readOnlyGlobal';

import type { CrashRecord, CrashReporter } from './crashReporter';
import { InMemoryCrashReporter } from './inMemoryCrashReporter';

/** What the browser can see of the reports, for the browser test suite. */
export interface WebCrashReports {
  readonly records: readonly CrashRecord[];
  readonly logLines: readonly string[];
}

declare global {
  var __movraCrashReports: WebCrashReports | undefined;
}

/**
 * Web: Crashlytics has no browser SDK, so records always stay in memory and
 * are exposed read-only on `globalThis.__movraCrashReports`.
 */
export function createCrashReporter(_firebaseConfigured: boolean): CrashReporter {
  const reporter = new InMemoryCrashReporter();
  const view: WebCrashReports = {
    get records() {
      return reporter.records;
    },
    get logLines() {
      return reporter.logLines;
    },
  };
  defineReadOnlyGlobal('__movraCrashReports', view);
  return reporter satisfies CrashReporter;
}
