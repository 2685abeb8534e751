/*
 * Tests the Remote Config adapters against fake SDKs, and the in-memory implementation directly.
 * The native fixture holds its SDK load back until `finishLoading`, which lets a test act before
 * the connection exists; the web fixture loads at once and records what is assigned to its
 * instance. Both pass their loaders to the adapter's constructor, so no real Firebase code is
 * needed for these cases. The last group follows values from defaults through fetching to
 * activation and checks how raw values read as booleans.
 */
import { createRemoteConfig as createNativeRemoteConfig } from '../remoteConfig.native';
import { createRemoteConfig as createWebRemoteConfig } from '../remoteConfig.web';
import { InMemoryRemoteConfig } from '../inMemoryRemoteConfig';
import { NativeFirebaseRemoteConfig, type RemoteConfigModule } from '../nativeFirebaseRemoteConfig';
import type { ConfigUpdateObserver } from '../remoteConfig';
import { valueAsBoolean } from '../valueAsBoolean';
import { WebFirebaseRemoteConfig, type WebRemoteConfigModule } from '../webFirebaseRemoteConfig';

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p' };
const settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 };

function observer(): ConfigUpdateObserver & { next: jest.Mock; error: jest.Mock } {
  return { next: jest.fn(), error: jest.fn() };
}

/**
 * Builds a native SDK whose calls are recorded. Call `finishLoading` before awaiting an operation,
 * or the adapter waits for the load forever.
 */
function nativeFixture() {
  let sdkObserver: { next: () => void; error: (e: unknown) => void } | undefined;
  const unsubscribe = jest.fn();
  const instance = {
    setConfigSettings: jest.fn(() => Promise.resolve()),
    setDefaults: jest.fn(() => Promise.resolve(null)),
  };
  const sdk = {
    getRemoteConfig: jest.fn(() => instance),
    fetchAndActivate: jest.fn(() => Promise.resolve(true)),
    activate: jest.fn(() => Promise.resolve(false)),
    getBoolean: jest.fn(() => true),
    onConfigUpdate: jest.fn((_config: unknown, next: typeof sdkObserver) => {
      // Keeps the observer the adapter hands to the SDK, so that `emit` can play an update from
      // the server.
      sdkObserver = next;
      return unsubscribe;
    }),
  };
  let release: (() => void) | undefined;
  // The promise's executor runs at once, so `release` is set before the fixture is returned.
  const loaded = new Promise<void>((resolve) => (release = resolve));
  const load = jest.fn(async () => {
    await loaded;
    return sdk as unknown as RemoteConfigModule;
  });
  return {
    instance,
    sdk,
    unsubscribe,
    load,
    finishLoading: () => release?.(),
    emit: () => sdkObserver?.next(),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the chain from loading to
 * subscribing has settled when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('remote configuration selection', () => {
  it('uses Firebase only when the build has Firebase options', () => {
    // Constructing the adapter does not load the SDK, which waits for the first operation, so the
    // type can be checked without a native module.
    expect(createNativeRemoteConfig(options)).toBeInstanceOf(NativeFirebaseRemoteConfig);
    expect(createNativeRemoteConfig(null)).toBeInstanceOf(InMemoryRemoteConfig);
    expect(createWebRemoteConfig(options)).toBeInstanceOf(WebFirebaseRemoteConfig);
    expect(createWebRemoteConfig(null)).toBeInstanceOf(InMemoryRemoteConfig);
  });
});

describe('native Firebase remote configuration', () => {
  it('applies settings and defaults through the calls that report completion', async () => {
    const native = nativeFixture();
    native.finishLoading();
    const config = new NativeFirebaseRemoteConfig(native.load);
    await config.setConfigSettings(settings);
    await config.setDefaults({ enable_store: true });
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    await expect(config.getBoolean('enable_store')).resolves.toBe(true);

    // Four operations ran, yet they share one connection and so one load.
    expect(native.load).toHaveBeenCalledTimes(1);
    expect(native.instance.setConfigSettings).toHaveBeenCalledWith(settings);
    expect(native.instance.setDefaults).toHaveBeenCalledWith({ enable_store: true });
    expect(native.sdk.getBoolean).toHaveBeenCalledWith(native.instance, 'enable_store');
  });

  it('passes a native failure of the defaults on to the caller', async () => {
    const native = nativeFixture();
    native.finishLoading();
    // The rejection has to come out of the adapter's own promise, which happens only because it
    // awaits the native call.
    native.instance.setDefaults.mockImplementationOnce(() => Promise.reject(new Error('native')));
    await expect(
      new NativeFirebaseRemoteConfig(native.load).setDefaults({ enable_store: true }),
    ).rejects.toThrow('native');
  });

  it('subscribes to updates once loaded, and never when unsubscribed before that', async () => {
    const early = nativeFixture();
    const unsubscribeEarly = new NativeFirebaseRemoteConfig(early.load).onConfigUpdate(observer());
    // Unsubscribes while the SDK is still loading, so there is no SDK subscription to remove yet.
    unsubscribeEarly();
    early.finishLoading();
    await flush();
    // Loading has finished by now, so a forgotten cancellation would show up as a call here.
    expect(early.sdk.onConfigUpdate).not.toHaveBeenCalled();

    const native = nativeFixture();
    const watcher = observer();
    const unsubscribe = new NativeFirebaseRemoteConfig(native.load).onConfigUpdate(watcher);
    native.finishLoading();
    await flush();
    native.emit();
    expect(watcher.next).toHaveBeenCalledTimes(1);
    unsubscribe();
    // The second call checks that unsubscribing twice reaches the SDK just once.
    unsubscribe();
    expect(native.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('tells the update observer when the SDK cannot be loaded', async () => {
    const watcher = observer();
    // Subscribing returns at once and cannot reject, so a failed load has to arrive through the
    // observer's `error`.
    new NativeFirebaseRemoteConfig(() =>
      Promise.reject(new Error('no native module')),
    ).onConfigUpdate(watcher);
    await flush();
    expect(watcher.error).toHaveBeenCalledWith(new Error('no native module'));
  });
});

describe('web Firebase remote configuration', () => {
  function webFixture(supported: boolean) {
    // A plain object is enough, because the web adapter assigns `settings` and `defaultConfig` as
    // properties.
    const instance: { settings?: unknown; defaultConfig?: unknown } = {};
    const sdk = {
      isSupported: jest.fn(() => Promise.resolve(supported)),
      getRemoteConfig: jest.fn(() => instance),
      fetchAndActivate: jest.fn(() => Promise.resolve(true)),
      getBoolean: jest.fn(() => false),
    };
    const app = { name: '[DEFAULT]' };
    const appSdk = {
      // An app is reported as already running, so the adapter is expected to use it; the test
      // checks that this same app reaches `getRemoteConfig`.
      getApps: () => [app],
      getApp: () => app,
      initializeApp: jest.fn(),
    };
    const loaders = {
      remoteConfig: () => Promise.resolve(sdk as unknown as WebRemoteConfigModule),
      app: () => Promise.resolve(appSdk as unknown as typeof import('firebase/app')),
    };
    return { instance, sdk, app, loaders };
  }

  it('sets the settings and defaults on the instance of the running default app', async () => {
    const web = webFixture(true);
    const config = new WebFirebaseRemoteConfig(options, web.loaders);
    await config.setConfigSettings(settings);
    await config.setDefaults({ enable_store: true });
    await config.fetchAndActivate();
    await expect(config.getBoolean('enable_store')).resolves.toBe(false);

    expect(web.sdk.getRemoteConfig).toHaveBeenCalledWith(web.app);
    expect(web.instance).toEqual({ settings, defaultConfig: { enable_store: true } });
    expect(web.sdk.fetchAndActivate).toHaveBeenCalledWith(web.instance);
  });

  it('falls back to the local defaults where the browser cannot run Remote Config', async () => {
    const web = webFixture(false);
    const config = new WebFirebaseRemoteConfig(options, web.loaders);
    await config.setDefaults({ enable_store: true });
    await config.fetchAndActivate();
    // The fake SDK's `getBoolean` answers false, so true can only come from the local defaults.
    await expect(config.getBoolean('enable_store')).resolves.toBe(true);
    expect(web.sdk.getRemoteConfig).not.toHaveBeenCalled();
  });
});

describe('in-memory remote configuration', () => {
  it('reads defaults until fetched server values are activated', async () => {
    const config = new InMemoryRemoteConfig();
    // A key with neither an active value nor a default reads as false.
    await expect(config.getBoolean('enable_store')).resolves.toBe(false);
    await config.setDefaults({ enable_store: true });
    await expect(config.getBoolean('enable_store')).resolves.toBe(true);

    const watcher = observer();
    config.onConfigUpdate(watcher);
    // Publishing marks the new values as fetched and tells the observers, but does not activate
    // them, so the read below still gives the default, true.
    config.publishUpdate({ enable_store: false });
    expect(watcher.next).toHaveBeenCalledTimes(1);
    await expect(config.getBoolean('enable_store')).resolves.toBe(true);
    // True means that the active values changed: they go from `{}` to `{"enable_store":false}`.
    await expect(config.activate()).resolves.toBe(true);
    // The active false wins over the default true, because the lookup asks whether the key is
    // present and not whether its value is truthy.
    await expect(config.getBoolean('enable_store')).resolves.toBe(false);
  });

  it.each([
    [true, true],
    ['true', true],
    [' YES ', true],
    ['1', true],
    [1, true],
    [false, false],
    ['false', false],
    ['', false],
    [0, false],
    [undefined, false],
  ])('reads %p as the boolean %p', (value, expected) => {
    // The rows pin down that spaces and letter case are ignored in text, and that an empty or
    // missing value reads as false.
    expect(valueAsBoolean(value)).toBe(expected);
  });
});
