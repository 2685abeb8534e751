import { useCallback } from 'react';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';

import {
  isSignedIn,
  loggedInUserProvider,
} from '@/features/authentication/state/loggedInUserProvider';
import {
  kBranchRouteNames,
  pathOfScreenName,
  useAppRouter,
  kSignInRoute,
} from '@/shared/navigation';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { useListen, useWatch } from '@/shared/state';
import { showErrorSnackBar } from '@/shared/widgets';

import { BottomNavBar } from '../controls/bottomNavBar';
import type { HomePageItem } from '../homePageItem';

/** Locations under which the bottom bar is hidden. */
const _kBottomNavHideUris: readonly string[] = ['/store'];

const branchOfItem: Readonly<Record<Exclude<HomePageItem, 'login'>, 0 | 1 | 2>> = {
  map: 0,
  favourites: 1,
  profile: 2,
};

/**
 * The home shell: the map, favourites and profile branches, each with its own page stack, over
 * the bottom bar. It is present below every screen, so it is where app-wide failures are shown.
 */
export function HomePage() {
  useListen(appMessageProvider, (_previous, next) => {
    showErrorSnackBar(next.exception, next.action);
  });
  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <ShellBottomBar {...props} />}>
      {kBranchRouteNames.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}

/** The location of the shell's visible page, from the shell's own navigation state. */
export function shellLocation(state: BottomTabBarProps['state']): string {
  const branch = state.routes[state.index];
  const stack = branch?.state;
  const page = stack?.routes[stack.index ?? stack.routes.length - 1];
  if (page) return pathOfScreenName(page.name);
  return pathOfScreenName(branch?.name.replace(/[()]/g, '') ?? '');
}

function ShellBottomBar({ state }: BottomTabBarProps) {
  const router = useAppRouter();
  const isLoggedIn = useWatch(loggedInUserProvider.select(isSignedIn));
  const currentIndex = state.index;

  const onItemTapped = useCallback(
    (item: HomePageItem) => {
      if (item === 'login') {
        router.push(kSignInRoute);
        return;
      }
      const index = branchOfItem[item];
      // Tapping the current branch takes it back to its first page.
      router.goBranch(index, { initialLocation: index === currentIndex });
    },
    [router, currentIndex],
  );

  const location = shellLocation(state);
  if (_kBottomNavHideUris.some((prefix) => location.startsWith(prefix))) return null;
  return (
    <BottomNavBar currentIndex={currentIndex} isLoggedIn={isLoggedIn} onItemTapped={onItemTapped} />
  );
}
