import type { LanguageName } from './language';

/** Native screens take their language from the system; nothing to declare. */
export function setDocumentLanguage(_language: LanguageName, _description: string): void {}
