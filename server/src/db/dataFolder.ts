import { readFileSync, statfsSync, unlinkSync, writeFileSync, type StatsFs } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

/** The embedded database's folder cannot be used; the message says why, for an operator. */
export class DataFolderError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DataFolderError';
  }
}

export const LOCK_FILE = 'movra-server.lock';
/** Lock files this process holds. */
const heldHere = new Set<string>();
/** Below this much free space a database cannot start (or keep) writing. */
export const MIN_FREE_BYTES = 1024 * 1024;

interface Holder {
  pid: number;
  host: string;
  command: string;
  since: string;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readHolder(path: string): Holder | undefined {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Holder;
  } catch {
    return undefined;
  }
}

/** A clear account of a file-system error met in `dir`, or undefined for any other error. */
export function fileSystemProblem(dir: string, error: unknown): string | undefined {
  switch ((error as NodeJS.ErrnoException | undefined)?.code) {
    case 'ENOSPC':
    case 'EDQUOT':
      return `no space left on the disk of the data folder ${dir}`;
    case 'EROFS':
      return `the data folder ${dir} is on a read-only file system`;
    case 'EACCES':
    case 'EPERM':
      return `no permission to write in the data folder ${dir}`;
    default:
      return undefined;
  }
}

export interface FolderProbe {
  /** Free bytes on the folder's file system. */
  freeBytes(dir: string): number;
  /** Writes and removes a small file in the folder; throws what the file system says. */
  tryWrite(dir: string): void;
}

export const realProbe: FolderProbe = {
  freeBytes(dir) {
    const stats: StatsFs = statfsSync(dir);
    return stats.bavail * stats.bsize;
  },
  tryWrite(dir) {
    const path = join(dir, `.write-probe-${process.pid}`);
    writeFileSync(path, 'probe');
    unlinkSync(path);
  },
};

/**
 * Why the embedded database in `dir` failed to open, when the folder is the cause (a full disk,
 * a read-only file system, no permission): the database's own error does not tell.
 */
export function explainOpenFailure(
  dir: string,
  error: unknown,
  probe: FolderProbe = realProbe,
): DataFolderError {
  let reason = fileSystemProblem(dir, error);
  if (reason === undefined) {
    try {
      probe.tryWrite(dir);
      if (probe.freeBytes(dir) < MIN_FREE_BYTES)
        reason = fileSystemProblem(dir, { code: 'ENOSPC' });
    } catch (probeError) {
      reason = fileSystemProblem(dir, probeError);
    }
  }
  const detail = error instanceof Error ? error.message : String(error);
  return new DataFolderError(
    reason === undefined
      ? `the embedded database in ${dir} could not be opened: ${detail}`
      : `the embedded database in ${dir} could not be opened: ${reason} (${detail})`,
    { cause: error },
  );
}

export interface FolderLock {
  release(): void;
}

/**
 * Holds the data folder for this process alone, as long as it has the database open: two
 * processes writing one embedded database lose each other's writes. The lock is a file made
 * with O_EXCL that names its holder; one left by a process that no longer runs (killed, or
 * the machine restarted) is taken over.
 */
export function lockDataFolder(dir: string, command = process.argv.slice(1).join(' ')): FolderLock {
  const path = join(dir, LOCK_FILE);
  const me: Holder = {
    pid: process.pid,
    host: hostname(),
    command,
    since: new Date().toISOString(),
  };
  for (let attempt = 0; ; attempt += 1) {
    try {
      writeFileSync(path, `${JSON.stringify(me)}\n`, { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        const reason = fileSystemProblem(dir, error);
        throw new DataFolderError(
          `cannot lock the data folder ${dir}: ${reason ?? (error as Error).message}`,
          { cause: error },
        );
      }
      const holder = readHolder(path);
      // Our own pid in a lock this process does not hold: written by an earlier run that had
      // the same pid (a container's first process, after a restart).
      const stale =
        holder !== undefined &&
        holder.host === me.host &&
        (holder.pid === me.pid ? !heldHere.has(path) : !isAlive(holder.pid));
      if (!stale || attempt > 0) {
        throw new DataFolderError(
          holder === undefined
            ? `the data folder ${dir} is locked (${path} exists); another process may be using it`
            : `the data folder ${dir} is in use by process ${holder.pid} on ${holder.host} ` +
                `(${holder.command || 'unknown command'}, since ${holder.since}); stop it, or ` +
                `remove ${path} if that process is gone`,
        );
      }
      unlinkSync(path);
    }
  }
  heldHere.add(path);
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    heldHere.delete(path);
    process.removeListener('exit', release);
    // Only a lock that is still this process's own is removed.
    if (readHolder(path)?.pid === me.pid) unlinkSync(path);
  };
  process.on('exit', release);
  return { release };
}
