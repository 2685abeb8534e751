/*
 * Pins down the route table: how names are derived, which routes are guarded, and how locations
 * and route file names map to paths. Expected values are written out in full, so a changed path,
 * name or guard fails here.
 */
import {
  _cleanedRouteName,
  appRoutes,
  pathOf,
  pathOfScreenName,
  routeForLocation,
  screenNameOf,
} from '@/shared/navigation/routeTable';

// Just the first "/" is removed and the first character upper-cased, which is why the inner "/" of
// "Authenticate/signIn" stays.
describe('_cleanedRouteName', () => {
  it.each([
    ['/splash', 'Splash'],
    ['/map', 'Map'],
    ['resetPasswordConfirmation', 'ResetPasswordConfirmation'],
    ['/authenticate/signIn', 'Authenticate/signIn'],
    ['', ''],
  ])('%p gives %p', (path, name) => {
    expect(_cleanedRouteName(path)).toBe(name);
  });
});

describe('route table', () => {
  // The array comparison also fixes the order of the routes. The root has no name because it only
  // redirects, and "/authenticate/signIn" is named from its last segment, "SignIn".
  it('names every screen after its own path segment and guards only the account screens', () => {
    expect(appRoutes.map((route) => [route.path, route.name, route.guarded])).toEqual([
      ['/', undefined, false],
      ['/splash', 'Splash', false],
      ['/map', 'Map', false],
      ['/favourites', 'Favourites', true],
      ['/profile', 'Profile', true],
      ['/store', 'Store', true],
      ['/authenticate', 'Authenticate', false],
      ['/authenticate/signIn', 'SignIn', false],
      ['/authenticate/signUp', 'SignUp', false],
      ['/authenticate/resetPassword', 'ResetPassword', false],
      ['/authenticate/resetPasswordConfirmation', 'ResetPasswordConfirmation', false],
    ]);
  });

  // Query, fragment and trailing "/" are dropped before an exact, case-sensitive comparison, so
  // "/store/item" does not fall back to "/store".
  it.each([
    ['/store', '/store'],
    ['/store?tab=1', '/store'],
    ['/profile/', '/profile'],
    ['/authenticate/signIn#top', '/authenticate/signIn'],
    ['/store/item', undefined],
    ['/mapx', undefined],
    ['/Map', undefined],
  ])('matches %p exactly to %p', (location, path) => {
    expect(routeForLocation(location)?.path).toBe(path);
  });

  it('keeps the root path as "/"', () => {
    expect(pathOf('/')).toBe('/');
    expect(pathOf('')).toBe('/');
  });

  // "/authenticate" is the special case: it becomes "authenticate/index", and the way back strips
  // "/index" again.
  it('maps every path to its route file and back', () => {
    for (const route of appRoutes) {
      expect(pathOfScreenName(screenNameOf(route.path))).toBe(route.path);
    }
    expect(screenNameOf('/authenticate')).toBe('authenticate/index');
    expect(screenNameOf('/authenticate/signUp')).toBe('authenticate/signUp');
  });
});
