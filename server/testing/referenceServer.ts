// Starts the reference server as a child process for the suites that talk to it over HTTP
// (the app's contract tests, the browser suite). Node built-ins only, and no relative imports:
// Jest loads it through Babel, the browser suite through tsx.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync, type WriteStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export interface ReferenceServer {
  /** Root of the served web app, ending in "/". */
  readonly url: string;
  /** Root of the API, ending in "/" (".../api/openapi/"). */
  readonly apiUrl: string;
  /** Folder the development mailer writes its mails into; removed by `stop`. */
  readonly outboxDir: string;
  /** Log lines with level error or fatal seen so far. */
  readonly errorLines: readonly string[];
  stop(): Promise<void>;
}

export interface ReferenceServerOptions {
  /** The server workspace (the folder holding src/main.ts). */
  serverDir: string;
  /** Settings over the defaults below, e.g. a different POINTS_PER_REPORT. */
  env?: Record<string, string>;
  /** A file that receives everything the server prints. */
  logFile?: string;
  startTimeoutMs?: number;
  stopTimeoutMs?: number;
}

const DEFAULT_START_TIMEOUT_MS = 60_000;
const DEFAULT_STOP_TIMEOUT_MS = 10_000;
/** How much of the server's output a start failure quotes. */
const OUTPUT_TAIL = 8_000;
const ERROR_LEVEL = 50;

/** Settings of the caller's environment that would point the server somewhere else. */
const CLEARED = ['DATABASE_URL', 'DATABASE_SCHEMA', 'PUBLIC_URL', 'WEB_APP_DIR', 'SMTP_URL'];

interface LogLine {
  msg?: unknown;
  url?: unknown;
  api?: unknown;
  level?: unknown;
}

function parseLine(line: string): LogLine | undefined {
  try {
    const value: unknown = JSON.parse(line);
    return typeof value === 'object' && value !== null ? (value as LogLine) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts the server on a free loopback port with a fresh in-memory embedded database holding
 * the demo data, and resolves once it listens. When it does not start, rejects with the
 * reason and the server's own output.
 */
export async function startReferenceServer(
  options: ReferenceServerOptions,
): Promise<ReferenceServer> {
  const outboxDir = mkdtempSync(join(tmpdir(), 'movra-outbox-'));
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of CLEARED) delete env[name];
  Object.assign(env, {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: 'memory://',
    SEED_DEMO: 'auto',
    OUTBOX_DIR: outboxDir,
    LOG_LEVEL: 'info',
    ...options.env,
  });
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: options.serverDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A test process that ends without its after hooks still takes the server down with it.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const log: WriteStream | undefined =
    options.logFile === undefined ? undefined : createWriteStream(options.logFile);
  const errorLines: string[] = [];
  let output = '';
  const keep = (text: string) => {
    log?.write(text);
    output = (output + text).slice(-OUTPUT_TAIL);
  };
  child.stderr.on('data', (chunk: Buffer) => keep(chunk.toString('utf8')));

  const stop = async () => {
    await stopChild(child, options.stopTimeoutMs ?? DEFAULT_STOP_TIMEOUT_MS);
    process.off('exit', killOnExit);
    await new Promise<void>((resolve) => (log === undefined ? resolve() : log.end(resolve)));
    rmSync(outboxDir, { recursive: true, force: true });
  };

  const startTimeoutMs = options.startTimeoutMs ?? DEFAULT_START_TIMEOUT_MS;
  let timer: NodeJS.Timeout | undefined;
  const listening = new Promise<{ url: string; api: string }>((resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no "listening" line within ${startTimeoutMs / 1000} s`)),
      startTimeoutMs,
    );
    createInterface({ input: child.stdout }).on('line', (line) => {
      keep(`${line}\n`);
      const entry = parseLine(line);
      if (entry === undefined) return;
      if (typeof entry.level === 'number' && entry.level >= ERROR_LEVEL) errorLines.push(line);
      if (entry.msg === 'listening' && typeof entry.url === 'string') {
        resolve({
          url: entry.url,
          api: typeof entry.api === 'string' ? entry.api : `${entry.url}api/openapi/`,
        });
      }
    });
    child.once('error', reject);
    // 'close' comes once its output is read to the end, so the failure can quote all of it.
    child.once('close', (code, signal) =>
      reject(new Error(`it exited (${signal ?? `code ${String(code)}`})`)),
    );
  });

  try {
    const { url, api } = await listening;
    return { url, apiUrl: api, outboxDir, errorLines, stop };
  } catch (error) {
    await stop();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The reference server did not start: ${reason}\n--- its output ---\n${output}`);
  } finally {
    clearTimeout(timer);
  }
}

async function stopChild(child: ChildProcess, timeoutMs: number): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const force = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
  child.kill('SIGTERM');
  await exited;
  clearTimeout(force);
}
