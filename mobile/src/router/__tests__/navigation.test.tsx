/*
 * Runs the router frame, the shell and the guarded routes inside expo-router's test renderer, with
 * small pages that show their own name. `startApp` renders at "/" with the session undecided and
 * returns a handle; tests then settle the status, tap by visible text, and compare the path, the
 * texts on screen and the recorded screen views. State changes and the timers they start run
 * inside `act`, so that redirects and redraws are finished before a check looks.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { router as expoRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { User } from '@/core/entities';
import { PointsFetchException } from '@/core/exceptions/codedException';
import { analyticsProvider, InMemoryAnalytics } from '@/core/services/analytics';
import { loggedInUserProvider } from '@/features/authentication/state';
import { HomePage } from '@/features/home/pages/homePage';
import { LanguageProvider, type LanguageName } from '@/shared/l10n';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { ProviderScope, type ProviderContainer } from '@/shared/state';
import { createTestContainer } from '@/shared/state/testing';
import { snackBarMessenger } from '@/shared/widgets';

import {
  BranchStack,
  guardedRoute,
  RootRedirect,
  RouterFrame,
  routerProvider,
  useAppRouter,
} from '..';
import { fakeSessionCheckProvider, fakeSessionOverride } from '../testing/fakeSession';

const signedInUser = new User({ id: 'u1', userName: 'Ana', email: 'ana@example.com', points: 5 });

/** A page that shows its name and a counter that survives as long as the page does. */
function page(title: string, links: readonly [string, string][] = []) {
  // Each call of `page` makes a new component type, so it is called while routes are set up and
  // not during a render, where React would mount the page anew each time.
  return function Page() {
    const router = useAppRouter();
    return (
      <>
        <Text>{`page:${title}`}</Text>
        {links.map(([label, path]) => (
          <Pressable key={label} onPress={() => router.push(path)}>
            <Text>{label}</Text>
          </Pressable>
        ))}
        <Pressable onPress={() => router.pop()}>
          <Text>{`back:${title}`}</Text>
        </Pressable>
      </>
    );
  };
}

/**
 * The wrapper applies the account rule at the page itself, so it also holds for navigations that
 * do not pass through the app router.
 */
const GuardedFavourites = guardedRoute(page('favourites'));
const GuardedProfile = guardedRoute(page('profile', [['open-store', '/store']]));
const GuardedStore = guardedRoute(page('store'));

/**
 * Shared by the whole file and not reset between tests, so a test compares it with a value read
 * earlier, not with a fixed number.
 */
let detailsBuilt = 0;

/** A page deeper in the map branch that counts how often it is built anew. */
function DetailsPage() {
  // The initialiser runs when the page mounts, not when it renders again: a kept page keeps its
  // number, and a rebuilt one shows the next.
  const [instance] = useState(() => ++detailsBuilt);
  return <Text>{`page:details#${instance}`}</Text>;
}

interface App {
  readonly container: ProviderContainer;
  readonly analytics: InMemoryAnalytics;
  pathname(): string;
  settle(value: boolean | null | 'pending'): Promise<void>;
}

async function startApp(language: LanguageName = 'en'): Promise<App> {
  const analytics = new InMemoryAnalytics();
  const container = createTestContainer([
    fakeSessionOverride(),
    analyticsProvider.overrideWithValue(analytics),
  ]);
  // The container is made outside the tree and passed in, so tests read and change the very
  // providers the rendered app uses.
  function RootLayout() {
    return (
      <ProviderScope container={container}>
        <LanguageProvider language={language}>
          <RouterFrame />
        </LanguageProvider>
      </ProviderScope>
    );
  }
  // Keys are route files. Names in brackets group routes without showing in the address, so
  // '(shell)/(profile)/store' is opened as /store. `initialRouteName` names the page that belongs
  // at the bottom of a branch's stack.
  const rendered = renderRouter(
    {
      _layout: RootLayout,
      index: RootRedirect,
      splash: page('splash'),
      '(shell)/_layout': HomePage,
      '(shell)/(map)/_layout': {
        default: BranchStack,
        unstable_settings: { initialRouteName: 'map' },
      },
      '(shell)/(map)/map': page('map', [['open-details', '/map-details']]),
      '(shell)/(map)/map-details': DetailsPage,
      '(shell)/(favourites)/_layout': BranchStack,
      '(shell)/(favourites)/favourites': () => <GuardedFavourites />,
      '(shell)/(profile)/_layout': {
        default: BranchStack,
        unstable_settings: { initialRouteName: 'profile' },
      },
      '(shell)/(profile)/profile': () => <GuardedProfile />,
      '(shell)/(profile)/store': () => <GuardedStore />,
      'authenticate/index': page('authenticate'),
      'authenticate/signIn': page('signIn'),
    },
    { initialUrl: '/' },
  );
  await rendered;
  // Lets the work queued by the first render finish, so that the redirect from "/" to the splash
  // screen is done when `startApp` returns.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return {
    container,
    analytics,
    pathname: () => rendered.getPathname(),
    // The change and its timers share one `act`: the notifier has to take the status in, the
    // redirects have to run and the new page has to be drawn before the caller goes on.
    settle: async (value) => {
      await act(async () => {
        container.read(fakeSessionCheckProvider.notifier).settle(value);
        await jest.runOnlyPendingTimersAsync();
      });
    },
  };
}

/**
 * `getByText` throws unless exactly one element matches, so a tap also proves that the text is on
 * screen once.
 */
async function tap(text: string | RegExp): Promise<void> {
  await fireEvent.press(screen.getByText(text));
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

// The messenger is shared by the tests, so a message left in it could show up in the next one. The
// pending-timer calls work on fake timers, hence the return to real ones.
afterEach(() => {
  snackBarMessenger.clear();
  jest.useRealTimers();
});

describe('start-up', () => {
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])(
    'stays on the splash screen until the status is decided, then shows the map (%s)',
    async (_label, session) => {
      const app = await startApp();
      expect(app.pathname()).toBe('/splash');
      expect(screen.getByText('page:splash')).toBeTruthy();

      // The user is put in place before the status settles, because settling leaves the splash
      // screen and draws the shell at once.
      if (session) {
        await act(async () => {
          app.container.read(loggedInUserProvider.notifier).changeUser(signedInUser);
        });
      }
      await app.settle(session);
      expect(app.pathname()).toBe('/map');
      expect(screen.getByText('page:map')).toBeTruthy();
      // The passing redirect from "/" is not counted as a screen view.
      expect(app.analytics.screenViews).toEqual(['Splash', 'Map']);
    },
  );
});

/**
 * The user and the session check are separate providers, so both are set, the user first.
 */
async function startSignedIn(language: LanguageName = 'en'): Promise<App> {
  const app = await startApp(language);
  await act(async () => {
    app.container.read(loggedInUserProvider.notifier).changeUser(signedInUser);
  });
  await app.settle(true);
  return app;
}

/**
 * Gives an empty list when no bar is shown, as `queryAllByRole` does not throw.
 */
const barLabels = () =>
  screen.queryAllByRole('tab').map((item) => item.props.accessibilityLabel as string);

/**
 * Hidden elements are included because the barrier may be kept from accessibility queries. Null
 * means that no prompt is up.
 */
const promptBarrier = () =>
  screen.queryByTestId('barrier-NeedsAuthorisationPage', { includeHiddenElements: true });

describe('signed out', () => {
  it('offers Map, Favourites and Login', async () => {
    await startApp().then((app) => app.settle(false));
    expect(barLabels()).toEqual(['Map', 'Favourites', 'Login']);
  });

  it('keeps the user on the map and shows the sign-in prompt on Favourites', async () => {
    const app = await startApp();
    await app.settle(false);
    await tap('Favourites');
    expect(app.pathname()).toBe('/map');
    expect(promptBarrier()).toBeTruthy();
    expect(screen.getByText('Login to Continue')).toBeTruthy();
    expect(screen.queryByText('page:favourites')).toBeNull();

    // The refused tap never left the map, so closing the prompt has nothing to undo.
    await tap('Go back');
    expect(promptBarrier()).toBeNull();
    expect(app.pathname()).toBe('/map');

    await tap('Favourites');
    // This choice runs the callback given by `showAuthorisationPrompt`, which pushes the sign-in
    // route; the prompt must be gone by then, or it would cover the page.
    await tap('Login to your account');
    expect(promptBarrier()).toBeNull();
    expect(app.pathname()).toBe('/authenticate/signIn');
  });

  it('does not close the prompt on a tap outside it', async () => {
    const app = await startApp();
    await app.settle(false);
    await tap('Favourites');
    // Presses the barrier itself, the area around the dialog, which was made not dismissible.
    await fireEvent.press(
      screen.getByTestId('barrier-NeedsAuthorisationPage', { includeHiddenElements: true }),
    );
    expect(promptBarrier()).toBeTruthy();
  });

  it('opens the sign-in page over the shell from Login, and back leads to the same branch', async () => {
    const app = await startApp();
    await app.settle(false);
    await tap('Login');
    expect(app.pathname()).toBe('/authenticate/signIn');
    expect(screen.getByText('page:signIn')).toBeTruthy();
    await tap('back:signIn');
    expect(app.pathname()).toBe('/map');
    // Coming back counts as a new view, so Map is recorded twice.
    expect(app.analytics.screenViews).toEqual(['Splash', 'Map', 'SignIn', 'Map']);
  });

  it('sends back a signed-out user who reaches an account screen without the app router', async () => {
    const app = await startApp();
    await app.settle(false);
    await act(async () => {
      // Expo's own router skips `AppRouter.push` and with it `resolve`. `revalidate` applies just
      // the app-wide redirects, so the refusal is left to the guard around the page.
      expoRouter.push('/store');
      await jest.runOnlyPendingTimersAsync();
    });
    expect(app.pathname()).toBe('/map');
    expect(promptBarrier()).toBeTruthy();
  });

  it('never draws the account screen it sends a signed-out user away from', async () => {
    const app = await startApp();
    await app.settle(false);
    await act(async () => {
      expoRouter.push('/profile');
      await jest.runOnlyPendingTimersAsync();
    });
    expect(app.pathname()).toBe('/map');
    // Hidden elements are searched too, so a profile page left mounted beneath the map would fail
    // the test.
    expect(screen.queryByText('page:profile', { includeHiddenElements: true })).toBeNull();
  });
});

describe('signed in', () => {
  it('offers Map, Favourites and Profile and opens account screens', async () => {
    const app = await startSignedIn();
    expect(barLabels()).toEqual(['Map', 'Favourites', 'Profile']);
    await tap('Favourites');
    expect(app.pathname()).toBe('/favourites');
    expect(promptBarrier()).toBeNull();
  });

  it('keeps each branch’s page stack, and the current tab goes back to its first page', async () => {
    const app = await startSignedIn();
    await tap('open-details');
    expect(app.pathname()).toBe('/map-details');
    // Taken while the details page is open; the same number after the trip to Favourites shows
    // that the page stayed mounted.
    const built = detailsBuilt;

    await tap('Favourites');
    expect(app.pathname()).toBe('/favourites');
    await tap('Map');
    expect(app.pathname()).toBe('/map-details');
    // The same page, not one built anew.
    expect(screen.getByText(`page:details#${built}`)).toBeTruthy();
    expect(detailsBuilt).toBe(built);

    // The map branch is already showing, so this tap resets it from /map-details to its first
    // page, unlike the tap above, which returned to the page left open.
    await tap('Map');
    expect(app.pathname()).toBe('/map');
  });

  it('hides the bar on the store and shows it again on the profile', async () => {
    const app = await startSignedIn();
    await tap('Profile');
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
    await tap('open-store');
    expect(app.pathname()).toBe('/store');
    expect(screen.queryByTestId('bottom-nav-bar')).toBeNull();
    // The store was pushed within the profile branch, so going back uncovers the profile, and the
    // bar returns with it.
    await tap('back:store');
    expect(app.pathname()).toBe('/profile');
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
    // The last three entries are enough; the earlier ones come from start-up.
    expect(app.analytics.screenViews.slice(-3)).toEqual(['Profile', 'Store', 'Profile']);
  });

  it('goes to the map from a page over the shell or from another branch, replacing the stack', async () => {
    const app = await startSignedIn();
    const router = app.container.read(routerProvider);
    await tap('Profile');
    await tap('open-store');
    await act(async () => {
      // Builds a deep stack first: the store on top of the profile, then sign-in over the whole
      // shell.
      router.push('/authenticate/signIn');
      await jest.runOnlyPendingTimersAsync();
    });
    expect(app.pathname()).toBe('/authenticate/signIn');

    await act(async () => {
      router.go('/map');
      await jest.runOnlyPendingTimersAsync();
    });
    expect(app.pathname()).toBe('/map');
    // A push would have left the earlier pages underneath; nothing to pop shows that `go` replaced
    // them.
    expect(router.canPop()).toBe(false);
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
  });

  it('shows Login again after signing out, and the account branches are refused', async () => {
    const app = await startSignedIn();
    await act(async () => {
      // Invalidating drops the user set at sign-in, so the provider starts afresh; the session is
      // then settled as signed out separately.
      app.container.invalidate(loggedInUserProvider);
    });
    await app.settle(false);
    expect(barLabels()).toEqual(['Map', 'Favourites', 'Login']);
    await tap('Favourites');
    expect(promptBarrier()).toBeTruthy();
    expect(app.pathname()).toBe('/map');
  });
});

describe('app-wide messages', () => {
  it.each([
    ['en', 'Error retrieving user points'],
    ['fr', 'Erreur lors de la récupération des points utilisateur'],
  ] as const)('shows each message as an error snack bar (%s)', async (language, text) => {
    const app = await startApp(language);
    await app.settle(false);
    await act(async () => {
      // The exception carries no display text here; the wording expected on screen depends on the
      // language given to `startApp`.
      app.container.read(appMessageProvider.notifier).addException(new PointsFetchException());
    });
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('French', () => {
  it('labels the bar and the prompt in French when signed out', async () => {
    const app = await startApp('fr');
    await app.settle(false);
    expect(barLabels()).toEqual(['Carte', 'Favoris', 'Se connecter']);
    // Taps look for visible text, so the French label is needed to reach the same refused branch.
    await tap('Favoris');
    expect(screen.getByText('Pour continuer, vous devez être connecté.e')).toBeTruthy();
    expect(screen.getByText('Retour')).toBeTruthy();
  });

  it('labels the bar in French when signed in', async () => {
    await startSignedIn('fr');
    expect(barLabels()).toEqual(['Carte', 'Favoris', 'Profil']);
  });
});
