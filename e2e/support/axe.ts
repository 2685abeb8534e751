import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';

const require = createRequire(import.meta.url);
let axeSource: Promise<string> | undefined;

/** axe-core's browser build, read once per test process. */
function loadAxeSource(): Promise<string> {
  axeSource ??= readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** The WCAG 2.0, 2.1 and 2.2 A and AA rules, plus axe's best practices. */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Impacts that fail a check. */
const FAILING: readonly ImpactValue[] = ['serious', 'critical'];

export interface AxeViolation {
  readonly rule: string;
  readonly impact: ImpactValue | undefined;
  readonly help: string;
  readonly targets: readonly string[];
  readonly summary: string;
}

function toViolation(result: Result): AxeViolation {
  return {
    rule: result.id,
    impact: result.impact ?? undefined,
    help: result.help,
    targets: result.nodes.map((node) => node.target.join(' ')),
    summary: result.nodes[0]?.failureSummary ?? '',
  };
}

/**
 * Runs axe-core on the page as it is now. axe is evaluated through the DevTools protocol, not
 * as a page script, so the page's Content-Security-Policy does not stop it.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const source = await loadAxeSource();
  const isLoaded = await page.evaluate(() => 'axe' in globalThis);
  if (!isLoaded) await page.evaluate(source);
  const options: RunOptions = {
    runOnly: { type: 'tag', values: RULE_TAGS },
    resultTypes: ['violations'],
  };
  const results = await page.evaluate(
    (runOptions) =>
      (globalThis as unknown as { axe: { run(c: Document, o: unknown): Promise<AxeResults> } }).axe
        .run(document, runOptions)
        .then((answer) => ({ violations: answer.violations })),
    options as unknown,
  );
  return results.violations.map(toViolation);
}

function describe(violations: readonly AxeViolation[]): string {
  return violations
    .map(
      (violation) =>
        `  - ${violation.rule} (${violation.impact ?? 'no impact'}): ${violation.help}\n` +
        violation.targets
          .slice(0, 5)
          .map((target) => `      ${target}`)
          .join('\n') +
        (violation.targets.length > 5 ? `\n      … ${violation.targets.length - 5} more` : '') +
        `\n      ${violation.summary.split('\n').join('\n      ')}`,
    )
    .join('\n');
}

/** Fails when axe finds any serious or critical violation on the page as it is now. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = (await axeViolations(page)).filter(
    (violation) => violation.impact !== undefined && FAILING.includes(violation.impact),
  );
  if (violations.length > 0) {
    throw new Error(
      `${screen}: axe found serious or critical violations:\n${describe(violations)}`,
    );
  }
}
