import type { LanguageName } from './language';

/** Declares the page's language, so that screen readers read the texts with its voice. */
export function setDocumentLanguage(language: LanguageName): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
