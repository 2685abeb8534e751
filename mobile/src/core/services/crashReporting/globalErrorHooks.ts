/** Receivers for failures that no other code caught. */
export interface GlobalErrorSinks {
  /** An error thrown outside any try/catch (event handlers, timers, callbacks). */
  onUncaughtError(error: unknown, stack: string | undefined): void;
  /** A rejected promise that nobody handled. */
  onUnhandledRejection(error: unknown, stack: string | undefined): Promise<void>;
}

/** Installs the sinks and returns the function that removes them again. */
export type InstallGlobalErrorHooks = (sinks: GlobalErrorSinks) => () => void;

/**
 * The hooks of the running platform: `globalErrorHooks.native.ts` (React Native's global handler
 * and the Hermes rejection tracker) or `globalErrorHooks.web.ts` (the window's events).
 */
export declare const installGlobalErrorHooks: InstallGlobalErrorHooks;
