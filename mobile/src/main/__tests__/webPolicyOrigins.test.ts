/*
 * Pins down which outside origins a web build must be able to reach, as two lists: `connect` for
 * what it fetches and `img` for what it draws. The table compares the whole result, so a surplus
 * origin fails as surely as a missing one, while the Firebase case checks only that certain hosts
 * are included.
 */
import type { AppEnv } from '../config';
import { webPolicyOrigins } from '../webPolicyOrigins';

const firebase: AppEnv = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'movra',
};

describe('the origins a web build reaches besides its own', () => {
  // Each row holds the title, the settings, then the expected `connect` and `img` lists. Paths are
  // dropped but an explicit port such as 8443 stays.
  it.each<[string, AppEnv, string[], string[]]>([
    [
      'nothing configured: the API is the page’s own origin, the default map style OpenFreeMap',
      {},
      ['https://tiles.openfreemap.org'],
      ['https://tiles.openfreemap.org'],
    ],
    ['no map style: only the page’s own origin', { EXPO_PUBLIC_MAP_STYLE_URL: 'none' }, [], []],
    [
      'an API and a map style elsewhere',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.movra.app/api/openapi/',
        EXPO_PUBLIC_MAP_STYLE_URL: 'https://tiles.openfreemap.org/styles/liberty',
      },
      ['https://api.movra.app', 'https://tiles.openfreemap.org'],
      ['https://api.movra.app', 'https://tiles.openfreemap.org'],
    ],
    [
      'a reachability probe elsewhere: fetched, never drawn',
      {
        EXPO_PUBLIC_REACHABILITY_URL: 'https://probe.movra.app:8443/up',
        EXPO_PUBLIC_MAP_STYLE_URL: 'none',
      },
      ['https://probe.movra.app:8443'],
      [],
    ],
  ])('%s', (_what, env, connect, img) => {
    expect(webPolicyOrigins(env)).toEqual({ connect, img });
  });

  it('adds what the Firebase web SDK calls when the build has Firebase options', () => {
    const { connect, img } = webPolicyOrigins({ ...firebase, EXPO_PUBLIC_MAP_STYLE_URL: 'none' });
    // Other connect origins may appear beside these two without failing the test.
    expect(connect).toEqual(
      expect.arrayContaining([
        'https://firebaseinstallations.googleapis.com',
        'https://firebaseremoteconfig.googleapis.com',
      ]),
    );
    expect(img).toEqual([]);
  });

  it('refuses settings the app itself would refuse', () => {
    // Clear-text http is accepted for loopback hosts only, and this host is not one.
    expect(() => webPolicyOrigins({ EXPO_PUBLIC_API_BASE_URL: 'http://api.movra.app/' })).toThrow(
      /https/,
    );
  });
});
