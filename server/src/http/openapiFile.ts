import { fileURLToPath } from 'node:url';

/**
 * The committed copy of the served OpenAPI document (`npm run openapi -w server` writes it):
 * the app's wire-model tests check the fields they read and send against it.
 */
export const OPENAPI_FILE = fileURLToPath(new URL('../../openapi.json', import.meta.url));
export const OPENAPI_WRITE_COMMAND = 'npm run openapi -w server';

export function openApiText(document: unknown): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}
