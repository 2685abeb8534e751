import { fileSystemProblem, MIN_FREE_BYTES, realProbe, type FolderProbe } from './dataFolder.ts';
import { sqlState } from './sqlState.ts';

/** Why the database cannot write just now. */
export type StorageProblem = 'full' | 'readOnly';

// disk_full; read_only_sql_transaction (a PostgreSQL standby, or a read-only default).
const FULL_STATES = new Set(['53100', 'ENOSPC', 'EDQUOT']);
const READ_ONLY_STATES = new Set(['25006', 'EROFS']);
// The engine says the file system's own words in its messages, under codes of its choosing
// (a read-only file system comes as 42501, like a permission). Only the codes of file errors
// are read for them: other messages may quote what a request sent.
const FILE_ERROR_STATES = new Set(['42501', '58030', '58P01', 'XX000']);
const FULL_MESSAGE = /No space left on device|Disk quota exceeded/i;
const READ_ONLY_MESSAGE = /Read-only file system/i;

/** The storage problem a database error tells of, if it is one. */
export function storageProblemOf(error: unknown): StorageProblem | undefined {
  const code = sqlState(error);
  const message =
    error instanceof Error && (code === undefined || FILE_ERROR_STATES.has(code))
      ? error.message
      : '';
  if ((code !== undefined && FULL_STATES.has(code)) || FULL_MESSAGE.test(message)) return 'full';
  if ((code !== undefined && READ_ONLY_STATES.has(code)) || READ_ONLY_MESSAGE.test(message)) {
    return 'readOnly';
  }
  return undefined;
}

export type WriteHealthListener = (change: {
  problem: StorageProblem | undefined;
  /** For an operator: what is wrong and where, or that writes work again. */
  description: string;
}) => void;

/**
 * Whether the embedded database can write: a write that fails for want of space or of a
 * writable disk marks it failing, the next write that succeeds marks it working. While it is
 * failing, `recheck` tries a write in the data folder, so that it recovers even when nobody
 * writes (a load balancer stops sending requests to a server whose health check fails).
 */
export class WriteHealth {
  private _problem: StorageProblem | undefined;
  private readonly _listeners: WriteHealthListener[] = [];

  constructor(
    readonly dataDir: string,
    private readonly _probe: FolderProbe = realProbe,
  ) {}

  get problem(): StorageProblem | undefined {
    return this._problem;
  }

  onChange(listener: WriteHealthListener): void {
    this._listeners.push(listener);
  }

  failed(problem: StorageProblem): void {
    if (this._problem === problem) return;
    this._problem = problem;
    const reason = fileSystemProblem(this.dataDir, {
      code: problem === 'full' ? 'ENOSPC' : 'EROFS',
    });
    this._emit(`writes to the embedded database fail: ${reason}`);
  }

  succeeded(): void {
    if (this._problem === undefined) return;
    this._problem = undefined;
    this._emit(`writes to the embedded database in ${this.dataDir} work again`);
  }

  /** While writes fail: whether a small write in the folder works now, with space to spare. */
  recheck(): StorageProblem | undefined {
    if (this._problem === undefined) return undefined;
    try {
      this._probe.tryWrite(this.dataDir);
      if (this._probe.freeBytes(this.dataDir) < MIN_FREE_BYTES) return this._problem;
    } catch {
      return this._problem;
    }
    this.succeeded();
    return undefined;
  }

  private _emit(description: string) {
    for (const listener of this._listeners) listener({ problem: this._problem, description });
  }
}
