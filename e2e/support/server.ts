import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { logDir, serverDir } from './paths.ts';
import { timeouts, within } from './timeouts.ts';

export interface ReferenceServer {
  /** Root of the served web app, ending in "/". */
  readonly url: string;
  /** Root of the API, ending in "/". */
  readonly apiUrl: string;
  /** Folder the development mailer writes its mails into. */
  readonly outboxDir: string;
  /** Pino lines with level error or fatal seen so far. */
  readonly errorLines: readonly string[];
  stop(): Promise<void>;
}

export interface ServerOptions {
  /** The exported web app to serve from the same origin as the API. */
  webAppDir: string;
  /** Name of the log file under e2e/output/logs/. */
  logName: string;
  /** Extra settings, e.g. a different POINTS_PER_REPORT. */
  env?: Record<string, string>;
}

interface ListeningLine {
  msg?: unknown;
  url?: unknown;
  api?: unknown;
  level?: unknown;
}

function parseLine(line: string): ListeningLine | undefined {
  try {
    const value: unknown = JSON.parse(line);
    return typeof value === 'object' && value !== null ? (value as ListeningLine) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts the reference server on a free loopback port with a fresh in-memory database holding
 * the demo data, and resolves once it listens.
 */
export async function startReferenceServer(options: ServerOptions): Promise<ReferenceServer> {
  await mkdir(logDir, { recursive: true });
  const outboxDir = mkdtempSync(join(tmpdir(), 'movra-e2e-outbox-'));
  const log = createWriteStream(join(logDir, `${options.logName}.server.log`));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: 'memory://',
      DATABASE_URL: '',
      SEED_DEMO: 'auto',
      WEB_APP_DIR: options.webAppDir,
      OUTBOX_DIR: outboxDir,
      SMTP_URL: '',
      PUBLIC_URL: '',
      LOG_LEVEL: 'info',
      // Every scenario signs in from the same address; the per-minute limit is not under test.
      AUTH_RATE_LIMIT: '10000',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A test process that ends without its after hooks still takes the server down with it.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const errorLines: string[] = [];
  let stderrTail = '';
  child.stderr.on('data', (chunk: Buffer) => {
    log.write(chunk);
    stderrTail = (stderrTail + chunk.toString()).slice(-4000);
  });

  const listening = new Promise<{ url: string; api: string }>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      log.write(`${line}\n`);
      const entry = parseLine(line);
      if (entry === undefined) return;
      if (typeof entry.level === 'number' && entry.level >= 50) errorLines.push(line);
      if (entry.msg === 'listening' && typeof entry.url === 'string') {
        resolve({
          url: entry.url,
          api: typeof entry.api === 'string' ? entry.api : `${entry.url}api/openapi/`,
        });
      }
    });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      reject(
        new Error(
          `the reference server exited before listening (${signal ?? `exit code ${code}`})\n${stderrTail}`,
        ),
      ),
    );
  });

  const stop = async () => {
    await stopChild(child);
    process.off('exit', killOnExit);
    log.end();
    rmSync(outboxDir, { recursive: true, force: true });
  };

  try {
    const { url, api } = await within(
      timeouts.serverStart,
      'starting the reference server',
      listening,
    );
    return { url, apiUrl: api, outboxDir, errorLines, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  try {
    await within(timeouts.serverStop, 'stopping the reference server', exited);
  } catch {
    child.kill('SIGKILL');
    await exited;
  }
}
