/*
 * Pins down the e-mail pattern, the form-field validators and the display form of an address,
 * mostly as tables of inputs and expected results. A validator takes a message catalogue and the
 * typed text, and gives undefined for valid input or the catalogue's message for the failure. The
 * English catalogue serves the rule tables, and a separate case with the French one shows that
 * messages come from the argument.
 */
import { SEn, SFr } from '@/shared/l10n';

import { emailRegex } from '../emailRegex';
import { breakableEmail } from '../breakableEmail';
import { confirmPasswordField, emailField, passwordField, requiredField } from '../validators';

describe('emailRegex', () => {
  it.each([
    ['plain lower-case address', 'john.doe@example.com', true],
    ['digits and symbols in the local part', "a1!#$%&'*+/=?^_`{|}~-@x.io", true],
    ['hyphen inside a domain label', 'me@my-gym.fr', true],
    ['several domain labels', 'me@mail.gym.co.uk', true],
    ['capital at the start of the local part (match starts after it)', 'John@example.com', true],
    ['address between other words', 'write to me@example.com today', true],
    ['capital right after "@"', 'john@Example.com', false],
    ['capital right before "@"', 'johN@example.com', false],
    ['no domain dot', 'john@localhost', false],
    ['no "@"', 'john.example.com', false],
    ['domain label starting with a hyphen', 'john@-gym.com', false],
    ['domain label ending with a hyphen', 'john@gym-.com', false],
    ['empty local part', '@example.com', false],
    ['empty text', '', false],
  ])('%s: %p → %p', (_case, text, matches) => {
    expect(emailRegex.test(text)).toBe(matches);
  });

  it('keeps no state between tests of the same text', () => {
    // With a global or sticky flag, test would resume from lastIndex and the second call on the
    // same text would give false.
    expect([1, 2, 3].map(() => emailRegex.test('me@example.com'))).toEqual([true, true, true]);
  });

  it('is case-sensitive and does not let a line break join an address', () => {
    expect(emailRegex.flags).toBe('');
    expect(emailRegex.test('me@example.\ncom')).toBe(false);
  });
});

describe('field validators', () => {
  const required = SEn.authFieldRequired;

  // The blank check comes before the others: six spaces are long enough for a password yet still
  // give the required message, and a blank e-mail is reported as required rather than invalid.
  it.each([
    ['requiredField', '', required, requiredField],
    ['requiredField', '   \t', required, requiredField],
    ['requiredField', ' x ', undefined, requiredField],
    ['emailField', '  ', required, emailField],
    ['emailField', 'me@example.com', undefined, emailField],
    ['emailField', '  me@example.com  ', undefined, emailField],
    ['emailField', 'me@Example.com', SEn.authInvalidEmail, emailField],
    ['emailField', 'not an address', SEn.authInvalidEmail, emailField],
    ['passwordField', '', required, passwordField],
    ['passwordField', '      ', required, passwordField],
    ['passwordField', '12345', SEn.authPasswordTooShort, passwordField],
    ['passwordField', '123456', undefined, passwordField],
    // Counted as typed: surrounding spaces count towards the length.
    ['passwordField', ' 1234 ', undefined, passwordField],
  ])('%s(%p) gives %p', (_name, text, expected, validator) => {
    expect(validator(SEn, text)).toBe(expected);
  });

  // The rows show an uneven comparison: the password is taken without its surrounding spaces and
  // the confirmation as typed, so " secret1 " matches "secret1" but not itself.
  it.each([
    ['blank confirmation', 'secret1', '  ', SEn.authFieldRequired],
    ['password not filled yet', '', 'secret1', SEn.authPasswordNotFilled],
    ['blank password', '   ', 'secret1', SEn.authPasswordNotFilled],
    ['same text', 'secret1', 'secret1', undefined],
    ['different text', 'secret1', 'secret2', SEn.authPasswordMismatch],
    ['both with a leading space', ' secret1', ' secret1', SEn.authPasswordMismatch],
    ['both with surrounding spaces', ' secret1 ', ' secret1 ', SEn.authPasswordMismatch],
    ['the password without its spaces', ' secret1 ', 'secret1', undefined],
  ])('confirmPasswordField: %s', (_case, password, confirmation, expected) => {
    expect(confirmPasswordField(SEn, password, confirmation)).toBe(expected);
  });

  it('gives the messages of the catalogue it is given', () => {
    // The inputs trigger the different failures in turn. The expected texts are written out
    // instead of read from SFr, so rewording the catalogue fails here too.
    expect([
      requiredField(SFr, ''),
      emailField(SFr, 'x'),
      passwordField(SFr, 'abc'),
      confirmPasswordField(SFr, '', 'abc'),
      confirmPasswordField(SFr, 'abcdef', 'abc'),
    ]).toEqual([
      'Ce champ est obligatoire',
      'Veuillez entrer un email valide',
      'Le mot de passe nécessite au minimum 6 caractères',
      "Vous n'avez pas encore rempli le champ du mot de passe!",
      'Le mot de passe ne correspond pas',
    ]);
  });
});

describe('breakableEmail', () => {
  // The first address gets three hints: one before "@" and one before each of the two domain dots,
  // none in the local part. A text without "@", or with it in first place, comes back unchanged.
  it.each([
    ['a.very.long.name@sub.example.com', 'a.very.long.name\u200B@sub\u200B.example\u200B.com'],
    ['no-at-sign', 'no-at-sign'],
    ['@leading', '@leading'],
  ])('%s', (email, shown) => {
    expect(breakableEmail(email)).toBe(shown);
    // Taking the hints out must give back the exact address, which proves that nothing else was
    // altered.
    expect(breakableEmail(email).replaceAll('\u200B', '')).toBe(email);
  });
});
