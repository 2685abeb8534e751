/*
 * Stands in for the real store in tests, holding texts in a map and failing chosen operations on
 * demand. Each operation checks for a set failure before it touches the entries, so a failing
 * write or delete changes nothing.
 */
import type { SecureStore } from '../secureStore';

type Operation = 'read' | 'write' | 'delete' | 'containsKey';

/**
 * An in-memory secure store for tests. `failWith(operation, error)` makes that operation fail
 * until `failWith(operation, undefined)`; `entries` shows what is stored.
 */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  private readonly _failures = new Map<Operation, unknown>();

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.entries.set(key, value));
  }

  failWith(operation: Operation, error: unknown): void {
    if (error === undefined) this._failures.delete(operation);
    else this._failures.set(operation, error);
  }

  async read(key: string): Promise<string | null> {
    this._throwIfFailing('read');
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._throwIfFailing('write');
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._throwIfFailing('delete');
    this.entries.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    // Fails on its own setting: making 'read' fail leaves this method working.
    this._throwIfFailing('containsKey');
    return this.entries.has(key);
  }

  private _throwIfFailing(operation: Operation): void {
    // Tests with `has`, so a falsy error such as null is thrown too; the value is thrown exactly
    // as given.
    if (this._failures.has(operation)) throw this._failures.get(operation);
  }
}
