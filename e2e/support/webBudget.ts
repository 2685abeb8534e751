/**
 * What the web app's start may cost, checked by tests/startup.test.ts on the suite's build. The
 * start script is the one script the page loads before the app runs; its size at rest tells
 * whether the web build's replacements of framework parts (mobile/web-stubs/) still apply, as a
 * replacement that stops applying brings the whole part back without any other failure.
 *
 * When the start grows on purpose (a feature the first screen needs), raise the figure here in
 * the same commit, to the measured size the failure names plus about 1 %, and say in the commit
 * message what grew. When nothing should have grown, see "Upgrading the web build" in the README.
 */
export const WEB_START_BUDGET = {
  /** The start script's size compressed with brotli, as served, at most. */
  startScriptBrotliBytes: 246_000,
  /** Scripts fetched before the first gym marker shows: the start script and MapLibre. */
  scriptsBeforeFirstMarker: 2,
} as const;

/** The failure message of a figure over its budget. */
export function overBudget(what: keyof typeof WEB_START_BUDGET, measured: number): string {
  return (
    `${what} is ${measured}, over its budget of ${WEB_START_BUDGET[what]} (e2e/support/webBudget.ts). ` +
    'If the start grew on purpose, raise the budget there in the same commit and say why; ' +
    'if not, a replacement of mobile/web-stubs/ may have stopped applying: see "Upgrading the web build" in the README.'
  );
}
