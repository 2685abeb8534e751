/**
 * The language the app shows, for the server's own texts (offer names and descriptions):
 * sent as `Accept-Language` on every request. The text catalogue keeps it current.
 */
let current = 'en';

export function setRequestLanguage(languageCode: string): void {
  current = languageCode;
}

export function requestLanguage(): string {
  return current;
}
