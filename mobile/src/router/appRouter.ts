import { Platform } from 'react-native';

import {
  installAppNavigation,
  navigatorKeyProvider,
  type AppNavigation,
  type NavigatorPort,
  type RootNavigatorKey,
} from '@/shared/navigation';
import { AsyncState, provider, type BuildRef } from '@/shared/state';

import { showAuthorisationModal } from './authorisationModal';
import { afterHistoryTraversal } from './historyOverlays';
import { ExpoNavigator } from './expoNavigator';
import { appRedirect, authorisedScreenRedirect, type RedirectState } from './redirects';
import {
  kMapRoute,
  kShellBranches,
  kSignInRoute,
  kSplashRoute,
  pathOf,
  routeForLocation,
  type ShellBranchIndex,
} from '@/shared/navigation/routeTable';
import {
  routerListenableProvider,
  routerRefreshProvider,
  type RouterRefresh,
} from './routerListenable';

/** Redirects that lead on to further redirects stop after this many. */
export const kRedirectLimit = 5;

interface AppRouterDeps {
  readonly navigator: NavigatorPort;
  readonly refresh: RouterRefresh;
  readonly refreshState: () => AsyncState<void>;
  readonly navigatorKey: RootNavigatorKey;
  /** Runs its argument once the back move just made is done; at once when not given. */
  readonly afterBackMove?: (run: () => void) => void;
}

/**
 * The app's router: every navigation goes through its redirects first. A navigation that a
 * redirect sends back to where the user already is does not happen at all.
 */
export class AppRouter implements AppNavigation {
  /**
   * The screen a navigation or an opened address asked for while the sign-in status was
   * undecided; the splash screen leads there once it is decided.
   */
  private _requested: string | undefined;
  /** What the user was doing when they chose to log in from the sign-in prompt. */
  private _afterSignIn: (() => void) | undefined;

  constructor(private readonly deps: AppRouterDeps) {}

  get navigator(): NavigatorPort {
    return this.deps.navigator;
  }

  /** The location of the top-most page ("/" before the first page is shown). */
  location(): string {
    return this.deps.navigator.location() ?? '/';
  }

  redirectState(): RedirectState {
    return {
      refreshState: this.deps.refreshState(),
      isAuthenticated: this.deps.refresh.isAuthenticated,
    };
  }

  /**
   * Where a navigation to `target` ends after the redirects: the route's own fixed redirect,
   * the app-wide rule, then the rule of account screens, over again until nothing changes.
   */
  resolve(target: string): string {
    const current = this.location();
    let location = target;
    for (let step = 0; step <= kRedirectLimit; step++) {
      const appWide = this.appWideRedirect(location);
      if (appWide !== undefined && appWide !== location) {
        location = appWide;
        continue;
      }
      if (routeForLocation(location)?.guarded !== true) return location;
      // The rule of account screens ends the chain: either the way is open, or the user stays.
      return (
        authorisedScreenRedirect(this.redirectState(), current, () => {
          void this.showAuthorisationPrompt();
        }) ?? location
      );
    }
    return location;
  }

  go(path: string): void {
    this.navigate(path, (target) => this.deps.navigator.go(target));
  }

  push(path: string): void {
    this.navigate(path, (target) => this.deps.navigator.push(target));
  }

  pushReplacement(path: string): void {
    this.navigate(path, (target) => this.deps.navigator.replace(target));
  }

  pop(): void {
    this.deps.navigator.pop();
  }

  canPop(): boolean {
    return this.deps.navigator.canPop();
  }

  /** Shows a shell branch; `initialLocation` takes it back to its first route. */
  goBranch(index: ShellBranchIndex, options: { initialLocation?: boolean } = {}): void {
    const branchRoute = kShellBranches[index]?.initialLocation;
    if (branchRoute === undefined) return;
    if (this.resolve(branchRoute) !== branchRoute) {
      // Refused (sign-in prompt shown): stay where the user is.
      return;
    }
    this.deps.navigator.goBranch(index, options.initialLocation ?? false);
  }

  /**
   * Runs the app-wide redirects again on the current location, after a change of the sign-in
   * status or a navigation made outside this router (a link, the back action, a typed URL).
   */
  revalidate(shownPath?: string): void {
    // Before the navigator has a page of its own it counts as "/", so the first page an address
    // opens waits on the splash screen. An address no route knows (`shownPath`, the address
    // being shown) keeps its not-found page instead.
    if (
      this.deps.navigator.location() === undefined &&
      shownPath !== undefined &&
      routeForLocation(shownPath) === undefined
    ) {
      return;
    }
    if (this.deps.navigator.location() === undefined && shownPath !== undefined) {
      // The address the page was opened at (a reload, a typed address) is shown after the
      // splash screen, not the map.
      this.rememberRequested(shownPath);
    }
    const current = this.location();
    let location = current;
    for (let step = 0; step <= kRedirectLimit; step++) {
      const next = this.appWideRedirect(location);
      if (next === undefined || next === location) break;
      location = next;
    }
    if (pathOf(location) !== pathOf(current)) this.deps.navigator.go(location);
  }

  /** Shows the sign-in prompt over the current screen. */
  showAuthorisationPrompt(afterSignIn?: () => void): Promise<void> {
    this._afterSignIn = undefined;
    return showAuthorisationModal(this.deps.navigatorKey, () => {
      this._afterSignIn = afterSignIn;
      this.push(kSignInRoute);
    });
  }

  takeAfterSignIn(): (() => void) | undefined {
    const action = this._afterSignIn;
    this._afterSignIn = undefined;
    return action;
  }

  continueAfterSignIn(): void {
    const action = this.takeAfterSignIn();
    if (action === undefined) return;
    const afterBackMove = this.deps.afterBackMove ?? ((run: () => void) => run());
    afterBackMove(action);
  }

  private navigate(path: string, perform: (target: string) => void): void {
    const current = this.location();
    const target = this.resolve(path);
    if (target === path) {
      perform(target);
    } else if (pathOf(target) !== pathOf(current)) {
      // Redirected elsewhere: the redirect's target replaces the stack, as a redirect does.
      this.deps.navigator.go(target);
    }
  }

  private appWideRedirect(location: string): string | undefined {
    const route = routeForLocation(location);
    // An address the app does not know stays, so that the not-found page says so (in the
    // user's language); its way back to the map passes the redirects as usual.
    if (route === undefined) return undefined;
    if (route.redirectTo !== undefined) return route.redirectTo;
    const state = this.redirectState();
    let next = appRedirect(state, location);
    if (next === kSplashRoute) {
      this.rememberRequested(location);
    } else if (next !== undefined) {
      // Leaving the splash screen: for the screen asked for, unless it is refused.
      next = this.requestedFor(state);
      this._requested = undefined;
    }
    return next;
  }

  private rememberRequested(location: string): void {
    const route = routeForLocation(location);
    if (route === undefined || route.redirectTo !== undefined) return;
    if (pathOf(location) === kSplashRoute) return;
    this._requested = location;
  }

  /** Where the splash screen leads: the requested screen, or the map when it is refused. */
  private requestedFor(state: RedirectState): string {
    const requested = this._requested;
    if (requested === undefined) return kMapRoute;
    if (routeForLocation(requested)?.guarded === true && state.isAuthenticated === false) {
      void this.showAuthorisationPrompt();
      return kMapRoute;
    }
    return requested;
  }
}

function buildRouter(ref: BuildRef, navigator: NavigatorPort): AppRouter {
  const refresh = ref.read(routerRefreshProvider);
  const navigatorKey = ref.read(navigatorKeyProvider);
  // Keeps the refresh notifier alive and has the redirects run again after every settled change.
  ref.listen(routerListenableProvider, (_previous, next) => {
    if (!next.isLoading) refresh.notifyListener();
  });
  return new AppRouter({
    navigator,
    refresh,
    navigatorKey,
    refreshState: () => ref.read(routerListenableProvider),
    afterBackMove: (run) => afterHistoryTraversal(Platform.OS === 'web' ? window : undefined, run),
  });
}

/** The platform adapter the app router drives; the root frame attaches it to its navigator. */
export const platformNavigatorProvider = provider<ExpoNavigator>(() => new ExpoNavigator(), {
  keepAlive: true,
  name: 'platformNavigatorProvider',
});

/** The app's router, made once for the whole run. */
export const routerProvider = provider(
  (ref) => buildRouter(ref, ref.read(platformNavigatorProvider)),
  { keepAlive: true, name: 'routerProvider' },
);

installAppNavigation((ref) => ref.watch(routerProvider));
