/*
 * Covers the registration screen: which password pairs it refuses, what it sends once the form is
 * valid, and where it leads afterwards. The tests type through a shared helper, submit, and
 * compare the visible errors with the calls the scripted request received. The password rules
 * matter most here, because the password and its confirmation are not treated alike.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SignUpInput } from '@/core/use_cases';

import { SignUpPage } from '../signUpPage';

import { passSuccessHold, renderAuthPage } from './authPageHarness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const stack = ['/map', '/authenticate/signUp'];

/**
 * Types only the fields it is given, in the order of the object's keys; a field left out keeps its
 * initial content.
 */
async function fillIn(fields: {
  username?: string;
  email?: string;
  password?: string;
  confirmation?: string;
}) {
  const ids = {
    username: 'sign-up-username',
    email: 'sign-up-email',
    password: 'sign-up-password',
    confirmation: 'sign-up-confirm-password',
  } as const;
  // Object.entries widens the keys to string, so the cast is what lets them index the ID table.
  for (const [field, text] of Object.entries(fields) as [keyof typeof ids, string][]) {
    await fireEvent.changeText(screen.getByTestId(ids[field]), text);
  }
}

const submit = () => fireEvent.press(screen.getByTestId('sign-up-submit'));

describe('SignUpPage', () => {
  // Each row gives the two passwords and all the errors expected for them. In the third, '
  // secret1' is trimmed to 'secret1' before the comparison while the confirmation keeps its space,
  // so two identical inputs count as different. In the last, '12345' has five characters, one
  // short of the minimum.
  it.each([
    [
      'empty password, filled confirmation',
      { password: '', confirmation: 'secret1' },
      ['This field is required', "You haven't filled password field yet!"],
    ],
    [
      'different confirmation',
      { password: 'secret1', confirmation: 'secret2' },
      ["The password doesn't match"],
    ],
    [
      'a confirmation that repeats the password’s spaces',
      { password: ' secret1', confirmation: ' secret1' },
      ["The password doesn't match"],
    ],
    [
      'short password',
      { password: '12345', confirmation: '12345' },
      ['Password requires minimum 6 characters'],
    ],
  ])('refuses %s and sends nothing', async (_case, passwords, errors) => {
    const page = await renderAuthPage(<SignUpPage />, { stack });
    // Name and address are valid in every row, so the passwords alone can stop the form.
    await fillIn({ username: 'alice', email: 'alice@example.com', ...passwords });
    await submit();
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    expect(page.signUp.callCount).toBe(0);
  });

  it('registers with trimmed name and address and the confirmation as password, then goes back', async () => {
    const page = await renderAuthPage(<SignUpPage />, { stack });
    // The confirmation is compared with the password without its surrounding spaces, and it is
    // the text that is sent.
    await fillIn({
      username: ' Alice ',
      email: ' alice@example.com',
      password: ' secret1 ',
      confirmation: 'secret1',
    });
    await submit();
    // SignUpInput takes the name first, then the address and the password, while the provider's
    // call starts with the address. Three plain strings would swap without a type error, so the
    // order is worth checking here.
    expect(page.signUp.params).toEqual([new SignUpInput('Alice', 'alice@example.com', 'secret1')]);
    await passSuccessHold();
    expect(page.navigator.stack).toEqual(['/map']);
  });

  it('replaces itself with the log-in screen', async () => {
    const page = await renderAuthPage(<SignUpPage />, { stack });
    await fireEvent.press(screen.getByText('Already have an account? Login Here'));
    // The log-in screen takes this one's place, so switching between the two does not pile up
    // screens above the map.
    expect(page.navigator.stack).toEqual(['/map', '/authenticate/signIn']);
  });

  it('speaks French with the French catalogue', async () => {
    await renderAuthPage(<SignUpPage />, { stack, language: 'fr' });
    for (const text of [
      'Inscrivez-vous sur Movra',
      "Nom d'utilisateur",
      'Confirmez le mot de passe',
      'Inscription',
      'Vous avez déjà un compte? Connectez-vous ici',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
