// Part of the provider container's internals (see index.ts for what is public).
import type { ProviderElement } from './element';

/**
 * @internal
 * When stale providers are rebuilt: a change marks its dependents stale, and once the change
 * has been delivered (no batch or build running) the stale providers that someone listens to are
 * rebuilt, shallowest first, so a provider depending on several changed ones is rebuilt once and
 * sees all of them new. Stale providers without listeners wait until they are next read.
 */
export class RebuildScheduler {
  private readonly _stale = new Set<ProviderElement>();
  private _batchDepth = 0;
  private _flushing = false;

  /** `busy` tells whether the container is in the middle of a build or was disposed. */
  constructor(private readonly _busy: () => boolean) {}

  markStale(element: ProviderElement): void {
    this._stale.add(element);
    this.flushIfIdle();
  }

  forget(element: ProviderElement): void {
    this._stale.delete(element);
  }

  clear(): void {
    this._stale.clear();
  }

  /** Runs `run` with rebuilds held back until it (and any batch around it) is over. */
  batch(run: () => void): void {
    this._batchDepth += 1;
    try {
      run();
    } finally {
      this._batchDepth -= 1;
    }
    this.flushIfIdle();
  }

  flushIfIdle(): void {
    if (this._flushing || this._batchDepth > 0 || this._busy()) return;
    this._flushing = true;
    try {
      for (;;) {
        let next: ProviderElement | undefined;
        for (const element of this._stale) {
          if (element.disposed || !element.dirty || element.subscriptions.size === 0) {
            this._stale.delete(element);
            continue;
          }
          if (!next || element.depth < next.depth) next = element;
        }
        if (!next) break;
        this._stale.delete(next);
        next.build();
      }
    } finally {
      this._flushing = false;
    }
  }
}

/**
 * @internal
 * One element's changes waiting for delivery. A change made by a listener while another is being
 * delivered goes after it, so every listener sees the changes in the order they happened.
 */
export class NotificationQueue<T> {
  private readonly _waiting: T[] = [];
  private _delivering = false;

  constructor(private readonly _deliver: (item: T) => void) {}

  push(item: T): void {
    this._waiting.push(item);
    if (this._delivering) return;
    this._delivering = true;
    try {
      let next: T | undefined;
      while ((next = this._waiting.shift()) !== undefined) this._deliver(next);
    } finally {
      this._delivering = false;
    }
  }
}
