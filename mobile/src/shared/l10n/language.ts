export const supportedLanguages = ['en', 'fr'] as const;

export type LanguageName = (typeof supportedLanguages)[number];

/** A locale as the platform gives it: a BCP 47 tag, or an object with its language code. */
export type LocaleLike =
  string | { readonly languageTag?: string | null; readonly languageCode?: string | null };

/** Codes some platforms still report for languages that have a newer code. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  no: 'nb',
};

/** The language part of a locale, lower case, with deprecated codes mapped to current ones. */
export function languageCodeOf(locale: LocaleLike): string {
  const raw =
    typeof locale === 'string' ? locale : (locale.languageCode ?? locale.languageTag ?? '');
  const code = (raw.split(/[-_]/)[0] ?? '').trim().toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

/** True for English and French, whatever the country. */
export function isSupported(locale: LocaleLike): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

/**
 * The first of the user's preferred locales that is English or French wins; with neither,
 * English.
 */
export function chooseLanguage(preferredLocales: readonly LocaleLike[]): LanguageName {
  for (const locale of preferredLocales) {
    const code = languageCodeOf(locale);
    if (code === 'en' || code === 'fr') return code;
  }
  return 'en';
}
