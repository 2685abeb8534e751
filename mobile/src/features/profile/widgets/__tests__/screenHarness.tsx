/*
 * Builds the surroundings an account screen needs in a component test and hands the test the fakes
 * behind them. `screenHarness` wires a recording navigator, a router, dialogs and fake services
 * into one session container; `accountScreenScope` turns the result into render options around the
 * same container and dialogs. A test then renders, calls `flush` to let async work through, and
 * ends with `closeOverlays`, since some of the hosts outlive a single test.
 */
import { act } from '@testing-library/react-native';

import { User, type OfferRequest } from '@/core/entities';
import { FakeServiceHost } from '@/core/services/background/testing/fakeServiceHost';
import { FakeRuntimePermissions } from '@/core/services/permissions/testing/fakeRuntimePermissions';
import type {
  PermissionStatus,
  RuntimePermission,
} from '@/core/services/permissions/runtimePermissions';
import {
  alice,
  overrideUseCase,
  sessionHarness,
  type SessionHarness,
} from '@/features/authentication/state/__tests__/sessionHarness';
import { loggedInUserProvider } from '@/features/authentication/state';
import type { LanguageName } from '@/shared/l10n';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import {
  AppRouter,
  navigatorKeyProvider,
  RootDialogs,
  RootNavigatorKey,
  routerProvider,
  RouterRefresh,
  routerRefreshProvider,
  type NavigatorPort,
} from '@/router';
import { backgroundServiceFakes } from '@/features/backgroundService/state/__tests__/harness';
import { myOfferRequestsUCProvider } from '@/features/store/data/useCaseProviders';
import { FakeUseCase } from '@/features/authentication/state/__tests__/fakeUseCase';
import { isStoreEnabledProvider } from '@/shared/provider/remoteConfigsProvider';
import { AsyncState } from '@/shared/state';
import { type Override } from '@/shared/state/testing';
import { modalManager, snackBarMessenger } from '@/shared/widgets';
import type { ScreenScopeOptions } from '@/testing/renderScreen';

/** Records every navigation; the location follows go, push and pop. */
export class RecordingNavigator implements NavigatorPort {
  /**
   * Entries are plain text such as 'push /store', in call order, so tests can compare the whole
   * list.
   */
  readonly calls: string[] = [];
  /**
   * Never empty: the last entry is the current location, and the others are what `pop` can return
   * to.
   */
  private stack: string[];

  constructor(start: string) {
    this.stack = [start];
  }

  location(): string | undefined {
    return this.stack[this.stack.length - 1];
  }
  go(path: string): void {
    this.calls.push(`go ${path}`);
    this.stack = [path];
  }
  push(path: string): void {
    this.calls.push(`push ${path}`);
    this.stack.push(path);
  }
  /**
   * Swaps the top entry, so the location changes but the depth, and with it `canPop`, does not.
   */
  replace(path: string): void {
    this.calls.push(`replace ${path}`);
    this.stack[this.stack.length - 1] = path;
  }
  pop(): void {
    this.calls.push('pop');
    // The first entry stays. From ['/profile', '/store'] one pop leads to '/profile'; a second is
    // recorded but moves nothing.
    if (this.stack.length > 1) this.stack.pop();
  }
  canPop(): boolean {
    return this.stack.length > 1;
  }
  /**
   * Only recorded, for example as 'branch 1 reset'; the location does not follow a branch change.
   */
  goBranch(index: number, reset: boolean): void {
    this.calls.push(`branch ${index}${reset ? ' reset' : ''}`);
  }
}

/**
 * These are the very objects the container uses, so setting an answer on one affects the screen
 * and its records show what the screen did.
 */
export interface ScreenHarness extends SessionHarness {
  readonly navigator: RecordingNavigator;
  readonly dialogs: RootDialogs;
  readonly permissions: FakeRuntimePermissions;
  readonly host: FakeServiceHost;
  readonly preferences: FakeSecureStore;
  readonly myRequests: FakeUseCase<void, readonly OfferRequest[]>;
}

/**
 * Everything is optional: by default alice is signed in at '/profile', with the store enabled and
 * no offer requests.
 */
export interface ScreenOptions {
  readonly user?: User;
  readonly location?: string;
  readonly storeEnabled?: AsyncState<boolean>;
  /** The stored alert choice, as its stored text. */
  readonly storedChoice?: string;
  readonly permissions?: Partial<Record<RuntimePermission, PermissionStatus>>;
  /** The user's own offer requests, as the profile lists them. */
  readonly myRequests?: readonly OfferRequest[];
  readonly extra?: Override[];
}

/**
 * A screen's world for component tests: a signed-in session over fake use cases, a router that
 * records navigations, the dialog, sheet and snack-bar hosts, fake permissions and service host.
 */
export function screenHarness(options: ScreenOptions = {}): ScreenHarness {
  const navigator = new RecordingNavigator(options.location ?? '/profile');
  const refresh = new RouterRefresh();
  refresh.isAuthenticated = true;
  const key = new RootNavigatorKey();
  const dialogs = new RootDialogs();
  // Dialogs opened through the key appear in this instance, so it must be the one the render scope
  // receives.
  key.attach(dialogs);
  const router = new AppRouter({
    navigator,
    refresh,
    navigatorKey: key,
    refreshState: () => AsyncState.data(undefined),
  });
  // Its overrides and its fakes belong together: the overrides go into the container below, the
  // fakes back to the test.
  const background = backgroundServiceFakes({
    stored: options.storedChoice,
    permissions: options.permissions,
  });
  const { store: preferences, permissions, host } = background;
  const myRequests = FakeUseCase.succeeding<void, readonly OfferRequest[]>(
    options.myRequests ?? [],
  );
  const h = sessionHarness({
    extra: [
      overrideUseCase(myOfferRequestsUCProvider, myRequests),
      routerProvider.overrideWithValue(router),
      routerRefreshProvider.overrideWithValue(refresh),
      navigatorKeyProvider.overrideWithValue(key),
      isStoreEnabledProvider.overrideWithValue(options.storeEnabled ?? AsyncState.data(true)),
      ...background.overrides,
      ...(options.extra ?? []),
    ],
  });
  // Done before anything is rendered, so the first render already has the user.
  h.container.read(loggedInUserProvider.notifier).changeUser(options.user ?? alice);
  return { ...h, navigator, dialogs, permissions, host, preferences, myRequests };
}

/** What the app's frame puts around an account screen: every app-wide host and the safe area. */
export function accountScreenScope(
  h: ScreenHarness,
  language: LanguageName = 'en',
): ScreenScopeOptions {
  // Takes container and dialogs from the harness; with other instances the screen would miss the
  // overrides, and dialogs opened through the key would not be shown.
  return {
    container: h.container,
    language,
    modals: true,
    dialogs: h.dialogs,
    snackBars: true,
    safeArea: true,
  };
}

/** Closes what a test left open in the app-wide hosts. */
export async function closeOverlays(h?: ScreenHarness): Promise<void> {
  // Closing re-renders the mounted hosts, hence `act`. The modal and snack-bar hosts are cleared
  // even without a harness, as they are shared by the whole module.
  await act(async () => {
    h?.dialogs.closeAll();
    modalManager.closeAll();
    snackBarMessenger.clear();
  });
}

/** Lets pending promise callbacks and the renders they cause run. */
export async function flush(): Promise<void> {
  await act(async () => {
    // Each round lets one more link of a promise chain run, so ten cover a chain of several
    // awaits. No time passes, so work that waits on a timer needs a waiting query instead.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
