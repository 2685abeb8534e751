export type { CrashRecord, CrashRecordOptions, CrashReporter } from './crashReporter';
export { errorText } from './crashReporter';
export { InMemoryCrashReporter, DEFAULT_IN_MEMORY_CAPACITY } from './inMemoryCrashReporter';
export { createCrashReporter } from './createCrashReporter';
export { installGlobalErrorHooks } from './globalErrorHooks';
export type { GlobalErrorSinks, InstallGlobalErrorHooks } from './globalErrorHooks.types';
