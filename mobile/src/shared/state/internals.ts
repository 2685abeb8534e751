// Part of the provider container's internals; only container.ts's ProviderContainer and the
// errors are public (see index.ts).
import type { AsyncNotifier, Notifier } from './notifier';
import type { Channel } from './providers';

export type SubscriptionKind = 'watch' | 'listen';
export type AnyNotifier = Notifier<unknown> | AsyncNotifier<unknown>;

export interface Snapshot {
  readonly hasState: boolean;
  readonly value: unknown;
  readonly buildError: { readonly error: unknown } | undefined;
  readonly notifier: AnyNotifier | undefined;
  readonly future: Promise<unknown> | undefined;
}

export interface Change {
  readonly channel: Channel;
  readonly previous: unknown;
  readonly next: unknown;
  /** The new state is a build failure: watchers rebuild, plain listeners are skipped. */
  readonly failed: boolean;
}

export type Hook = () => void;
