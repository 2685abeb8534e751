/*
 * Pins how raw environment strings become the app's configuration: the defaults, the normalised
 * addresses and the values that are refused. Each case passes a plain object to the parser, so no
 * test touches the real environment or depends on another. Refusals are checked as thrown errors,
 * mostly by matching the variable's name in the message, so whoever sets up a build can tell which
 * setting to correct. The loopback check is also tested alone, because it marks the edge of where
 * clear-text addresses are accepted.
 */
import { AppConfigError, isLoopbackHost, parseAppConfig, type AppEnv } from '../config';

/**
 * The smallest complete set of Firebase settings. Tests spread it and change one entry, so a
 * different outcome can only come from that entry.
 */
const firebase: AppEnv = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:android:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'movra-dev',
};

describe('parseAppConfig', () => {
  it('gives local development defaults when nothing is set', () => {
    // Compared with toEqual on the whole object, so a changed default or an additional defined
    // setting fails here.
    expect(parseAppConfig({})).toEqual({
      apiBaseUrl: 'http://localhost:8080/api/openapi/',
      reachabilityUrl: 'http://localhost:8080/api/openapi/health',
      firebaseOptions: null,
      mapStyleUrl: 'https://tiles.openfreemap.org/styles/liberty',
      backgroundIntervalSeconds: 900,
      refreshSeconds: 120,
      listPageSize: 50,
    });
  });

  it('on the web uses the page origin as API server when no base URL is set', () => {
    // The second argument is the page origin; the API path and the health path are both appended
    // to it.
    const config = parseAppConfig({}, 'https://movra.example');
    expect(config.apiBaseUrl).toBe('https://movra.example/api/openapi/');
    expect(config.reachabilityUrl).toBe('https://movra.example/api/openapi/health');
  });

  it('prefers the configured base URL over the page origin, and ends it with a slash', () => {
    const config = parseAppConfig(
      { EXPO_PUBLIC_API_BASE_URL: ' https://API.movra.example:8443/v2 ' },
      'https://movra.example',
    );
    // One input covers three steps: the surrounding spaces are trimmed, the host is put in lower
    // case and the missing final slash is added, while port 8443 and the path /v2 stay.
    expect(config.apiBaseUrl).toBe('https://api.movra.example:8443/v2/');
    // The health address is built from the origin of the base URL, so the /v2 path does not appear
    // in it.
    expect(config.reachabilityUrl).toBe('https://api.movra.example:8443/api/openapi/health');
  });

  it.each([
    ['http://localhost:8080/api/', true],
    ['http://127.0.0.1/api/', true],
    ['http://127.10.20.30:9000/', true],
    ['http://[::1]:8080/', true],
    ['https://movra.example/api/', true],
    ['http://movra.example/api/', false],
    ['http://10.0.2.2:8080/api/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['http://localhost.evil.example/', false],
    ['ftp://localhost/', false],
    ['localhost:8080', false],
    ['https://movra.example/api/?token=1', false],
  ])('base URL %s accepted: %s', (url, accepted) => {
    // Kept as a function because toThrow has to make the call itself to catch the error.
    const parse = () => parseAppConfig({ EXPO_PUBLIC_API_BASE_URL: url });
    if (accepted) expect(parse).not.toThrow();
    else expect(parse).toThrow(AppConfigError);
  });

  it('explains why a clear-text address is refused', () => {
    expect(() => parseAppConfig({ EXPO_PUBLIC_API_BASE_URL: 'http://api.movra.example/' })).toThrow(
      /must use https:\/\/.*"http:\/\/api\.movra\.example\/"/,
    );
  });

  it('reads the Firebase options only when all required ones are set', () => {
    expect(parseAppConfig(firebase).firebaseOptions).toEqual({
      apiKey: 'key',
      appId: '1:2:android:3',
      messagingSenderId: '2',
      projectId: 'movra-dev',
    });
    expect(
      parseAppConfig({ ...firebase, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'b' }).firebaseOptions
        ?.storageBucket,
    ).toBe('b');
    // A value of only spaces counts as missing, and a partly filled set throws instead of quietly
    // giving null as an entirely absent one does.
    expect(() => parseAppConfig({ ...firebase, EXPO_PUBLIC_FIREBASE_PROJECT_ID: '  ' })).toThrow(
      /EXPO_PUBLIC_FIREBASE_PROJECT_ID missing/,
    );
  });

  // Zero, negative, fractional and non-numeric texts are refused; the parser does not round them
  // or fall back to the default of 900.
  it.each(['0', '-5', '15.5', 'soon'])('refuses the background interval "%s"', (value) => {
    expect(() => parseAppConfig({ EXPO_PUBLIC_BACKGROUND_INTERVAL_SECONDS: value })).toThrow(
      /EXPO_PUBLIC_BACKGROUND_INTERVAL_SECONDS/,
    );
  });

  it('reads the other settings', () => {
    const config = parseAppConfig({
      EXPO_PUBLIC_BACKGROUND_INTERVAL_SECONDS: '1800',
      EXPO_PUBLIC_REFRESH_SECONDS: '5',
      EXPO_PUBLIC_LIST_PAGE_SIZE: '20',
      EXPO_PUBLIC_MAP_STYLE_URL: 'https://tiles.example/style.json',
      EXPO_PUBLIC_REACHABILITY_URL: 'https://status.example/ping',
    });
    // The numbers arrive as strings and must come out as numbers. The explicit reachability
    // address replaces the one derived from the base URL.
    expect(config).toMatchObject({
      backgroundIntervalSeconds: 1800,
      refreshSeconds: 5,
      listPageSize: 20,
      mapStyleUrl: 'https://tiles.example/style.json',
      reachabilityUrl: 'https://status.example/ping',
    });
    expect(() => parseAppConfig({ EXPO_PUBLIC_MAP_STYLE_URL: 'style.json' })).toThrow(
      /EXPO_PUBLIC_MAP_STYLE_URL/,
    );
    // `none`: the plain background, no style to fetch.
    expect(parseAppConfig({ EXPO_PUBLIC_MAP_STYLE_URL: 'none' }).mapStyleUrl).toBe('');
    for (const refresh of ['0', 'soon', '1.5']) {
      expect(() => parseAppConfig({ EXPO_PUBLIC_REFRESH_SECONDS: refresh })).toThrow(
        /EXPO_PUBLIC_REFRESH_SECONDS/,
      );
    }
    for (const size of ['0', '101', 'many', '2.5']) {
      expect(() => parseAppConfig({ EXPO_PUBLIC_LIST_PAGE_SIZE: size })).toThrow(
        /EXPO_PUBLIC_LIST_PAGE_SIZE/,
      );
    }
    // The upper limit is inclusive: 100 is accepted, while 101 is refused in the loop above.
    expect(parseAppConfig({ EXPO_PUBLIC_LIST_PAGE_SIZE: '100' }).listPageSize).toBe(100);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['127.255.255.254', true],
    ['[::1]', true],
    ['127.0.0.256', false],
    ['128.0.0.1', false],
    ['[::2]', false],
  ])('%s -> %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
