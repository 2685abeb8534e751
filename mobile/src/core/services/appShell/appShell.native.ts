import type { AppShell } from './appShell';

/** Store-installed apps update through their store. */
export function createAppShell(): AppShell {
  return {
    install: () => Promise.resolve(),
  } satisfies AppShell;
}
