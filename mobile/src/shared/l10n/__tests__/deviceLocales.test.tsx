import { act, renderHook } from '@testing-library/react-native';

import { getDeviceLocales, preferredLanguageTags, useDeviceLocales } from '../deviceLocales.web';

describe('the browser’s preferred languages', () => {
  it.each([
    [
      'its list of languages',
      { languages: ['de-DE', 'fr-CA'], language: 'de-DE' },
      ['de-DE', 'fr-CA'],
    ],
    ['its one language when the list is empty', { languages: [], language: 'fr' }, ['fr']],
    ['its one language when there is no list', { language: 'fr-BE' }, ['fr-BE']],
  ])('are %s', (_, browser, expected) => {
    expect(preferredLanguageTags(browser)).toEqual(expected);
  });

  it('fall back to the locale of the date formatter without a navigator', () => {
    expect(preferredLanguageTags(undefined)).toEqual([
      Intl.DateTimeFormat().resolvedOptions().locale,
    ]);
  });
});

describe('useDeviceLocales on the web', () => {
  const page = new EventTarget();
  let languages: string[];

  beforeEach(() => {
    languages = ['de-DE', 'fr-CA'];
    // The test environment has neither a navigator nor page events: both stand in here.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        // A getter, so that assigning `languages` inside a test changes what the next read of the
        // navigator returns.
        get languages() {
          return languages;
        },
      },
    });
    // Bound to `page`, because calling them as methods of `globalThis` would otherwise give them
    // the wrong receiver.
    Object.assign(globalThis, {
      addEventListener: page.addEventListener.bind(page),
      removeEventListener: page.removeEventListener.bind(page),
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
    Reflect.deleteProperty(globalThis, 'addEventListener');
    Reflect.deleteProperty(globalThis, 'removeEventListener');
  });

  it('gives the tags, and reads them again when the browser says they changed', async () => {
    expect(getDeviceLocales()).toEqual([
      { languageTag: 'de-DE', languageCode: null },
      { languageTag: 'fr-CA', languageCode: null },
    ]);
    const { result, unmount } = await renderHook(() => useDeviceLocales());
    expect(result.current.map((locale) => locale.languageTag)).toEqual(['de-DE', 'fr-CA']);

    languages = ['en-GB'];
    await act(async () => void page.dispatchEvent(new Event('languagechange')));
    expect(result.current.map((locale) => locale.languageTag)).toEqual(['en-GB']);

    await unmount();
    // After unmounting, the listener must be gone: the event fires with a new list, yet the result
    // stays at the last rendered en-GB.
    languages = ['fr-FR'];
    await act(async () => void page.dispatchEvent(new Event('languagechange')));
    expect(result.current.map((locale) => locale.languageTag)).toEqual(['en-GB']);
  });
});
