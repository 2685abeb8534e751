/*
 * Drives the two screens of the password-reset flow against a scripted request and a recorded
 * navigator stack. A press on the submit button runs the field check, then the request, then a
 * short success pause, and only then the move to the confirmation screen. The tests look at each
 * stage from outside: error texts, request parameters, app messages and navigator moves.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NetworkException } from '@/core/exceptions';

import { PasswordResetConfirmationPage } from '../passwordResetConfirmationPage';
import { ResetPasswordPage } from '../resetPasswordPage';

import { passSuccessHold, renderAuthPage } from './authPageHarness';

// A success is held for a moment before the page moves on; with fake timers the tests can step
// over that pause instead of waiting it out.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Listed from bottom to top, so the last route is the screen under test.
 */
const fromSignIn = ['/map', '/authenticate/signIn', '/authenticate/resetPassword'];

describe('ResetPasswordPage', () => {
  it('checks the address before sending anything', async () => {
    const page = await renderAuthPage(<ResetPasswordPage />, { stack: fromSignIn });
    await fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(screen.getByText('This field is required')).toBeTruthy();

    // An @ alone is not enough: the domain "Gym" has no dot, so the error changes from the
    // required-field text to the invalid-address one.
    await fireEvent.changeText(screen.getByTestId('reset-password-email'), 'Alice@Gym');
    await fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(page.forgotPassword.callCount).toBe(0);
  });

  it('sends the address as typed and replaces itself with the confirmation', async () => {
    const page = await renderAuthPage(<ResetPasswordPage />, { stack: fromSignIn });
    await fireEvent.changeText(screen.getByTestId('reset-password-email'), ' alice@example.com ');
    await fireEvent.press(screen.getByTestId('reset-password-submit'));
    // The surrounding spaces pass the field check and reach the request, whereas the sign-in
    // screen's address arrives there trimmed.
    expect(page.forgotPassword.params).toEqual([' alice@example.com ']);

    await passSuccessHold();
    // The confirmation takes the form's place in the stack, so one step back from it leads to
    // sign-in and not to the form already sent.
    expect(page.navigator.stack).toEqual([
      '/map',
      '/authenticate/signIn',
      '/authenticate/resetPasswordConfirmation',
    ]);
  });

  it('on failure reports it and stays with the address kept', async () => {
    const page = await renderAuthPage(<ResetPasswordPage />, { stack: fromSignIn });
    page.forgotPassword.failNext(new NetworkException());
    await fireEvent.changeText(screen.getByTestId('reset-password-email'), 'alice@example.com');
    await fireEvent.press(screen.getByTestId('reset-password-submit'));
    // The pause is passed after a failure too, so a move that was wrongly scheduled would show up
    // in the recorded moves below.
    await passSuccessHold();
    expect(page.messages).toEqual([new NetworkException()]);
    expect(page.navigator.moves).toEqual([]);
    expect(screen.getByTestId('reset-password-email').props.value).toBe('alice@example.com');
    expect(screen.getByText('Send Reset Email')).toBeTruthy();
  });

  it('goes back with its Back button', async () => {
    const page = await renderAuthPage(<ResetPasswordPage />, { stack: fromSignIn });
    await fireEvent.press(screen.getByText('Back'));
    expect(page.navigator.stack).toEqual(['/map', '/authenticate/signIn']);
  });
});

describe('PasswordResetConfirmationPage', () => {
  // With a screen below, the button pops one step. With a single entry a pop would have nowhere to
  // lead, so the expected move is to the map route instead.
  it.each([
    ['back to the log-in screen', ['/map', '/authenticate/signIn', '/x'], ['pop']],
    ['to the map when opened on its own', ['/authenticate/resetPasswordConfirmation'], ['go /map']],
  ])('"Proceed to Home" leads %s', async (_case, stack, moves) => {
    const page = await renderAuthPage(<PasswordResetConfirmationPage />, { stack });
    await fireEvent.press(screen.getByText('Proceed to Home'));
    expect(page.navigator.moves).toEqual(moves);
  });

  it('shows its texts in French', async () => {
    await renderAuthPage(<PasswordResetConfirmationPage />, { language: 'fr' });
    expect(screen.getByText('Email de réinitialisation envoyé !')).toBeTruthy();
    expect(screen.getByText("Aller à l'accueil")).toBeTruthy();
    expect(screen.getByTestId('assets/images/mail.svg')).toBeTruthy();
  });
});
