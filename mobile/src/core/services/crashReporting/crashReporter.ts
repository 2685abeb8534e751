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

/** Text form of any thrown value, as reports show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  if (typeof error === 'string') return error;
  if (error === undefined || error === null) return String(error);
  try {
    const text = JSON.stringify(error);
    return text === undefined ? String(error) : text;
  } catch {
    return String(error);
  }
}
