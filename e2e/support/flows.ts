import type { Page } from 'playwright-core';
import type { NewAccount } from './api.ts';
import { navItem, waitForPath } from './screen.ts';

/** Opens the sign-in page from the map through the bar's Login item. */
export async function openSignIn(page: Page): Promise<void> {
  await navItem(page, 'login').click();
  await waitForPath(page, '/authenticate/signIn');
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
}

/** Signs in from the map; the sign-in page closes and the bar shows Profile. */
export async function signInThroughUi(page: Page, email: string, password: string) {
  await openSignIn(page);
  await fillSignIn(page, email, password);
  await waitForPath(page, '/map');
  await navItem(page, 'profile').waitFor();
}

export async function fillSignUp(page: Page, account: NewAccount, confirmation?: string) {
  await page.getByTestId('sign-up-username').fill(account.userName);
  await page.getByTestId('sign-up-email').fill(account.email);
  await page.getByTestId('sign-up-password').fill(account.password);
  await page.getByTestId('sign-up-confirm-password').fill(confirmation ?? account.password);
  await page.getByTestId('sign-up-submit').click();
}
