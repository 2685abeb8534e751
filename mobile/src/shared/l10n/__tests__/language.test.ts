/*
 * Pins down how a list of preferred locales becomes one of the two supported languages: the first
 * entry whose language is supported wins, and English is the answer when none is. The cases mix
 * plain tags with platform locale objects, which may or may not carry a separate language code.
 */
import { chooseLanguage, isSupported, languageCodeOf, type LocaleLike } from '../language';

describe('chooseLanguage', () => {
  const cases: [string, readonly LocaleLike[], 'en' | 'fr'][] = [
    ['German then French gives French', ['de-DE', 'fr-FR'], 'fr'],
    ['only German gives English', ['de-DE'], 'en'],
    ['English (United Kingdom) gives English', ['en-GB'], 'en'],
    ['French (Canada) gives French', ['fr-CA'], 'fr'],
    ['English before French keeps the user order', ['en-US', 'fr-FR'], 'en'],
    ['French before English keeps the user order', ['fr-BE', 'en-US'], 'fr'],
    ['no locale at all gives English', [], 'en'],
    ['underscore tags and upper case are understood', ['de_AT', 'FR_ch'], 'fr'],
    [
      'platform locale objects use their language code',
      [
        { languageTag: 'es-ES', languageCode: 'es' },
        { languageTag: 'fr-CA', languageCode: 'fr' },
      ],
      'fr',
    ],
    [
      'a locale object without a code falls back to its tag',
      [{ languageTag: 'fr-FR', languageCode: null }],
      'fr',
    ],
  ];

  it.each(cases)('%s', (_name, locales, expected) => {
    expect(chooseLanguage(locales)).toBe(expected);
  });
});

describe('isSupported', () => {
  it.each([
    ['en', true],
    ['fr-CA', true],
    ['de', false],
    ['', false],
    ['iw', false],
  ] as const)('%s -> %s', (locale, expected) => {
    expect(isSupported(locale)).toBe(expected);
  });

  // Two codes for one language must compare equal, so the older one is replaced first. For "iw"
  // this gives "he", which is still not a supported language, hence the `false` in the table
  // above.
  it('maps deprecated language codes before comparing', () => {
    expect(languageCodeOf('iw-IL')).toBe('he');
    expect(languageCodeOf('in')).toBe('id');
    expect(languageCodeOf('ji')).toBe('yi');
    expect(languageCodeOf('no-NO')).toBe('nb');
  });
});
