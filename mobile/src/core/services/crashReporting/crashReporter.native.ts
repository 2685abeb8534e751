import { CrashlyticsCrashReporter } from './crashlyticsCrashReporter';
import type { CrashReporter } from './crashReporter';
import { InMemoryCrashReporter } from './inMemoryCrashReporter';

/**
 * Native: Crashlytics when a Firebase project is configured for this build,
 * otherwise records stay in memory.
 */
export function createCrashReporter(firebaseConfigured: boolean): CrashReporter {
  const reporter = firebaseConfigured
    ? new CrashlyticsCrashReporter()
    : new InMemoryCrashReporter();
  return reporter satisfies CrashReporter;
}
