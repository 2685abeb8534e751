import type { CodedException } from '@/core/exceptions';
import { isFirebaseConfigured } from '@/core/settings';

import {
  createCrashReporter,
  errorText,
  installGlobalErrorHooks,
  type CrashReporter,
  type InstallGlobalErrorHooks,
} from './crashReporting';

/** An error caught by the interface toolkit (rendering, or one of its services). */
export interface FrameworkErrorReport {
  readonly error: unknown;
  readonly stack?: string;
  /** The component that reported it, e.g. `IMAGE_RESOURCE_SERVICE`. */
  readonly library?: string;
  /** Where it happened, e.g. the React component stack, one entry per line. */
  readonly information?: readonly string[];
}

export const IMAGE_RESOURCE_SERVICE = 'image resource service';

/**
 * A picture the server refuses with 400 is a known, harmless case (a stale image address); it is
 * not worth a crash report.
 */
const IGNORED_IMAGE_ERROR_PREFIX = 'HttpException: Invalid statusCode: 400, uri';

/**
 * The app's only channel for diagnostics: error records and breadcrumb lines go to the crash
 * reporter; nothing is printed.
 */
export class LogService {
  private static _instance: LogService | undefined;
  private _removeGlobalHooks: (() => void) | undefined;
  private _frameworkHandlerInstalled = false;

  constructor(
    readonly reporter: CrashReporter,
    private readonly installHooks: InstallGlobalErrorHooks = installGlobalErrorHooks,
  ) {}

  /** The single instance of this execution context, created on first use. */
  static get instance(): LogService {
    LogService._instance ??= new LogService(createCrashReporter(isFirebaseConfigured()));
    return LogService._instance;
  }

  /** Makes `service` the instance (tests); returns the function that puts the previous one back. */
  static overrideInstance(service: LogService): () => void {
    const previous = LogService._instance;
    LogService._instance = service;
    return () => {
      LogService._instance = previous;
    };
  }

  /**
   * Installs the three handlers for failures nobody else caught, replacing earlier ones:
   * 1. framework errors: what the root's error boundary catches while rendering, and what the
   *    toolkit's services report (see `reportFrameworkError`, `reportImageLoadError`); fatal;
   * 2. uncaught errors: the platform's global error handler; recorded fatal without waiting and
   *    treated as handled, so the app keeps running;
   * 3. unhandled promise rejections: recorded fatal, waiting for the recording.
   */
  registerLogHandlers(): void {
    this._removeGlobalHooks?.();
    this._frameworkHandlerInstalled = true;
    this._removeGlobalHooks = this.installHooks({
      onUncaughtError: (error, stack) => {
        void this.trackException(error, stack);
      },
      onUnhandledRejection: (error, stack) => this.trackException(error, stack),
    });
  }

  /** Removes the global handlers again (tests, hot reload). */
  unregisterLogHandlers(): void {
    this._removeGlobalHooks?.();
    this._removeGlobalHooks = undefined;
    this._frameworkHandlerInstalled = false;
  }

  get handlersRegistered(): boolean {
    return this._frameworkHandlerInstalled;
  }

  /** Records any failure as fatal. */
  trackException(error: unknown, stack?: string): Promise<void> {
    return this.record(error, stack, { fatal: true });
  }

  /**
   * Records a coded exception under its type name. Only `UnknownException` is fatal: every
   * other kind is a failure the app expects and handles. The report is not awaited.
   */
  trackCodedException(exception: CodedException, stack?: string): void {
    void this.record(exception, stack ?? exception.stack, {
      fatal: exception.kind === 'UnknownException',
      reason: exception.kind,
    });
  }

  /** Appends a breadcrumb line that accompanies the next record; no message, no line. */
  async addLog(message?: string | null): Promise<void> {
    if (message === undefined || message === null) return;
    try {
      await this.reporter.log(message);
    } catch {
      // Losing a breadcrumb must never break the caller.
    }
  }

  /** Records a framework error as fatal, except the image-loader case that is ignored. */
  reportFrameworkError(report: FrameworkErrorReport): void {
    if (
      report.library === IMAGE_RESOURCE_SERVICE &&
      errorText(report.error).startsWith(IGNORED_IMAGE_ERROR_PREFIX)
    ) {
      return;
    }
    void this.record(report.error, report.stack, {
      fatal: true,
      information: report.information,
    });
  }

  private async record(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string; information?: readonly string[] },
  ): Promise<void> {
    try {
      await this.reporter.recordError(error, stackOrHere(error, stack), options);
    } catch {
      // The reporter failing must not turn one failure into two.
    }
  }
}

/** Without a usable stack, the error's own stack or else the point of the report is used. */
function stackOrHere(error: unknown, stack: string | undefined): string | undefined {
  if (stack) return stack;
  if (error instanceof Error && error.stack) return error.stack;
  return new Error('Reported here').stack;
}

/** An image failed to load: the text form the ignore rule and the reports recognise. */
export function imageHttpError(statusCode: number, uri: string): Error {
  const error = new Error(`Invalid statusCode: ${statusCode}, uri = ${uri}`);
  error.name = 'HttpException';
  return error;
}

/**
 * The image loaders report failures as text: Android's names the HTTP "status code: 400", iOS's
 * "invalid response status code 400"; the web gives no status at all.
 */
const IMAGE_STATUS_PATTERN = /status\s*code:?\s*(\d{3})\b/i;

/**
 * A failed image load as the reports show it: an HTTP failure named by its status when the
 * loader's message gives one, so that the ignore rule can recognise the 400 case.
 */
export function imageLoadError(message: string, uri: string): Error {
  const status = IMAGE_STATUS_PATTERN.exec(message)?.[1];
  if (status !== undefined) return imageHttpError(Number(status), uri);
  const error = new Error(message || `Failed to load ${uri}`);
  error.name = 'ImageLoadException';
  return error;
}

/** For the image control: reports a failed image load unless it is the ignored 400 case. */
export function reportImageLoadError(error: unknown): void {
  LogService.instance.reportFrameworkError({ error, library: IMAGE_RESOURCE_SERVICE });
}
