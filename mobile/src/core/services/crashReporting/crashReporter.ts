/** How one error record is filed. */
export interface CrashRecordOptions {
  readonly fatal: boolean;
  /** Short label shown beside the record, e.g. the exception's type name. */
  readonly reason?: string;
  /** Extra lines that describe where a framework error happened. */
  readonly information?: readonly string[];
}

/** The one place error records and breadcrumb lines are sent to. */
export interface CrashReporter {
  recordError(
    error: unknown,
    stack: string | undefined,
    options: CrashRecordOptions,
  ): Promise<void>;
  /** Appends one breadcrumb line that accompanies the next record. */
  log(line: string): Promise<void>;
}

/** A record as kept by the in-memory reporter. */
export interface CrashRecord {
  /** Text form of the error. */
  readonly message: string;
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  readonly reason: string | undefined;
  readonly information: readonly string[];
  /** Breadcrumb lines logged since the previous record. */
  readonly logLines: readonly string[];
}

/**
 * The crash reporter of the running platform and build: `crashReporter.native.ts` (Crashlytics
 * when a Firebase project is configured) or `crashReporter.web.ts` (always in memory), picked by
 * the bundler.
 */
export declare function createCrashReporter(firebaseConfigured: boolean): CrashReporter;
