import { loadConfig } from '../../server/src/config.ts';

/**
 * The settings of a server a benchmark starts: any free port on the loopback, no demo data and
 * no log lines, then the benchmark's own settings.
 */
export function benchConfig(env: Record<string, string>): ReturnType<typeof loadConfig> {
  return loadConfig({ PORT: '0', HOST: '127.0.0.1', SEED_DEMO: '0', LOG_LEVEL: 'silent', ...env });
}
