import type { AnyProvider } from './providers';
import type { Ref } from './types';

/**
 * A named kind of news: the feature where something happened publishes it, and the feature that
 * owns the state it affects declares how that state follows it (`followEvent`). The payload
 * type is carried by the type only.
 */
export interface AppEvent<T> {
  readonly name: string;
  /** Never set: it only carries the payload type. */
  readonly payloadType?: T;
}

export function appEvent<T = void>(name: string): AppEvent<T> {
  return { name };
}

type Follower<T> = (ref: Ref<unknown>, payload: T) => void;

interface Registration {
  readonly owner: AnyProvider;
  readonly follow: Follower<never>;
}

const registrations = new Map<AppEvent<unknown>, Registration[]>();

/**
 * Declares, beside `owner`, how its state follows `event`. `follow` runs only while `owner` has
 * a state in the publishing container: an event never creates a state nobody holds.
 */
export function followEvent<T>(event: AppEvent<T>, owner: AnyProvider, follow: Follower<T>): void {
  const list = registrations.get(event) ?? [];
  list.push({ owner, follow: follow as Follower<never> });
  registrations.set(event, list);
}

/** Hands `payload` to every live follower of `event`, in the order they were declared. */
export function publishEvent<T>(ref: Ref<unknown>, event: AppEvent<T>, payload: T): void {
  for (const { owner, follow } of registrations.get(event) ?? []) {
    if (ref.exists(owner)) (follow as Follower<T>)(ref, payload);
  }
}
