import { useSyncExternalStore } from 'react';

/** How often the shared clock moves on while something on screen shows an age. */
export const kClockTickMs = 30_000;

const listeners = new Set<() => void>();
let current = new Date();
let timer: ReturnType<typeof setInterval> | undefined;

function tick(): void {
  current = new Date();
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) {
    current = new Date();
    timer = setInterval(tick, kClockTickMs);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

function snapshot(): Date {
  // While nothing watches, the clock is not ticking: the first watcher after a pause must not
  // start from the time the last one left (or from a clock set back since).
  if (timer === undefined && Math.abs(Date.now() - current.getTime()) >= 1_000) {
    current = new Date();
  }
  return current;
}

/**
 * The current time shared by everything on screen: one tick every `kClockTickMs` moves every
 * shown age at once, so two ages of one report never disagree.
 */
export function useNow(): Date {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
