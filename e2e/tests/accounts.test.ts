/*
 * Takes three account journeys through the app's own forms: registering, signing in after a
 * refused password, and resetting a forgotten password by mail. Progress is followed through the
 * path, the messages on screen and the navigation labels, which show whether somebody is signed
 * in. The scenarios share a server, but the two that create or change an account use a unique one,
 * so none relies on what another left behind.
 */
import assert from 'node:assert/strict';
import { createAccount, DEMO_ACCOUNT, uniqueAccount } from '../support/api.ts';
import { firstLink, waitForMail } from '../support/outbox.ts';
import { fillSignIn, fillSignUp, openSignIn } from '../support/flows.ts';
import { navItem, navLabels, waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('accounts');

scenario('a new user registers and stays signed in on the next visit', {}, async (app) => {
  const account = uniqueAccount('signup');
  await app.open('/');
  await waitForPath(app.page, '/map');
  await openSignIn(app.page);
  await app.screenshot('sign-in');
  await app.page.getByText('Don’t have an account? Register Here', { exact: true }).click();
  await waitForPath(app.page, '/authenticate/signUp');

  // The form checks its fields before anything is sent.
  await fillSignUp(app.page, { ...account, email: 'not-an-address' }, 'something-else');
  // One submission has to bring up both messages: the address is malformed and the confirmation
  // differs from the password.
  await app.page.getByText('Please enter a valid email', { exact: true }).waitFor();
  await app.page.getByText("The password doesn't match", { exact: true }).waitFor();
  await app.screenshot('sign-up-invalid');

  // The same details with the valid address now go through, and the app lands on the map without a
  // separate sign-in.
  await fillSignUp(app.page, account);
  await waitForPath(app.page, '/map');
  // Compares the whole list, so a missing, extra or reordered entry fails too.
  assert.deepEqual(await navLabels(app.page), ['Map', 'Favourites', 'Profile']);

  // The token is kept: a new visit starts signed in.
  await app.open('/');
  // `open` loads the page anew in the same browser context: what the app held in memory is gone,
  // while the context's storage remains.
  await waitForPath(app.page, '/map');
  await navItem(app.page, 'profile').waitFor();
});

scenario('a user signs in, and a wrong password is refused', {}, async (app) => {
  await app.open('/');
  await waitForPath(app.page, '/map');
  await openSignIn(app.page);
  await fillSignIn(app.page, DEMO_ACCOUNT.email, 'not-the-password');
  await app.page
    .getByText('Invalid credentials, please check your email and password', { exact: true })
    .waitFor();
  // Read after the refusal message has appeared, so the answer has already come when the path is
  // compared.
  assert.equal(new URL(app.page.url()).pathname, '/authenticate/signIn');

  // Only the password is replaced; the address typed before the refusal must still be in the form.
  await app.page.getByTestId('sign-in-password').fill(DEMO_ACCOUNT.password);
  await app.page.getByTestId('sign-in-submit').click();
  await waitForPath(app.page, '/map');
  assert.deepEqual(await navLabels(app.page), ['Map', 'Favourites', 'Profile']);
  await navItem(app.page, 'profile').click();
  await waitForPath(app.page, '/profile');
});

scenario('a forgotten password is reset through the mailed link', {}, async (app) => {
  // This journey changes the password, so it uses an account of its own and leaves DEMO_ACCOUNT,
  // which the sign-in scenario needs, as it was.
  const account = uniqueAccount('reset');
  await createAccount(app.server, account);
  await app.open('/');
  await waitForPath(app.page, '/map');
  await openSignIn(app.page);
  await app.page.getByText('Forgot Password?', { exact: true }).click();
  await waitForPath(app.page, '/authenticate/resetPassword');
  await app.page.getByTestId('reset-password-email').fill(account.email);
  await app.page.getByTestId('reset-password-submit').click();
  await waitForPath(app.page, '/authenticate/resetPasswordConfirmation');
  await app.page.getByText('Reset Email Sent!', { exact: true }).waitFor();
  await app.screenshot('reset-email-sent');

  // The development mailer wrote the mail; its link opens the server's own form.
  const link = firstLink(await waitForMail(app.server, account.email));
  // Only the origins are compared, which proves that the mail points to this run's server whatever
  // path and query the link carries.
  assert.equal(new URL(link).origin, new URL(app.server.url).origin);
  // Built from the old password, so the two are sure to differ.
  const newPassword = `${account.password}-new`;
  // The form gets a second tab in the same context, so the app's page stays on its confirmation
  // screen for the steps that follow.
  const form = await app.context.newPage();
  await form.goto(link);
  await form.locator('#password').fill(newPassword);
  await form.locator('#confirmation').fill(newPassword);
  await form.getByRole('button').click();
  // Waiting for the message makes sure the change is done before the tab closes and the old
  // password is tried.
  await form.getByText('Your password has been changed.', { exact: false }).waitFor();
  await form.close();

  await app.page.getByText('Proceed to Home', { exact: true }).click();
  await waitForPath(app.page, '/authenticate/signIn');
  // The old password is tried first: its refusal shows that the new one replaced it rather than
  // being accepted beside it.
  await fillSignIn(app.page, account.email, account.password);
  await app.page
    .getByText('Invalid credentials, please check your email and password', { exact: true })
    .waitFor();
  await app.page.getByTestId('sign-in-password').fill(newPassword);
  await app.page.getByTestId('sign-in-submit').click();
  await waitForPath(app.page, '/map');
  await navItem(app.page, 'profile').waitFor();
});
