/**
 * The suite runs twice: with the demo catalogue sent as one list (the server's default), and
 * with `E2E_CATALOGUE=region`, where the server announces a whole-list limit of 0 so that the
 * app loads the same gyms by map cell and nearest-first pages.
 */
export const regionMode = process.env['E2E_CATALOGUE'] === 'region';

/** The server settings of the suite's catalogue mode. */
export const catalogueServerEnv: Record<string, string> = regionMode
  ? { WHOLE_LIST_LIMIT: '0' }
  : {};
