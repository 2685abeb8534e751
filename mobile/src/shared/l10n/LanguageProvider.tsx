import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { setRequestLanguage } from '@/core/utils/requestLanguage';

import { lookupS, type S } from './catalogue';
import { useDeviceLocales } from './deviceLocales';
import { setDocumentLanguage } from './documentLanguage';
import { chooseLanguage, type LanguageName } from './language';

const CatalogueContext = createContext<S | null>(null);

interface LanguageProviderProps {
  /** Forces a language (tests, previews); by default the device's preferred languages decide. */
  readonly language?: LanguageName;
  readonly children: ReactNode;
}

/** Gives the screens below it the catalogue of the device's language, following its changes. */
export function LanguageProvider({ language, children }: LanguageProviderProps) {
  useEffect(() => {
    if (language) setRequestLanguage(lookupS(language).localeName);
  }, [language]);
  return language ? (
    <CatalogueContext.Provider value={lookupS(language)}>{children}</CatalogueContext.Provider>
  ) : (
    <DeviceLanguageProvider>{children}</DeviceLanguageProvider>
  );
}

function DeviceLanguageProvider({ children }: { readonly children: ReactNode }) {
  // Re-renders when the device's language settings change.
  const locales = useDeviceLocales();
  const languageName = chooseLanguage(locales);
  const catalogue = useMemo(() => lookupS(languageName), [languageName]);
  useEffect(() => {
    setDocumentLanguage(languageName, catalogue.pageDescription);
    setRequestLanguage(catalogue.localeName);
  }, [languageName, catalogue]);
  return <CatalogueContext.Provider value={catalogue}>{children}</CatalogueContext.Provider>;
}

/** The current text catalogue. Only valid below a `LanguageProvider`. */
export function useS(): S {
  const catalogue = useContext(CatalogueContext);
  if (catalogue === null) {
    throw new Error('useS() was called outside a <LanguageProvider>; wrap the screen in one.');
  }
  return catalogue;
}
