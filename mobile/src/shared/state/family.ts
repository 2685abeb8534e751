import { deepEqual } from './equality';
import type { AnyProvider, FamilyMembers } from './providers';

interface Entry<P> {
  readonly key: unknown;
  readonly member: P;
  /** Containers keeping this key: one per state and one per override. */
  holds: number;
}

/** A family: one member provider per key, and how many members it keeps now. */
export interface Family<A, P> {
  (arg: A): P;
  /** Members kept now; a released member is no longer counted. */
  readonly size: number;
}

/**
 * The members of one family by key. A member stays while some container keeps its key (a state,
 * an override); when the last one lets go the member is released, and the key's next call makes
 * a new one. Containers find state and overrides through the key, so an older member object
 * of the same key still reaches the same state.
 */
class Members<A, P extends AnyProvider> implements FamilyMembers {
  private readonly _byIdentity = new Map<unknown, Entry<P>>();
  private readonly _byFunction = new WeakMap<object, Entry<P>>();
  private readonly _byValue: Entry<P>[] = [];
  private readonly _entryOf = new WeakMap<AnyProvider, Entry<P>>();
  private _size = 0;

  constructor(private readonly _create: (arg: A) => P) {}

  get size(): number {
    return this._size;
  }

  member(arg: A): P {
    const found = this._find(arg);
    if (found) return found.member;
    const member = this._create(arg);
    member.familyArgument = arg;
    member._family = this;
    return this._add(arg, member).member;
  }

  current(member: AnyProvider): AnyProvider | undefined {
    if (this._entryOf.has(member)) return member;
    return this._find(member.familyArgument)?.member;
  }

  hold(member: AnyProvider): AnyProvider {
    const entry =
      this._entryOf.get(member) ??
      this._find(member.familyArgument) ??
      this._add(member.familyArgument, member as P);
    entry.holds += 1;
    return entry.member;
  }

  release(member: AnyProvider): void {
    const entry = this._entryOf.get(member);
    if (!entry) return;
    entry.holds -= 1;
    if (entry.holds <= 0) this._remove(entry);
  }

  private _find(key: unknown): Entry<P> | undefined {
    if (typeof key === 'function') return this._byFunction.get(key);
    if (typeof key !== 'object' || key === null) return this._byIdentity.get(key);
    return this._byValue.find((entry) => deepEqual(entry.key, key));
  }

  private _add(key: unknown, member: P): Entry<P> {
    const entry: Entry<P> = { key, member, holds: 0 };
    if (typeof key === 'function') this._byFunction.set(key, entry);
    else if (typeof key !== 'object' || key === null) this._byIdentity.set(key, entry);
    else this._byValue.push(entry);
    this._entryOf.set(member, entry);
    this._size += 1;
    return entry;
  }

  private _remove(entry: Entry<P>): void {
    const key = entry.key;
    if (typeof key === 'function') this._byFunction.delete(key);
    else if (typeof key !== 'object' || key === null) this._byIdentity.delete(key);
    else this._byValue.splice(this._byValue.indexOf(entry), 1);
    this._entryOf.delete(entry.member);
    this._size -= 1;
  }
}

/**
 * Providers keyed by an argument. Equal keys give the same member: primitives and functions by
 * identity, objects by deep value equality (an `equals(other)` method decides when present).
 * A member nobody uses any more (no listener, not kept alive, not overridden in a live
 * container) is released; the key's next call makes a fresh one.
 */
export function family<A, P extends AnyProvider>(create: (arg: A) => P): Family<A, P> {
  const members = new Members(create);
  const get = (arg: A): P => members.member(arg);
  Object.defineProperty(get, 'size', { get: () => members.size, enumerable: false });
  return get as Family<A, P>;
}
