/** A break opportunity that shows nothing. */
const kBreakHint = '\u200B';

/**
 * The address with break opportunities before the "@" and before each dot of the domain, so that
 * an address too long for one line wraps at those points instead of in the middle of a name.
 * Only for display: screen readers and copies should get the plain address.
 */
export function breakableEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return email;
  const domain = email.slice(at + 1).replaceAll('.', `${kBreakHint}.`);
  return `${email.slice(0, at)}${kBreakHint}@${domain}`;
}
