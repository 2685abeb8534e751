import { authStateProvider } from '@/features/authentication/state/authStateProvider';
import { AsyncNotifier, asyncNotifierProvider, provider } from '@/shared/state';

/**
 * What the router keeps between two sign-in changes: the one callback it registered to be told
 * of them, and the last sign-in status it saw (undefined while undecided).
 */
export class RouterRefresh {
  listener: (() => void) | undefined;
  isAuthenticated: boolean | undefined;

  addListener(listener: () => void): void {
    this.listener = listener;
  }

  /** Forgets the registered callback, whichever one is given. */
  removeListener(_listener?: () => void): void {
    this.listener = undefined;
  }

  notifyListener(): void {
    this.listener?.();
  }
}

export const routerRefreshProvider = provider(() => new RouterRefresh(), {
  keepAlive: true,
  name: 'routerRefreshProvider',
});

/**
 * The router's refresh notifier: follows the session and, after each settled change, has the
 * router run its redirects again. Its state carries no value; it is loading while a change is
 * being taken in.
 */
export class RouterListenable extends AsyncNotifier<void> {
  build(): Promise<void> {
    const refresh = this.ref.read(routerRefreshProvider);
    const auth = this.ref.watch(authStateProvider);
    // A session check that is still running or failed leaves the last known status in place.
    if (!auth.isLoading && !auth.hasError) refresh.isAuthenticated = auth.value ?? undefined;
    return Promise.resolve();
  }

  get listener(): (() => void) | undefined {
    return this.ref.read(routerRefreshProvider).listener;
  }

  get isAuthenticated(): boolean | undefined {
    return this.ref.read(routerRefreshProvider).isAuthenticated;
  }

  addListener(listener: () => void): void {
    this.ref.read(routerRefreshProvider).addListener(listener);
  }

  removeListener(listener?: () => void): void {
    this.ref.read(routerRefreshProvider).removeListener(listener);
  }
}

export const routerListenableProvider = asyncNotifierProvider<RouterListenable, void>(
  () => new RouterListenable(),
  { keepAlive: true, name: 'routerListenableProvider' },
);
