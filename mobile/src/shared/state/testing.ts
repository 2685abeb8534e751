import { ProviderContainer } from './container';
import type { Override } from './providers';
import type { ErrorHandler } from './types';

const liveTestContainers = new Set<ProviderContainer>();

type HookRegistrar = (hook: () => void) => void;

function registerCleanup(): void {
  const afterEachHook = (globalThis as { afterEach?: HookRegistrar }).afterEach;
  if (typeof afterEachHook !== 'function') return;
  try {
    afterEachHook(disposeTestContainers);
  } catch {
    // Imported lazily from inside a test: hooks can no longer be added; tests dispose themselves.
  }
}

registerCleanup();

/** Disposes every container made by `createTestContainer` that is still alive. */
export function disposeTestContainers(): void {
  for (const container of liveTestContainers) container.dispose();
  liveTestContainers.clear();
}

/** A container for one test; disposed automatically after the test under Jest. */
export function createTestContainer(
  overrides: Override[] = [],
  options?: { onError?: ErrorHandler },
): ProviderContainer {
  const container = new ProviderContainer({ overrides, onError: options?.onError });
  liveTestContainers.add(container);
  return container;
}
