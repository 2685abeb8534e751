/*
 * Runs the native, web and in-memory analytics adapters and checks which SDK calls or stored
 * events come out. The fake SDK modules are shared by all tests here and reach the adapters
 * through loader functions. Their call history is cleared before each test while their default
 * answers stay, and a test that needs another answer sets it for a single call.
 */
import { createAnalytics as createNativeAnalytics } from '../analytics.native';
import { createAnalytics as createWebAnalytics } from '../analytics.web';
import { NativeFirebaseAnalytics, type AnalyticsModule } from '../firebaseAnalytics';
import { InMemoryAnalytics } from '../inMemoryAnalytics';
import {
  WebFirebaseAnalytics,
  type FirebaseAppModule,
  type WebAnalyticsModule,
} from '../webFirebaseAnalytics';

const nativeInstance = { kind: 'native-analytics' };
const nativeSdk = {
  getAnalytics: jest.fn(() => nativeInstance),
  setUserId: jest.fn(() => Promise.resolve()),
  logEvent: jest.fn((): unknown => Promise.resolve()),
  logScreenView: jest.fn(() => Promise.resolve()),
};
/**
 * The fake has just the four functions the native adapter calls, hence the cast. The loader is
 * itself a mock so that the number of loads can be checked.
 */
const loadNativeSdk = jest.fn(() => Promise.resolve(nativeSdk as unknown as AnalyticsModule));

const webInstance = { kind: 'web-analytics' };
const webSdk = {
  isSupported: jest.fn(() => Promise.resolve(true)),
  getAnalytics: jest.fn(() => webInstance),
  setUserId: jest.fn(),
  logEvent: jest.fn(),
};
const webApp = { name: '[DEFAULT]' };
/**
 * With no running app as the default answer, a connection starts one through initializeApp unless
 * a test says otherwise.
 */
const appSdk = {
  getApps: jest.fn((): unknown[] => []),
  getApp: jest.fn(() => webApp),
  initializeApp: jest.fn(() => webApp),
};
const webLoaders = {
  analytics: () => Promise.resolve(webSdk as unknown as WebAnalyticsModule),
  app: () => Promise.resolve(appSdk as unknown as FirebaseAppModule),
};

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p' };

// Clearing drops recorded calls but keeps the implementations given to jest.fn. A once-only answer
// that its test never uses is kept too, and would be served to a later test.
beforeEach(() => jest.clearAllMocks());

describe('analytics selection', () => {
  it('uses Firebase only when the build has Firebase options', () => {
    // The adapters are only constructed here. They load their SDK on first use, so the default
    // loaders do not run.
    expect(createNativeAnalytics(options)).toBeInstanceOf(NativeFirebaseAnalytics);
    expect(createNativeAnalytics(null)).toBeInstanceOf(InMemoryAnalytics);
    expect(createWebAnalytics(options)).toBeInstanceOf(WebFirebaseAnalytics);
    expect(createWebAnalytics(null)).toBeInstanceOf(InMemoryAnalytics);
  });

  it('shows the in-memory web log read-only on the global object', async () => {
    const analytics = createWebAnalytics(null);
    await analytics.setUserId('u1');
    await analytics.logEvent('login');
    // The view reads through getters, so it follows the analytics object even though the view
    // itself is frozen.
    const view = globalThis.__movraAnalytics;
    expect(view?.userId).toBe('u1');
    expect(view?.events.map((event) => event.name)).toEqual(['login']);
    expect(Object.isFrozen(view)).toBe(true);
  });
});

describe('native Firebase analytics', () => {
  it('loads the SDK once and passes the user id, events and screen views to it', async () => {
    const analytics = new NativeFirebaseAnalytics(loadNativeSdk);
    await analytics.setUserId('u1');
    await analytics.logEvent('sign_up', { method: 'username_password' });
    await analytics.logEvent('app_open');
    await analytics.logScreenView('Map');

    // Four calls share one stored connection promise, which gives one load.
    expect(loadNativeSdk).toHaveBeenCalledTimes(1);
    expect(nativeSdk.setUserId).toHaveBeenCalledWith(nativeInstance, 'u1');
    expect(nativeSdk.logEvent.mock.calls).toEqual([
      [nativeInstance, 'sign_up', { method: 'username_password' }],
      [nativeInstance, 'app_open', undefined],
    ]);
    expect(nativeSdk.logScreenView).toHaveBeenCalledWith(nativeInstance, {
      screen_name: 'Map',
      screen_class: 'Map',
    });
  });

  it('waits for the event to be accepted and reports a refusal to the caller', async () => {
    // The adapter has to await what logEvent returns, although the SDK types it as returning
    // nothing; otherwise this rejection would not reach the caller.
    nativeSdk.logEvent.mockImplementationOnce(() => Promise.reject(new Error('reserved name')));
    await expect(new NativeFirebaseAnalytics(loadNativeSdk).logEvent('login')).rejects.toThrow(
      'reserved name',
    );
  });
});

describe('web Firebase analytics', () => {
  it('starts the default app when none is running and sends events through the web SDK', async () => {
    const analytics = new WebFirebaseAnalytics(options, webLoaders);
    await analytics.setUserId('u2');
    await analytics.logEvent('login');
    await analytics.logScreenView('Profile');

    expect(appSdk.initializeApp).toHaveBeenCalledWith(options);
    expect(webSdk.getAnalytics).toHaveBeenCalledWith(webApp);
    expect(webSdk.setUserId).toHaveBeenCalledWith(webInstance, 'u2');
    // The web adapter sends a screen view as an ordinary event, so it appears in the same call
    // list, after the login.
    expect(webSdk.logEvent.mock.calls).toEqual([
      [webInstance, 'login', undefined],
      [
        webInstance,
        'screen_view',
        { firebase_screen: 'Profile', firebase_screen_class: 'Profile' },
      ],
    ]);
  });

  it('reuses the running default app', async () => {
    // Applies to the next getApps call only, so the following tests again start without a running
    // app.
    appSdk.getApps.mockReturnValueOnce([webApp]);
    await new WebFirebaseAnalytics(options, webLoaders).logEvent('login');
    expect(appSdk.initializeApp).not.toHaveBeenCalled();
    expect(webSdk.getAnalytics).toHaveBeenCalledWith(webApp);
  });

  it('keeps events in memory where the browser cannot run Firebase Analytics', async () => {
    // A support check that fails counts as no support: the event goes to the in-memory fallback,
    // so the call resolves and the SDK is left untouched.
    webSdk.isSupported.mockImplementationOnce(() => Promise.reject(new Error('no IndexedDB')));
    const analytics = new WebFirebaseAnalytics(options, webLoaders);
    await expect(analytics.logEvent('login')).resolves.toBeUndefined();
    expect(webSdk.getAnalytics).not.toHaveBeenCalled();
    expect(webSdk.logEvent).not.toHaveBeenCalled();
  });
});

describe('in-memory analytics', () => {
  it('records events with the user id of the moment and keeps only the latest ones', async () => {
    // With room for two, the third event pushes out the first, which was logged before a user id
    // was set. Both remaining events therefore carry u1.
    const analytics = new InMemoryAnalytics(2);
    await analytics.logEvent('first');
    await analytics.setUserId('u1');
    await analytics.logEvent('second', { method: 'm' });
    await analytics.logEvent('third');

    expect(analytics.events).toEqual([
      { name: 'second', params: { method: 'm' }, userId: 'u1' },
      { name: 'third', params: undefined, userId: 'u1' },
    ]);
  });
});
