// Prints the summary table of a whole `npm run bench` from the rows each benchmark handed in.
import { existsSync, readFileSync } from 'node:fs';
import { formatTable, type BenchRow } from './report.ts';

const file = process.argv[2];
const rows: BenchRow[] =
  file !== undefined && existsSync(file)
    ? readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map((line) => JSON.parse(line) as BenchRow)
    : [];
process.stdout.write(
  rows.length === 0 ? '\nNo figures were reported.\n' : `\n=== Summary\n${formatTable(rows)}\n`,
);
