/*
 * Checks that the web reporter stays in memory even when told that Firebase is configured, and
 * that its global view cannot be replaced.
 */
import { createCrashReporter } from '../crashReporter.web';

describe('web crash reporter', () => {
  it('keeps web reports in memory and shows them read-only on the global object', async () => {
    const reporter = createCrashReporter(true);
    await reporter.log('opened map');
    await reporter.recordError(new Error('boom'), undefined, { fatal: true });

    const view = globalThis.__movraCrashReports;
    // The view was made before anything was logged; its getters read the reporter at access time,
    // so later entries appear.
    expect(view?.records.map((r) => r.message)).toEqual(['Error: boom']);
    expect(view?.logLines).toEqual(['opened map']);
    try {
      (globalThis as { __movraCrashReports?: unknown }).__movraCrashReports = undefined;
    } catch {
      // Refused loudly in strict code; either way the view must stay.
    }
    expect(globalThis.__movraCrashReports).toBe(view);
    expect(Object.isFrozen(view)).toBe(true);
  });
});
