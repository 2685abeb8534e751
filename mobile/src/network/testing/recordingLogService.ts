import { InMemoryCrashReporter } from '@/core/services/crashReporting';
import { LogService } from '@/core/services/logService';

/** Makes `LogService.instance` record into memory; call the returned `restore` afterwards. */
export function recordLogs(): { reporter: InMemoryCrashReporter; restore: () => void } {
  const reporter = new InMemoryCrashReporter();
  const restore = LogService.overrideInstance(new LogService(reporter, () => () => undefined));
  return { reporter, restore };
}
