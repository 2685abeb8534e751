import { analyticsProvider } from '@/core/services/analytics';
import { UnauthorisedException } from '@/core/exceptions';
import {
  currentUserUCProvider,
  lastKnownUserUCProvider,
} from '@/features/authentication/data/useCaseProviders';
import { tokenDataSourceProvider } from '@/network';
import { futureProvider, type Ref } from '@/shared/state';

import { loggedInUserProvider } from './loggedInUserProvider';
import { sessionOfflineProvider } from './sessionOffline';
import { reportSessionStart } from './sessionAnalytics';

/**
 * Whether someone is signed in: true or false once decided; null while a stored session has just
 * been confirmed and the signed-in user is being put in place (it then turns true at once).
 */
export type AuthState = boolean | null;

export async function authState(ref: Ref<unknown>): Promise<AuthState> {
  const signedIn = ref.watch(loggedInUserProvider.select((user) => user.id !== ''));
  if (signedIn) return true;
  try {
    const tokens = ref.watch(tokenDataSourceProvider);
    // No stored token (NoStoredTokenException) means nobody is signed in; the token itself
    // travels with the request below.
    await tokens.get();
    if (!ref.mounted) return false;
    const useCase = ref.read(currentUserUCProvider);
    // A sign-in or sign-out meanwhile decides instead; this answer is then no longer wanted.
    ref.onDispose(() => useCase.cancelToken.cancel());
    const result = await useCase.call(undefined);
    if (!ref.mounted) return false;
    if (result.kind === 'failure' && !(result.exception instanceof UnauthorisedException)) {
      // The server could not say (unreachable, failing): only its 401 ends a session, so the
      // user the device kept stays signed in, marked offline.
      return signedInAsKept(ref);
    }
    if (result.kind !== 'success') return false;
    const user = result.value;
    ref.read(loggedInUserProvider.notifier).changeUser(user);
    await reportSessionStart(ref.read(analyticsProvider), user.id, 'app_open');
    return null;
  } catch {
    return false;
  }
}

async function signedInAsKept(ref: Ref<unknown>): Promise<AuthState> {
  const kept = await ref.read(lastKnownUserUCProvider).call(undefined);
  if (kept.kind !== 'success' || kept.value === undefined || !ref.mounted) return false;
  ref.read(sessionOfflineProvider.notifier).set(true);
  ref.read(loggedInUserProvider.notifier).changeUser(kept.value);
  return null;
}

export const authStateProvider = futureProvider<AuthState>(authState, {
  keepAlive: true,
  name: 'authStateProvider',
});
