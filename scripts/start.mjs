#!/usr/bin/env node
// One command for a newcomer: builds the web app when it is missing or older than its
// sources, then starts the reference server (embedded database, demo data) serving it, and
// prints the one address to open.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ensureWebBuild, mobileDir } from './lib/webBuild.mjs';

const root = new URL('..', import.meta.url).pathname;
const serverDir = join(root, 'server');
const DEFAULT_PORT = 8080;

function say(line) {
  process.stdout.write(`${line}\n`);
}

/**
 * Finds out by binding: a throwaway server listens on the port, and any bind error counts as not
 * free. On success the promise resolves only after the probe has closed, so the port is released
 * before the real server asks for it.
 */
function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * A PORT that is set is passed on without probing, so a clash shows up as the server's own
 * failure. With '0' the operating system picks the port, so the real address is known only from
 * the server's 'listening' log entry.
 */
async function choosePort(host) {
  if (process.env.PORT?.trim()) return process.env.PORT.trim();
  if (await portIsFree(DEFAULT_PORT, host)) return String(DEFAULT_PORT);
  say(`Port ${DEFAULT_PORT} is in use: taking a free one instead (set PORT to choose).`);
  return '0';
}

async function buildWebApp() {
  const webAppDir = process.env.WEB_APP_DIR?.trim();
  if (webAppDir) return webAppDir;
  const outputDir = join(mobileDir, 'dist');
  // Build output arrives in many chunks; this flag prints the headline once, before the first of
  // them, and not at all when there is no output.
  let announced = false;
  const { built } = await ensureWebBuild({
    outputDir,
    onOutput: (text) => {
      if (!announced) {
        say('Building the web app (first start or sources changed)...');
        announced = true;
      }
      process.stdout.write(text);
    },
  });
  say(built ? 'Web app built.' : 'Web app is up to date.');
  return outputDir;
}

const LEVELS = { 40: 'warning', 50: 'error', 60: 'fatal' };

/** Reads the server's JSON log: the address goes to the terminal, problems as short lines. */
function followServerLog(stream, logFile) {
  const lines = createInterface({ input: stream });
  lines.on('line', (line) => {
    // Written to the file before parsing, so lines that are not JSON are kept there too.
    logFile.write(`${line}\n`);
    let entry;
    try {
      entry = JSON.parse(line);
    } catch {
      process.stdout.write(`${line}\n`);
      return;
    }
    if (entry?.msg === 'listening' && typeof entry.url === 'string') {
      say('');
      say(`Movra is running at ${entry.url}`);
      say('');
      if (!process.env.DEMO_PASSWORD?.trim() && !process.env.DATABASE_URL?.trim()) {
        say('  Demo account: demo@movra.app, password movra-demo');
      }
      // For example 'outbox /tmp/mails' prints '/tmp/mails'; any other mail setting prints
      // nothing.
      if (typeof entry.mail === 'string' && entry.mail.startsWith('outbox ')) {
        say(`  Mails (password reset) are written to ${entry.mail.slice('outbox '.length)}`);
      }
      say(`  Server log: ${logFile.path}`);
      say('  Press Ctrl+C to stop.');
      return;
    }
    const level = LEVELS[entry?.level];
    // Entries whose level is not in LEVELS stay in the log file only. Level 50 with msg 'request
    // failed' and an err prints 'server error: request failed (<err.message>)'.
    if (level)
      say(
        `server ${level}: ${entry.msg ?? line}${entry.err?.message ? ` (${entry.err.message})` : ''}`,
      );
  });
}

async function main() {
  let webAppDir;
  try {
    webAppDir = await buildWebApp();
  } catch (error) {
    process.stderr.write(`\nThe web app could not be built: ${error.message}\n`);
    process.exit(1);
  }

  const host = process.env.HOST?.trim() || '127.0.0.1';
  const port = await choosePort(host);
  const logFile = createWriteStream(join(tmpdir(), 'movra-server.log'), { flags: 'a' });

  // The values settled above override inherited ones. Only stdout is piped to followServerLog;
  // stderr goes straight to the terminal and does not reach the log file.
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, WEB_APP_DIR: webAppDir, HOST: host, PORT: port },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  followServerLog(server.stdout, logFile);

  // Handling the signals keeps this process alive until the server has exited. The flag makes a
  // second Ctrl+C do nothing and marks the exit as wanted.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      say('\nStopping Movra...');
      server.kill(signal);
    });
  }
  // code is null when a signal ended the server: unasked, that exits with 1, while after Ctrl+C
  // the result is 0 whatever the server returned.
  server.on('exit', (code, signal) => {
    logFile.end();
    if (!stopping && code !== 0) {
      process.stderr.write(
        `The server stopped (${signal ?? `exit code ${code}`}); see ${logFile.path}\n`,
      );
    }
    process.exit(stopping ? 0 : (code ?? 1));
  });
}

await main();
