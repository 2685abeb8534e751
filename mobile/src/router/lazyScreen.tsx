import type { ComponentType } from 'react';

import { lazyWidget } from '@/shared/widgets/lazyWidget';

/**
 * A screen whose code is fetched when it is first shown, so the first screen does not wait for
 * the others. The loader fills the screen while it comes; a failed fetch (offline) shows its
 * error with "Retry", and opening the screen again tries again too.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazyWidget(load, { fill: true });
}
