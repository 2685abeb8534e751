/**
 * An e-mail address: a lower-case local part of dot-separated atoms, "@", then dot-separated
 * domain labels. Unanchored and without flags, so `test` finds an address anywhere in a text and
 * keeps no state between calls.
 */
export const emailRegex =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;
