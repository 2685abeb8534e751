// The state container's test helpers ('@/shared/state/testing'): tests only, as lint says.
import { ProviderContainer } from './container';
import type { Override } from './providers';
import type { ErrorHandler } from './types';

export type { FutureProvider, Override } from './providers';

const liveTestContainers = new Set<ProviderContainer>();

/** Disposes every container made by `createTestContainer` that is still alive. */
export function disposeTestContainers(): void {
  for (const container of liveTestContainers) container.dispose();
  liveTestContainers.clear();
}

/**
 * A container for one test; under Jest it is disposed before the next test starts (see
 * mobile/jest.setup.ts).
 */
export function createTestContainer(
  overrides: Override[] = [],
  options?: { onError?: ErrorHandler },
): ProviderContainer {
  const container = new ProviderContainer({ overrides, onError: options?.onError });
  liveTestContainers.add(container);
  return container;
}
