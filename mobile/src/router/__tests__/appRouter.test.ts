/*
 * Checks AppRouter's redirect decisions without rendering anything: a fake navigator holds the
 * pages and records the calls it gets, and a fake session check settles on whatever a test asks
 * for. `setUp` joins them through a container, so a settled status reaches the router by way of
 * the refresh notifier. A status change does not move that router by itself, because the listener
 * in `setUp` is empty; tests therefore settle first and then call `revalidate` or a navigation.
 */
import { type ProviderContainer } from '@/shared/state';
import { createTestContainer } from '@/shared/state/testing';

import { AppRouter, routerProvider } from '../appRouter';
import { navigatorKeyProvider, RootDialogs } from '@/shared/navigation/navigatorKey';
import { routerListenableProvider, routerRefreshProvider } from '../routerListenable';
import { FakeNavigator } from '../testing/fakeNavigator';
import { fakeSessionCheckProvider, fakeSessionOverride } from '../testing/fakeSession';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting this lets a
 * settled check reach the refresh notifier.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Setup {
  readonly container: ProviderContainer;
  readonly navigator: FakeNavigator;
  readonly router: AppRouter;
  readonly dialogs: RootDialogs;
  settle(value: boolean | null | 'pending' | Error): Promise<void>;
}

/**
 * Leaving `session` out keeps the check unsettled, while null settles it as undecided. That is why
 * it is compared with undefined below: a plain truth check would also drop false and null.
 */
async function setUp(pages: string[], session?: boolean | null | Error): Promise<Setup> {
  const container = createTestContainer([fakeSessionOverride()]);
  const navigator = new FakeNavigator(pages);
  const router = new AppRouter({
    navigator,
    refresh: container.read(routerRefreshProvider),
    // A function, not a value: the state is read again at each redirect, so the same router sees a
    // later settle.
    refreshState: () => container.read(routerListenableProvider),
    navigatorKey: container.read(navigatorKeyProvider),
  });
  const dialogs = new RootDialogs();
  container.read(navigatorKeyProvider).attach(dialogs);
  container.listen(routerListenableProvider, () => undefined);
  const settle = async (value: boolean | null | 'pending' | Error) => {
    container.read(fakeSessionCheckProvider.notifier).settle(value);
    await flush();
  };
  if (session !== undefined) await settle(session);
  await flush();
  return { container, navigator, router, dialogs, settle };
}

const promptShown = (dialogs: RootDialogs) => dialogs.isShowing('NeedsAuthorisationPage');

describe('the refresh notifier', () => {
  it('takes every settled sign-in status and keeps the last one while checking or failing', async () => {
    const { container, settle } = await setUp(['/splash']);
    const refresh = () => container.read(routerRefreshProvider).isAuthenticated;
    expect(refresh()).toBeUndefined();
    await settle(true);
    expect(refresh()).toBe(true);
    // Neither a check in progress nor a failed one decides anything, so true has to outlast both;
    // the settled false below replaces it.
    await settle('pending');
    expect(refresh()).toBe(true);
    await settle(new Error('offline'));
    expect(refresh()).toBe(true);
    await settle(false);
    expect(refresh()).toBe(false);
    // A confirmed stored session passes through "undecided" on its way to true.
    await settle(null);
    expect(refresh()).toBeUndefined();
  });

  it('calls the router back after each settled change, never while loading', async () => {
    const container = createTestContainer([fakeSessionOverride()]);
    // Reading the provider builds the router together with its subscription, which calls
    // `notifyListener` for each state that is not loading.
    container.read(routerProvider);
    const listener = jest.fn();
    container.read(routerListenableProvider.notifier).addListener(listener);
    await flush();
    listener.mockClear();

    container.read(fakeSessionCheckProvider.notifier).settle(false);
    // Taking the change in: the notifier is loading and the router is not called yet.
    expect(container.read(routerListenableProvider).isLoading).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);

    // Removing forgets the callback whichever one is given.
    container.read(routerListenableProvider.notifier).removeListener(() => undefined);
    container.read(fakeSessionCheckProvider.notifier).settle(true);
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AppRouter', () => {
  it('leaves the splash screen for the map once the status is decided, signed in or not', async () => {
    for (const session of [true, false]) {
      const { navigator, router, settle } = await setUp(['/splash']);
      router.revalidate();
      expect(navigator.location()).toBe('/splash');
      await settle(session);
      // Nothing was asked for earlier, and the splash screen itself is not remembered, so
      // `requestedFor` falls back to the map.
      router.revalidate();
      expect(navigator.location()).toBe('/map');
    }
  });

  it('leaves an unknown address alone, undecided or not, so the not-found page shows', async () => {
    const { navigator, router, settle } = await setUp(['/no/such/page'], null);
    router.revalidate();
    await settle(true);
    router.revalidate();
    expect(navigator.calls).toEqual([]);
    router.go('/map');
    expect(navigator.location()).toBe('/map');
  });

  it('before the navigator has a page, keeps an unknown address', async () => {
    const { navigator, router } = await setUp([], false);
    // With no page the location counts as "/", which would lead to the splash screen; the early
    // return for an unknown shown path prevents that.
    router.revalidate('/no/such/page');
    expect(navigator.calls).toEqual([]);
  });

  it.each<[string, boolean, string, boolean]>([
    ['/profile', true, '/profile', false],
    ['/store', true, '/store', false],
    ['/favourites', true, '/favourites', false],
    ['/authenticate/signIn', false, '/authenticate/signIn', false],
    ['/authenticate/signUp', true, '/authenticate/signUp', false],
    // Refused by the account screens' rule: the map, with the sign-in prompt.
    ['/profile', false, '/map', true],
    ['/map', false, '/map', false],
  ])(
    'an address opened directly (%s, signed in %p) is shown after the splash screen: %s',
    async (address, signedIn, shown, prompted) => {
      const { navigator, router, dialogs, settle } = await setUp([address]);
      // Undecided: the page waits on the splash screen.
      router.revalidate(address);
      expect(navigator.location()).toBe('/splash');
      await settle(signedIn);
      // For /profile signed out: the first call remembered /profile and went to the splash screen;
      // now `requestedFor` finds it guarded, shows the prompt and returns /map. Signed in, it
      // returns /profile.
      router.revalidate('/splash');
      expect(navigator.location()).toBe(shown);
      expect(promptShown(dialogs)).toBe(prompted);
      // Asked once: a later visit to the splash screen leads to the map.
      router.go('/splash');
      expect(navigator.location()).toBe('/map');
    },
  );

  it('a page opened at its address before the navigator has one leads there too', async () => {
    const { navigator, router } = await setUp([], true);
    // Worked out before anything moves: /store is remembered, "/" leads to /splash, and the
    // decided status leads on to /store. Just the end of the chain reaches the navigator, hence a
    // single call.
    router.revalidate('/store');
    expect(navigator.calls).toEqual([['go', '/store']]);
  });

  it('sends "/" to the splash screen even before the session check has started', async () => {
    const { navigator, router } = await setUp(['/']);
    // The fixed redirect of "/" is taken before the session state is read, so an unsettled check
    // cannot hold it up.
    router.revalidate();
    expect(navigator.calls).toEqual([['go', '/splash']]);
  });

  it.each(['/favourites', '/profile', '/store'])(
    'keeps a signed-out user where they are on push, go or replace to %s and shows the prompt',
    async (path) => {
      const { navigator, router, dialogs } = await setUp(['/map'], false);
      // A refusal resolves to the current /map, which differs from the path asked for but equals
      // where the user is, so `navigate` calls nothing.
      router.push(path);
      router.go(path);
      router.pushReplacement(path);
      expect(navigator.calls).toEqual([]);
      expect(navigator.location()).toBe('/map');
      // One prompt, however many times the user is refused while it is up.
      expect(dialogs.entries()).toHaveLength(1);
      expect(promptShown(dialogs)).toBe(true);
    },
  );

  it('opens account screens for a signed-in user', async () => {
    const { navigator, router, dialogs } = await setUp(['/profile'], true);
    router.push('/store');
    expect(navigator.calls).toEqual([['push', '/store']]);
    expect(promptShown(dialogs)).toBe(false);
  });

  it('lets a guarded route through while undecided, and the app-wide rule takes it to the splash screen', async () => {
    const { navigator, router, dialogs } = await setUp(['/map'], null);
    // The app-wide rule comes first and yields /splash, so the account rule and its prompt are not
    // reached. A redirected push becomes a go.
    router.push('/favourites');
    expect(navigator.calls).toEqual([['go', '/splash']]);
    expect(promptShown(dialogs)).toBe(false);
  });

  it('lets navigations through unchanged while the session is being taken in', async () => {
    const { navigator, router } = await setUp(['/map']);
    // Still loading: the refresh notifier has not settled on a status.
    router.push('/authenticate/signIn');
    expect(navigator.calls.at(-1)).toEqual(['go', '/splash']);

    const reloading = await setUp(['/map'], false);
    // Settled directly, without the flush in `settle`: the notifier is still loading and last held
    // false, yet the push must not be refused on that old status.
    reloading.container.read(fakeSessionCheckProvider.notifier).settle(true);
    // The rebuild has not finished yet: both rules let the navigation through.
    reloading.router.push('/favourites');
    expect(reloading.navigator.calls).toEqual([['push', '/favourites']]);
  });

  it('refuses a branch of account screens to a signed-out user and resets the current one on request', async () => {
    const { navigator, router, dialogs } = await setUp(['/map'], false);
    // A branch is refused when its first route resolves to something else; signed out, both of
    // these resolve back to /map.
    router.goBranch(1);
    router.goBranch(2);
    expect(navigator.calls).toEqual([]);
    expect(promptShown(dialogs)).toBe(true);

    router.goBranch(0, { initialLocation: true });
    expect(navigator.calls).toEqual([['goBranch', 0, true]]);
  });

  it('shows the prompt as a dialog that a tap outside does not close', async () => {
    const { router, dialogs } = await setUp(['/map'], false);
    void router.showAuthorisationPrompt();
    const entry = dialogs.entries()[0];
    expect(entry).toMatchObject({
      barrierDismissible: false,
      barrierLabel: 'NeedsAuthorisationPage',
    });
  });
});
