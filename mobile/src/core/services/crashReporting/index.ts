export type { CrashRecord, CrashRecordOptions, CrashReporter } from './crashReporter';
export { errorText } from './errorText';
export { InMemoryCrashReporter, DEFAULT_IN_MEMORY_CAPACITY } from './inMemoryCrashReporter';
export { createCrashReporter } from './crashReporter';
export { installGlobalErrorHooks } from './globalErrorHooks';
export type { GlobalErrorSinks, InstallGlobalErrorHooks } from './globalErrorHooks';
