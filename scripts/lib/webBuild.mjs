// Builds the exported web app (with its bundled workers) into a folder, and reuses a build
// whose sources and build settings have not changed since.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { clearTimeout, setTimeout } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';
import { join, relative, resolve } from 'node:path';

const root = resolve(new URL('../..', import.meta.url).pathname);
export const mobileDir = join(root, 'mobile');
const STAMP = '.movra-build.json';
const LOCK = join(tmpdir(), 'movra-web-build.lock');

// Folders that never feed the web bundle, or that the build itself writes.
const SKIPPED = new Set(['node_modules', 'dist', 'android', 'ios', 'coverage', '__tests__']);
const GENERATED = [join('public', 'workers'), join('public', 'fonts')];

function walk(dir, entries, exclude) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (exclude.some((skip) => path === skip)) continue;
    if (entry.isDirectory()) {
      walk(path, entries, exclude);
    } else if (entry.isFile()) {
      const stat = statSync(path);
      entries.push(`${relative(mobileDir, path)}:${stat.size}:${Math.floor(stat.mtimeMs)}`);
    }
  }
}

/** The settings a build bakes in: every EXPO_PUBLIC_... variable. */
export function buildSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/** A digest of the app's sources, the installed packages and the build settings. */
export function webBuildFingerprint(env, outputDir) {
  const entries = [];
  walk(mobileDir, entries, [resolve(outputDir), ...GENERATED.map((dir) => join(mobileDir, dir))]);
  entries.sort();
  const lock = join(root, 'package-lock.json');
  if (existsSync(lock)) entries.push(`lock:${Math.floor(statSync(lock).mtimeMs)}`);
  entries.push(`settings:${JSON.stringify(buildSettings(env))}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex');
}

function readStamp(outputDir) {
  try {
    const stamp = JSON.parse(readFileSync(join(outputDir, STAMP), 'utf8'));
    return typeof stamp === 'object' && stamp !== null ? stamp : undefined;
  } catch {
    return undefined;
  }
}

export function isWebBuildCurrent(outputDir, env) {
  const stamp = readStamp(outputDir);
  return (
    stamp !== undefined &&
    existsSync(join(outputDir, 'index.html')) &&
    stamp.fingerprint === webBuildFingerprint(env, outputDir)
  );
}

/**
 * Metro caches transformed modules with the EXPO_PUBLIC_... values inlined, and does not
 * always notice when they change. Each output folder gets a cache of its own, cleared
 * whenever the folder's settings differ from those of its last build.
 */
function metroCacheFor(outputDir) {
  const key = createHash('sha256').update(outputDir).digest('hex').slice(0, 12);
  return join(tmpdir(), `movra-web-build-${key}`);
}

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function lockOwner() {
  try {
    return Number(readFileSync(join(LOCK, 'pid'), 'utf8'));
  } catch {
    return 0;
  }
}

function lockAgeMs() {
  try {
    return Date.now() - statSync(LOCK).mtimeMs;
  } catch {
    return 0;
  }
}

// One build at a time on this machine: Metro's cache is shared between builds.
async function withBuildLock(timeoutMs, work) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(join(LOCK, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const owner = lockOwner();
    // A lock whose builder died, or that never got its pid written, is stale.
    const stale = owner > 0 ? !processAlive(owner) : lockAgeMs() > 10_000;
    if (stale) {
      rmSync(LOCK, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline) {
      throw new Error(`another web build (process ${owner}) did not finish in time`);
    }
    await sleep(1000);
  }
  try {
    return await work();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

function runExport(outputDir, env, clearCache, timeoutMs, onOutput, maxWorkers) {
  const cacheRoot = metroCacheFor(outputDir);
  mkdirSync(cacheRoot, { recursive: true });
  const args = ['run', 'export:web', '--', '--output-dir', outputDir];
  if (clearCache) args.push('--clear');
  if (maxWorkers !== undefined) args.push('--max-workers', String(maxWorkers));
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npm', args, {
      cwd: mobileDir,
      env: { ...env, TMPDIR: cacheRoot },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let tail = '';
    const collect = (chunk) => {
      const text = chunk.toString();
      tail = (tail + text).slice(-4000);
      onOutput?.(text);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      reject(new Error(`the web build took longer than ${timeoutMs / 1000} s\n${tail}`));
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolvePromise();
      else reject(new Error(`the web build failed (exit code ${code})\n${tail}`));
    });
  });
}

/**
 * Makes sure `outputDir` holds a web build of the current sources made with `env`'s
 * EXPO_PUBLIC_... settings. Returns whether it had to build. `maxWorkers` caps the bundler's
 * worker processes (by default as many as there are processors).
 */
export async function ensureWebBuild({
  outputDir,
  env = process.env,
  timeoutMs = 10 * 60_000,
  onOutput,
  maxWorkers,
}) {
  const target = resolve(outputDir);
  if (isWebBuildCurrent(target, env)) return { built: false, dir: target };
  return withBuildLock(timeoutMs, async () => {
    // Another run may have made the same build while this one waited for the lock.
    if (isWebBuildCurrent(target, env)) return { built: false, dir: target };
    const fingerprint = webBuildFingerprint(env, target);
    const settings = buildSettings(env);
    const previous = readStamp(target);
    const clearCache = JSON.stringify(previous?.settings) !== JSON.stringify(settings);
    rmSync(join(target, STAMP), { force: true });
    await runExport(target, env, clearCache, timeoutMs, onOutput, maxWorkers);
    if (!existsSync(join(target, 'index.html'))) {
      throw new Error(`the web build wrote no index.html into ${target}`);
    }
    writeFileSync(
      join(target, STAMP),
      `${JSON.stringify({ fingerprint, settings, at: new Date() })}\n`,
    );
    return { built: true, dir: target };
  });
}
