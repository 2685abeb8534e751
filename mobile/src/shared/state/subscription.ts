// Part of the provider container's internals; only container.ts's ProviderContainer and the
// errors are public (see index.ts).
import type { ProviderElement } from './element';
import type { SubscriptionKind } from './internals';
import type { Channel } from './providers';

/** @internal */
export class Subscription {
  closed = false;
  hasLast = false;
  last: unknown = undefined;

  constructor(
    readonly element: ProviderElement,
    readonly channel: Channel,
    readonly selector: ((value: unknown) => unknown) | undefined,
    readonly kind: SubscriptionKind,
    readonly callback: (previous: unknown, next: unknown) => void,
  ) {}
}
