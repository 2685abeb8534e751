/*
 * Follows a purchase in the store from the profile to the server's answer, once with enough points
 * and once without. Offers are taken from the API and chosen by their cost, so the scenarios do
 * not depend on particular ones. A counter attached to the page before the purchase shows when a
 * request leaves it: only after the confirmation in the first case, not at all in the second.
 */
import assert from 'node:assert/strict';
import { callApi, createAccount, DEMO_ACCOUNT, uniqueAccount } from '../support/api.ts';
import { openStore, snackBar } from '../support/gymScreens.ts';
import { logIn, openSignedIn } from '../support/session.ts';
import { navItem, waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite, type AppSession } from '../support/suite.ts';

useAppSuite('store');

const REQUEST_SENT =
  'Your request was sent, the owner will come to you shortly with the gift. We will come back to you through your email';
const TOO_FEW_POINTS =
  'You have insufficient points to purchase this offer. Update the gyms status to get more points';

/**
 * The cost may come as text or as a number, so it goes through Number() before it is compared or
 * subtracted.
 */
interface ApiOffer {
  readonly id: string;
  readonly name: string;
  readonly cost: string | number;
}

async function offers(app: AppSession): Promise<ApiOffer[]> {
  return (await callApi<{ data: ApiOffer[] }>(app.server, 'GET', 'offers')).data;
}

async function openProfile(app: AppSession, token: string) {
  await openSignedIn(app, token);
  await navItem(app.page, 'profile').click();
  await waitForPath(app.page, '/profile');
}

/** Counts the offer requests the page sends. */
function countOfferRequests(app: AppSession): () => number {
  // The function returned reads the running count, so a single counter can be asked again at each
  // step of a purchase. Requests sent before it was attached are not included.
  let sent = 0;
  app.page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/offer-requests')) sent++;
  });
  return () => sent;
}

scenario('a purchase with enough points succeeds', {}, async (app) => {
  const { page } = app;
  const all = await offers(app);
  // The dearest offer the demo account can afford.
  const offer = all
    .filter((candidate) => Number(candidate.cost) <= 250)
    .sort((a, b) => Number(b.cost) - Number(a.cost))[0];
  // With costs of 100, 200 and 300, the last is filtered out and 200 comes first. With nothing
  // left, the choice is undefined and the scenario stops here.
  assert.ok(offer, 'the seed has an offer within 250 points');
  // The app shows whole points, so a cost of "199.50" is looked for as 199.
  const cost = Math.trunc(Number(offer.cost));
  const sent = countOfferRequests(app);
  await openProfile(app, await logIn(app.server, DEMO_ACCOUNT));
  // The demo account has to start with exactly the balance assumed by the filter above and by the
  // subtraction at the end.
  await page.getByTestId('points-value').filter({ hasText: '250' }).waitFor();

  await openStore(page);
  await page.getByText('Store', { exact: true }).waitFor();
  // count() does not wait, so the store's title is awaited first; otherwise the page before it
  // could be the one examined.
  assert.equal(await navItem(page, 'map').count(), 0, 'the store hides the bottom bar');
  await app.screenshot('store');
  const tile = page.getByTestId(`offer-tile-${offer.id}`);
  await tile.getByRole('button', { name: `Buy • ${cost}Pts.` }).click();

  const sheet = page.getByTestId('offer-details');
  await sheet.getByText(offer.name, { exact: true }).waitFor();
  assert.equal(await sheet.getByTestId('offer-details-cost').innerText(), `${cost}Pts.`);
  await app.screenshot('offer-sheet');
  await sheet.getByRole('button', { name: 'Buy', exact: true }).click();
  // The first "Buy" in the sheet only leads to the confirmation, so the counter must still be at
  // zero.
  assert.equal(sent(), 0, 'nothing is spent before the confirmation');
  await sheet.getByRole('button', { name: 'Confirm', exact: true }).click();
  await snackBar(page, REQUEST_SENT).waitFor();
  await sheet.waitFor({ state: 'detached' });
  // Exactly one: a request sent twice would fail here although the message looks the same.
  assert.equal(sent(), 1);

  // Back on the profile, the balance is the new one.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForPath(page, '/profile');
  // An offer of 200 points has to leave 50 on the profile, which shows that the balance held by
  // the app was renewed.
  await page
    .getByTestId('points-value')
    .filter({ hasText: String(250 - cost) })
    .waitFor();
});

scenario('a purchase with too few points is refused and sends nothing', {}, async (app) => {
  const { page } = app;
  const cheapest = (await offers(app)).sort((a, b) => Number(a.cost) - Number(b.cost))[0];
  // A cost above zero is what makes the purchase impossible for an account without points; a free
  // offer would go through.
  assert.ok(cheapest && Number(cheapest.cost) > 0);
  const sent = countOfferRequests(app);
  await openProfile(app, await createAccount(app.server, uniqueAccount('poor')));
  await page.getByTestId('points-value').filter({ hasText: '0' }).waitFor();

  await openStore(page);
  const cost = Math.trunc(Number(cheapest.cost));
  await page
    .getByTestId(`offer-tile-${cheapest.id}`)
    .getByRole('button', { name: `Buy • ${cost}Pts.` })
    .click();
  const sheet = page.getByTestId('offer-details');
  await sheet.getByRole('button', { name: 'Buy', exact: true }).click();
  // The refusal comes with the first "Buy", before any confirmation is asked for.
  await snackBar(page, TOO_FEW_POINTS).waitFor();
  // The sheet stays open and its button can be pressed again.
  await sheet.getByRole('button', { name: 'Buy', exact: true }).waitFor();
  // Checked last, once the refusal is shown and the sheet is ready again, so that a request sent
  // along the way would have been counted.
  assert.equal(sent(), 0);
});
