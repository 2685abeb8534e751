/*
 * Checks that direct start-up and product connections share one default Firebase app, and that an
 * unsupported product never starts it. The fake app SDK keeps its own list of running apps, which
 * is how a later call finds the app an earlier one started.
 */
import type { FirebaseApp } from 'firebase/app';

import {
  connectWebFirebase,
  defaultWebFirebaseApp,
  type FirebaseAppModule,
} from '../webFirebaseConnection';

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p' };

/** The app SDK as the page sees it: one list of running apps, shared by every caller. */
function fakeAppSdk() {
  // Created per call of the factory, so each test begins with no app running.
  const apps: FirebaseApp[] = [];
  const sdk = {
    getApps: () => [...apps],
    getApp: () => apps[0],
    initializeApp: jest.fn((given: object) => {
      const app = { name: '[DEFAULT]', options: given } as unknown as FirebaseApp;
      apps.push(app);
      return app;
    }),
  };
  return { sdk, load: () => Promise.resolve(sdk as unknown as FirebaseAppModule) };
}

describe('web Firebase connection', () => {
  it('gives start-up and every product the same default app, started once', async () => {
    const appSdk = fakeAppSdk();
    const started = await defaultWebFirebaseApp(options, appSdk.load);
    const product = { isSupported: () => Promise.resolve(true) };
    // The app already runs by now, so this connection takes the getApp path instead of
    // initializing again.
    const analytics = await connectWebFirebase(
      options,
      { product: () => Promise.resolve(product), app: appSdk.load },
      (_sdk, app) => ({ analyticsOf: app }),
    );
    const remoteConfig = await connectWebFirebase(
      options,
      { product: () => Promise.resolve(product), app: appSdk.load },
      (_sdk, app) => ({ configOf: app }),
    );

    expect(appSdk.sdk.initializeApp).toHaveBeenCalledTimes(1);
    // Matches by value: the connection code passes a copy of the options, not this same object.
    expect(appSdk.sdk.initializeApp).toHaveBeenCalledWith(options);
    // The instance holds the app it was built from, which shows that the product was given the one
    // started first.
    expect(analytics).toEqual({
      kind: 'firebase',
      sdk: product,
      instance: { analyticsOf: started },
    });
    expect(remoteConfig).toMatchObject({ instance: { configOf: started } });
  });

  // Both cases must end alike, because a rejected support check is caught and read as false.
  it.each([
    ['says it cannot run', () => Promise.resolve(false)],
    ['fails to tell', () => Promise.reject(new Error('IndexedDB is not available'))],
  ])('starts no app for a product the browser %s', async (_label, isSupported) => {
    const appSdk = fakeAppSdk();
    const instanceOf = jest.fn();
    const connection = await connectWebFirebase(
      options,
      { product: () => Promise.resolve({ isSupported }), app: appSdk.load },
      instanceOf,
    );
    expect(connection).toEqual({ kind: 'unsupported' });
    // The support check comes before the app is requested, so a refused product leaves the page
    // without a started app.
    expect(appSdk.sdk.initializeApp).not.toHaveBeenCalled();
    expect(instanceOf).not.toHaveBeenCalled();
  });
});
