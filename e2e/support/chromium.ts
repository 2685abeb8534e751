import { findChromium } from '../../scripts/lib/chromium.mjs';

/** The Chromium the suite drives: CHROMIUM_PATH, else one on PATH. Never downloads one. */
export function requireChromium(): string {
  const found = findChromium();
  if (found === null) {
    const configured = process.env['CHROMIUM_PATH'];
    throw new Error(
      configured
        ? `CHROMIUM_PATH is set to "${configured}", which is not an executable file`
        : 'no Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH',
    );
  }
  return found;
}
