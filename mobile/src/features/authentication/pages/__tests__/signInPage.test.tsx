/*
 * Exercises the sign-in screen from typed text to the resulting session and navigation. The
 * harness supplies a scripted login request, the state container, the recorded app messages and a
 * navigator whose stack and moves can be compared. Successful sign-ins need the success pause to
 * be passed before the user is set and the screen closes, so assertions placed before and after
 * that step check different things.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NetworkException } from '@/core/exceptions';
import { loggedInUserProvider } from '@/features/authentication/state';

import { SignInPage } from '../signInPage';

import { passSuccessHold, renderAuthPage } from './authPageHarness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Types into both fields without submitting. Each change is awaited so that the form has taken the
 * text before the test presses anything.
 */
async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
  await fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
}

describe('SignInPage', () => {
  it('shows the field errors and sends nothing while the form is invalid', async () => {
    const page = await renderAuthPage(<SignInPage />, { stack: ['/map', '/authenticate/signIn'] });
    // No checks while typing.
    await fireEvent.changeText(screen.getByTestId('sign-in-email'), 'Alice@Example');
    // The address is already invalid here, yet no error shows: checks run on submit, not on each
    // change.
    expect(screen.queryByText('Please enter a valid email')).toBeNull();

    await fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    // The password was never typed, so one press reports both fields at once, each with its own
    // error.
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(page.login.callCount).toBe(0);
  });

  it('signs in with the trimmed address and the password as typed, then goes back', async () => {
    const page = await renderAuthPage(<SignInPage />, { stack: ['/map', '/authenticate/signIn'] });
    await fillIn('  alice@example.com ', ' pass word ');
    await fireEvent.press(screen.getByTestId('sign-in-submit'));

    // Only the address loses its outer spaces. Spaces in a password may be part of it, so ' pass
    // word ' must arrive unchanged.
    expect(page.login.params).toEqual([{ email: 'alice@example.com', password: ' pass word ' }]);
    // Success look while the pause runs; the user is set and the screen closed after it.
    expect(screen.getByTestId('assets/icons/check.svg')).toBeTruthy();
    // The request has been answered by now, so an empty list shows that the screen waits for the
    // pause and does not close on the answer itself.
    expect(page.navigator.moves).toEqual([]);
    await passSuccessHold();
    expect(page.container.read(loggedInUserProvider).id).toBe('u-alice');
    expect(page.navigator.moves).toEqual(['pop']);
    expect(page.navigator.stack).toEqual(['/map']);
  });

  it('opened with nothing below it, leads to the map after signing in', async () => {
    // With a single entry in the stack there is nothing to pop, so the same success callback has
    // to go to the map.
    const page = await renderAuthPage(<SignInPage />, { stack: ['/authenticate/signIn'] });
    await fillIn('alice@example.com', 'secret');
    await fireEvent.press(screen.getByTestId('sign-in-submit'));
    await passSuccessHold();
    expect(page.navigator.moves).toEqual(['go /map']);
  });

  it('on failure reports it, keeps the typed values and can be pressed again', async () => {
    const page = await renderAuthPage(<SignInPage />, { stack: ['/map', '/authenticate/signIn'] });
    // Scripts one failure only; the second press further down falls back to the default answer.
    page.login.failNext(new NetworkException());
    await fillIn('alice@example.com', 'wrong-one');
    await fireEvent.press(screen.getByTestId('sign-in-submit'));

    // toEqual compares errors by content and not by identity, so a fresh instance matches the one
    // that was scripted.
    expect(page.messages).toEqual([new NetworkException()]);
    expect(screen.getByTestId('sign-in-email').props.value).toBe('alice@example.com');
    expect(screen.getByTestId('sign-in-password').props.value).toBe('wrong-one');
    expect(page.navigator.moves).toEqual([]);

    // A second call in the count proves that the failed attempt did not leave the button blocked.
    await fireEvent.press(screen.getByText('Login'));
    expect(page.login.callCount).toBe(2);
  });

  it('leaving while the request runs cancels it: no user, no message, no move', async () => {
    const page = await renderAuthPage(<SignInPage />, { stack: ['/map', '/authenticate/signIn'] });
    // Keeps the request open, so the screen can be left while it is still running.
    page.login.holdNext();
    await fillIn('alice@example.com', 'secret');
    await fireEvent.press(screen.getByTestId('sign-in-submit'));
    // Checked before leaving, so that the cancelled state found afterwards can only come from the
    // unmount.
    expect(page.login.tokens[0]?.isCancelled).toBe(false);

    await screen.unmount();
    // Gives a success that was still pending the time to set the user or move; the checks below
    // would then fail.
    await passSuccessHold();
    expect(page.login.tokens[0]?.isCancelled).toBe(true);
    expect(page.messages).toEqual([]);
    expect(page.container.read(loggedInUserProvider).id).toBe('');
    expect(page.navigator.moves).toEqual([]);
  });

  it('pushes the reset screen and replaces itself with the registration screen', async () => {
    const page = await renderAuthPage(<SignInPage />, { stack: ['/map', '/authenticate/signIn'] });
    await fireEvent.press(screen.getByText('Forgot Password?'));
    // The reset screen is pushed on top, so sign-in stays below it to return to.
    expect(page.navigator.stack).toEqual([
      '/map',
      '/authenticate/signIn',
      '/authenticate/resetPassword',
    ]);

    // Takes the reset route off again, so that the replacement acts on the sign-in entry. Without
    // this the stack would end as map, sign-in, sign-up.
    page.navigator.pop();
    await fireEvent.press(screen.getByText('Don’t have an account? Register Here'));
    expect(page.navigator.stack).toEqual(['/map', '/authenticate/signUp']);
  });

  it('speaks French with the French catalogue', async () => {
    await renderAuthPage(<SignInPage />, { language: 'fr' });
    for (const text of [
      'Adresse e-mail',
      'Mot de passe',
      'Mot de passe oublié?',
      'Pas de compte ? Inscrivez-vous ici',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The title and the button share the same French text.
    expect(screen.getAllByText('Se connecter')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('sign-in-submit'));
    // Both empty fields report the same text, which also shows that validation errors follow the
    // chosen language.
    expect(screen.getAllByText('Ce champ est obligatoire')).toHaveLength(2);
  });
});
