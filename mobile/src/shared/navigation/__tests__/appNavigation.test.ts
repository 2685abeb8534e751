/*
 * Checks the hand-over between the app's router and the features through `installAppNavigation`.
 * The installed reader is kept at module level and outlives a container, so the test of the
 * missing router has to run before the one that installs it.
 */
import { createTestContainer } from '@/shared/state/testing';

import {
  appNavigationProvider,
  AppNavigationMissingError,
  installAppNavigation,
  type AppNavigation,
} from '../appNavigation';

// The router is not loaded in this file, so nothing is installed until the second test.
describe('appNavigationProvider', () => {
  it('says plainly that no router was installed', () => {
    expect(() => createTestContainer().read(appNavigationProvider)).toThrow(
      AppNavigationMissingError,
    );
  });

  it('hands the features the router the app installed, per container', () => {
    const made: AppNavigation[] = [];
    installAppNavigation(() => {
      const navigation = { location: () => '/map' } as unknown as AppNavigation;
      made.push(navigation);
      return navigation;
    });
    const first = createTestContainer();
    expect(first.read(appNavigationProvider).location()).toBe('/map');
    // A second read in one container reuses the built object; only another container calls the
    // reader again.
    expect(first.read(appNavigationProvider)).toBe(made[0]);
    createTestContainer().read(appNavigationProvider);
    expect(made).toHaveLength(2);
  });
});
