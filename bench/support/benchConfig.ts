import { loadConfig } from '../../server/src/config.ts';

/**
 * The settings of a server a benchmark starts: any free port on the loopback, no demo data and
 * no log lines, then the benchmark's own settings.
 */
export function benchConfig(env: Record<string, string>): ReturnType<typeof loadConfig> {
  return loadConfig({ PORT: '0', HOST: '127.0.0.1', SEED_DEMO: '0', LOG_LEVEL: 'silent', ...env });
}

/**
 * Benchmark users report gym after gym across the city within milliseconds, and the same gyms
 * again: the checks of every report still run in full, with limits that let them all through,
 * so that each report measured is one recorded.
 */
export const REPORTS_ANYWHERE = {
  REPORT_REPEAT_MINUTES: '0',
  REPORT_MAX_SPEED_KMH: '1000000000',
} as const;
