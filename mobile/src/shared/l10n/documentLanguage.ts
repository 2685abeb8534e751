import type { LanguageName } from './language';

/**
 * Declares the language the app shows: on the web (`documentLanguage.web.ts`) as the page's
 * language, for screen readers, with the page's description in it; native screens
 * (`documentLanguage.native.ts`) take theirs from the system.
 */
export declare function setDocumentLanguage(language: LanguageName, description: string): void;
