import { signOutUCProvider } from '@/features/authentication/data/useCaseProviders';
import { sessionEnded } from '@/core/events';
import { family, futureProvider, publishEvent, type Ref } from '@/shared/state';

/** Clears the stored session; on success the app is signed out and `callback` runs. */
export async function signOut(ref: Ref<unknown>, callback: () => void): Promise<void> {
  const result = await ref.read(signOutUCProvider).call(undefined);
  // A failure leaves the session as it was, silently: the button can simply be pressed again.
  if (result.kind !== 'success') return;
  publishEvent(ref, sessionEnded, undefined);
  callback();
}

/** One member per callback (callbacks are equal when they are the same function). */
export const signOutProvider = family((callback: () => void) =>
  futureProvider<void>((ref) => signOut(ref, callback), { name: 'signOutProvider' }),
);
