import type { LanguageName } from './language';

/**
 * Declares the language the app shows: on the web (`documentLanguage.web.ts`) as the page's
 * language, for screen readers; native screens (`documentLanguage.native.ts`) take theirs from
 * the system.
 */
export declare function setDocumentLanguage(language: LanguageName): void;
