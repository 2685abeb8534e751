import type { S } from '@/shared/l10n';

import { emailRegex } from './emailRegex';

/** A field check: an error message for an invalid text, undefined for a valid one. */
export type Validation = string | undefined;

const isBlank = (text: string): boolean => text.trim().length === 0;

/** The shortest accepted password, counted on the text as typed. */
export const kMinPasswordLength = 6;

export function requiredField(s: S, text: string): Validation {
  return isBlank(text) ? s.authFieldRequired : undefined;
}

/** Valid when an address is found anywhere in the text. */
export function emailField(s: S, text: string): Validation {
  if (isBlank(text)) return s.authFieldRequired;
  return emailRegex.test(text) ? undefined : s.authInvalidEmail;
}

export function passwordField(s: S, text: string): Validation {
  if (isBlank(text)) return s.authFieldRequired;
  return text.length >= kMinPasswordLength ? undefined : s.authPasswordTooShort;
}

/**
 * The confirmation of a new password: it must equal the password without its surrounding
 * spaces, so a confirmation that copies stray spaces around the password does not match.
 */
export function confirmPasswordField(s: S, password: string, text: string): Validation {
  if (isBlank(text)) return s.authFieldRequired;
  const trimmed = password.trim();
  if (trimmed.length === 0) return s.authPasswordNotFilled;
  return text === trimmed ? undefined : s.authPasswordMismatch;
}
