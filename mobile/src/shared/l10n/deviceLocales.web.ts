import { useEffect, useState } from 'react';

import type { DeviceLocale } from './deviceLocales';

/** The part of `navigator` that tells the user's languages. */
export interface BrowserLanguages {
  readonly languages?: readonly string[];
  readonly language?: string;
}

const FALLBACK_TAG = 'en-US';

/** The browser's preferred language tags, most preferred first; never empty. */
export function preferredLanguageTags(browser: BrowserLanguages | undefined): readonly string[] {
  if (browser?.languages !== undefined && browser.languages.length > 0) return browser.languages;
  if (browser?.language) return [browser.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale || FALLBACK_TAG];
}

export function getDeviceLocales(): readonly DeviceLocale[] {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  return preferredLanguageTags(browser).map((languageTag) => ({ languageTag, languageCode: null }));
}

/** The browser fires "languagechange" on the page when the user's languages change. */
export function useDeviceLocales(): readonly DeviceLocale[] {
  const [locales, setLocales] = useState(getDeviceLocales);
  useEffect(() => {
    if (typeof globalThis.addEventListener !== 'function') return undefined;
    const reread = () => setLocales(getDeviceLocales());
    globalThis.addEventListener('languagechange', reread);
    return () => globalThis.removeEventListener('languagechange', reread);
  }, []);
  return locales;
}
