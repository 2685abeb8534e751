import type { LanguageName } from './language';

/**
 * Declares the page's language, so that screen readers read the texts with its voice, and
 * gives the page's description (what search engines show) in that language.
 */
export function setDocumentLanguage(language: LanguageName, description: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
  document.querySelector('meta[name="description"]')?.setAttribute('content', description);
}
