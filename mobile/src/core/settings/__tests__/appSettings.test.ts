/*
 * Checks how `appSettings` behaves before installation, with valid settings and with a reader that
 * throws. The module keeps its reader in a module-level variable, so each test works on its own
 * copy of the module.
 */
import type { AppSettings } from '../appSettings';

// Each test loads a fresh copy, so an install in one does not leak into the next.
function freshModule(): typeof import('../appSettings') {
  let loaded: typeof import('../appSettings') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('../appSettings')>('../appSettings');
  });
  // `isolateModules` runs its callback at once, so this mainly narrows the type for the return.
  if (loaded === undefined) throw new Error('module not loaded');
  return loaded;
}

const settings: AppSettings = {
  apiBaseUrl: 'https://api.movra.test/api/openapi/',
  reachabilityUrl: 'https://api.movra.test/api/openapi/health',
  firebaseOptions: null,
  mapStyleUrl: '',
  backgroundIntervalSeconds: 60,
  refreshSeconds: 120,
  listPageSize: 50,
};

describe('appSettings', () => {
  it('refuses a read before the app installed its settings, and says Firebase is off', () => {
    const module = freshModule();
    // The error class comes from the same fresh copy, since each copy defines its own and
    // another's would not match.
    expect(() => module.appSettings.apiBaseUrl).toThrow(module.AppSettingsMissingError);
    expect(module.isFirebaseConfigured()).toBe(false);
  });

  it('reads through the installed reader on every access', () => {
    const module = freshModule();
    let current = settings;
    module.installAppSettings(() => current);
    expect(module.appSettings.backgroundIntervalSeconds).toBe(60);
    // Only the variable changes, with no second install, so the next check passes only if the
    // reader is called again.
    current = {
      ...settings,
      firebaseOptions: { apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p' },
    };
    expect(module.isFirebaseConfigured()).toBe(true);
  });

  it('gives a fallback only while no settings are installed, never for invalid ones', () => {
    const module = freshModule();
    expect(module.appSettingOr('listPageSize', 7)).toBe(7);
    module.installAppSettings(() => settings);
    expect(module.appSettingOr('listPageSize', 7)).toBe(50);
    module.installAppSettings(() => {
      throw new Error('EXPO_PUBLIC_LIST_PAGE_SIZE must be a whole number');
    });
    // The fallback 7 is for the missing-settings error alone; any other error from the reader is
    // passed on.
    expect(() => module.appSettingOr('listPageSize', 7)).toThrow('EXPO_PUBLIC_LIST_PAGE_SIZE');
  });

  it('treats a reader that fails (invalid settings) as Firebase off', () => {
    const module = freshModule();
    module.installAppSettings(() => {
      throw new Error('EXPO_PUBLIC_API_BASE_URL must use https://');
    });
    // The same failure gives two results: this check turns it into false, while reading a setting
    // lets the reader's error through.
    expect(module.isFirebaseConfigured()).toBe(false);
    expect(() => module.appSettings.mapStyleUrl).toThrow('must use https://');
  });
});
