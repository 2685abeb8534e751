import type { Page } from 'playwright-core';
import { callApi, type NewAccount } from './api.ts';
import type { ReferenceServer } from './server.ts';
import type { AppSession } from './suite.ts';
import { navItem, waitForPath } from './screen.ts';

/** Signs in through the API and returns the bearer token. */
export async function logIn(
  server: ReferenceServer,
  account: Pick<NewAccount, 'email' | 'password'>,
): Promise<string> {
  const answer = await callApi<{ token: string }>(server, 'POST', 'auth/login', {
    body: { email: account.email, password: account.password },
  });
  return answer.token;
}

/**
 * Puts `token` where the web app keeps it (IndexedDB, idb-keyval's default store), as a sign-in
 * would. The page must be on the app's origin; any page of it will do.
 */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('keyval-store');
        opening.onupgradeneeded = () => opening.result.createObjectStore('keyval');
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, 'token');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('the token was not written'));
        };
      }),
    token,
  );
}

/**
 * Opens the app already signed in with `token`, without going through the sign-in page, and
 * waits until the map shows with the signed-in bar.
 */
export async function openSignedIn(app: AppSession, token: string, path = '/'): Promise<void> {
  // A same-origin page that does not start the app, so nothing reads the store before it is set.
  await app.page.goto(new URL('favicon.ico', app.server.url).href);
  await storeToken(app.page, token);
  await app.open(path);
  await waitForPath(app.page, path === '/' ? '/map' : path);
  await navItem(app.page, 'profile').waitFor();
}
