// Writes the demo data into the configured database (rows that exist are kept).
import { loadConfig } from '../config.ts';
import { migrate } from '../db/migrations.ts';
import { openCommandDatabase } from './openCommandDatabase.ts';
import { seedDemo } from '../seed/seed.ts';

const config = loadConfig();
const db = await openCommandDatabase('seed', config);
try {
  await migrate(db);
  const summary = await seedDemo(db, config.now(), config.demoPassword);
  process.stdout.write(`${JSON.stringify(summary)}\n`);
} finally {
  await db.close();
}
