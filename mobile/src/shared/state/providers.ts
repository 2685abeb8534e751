import type { AsyncState } from './async_state';
import type { AsyncNotifier, Notifier } from './notifier';
import type { Ref } from './types';

export interface ProviderOptions {
  /** Live for the container's whole run instead of being disposed when nobody listens. */
  keepAlive?: boolean;
  /** Shown in error messages (cycles, disposal). */
  name?: string;
}

/**
 * The ref handed to a build function. Its type is independent of the provider's value so that
 * TypeScript infers the value type from what the build returns (`Ref<X>` is the same type).
 */
export type BuildRef = Ref<unknown>;

export type Channel = 'value' | 'notifier' | 'future';

/** What a listenable resolves to: a provider, which of its faces, and an optional selection. */
export interface ListenTarget {
  readonly provider: AnyProvider;
  readonly channel: Channel;
  readonly selector?: (value: unknown) => unknown;
}

/** Anything that can be read, watched or listened to in a container. */
export abstract class Listenable<T> {
  // Ties the listenable to its value type; never set.
  protected readonly _valueType?: T;

  abstract _target(): ListenTarget;

  /** A listenable of part of the value; it changes only when that part changes (deep equality). */
  select<R>(selector: (value: T) => R): Listenable<R> {
    return new SelectedListenable<T, R>(this, selector);
  }
}

class SelectedListenable<T, R> extends Listenable<R> {
  constructor(
    private readonly _source: Listenable<T>,
    private readonly _selector: (value: T) => R,
  ) {
    super();
  }

  override _target(): ListenTarget {
    const inner = this._source._target();
    const innerSelector = inner.selector;
    const selector = this._selector as (value: unknown) => unknown;
    return {
      provider: inner.provider,
      channel: inner.channel,
      selector: innerSelector ? (value) => selector(innerSelector(value)) : selector,
    };
  }
}

class FaceListenable<T> extends Listenable<T> {
  constructor(
    private readonly _provider: AnyProvider,
    private readonly _channel: Channel,
  ) {
    super();
  }

  override _target(): ListenTarget {
    return { provider: this._provider, channel: this._channel };
  }
}

/** How an element builds its state; overrides swap the recipe, never the provider identity. */
export type Recipe =
  | { readonly type: 'value'; readonly value: unknown }
  | { readonly type: 'asyncValue'; readonly value: AsyncState<unknown> }
  | { readonly type: 'provider'; readonly build: (ref: Ref<unknown>) => unknown }
  | {
      readonly type: 'future';
      readonly build: (ref: Ref<AsyncState<unknown>>) => Promise<unknown>;
    }
  | {
      readonly type: 'notifier';
      readonly create: () => Notifier<unknown>;
      readonly initial?: { readonly value: unknown };
    }
  | {
      readonly type: 'asyncNotifier';
      readonly create: () => AsyncNotifier<unknown>;
      readonly initial?: { readonly value: AsyncState<unknown> };
    };

export class Override {
  constructor(
    readonly provider: AnyProvider,
    readonly recipe: Recipe,
  ) {}
}

export type ProviderKind = 'provider' | 'future' | 'notifier' | 'asyncNotifier';

export abstract class ProviderBase<T> extends Listenable<T> {
  readonly name: string | undefined;
  readonly keepAlive: boolean;
  /** The key of a family member (undefined outside families). */
  familyArgument: unknown = undefined;
  /** @internal The family that made this member. */
  _family: FamilyMembers | undefined = undefined;
  abstract readonly kind: ProviderKind;

  constructor(options: ProviderOptions | undefined) {
    super();
    this.name = options?.name;
    this.keepAlive = options?.keepAlive ?? false;
  }

  abstract _recipe(): Recipe;

  override _target(): ListenTarget {
    return { provider: this, channel: 'value' };
  }

  /** Replace the provider's value with a fixed one (notifier providers still get their notifier). */
  abstract overrideWithValue(value: T): Override;

  override toString(): string {
    const base = this.name ?? `${this.kind}Provider`;
    return this.familyArgument === undefined ? base : `${base}(${describe(this.familyArgument)})`;
  }
}

function describe(value: unknown): string {
  try {
    return typeof value === 'string' ? JSON.stringify(value) : String(value);
  } catch {
    return '?';
  }
}

export type AnyProvider = ProviderBase<unknown>;

/**
 * @internal
 * What a container asks of the family that made a member: which member stands for its key now,
 * and when the container keeps or lets go of the key.
 */
export interface FamilyMembers {
  /** The member standing for `member`'s key now: itself, an equal-keyed one, or none. */
  current(member: AnyProvider): AnyProvider | undefined;
  /** A container keeps the key (a state or an override); gives the member standing for it. */
  hold(member: AnyProvider): AnyProvider;
  /** A container let go of the key; the last one releases the member. */
  release(member: AnyProvider): void;
}

export class Provider<T> extends ProviderBase<T> {
  readonly kind = 'provider';

  constructor(
    private readonly _build: (ref: BuildRef) => T,
    options?: ProviderOptions,
  ) {
    super(options);
  }

  _recipe(): Recipe {
    return { type: 'provider', build: this._build as (ref: Ref<unknown>) => unknown };
  }

  overrideWithValue(value: T): Override {
    return new Override(this, { type: 'value', value });
  }

  overrideWith(build: (ref: BuildRef) => T): Override {
    return new Override(this, { type: 'provider', build: build as (ref: Ref<unknown>) => unknown });
  }
}

export class FutureProvider<T> extends ProviderBase<AsyncState<T>> {
  readonly kind = 'future';
  /** The value as a promise: settles with the current load; a new promise after each reload. */
  readonly future: Listenable<Promise<T>>;

  constructor(
    private readonly _build: (ref: BuildRef) => Promise<T>,
    options?: ProviderOptions,
  ) {
    super(options);
    this.future = new FaceListenable<Promise<T>>(this, 'future');
  }

  _recipe(): Recipe {
    return {
      type: 'future',
      build: this._build as (ref: Ref<AsyncState<unknown>>) => Promise<unknown>,
    };
  }

  overrideWithValue(value: AsyncState<T>): Override {
    return new Override(this, { type: 'asyncValue', value: value as AsyncState<unknown> });
  }

  overrideWith(build: (ref: BuildRef) => Promise<T>): Override {
    return new Override(this, {
      type: 'future',
      build: build as (ref: Ref<AsyncState<unknown>>) => Promise<unknown>,
    });
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly kind = 'notifier';
  /** The notifier of the current build (a new one after each rebuild). */
  readonly notifier: Listenable<N>;

  constructor(
    private readonly _create: () => N,
    options?: ProviderOptions,
  ) {
    super(options);
    this.notifier = new FaceListenable<N>(this, 'notifier');
  }

  _recipe(): Recipe {
    return { type: 'notifier', create: this._create as unknown as () => Notifier<unknown> };
  }

  /** The notifier is still created, but `build()` is skipped and the state starts as `value`. */
  overrideWithValue(value: S): Override {
    return new Override(this, {
      type: 'notifier',
      create: this._create as unknown as () => Notifier<unknown>,
      initial: { value },
    });
  }

  overrideWith(create: () => N): Override {
    return new Override(this, {
      type: 'notifier',
      create: create as unknown as () => Notifier<unknown>,
    });
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<S>, S> extends ProviderBase<
  AsyncState<S>
> {
  readonly kind = 'asyncNotifier';
  readonly notifier: Listenable<N>;
  readonly future: Listenable<Promise<S>>;

  constructor(
    private readonly _create: () => N,
    options?: ProviderOptions,
  ) {
    super(options);
    this.notifier = new FaceListenable<N>(this, 'notifier');
    this.future = new FaceListenable<Promise<S>>(this, 'future');
  }

  _recipe(): Recipe {
    return {
      type: 'asyncNotifier',
      create: this._create as unknown as () => AsyncNotifier<unknown>,
    };
  }

  /** The notifier is still created, but `build()` is skipped and the state starts as `value`. */
  overrideWithValue(value: AsyncState<S>): Override {
    return new Override(this, {
      type: 'asyncNotifier',
      create: this._create as unknown as () => AsyncNotifier<unknown>,
      initial: { value: value as AsyncState<unknown> },
    });
  }

  overrideWith(create: () => N): Override {
    return new Override(this, {
      type: 'asyncNotifier',
      create: create as unknown as () => AsyncNotifier<unknown>,
    });
  }
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;
type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

/** A plain computed value. */
export function provider<T>(build: (ref: BuildRef) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(build, options);
}

/** An asynchronous computed value; its value is an `AsyncState`, `.future` gives the promise. */
export function futureProvider<T>(
  build: (ref: BuildRef) => Promise<T>,
  options?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(build, options);
}

/** A synchronous state holder run by a `Notifier` class. */
export function notifierProvider<N extends Notifier<S>, S = StateOf<N>>(
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, options);
}

/** An asynchronous state holder run by an `AsyncNotifier` class. */
export function asyncNotifierProvider<N extends AsyncNotifier<S>, S = AsyncStateOf<N>>(
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N, S> {
  return new AsyncNotifierProvider<N, S>(create, options);
}
