// Writes the API's OpenAPI document, as the server serves it, to server/openapi.json.
import { writeFileSync } from 'node:fs';
import { buildApp } from '../app.ts';
import { loadConfig } from '../config.ts';
import { OPENAPI_FILE, openApiText } from '../http/openapiFile.ts';

const app = await buildApp(
  loadConfig({ DATA_DIR: 'memory://', SEED_DEMO: '0', LOG_LEVEL: 'silent', SMTP_URL: '' }),
);
try {
  writeFileSync(OPENAPI_FILE, openApiText(app.swagger()));
  process.stdout.write(`wrote ${OPENAPI_FILE}\n`);
} finally {
  await app.close();
}
