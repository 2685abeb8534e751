import { appendFileSync } from 'node:fs';
import { fixed } from './stats.ts';

/**
 * One line of the benchmark table: a figure, what it is compared with, and the ratio
 * that decides the target when there is one.
 */
export interface BenchRow {
  bench: string;
  measure: string;
  value: string;
  baseline?: string;
  ratio?: number;
  /** Largest ratio accepted; none for figures that are only reported. */
  target?: number;
  note?: string;
}

export function verdict(row: BenchRow): string {
  if (row.target === undefined || row.ratio === undefined) return '';
  if (!Number.isFinite(row.ratio)) return 'n/a';
  return row.ratio <= row.target ? 'ok' : 'OVER';
}

const COLUMNS = ['Bench', 'Measure', 'Value', 'Baseline', 'Ratio', 'Target', ''] as const;

function cells(row: BenchRow): string[] {
  return [
    row.bench,
    row.measure,
    row.value,
    row.baseline ?? '',
    row.ratio === undefined ? '' : `${fixed(row.ratio)} ×`,
    row.target === undefined ? '' : `≤ ${row.target} ×`,
    verdict(row),
  ];
}

/** The rows as an aligned text table, with notes under it. */
export function formatTable(rows: readonly BenchRow[]): string {
  const table = [COLUMNS.slice(), ...rows.map(cells)];
  const widths = COLUMNS.map((_, column) =>
    Math.max(...table.map((line) => [...(line[column] ?? '')].length)),
  );
  const line = (values: readonly string[]) =>
    values
      .map((value, column) => value.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  const out = [line(table[0] ?? []), widths.map((width) => '-'.repeat(width)).join('  ')];
  for (const values of table.slice(1)) out.push(line(values));
  const notes = rows.filter((row) => row.note !== undefined);
  for (const row of notes) out.push(`  * ${row.bench} / ${row.measure}: ${row.note}`);
  return out.join('\n');
}

/**
 * Prints a benchmark's rows, and hands them to `npm run bench` (through the file named by
 * BENCH_REPORT) for the summary table of the whole run.
 */
export function report(rows: readonly BenchRow[]): void {
  process.stdout.write(`\n${formatTable(rows)}\n`);
  const file = process.env['BENCH_REPORT'];
  if (file) appendFileSync(file, rows.map((row) => `${JSON.stringify(row)}\n`).join(''));
}

/** A progress line on standard error, so long runs show where they are. */
export function progress(text: string): void {
  process.stderr.write(`  … ${text}\n`);
}
