import type { Crashlytics } from '@react-native-firebase/crashlytics';

import { errorText, type CrashRecordOptions, type CrashReporter } from './crashReporter';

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

  private connect(): Promise<Connection> {
    this._connection ??= import('@react-native-firebase/crashlytics').then((sdk) => ({
      sdk,
      crashlytics: sdk.getCrashlytics(),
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
