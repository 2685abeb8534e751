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

/**
 * The test files (by name under tests/, without `.test.ts`) that run again in the region pass:
 * those whose scenarios load, refresh, filter, page or update the gyms the catalogue delivers
 * (the markers and cards, the list, the gym details, reports and hearts on gym cards), and the
 * start's requests. Every other file reaches the map or the list only on the way to the screen
 * it is about, or checks how cards look, which one component draws in both modes.
 */
export const BOTH_PASSES: readonly string[] = [
  'details',
  'gyms',
  'keyboard',
  'layout',
  'mapReading',
  'startup',
];

/** Files that set the region mode on their own server: they run in the region pass only. */
export const REGION_PASS_ONLY: readonly string[] = ['region'];
