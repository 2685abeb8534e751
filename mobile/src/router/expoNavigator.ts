/*
 * Turns the app's navigation requests into expo-router moves and reads the current page out of the
 * navigation state tree. The attached container supplies that tree and takes the dispatched
 * actions; go and goBranch look up the stack or tabs they need in it and address them by key.
 * Plain pushes, replacements and pops use the imperative router and need no container. Until a
 * container is attached and ready, the location is undefined and go falls back to the imperative
 * router.
 */
import { router } from 'expo-router';

import type { NavigatorPort } from '@/shared/navigation/navigatorPort';
import {
  kBranchRouteNames,
  kShellBranches,
  kShellRouteName,
  pathOfScreenName,
  routeForLocation,
  screenNameOf,
  type ShellBranchIndex,
} from '@/shared/navigation/routeTable';

/** What the adapter needs of the navigation container (its state and its dispatcher). */
export interface NavigationContainerHandle {
  isReady(): boolean;
  getRootState(): unknown;
  dispatch(action: NavigationAction): void;
}

export interface NavigationAction {
  readonly type: string;
  readonly payload?: object;
  /**
   * Key of the navigator state that should handle the action.
   */
  readonly target?: string;
}

interface NavState {
  readonly key?: string;
  readonly index?: number;
  readonly routes: readonly NavRoute[];
}

interface NavRoute {
  readonly key?: string;
  readonly name: string;
  /**
   * State of the navigator nested in this route; absent on a plain page, or while a nested
   * navigator has none yet.
   */
  readonly state?: NavState;
}

/**
 * Looks only at the outer object. Keys are not checked here, so callers test a key before they use
 * it as a target.
 */
function isNavState(value: unknown): value is NavState {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { routes?: unknown }).routes)
  );
}

/**
 * Without an index the last route counts as focused: three routes give routes[2]. An empty list
 * gives undefined.
 */
function focused(state: NavState): NavRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

/**
 * Drives expo-router. Simple moves go through its imperative router; moves that must keep each
 * branch's own page stack (switching and resetting branches, replacing the whole stack) are
 * dispatched to the navigators that own them.
 */
export class ExpoNavigator implements NavigatorPort {
  private container: NavigationContainerHandle | undefined;

  attach(container: NavigationContainerHandle): void {
    this.container = container;
  }

  /**
   * A late detach from an old container leaves a newer one attached.
   */
  detach(container: NavigationContainerHandle): void {
    if (this.container === container) this.container = undefined;
  }

  location(): string | undefined {
    let state = this.rootStack();
    while (state) {
      const route = focused(state);
      if (!route) return undefined;
      if (!route.state) {
        // A name starting with "(" is a route group with no nested state yet, so there is no page
        // to name. AppRouter reads the undefined as "/".
        return route.name.startsWith('(') ? undefined : pathOfScreenName(route.name);
      }
      state = route.state;
    }
    return undefined;
  }

  /**
   * Makes the path the only page of its stack. A root page clears the whole root stack; a branch
   * page clears just its own branch, and the other branches keep their pages.
   */
  go(path: string): void {
    const rootStack = this.rootStack();
    const route = routeForLocation(path);
    if (!rootStack?.key || !route) {
      router.replace(path as never);
      return;
    }
    const screen = screenNameOf(path);
    if (route.placement.kind === 'root') {
      this.dispatch({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: screen }] },
        target: rootStack.key,
      });
      return;
    }
    const branch = route.placement.branch;
    const branchName = kBranchRouteNames[branch];
    const shellIndex = rootStack.routes.findIndex((entry) => entry.name === kShellRouteName);
    const shell = rootStack.routes[shellIndex];
    // With no shell state there are no tabs to address, so the root stack is rebuilt and nested
    // params tell the new shell which branch and screen to open.
    if (!shell?.state?.key) {
      this.dispatch({
        type: 'RESET',
        payload: {
          index: 0,
          routes: [
            {
              name: kShellRouteName,
              params: { screen: branchName, params: { screen } },
            },
          ],
        },
        target: rootStack.key,
      });
      return;
    }
    // Pages above the shell would cover the tab change. With the shell at index 0 of two routes, 0
    // is not 1, so the upper page is popped first.
    if (shellIndex !== rootStack.routes.length - 1) {
      this.dispatch({ type: 'POP_TO', payload: { name: kShellRouteName }, target: rootStack.key });
    }
    const branchStack = shell.state.routes.find((entry) => entry.name === branchName)?.state;
    // The reset comes before the jump, so the tab opens on the target page. A branch without a
    // stack has nothing to reset, and the jump carries the screen instead.
    if (branchStack?.key) {
      this.dispatch({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: screen }] },
        target: branchStack.key,
      });
      this.dispatch({ type: 'JUMP_TO', payload: { name: branchName }, target: shell.state.key });
    } else {
      this.dispatch({
        type: 'JUMP_TO',
        payload: { name: branchName, params: { screen } },
        target: shell.state.key,
      });
    }
  }

  push(path: string): void {
    router.push(path as never);
  }

  replace(path: string): void {
    router.replace(path as never);
  }

  pop(): void {
    if (router.canGoBack()) router.back();
  }

  canPop(): boolean {
    return router.canGoBack();
  }

  /**
   * Unlike go, this keeps the branch's pages unless a reset is asked for. Without a shell it opens
   * the branch's first route.
   */
  goBranch(index: ShellBranchIndex, reset: boolean): void {
    const shell = this.shellTabs();
    const branchName = kBranchRouteNames[index];
    if (!shell?.key) {
      this.go(kShellBranches[index]?.initialLocation ?? '/');
      return;
    }
    const branchStack = shell.routes.find((entry) => entry.name === branchName)?.state;
    // Only a stack above its first page is popped; a missing index counts as 0.
    if (reset && branchStack?.key && (branchStack.index ?? 0) > 0) {
      this.dispatch({ type: 'POP_TO_TOP', target: branchStack.key });
    }
    this.dispatch({ type: 'JUMP_TO', payload: { name: branchName }, target: shell.key });
  }

  private rootStack(): NavState | undefined {
    const container = this.container;
    if (!container?.isReady()) return undefined;
    const state = container.getRootState();
    if (!isNavState(state)) return undefined;
    // expo-router puts the app's root navigator inside one container route.
    const rootRoute = focused(state);
    return rootRoute?.state;
  }

  private shellTabs(): NavState | undefined {
    return this.rootStack()?.routes.find((entry) => entry.name === kShellRouteName)?.state;
  }

  private dispatch(action: NavigationAction): void {
    // Without an attached container the action is dropped silently.
    this.container?.dispatch(action);
  }
}
