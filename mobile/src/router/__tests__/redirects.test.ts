/*
 * Checks the two redirect rules as plain functions, using tables that pair a refresh state and a
 * sign-in status with the expected answer. The state helper joins the two into the input, and each
 * row then runs through the same assertion. No router or navigator takes part: locations are
 * strings and the prompt is a mock.
 */
import { AsyncState } from '@/shared/state';

import { appRedirect, authorisedScreenRedirect, type RedirectState } from '../redirects';

const settled = AsyncState.data<void>(undefined);
/**
 * `reloading` is a load that follows a settled state. Its rows expect no redirect, so having
 * settled once before is not enough.
 */
const states = {
  loading: AsyncState.loading<void>(),
  reloading: AsyncState.loading<void>().copyWithPrevious(settled),
  failed: AsyncState.error<void>(new Error('no session')),
  settled,
};

function state(refresh: keyof typeof states, isAuthenticated: boolean | undefined): RedirectState {
  return { refreshState: states[refresh], isAuthenticated };
}

describe('appRedirect', () => {
  // The last column is the new location, or undefined to stay. The '/splash?from=link' row shows
  // that the query is ignored when the splash screen is recognised.
  it.each<[keyof typeof states, boolean | undefined, string, string | undefined]>([
    ['loading', undefined, '/map', undefined],
    ['reloading', true, '/splash', undefined],
    ['failed', undefined, '/favourites', undefined],
    ['settled', undefined, '/map', '/splash'],
    ['settled', undefined, '/splash', '/splash'],
    ['settled', undefined, '/favourites', '/splash'],
    ['settled', true, '/splash', '/map'],
    ['settled', false, '/splash', '/map'],
    ['settled', false, '/splash?from=link', '/map'],
    ['settled', true, '/profile', undefined],
    ['settled', false, '/authenticate/signIn', undefined],
  ])('refresh %s, signed in %p, at %p gives %p', (refresh, isAuthenticated, location, expected) => {
    expect(appRedirect(state(refresh, isAuthenticated), location)).toBe(expected);
  });
});

describe('authorisedScreenRedirect', () => {
  // '/map' is the current location passed in below, so getting it back means the user stays there.
  it.each<[keyof typeof states, boolean | undefined, string | undefined, boolean]>([
    ['settled', false, '/map', true],
    ['settled', true, undefined, false],
    // Undecided: let through; the app-wide rule takes it to the splash screen.
    ['settled', undefined, undefined, false],
    ['loading', false, undefined, false],
    ['reloading', false, undefined, false],
    ['failed', false, undefined, false],
  ])(
    'refresh %s, signed in %p: stays at %p, prompt shown: %p',
    (refresh, isAuthenticated, expected, prompted) => {
      const showPrompt = jest.fn();
      expect(authorisedScreenRedirect(state(refresh, isAuthenticated), '/map', showPrompt)).toBe(
        expected,
      );
      expect(showPrompt).toHaveBeenCalledTimes(prompted ? 1 : 0);
    },
  );
});
