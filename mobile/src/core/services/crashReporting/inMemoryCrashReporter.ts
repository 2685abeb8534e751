/*
 * Files error records and breadcrumb lines in bounded arrays. A logged line goes into both the
 * full history and a pending list, and the next record takes the pending list with it. Past the
 * capacity, the oldest entries are dropped first.
 */
import type { CrashRecord, CrashRecordOptions, CrashReporter } from './crashReporter';
import { errorText } from './errorText';

export const DEFAULT_IN_MEMORY_CAPACITY = 200;

/**
 * Keeps the most recent records and breadcrumb lines in memory. Used when no
 * Firebase project is configured, on the web, and by tests that inspect what
 * was reported.
 */
export class InMemoryCrashReporter implements CrashReporter {
  private readonly _records: CrashRecord[] = [];
  private readonly _logLines: string[] = [];
  private _pendingLines: string[] = [];

  constructor(private readonly capacity: number = DEFAULT_IN_MEMORY_CAPACITY) {}

  get records(): readonly CrashRecord[] {
    return [...this._records];
  }

  get logLines(): readonly string[] {
    return [...this._logLines];
  }

  recordError(
    error: unknown,
    stack: string | undefined,
    options: CrashRecordOptions,
  ): Promise<void> {
    this._records.push({
      message: errorText(error),
      error,
      stack,
      fatal: options.fatal,
      reason: options.reason,
      information: [...(options.information ?? [])],
      logLines: this._pendingLines,
    });
    // Assigns a new array instead of emptying the old one, which now belongs to the record just
    // pushed and would lose its lines.
    this._pendingLines = [];
    trimToCapacity(this._records, this.capacity);
    return Promise.resolve();
  }

  log(line: string): Promise<void> {
    this._logLines.push(line);
    this._pendingLines.push(line);
    trimToCapacity(this._logLines, this.capacity);
    // Pending lines grow until a record is filed, so they need the limit too: with a capacity of
    // 3, five lines before an error leave it the last three.
    trimToCapacity(this._pendingLines, this.capacity);
    return Promise.resolve();
  }

  clear(): void {
    this._records.length = 0;
    this._logLines.length = 0;
    this._pendingLines = [];
  }
}

function trimToCapacity<T>(items: T[], capacity: number): void {
  if (items.length > capacity) items.splice(0, items.length - capacity);
}
