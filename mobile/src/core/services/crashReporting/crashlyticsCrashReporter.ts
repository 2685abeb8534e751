import type { Crashlytics } from '@react-native-firebase/crashlytics';

import type { CrashRecordOptions, CrashReporter } from './crashReporter';
import { errorText } from './errorText';

/**
 * Attribute the Crashlytics back end reads to turn the event recorded nearest
 * after its timestamp into a fatal one, without the app having to crash.
 */
const FATAL_ATTRIBUTE = 'com.firebase.crashlytics.reactnative.fatal';

type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');

interface Connection {
  readonly sdk: CrashlyticsModule;
  readonly crashlytics: Crashlytics;
}

/**
 * Sends records to Firebase Crashlytics through the native SDK. The SDK is loaded on first use:
 * loading it needs the native Firebase module, which only builds with a Firebase project have.
 */
export class CrashlyticsCrashReporter implements CrashReporter {
  private _connection: Promise<Connection> | undefined;

  constructor(
    private readonly _loadSdk: () => Promise<CrashlyticsModule> = () =>
      import('@react-native-firebase/crashlytics'),
  ) {}

  private connect(): Promise<Connection> {
    this._connection ??= this._loadSdk().then((sdk) => ({
      sdk,
      crashlytics: keepingGlobalHandler(() => sdk.getCrashlytics()),
    }));
    return this._connection;
  }

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: CrashRecordOptions,
  ): Promise<void> {
    const { sdk, crashlytics } = await this.connect();
    for (const line of options.information ?? []) sdk.log(crashlytics, line);
    if (options.fatal) {
      const fatalTime = `${Math.ceil(Date.now() / 1000) + 1}`;
      await sdk.setAttribute(crashlytics, FATAL_ATTRIBUTE, fatalTime);
    }
    sdk.recordError(crashlytics, asError(error, stack), options.reason);
  }

  async log(line: string): Promise<void> {
    const { sdk, crashlytics } = await this.connect();
    sdk.log(crashlytics, line);
  }
}

/**
 * The SDK installs a global error handler of its own when it is first used, wrapping the app's
 * handler: every uncaught error would then be recorded twice (or crash the app, depending on the
 * SDK's settings). The app's handlers already record every uncaught error, so the handler that
 * was in place before the SDK loaded is put back.
 */
function keepingGlobalHandler<T>(load: () => T): T {
  const before = ErrorUtils.getGlobalHandler();
  try {
    return load();
  } finally {
    if (ErrorUtils.getGlobalHandler() !== before) ErrorUtils.setGlobalHandler(before);
  }
}

/** Crashlytics only accepts Error objects; anything else is wrapped in one. */
function asError(error: unknown, stack: string | undefined): Error {
  const result = error instanceof Error ? error : new Error(errorText(error));
  if (stack) {
    try {
      result.stack = stack;
    } catch {
      // A frozen error keeps its own stack.
    }
  }
  return result;
}
