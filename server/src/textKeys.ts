/**
 * What two names or addresses compare by: the text in compatibility form (full-width and other
 * presentation variants folded), case-folded ("STRAßE" and "strasse" meet). Upper-casing first
 * gives the full folding ß → ss that lower-casing alone lacks.
 */
export function foldedText(text: string): string {
  return text.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * The one key of an e-mail address: accounts are looked up by it and the log-in and reset-mail
 * limits count by it, so no spelling of an address reaches an account past the limits of
 * another spelling.
 */
export function emailKey(email: string): string {
  return foldedText(email.trim());
}
