import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The reference back end, run as a child process on a free loopback port. */
export interface ReferenceServer {
  /** Base URL of the API, ending in "/api/openapi/". */
  readonly apiBaseUrl: string;
  stop(): Promise<void>;
}

const SERVER_DIR = resolve(__dirname, '../../../../server');
const START_TIMEOUT_MS = 60_000;

/**
 * Starts the server with a fresh in-memory embedded database holding the demo catalogue and
 * waits for its "listening" line. Fails with the server's own output when it does not start.
 */
export function startReferenceServer(
  settings: Record<string, string> = {},
): Promise<ReferenceServer> {
  const outbox = mkdtempSync(join(tmpdir(), 'movra-contract-outbox-'));
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.DATABASE_URL;
  delete env.DATABASE_SCHEMA;
  delete env.PUBLIC_URL;
  Object.assign(env, {
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: 'memory://',
    SEED_DEMO: 'auto',
    OUTBOX_DIR: outbox,
    LOG_LEVEL: 'info',
    SMTP_URL: '',
    ...settings,
  });
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let output = '';
  const stop = () =>
    stopChild(child).finally(() => rmSync(outbox, { recursive: true, force: true }));

  return new Promise<ReferenceServer>((resolvePromise, reject) => {
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop();
      reject(
        new Error(`The reference server did not start: ${reason}\n--- its output ---\n${output}`),
      );
    };
    const timer = setTimeout(
      () => fail(`no "listening" line within ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    let pending = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      output += text;
      pending += text;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const api = listeningApiUrl(line);
        if (api !== undefined && !settled) {
          settled = true;
          clearTimeout(timer);
          resolvePromise({ apiBaseUrl: api, stop });
          return;
        }
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.on('error', (error) => fail(error.message));
    child.on('exit', (code, signal) => fail(`it exited (${signal ?? `code ${String(code)}`})`));
  });
}

function listeningApiUrl(line: string): string | undefined {
  try {
    const record = JSON.parse(line) as { msg?: unknown; url?: unknown; api?: unknown };
    if (record.msg !== 'listening') return undefined;
    if (typeof record.api === 'string') return record.api;
    return typeof record.url === 'string' ? `${record.url}api/openapi/` : undefined;
  } catch {
    return undefined;
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolvePromise();
    });
    child.kill('SIGTERM');
  });
}
