/*
 * Drives the map's carousel and the filter sheet with real pointer and keyboard input, then
 * measures with bounding boxes where they come to rest. The helpers compare a card's middle with
 * the middle of the carousel's frame, which tells the scenarios which card is current and how
 * exactly it is centred. Positions mean something only once movement has ended, so each drag is
 * followed by `waitForRest` before anything is measured. Up to 2 pixels of difference is
 * tolerated.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_CENTRE } from '../support/api.ts';
import { carouselTile, showList } from '../support/gymScreens.ts';
import { waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite, type AppSession } from '../support/suite.ts';
import { waitForRest } from '../support/rest.ts';

useAppSuite('motion');

/** The middle of the carousel's frame, across. */
async function carouselMiddle(page: Page): Promise<number> {
  // `boundingBox` gives viewport coordinates, the same system as the cards' boxes and
  // `page.mouse`, so they can be subtracted directly. It is null for an element that is not
  // visible.
  const frame = await page.getByTestId('location-carousal').boundingBox();
  assert.ok(frame, 'the carousel is drawn');
  return frame.x + frame.width / 2;
}

/** The id of the map card whose middle is nearest the middle of the carousel. */
async function centredCard(page: Page): Promise<string> {
  const middle = await carouselMiddle(page);
  // Starting at Infinity lets the first drawn card win whatever its distance. With no drawn card
  // the answer stays the empty id.
  let nearest = { id: '', distance: Infinity };
  for (const card of await page.locator('[data-testid^="carousal-tile-"]').all()) {
    const box = await card.boundingBox();
    const id = (await card.getAttribute('data-testid'))?.replace('carousal-tile-', '') ?? '';
    // A card without a box gets Infinity, which the strict comparison below can never choose. On a
    // tie the earlier card in the document is kept.
    const distance = box ? Math.abs(box.x + box.width / 2 - middle) : Infinity;
    if (distance < nearest.distance) nearest = { id, distance };
  }
  return nearest.id;
}

/**
 * The distance is unsigned, in pixels: a card 5 pixels left of the middle and one 5 pixels right
 * of it both give 5.
 */
async function offCentre(page: Page, id: string): Promise<number> {
  const box = await carouselTile(page, id).boundingBox();
  assert.ok(box, `the card of ${id} is drawn`);
  return Math.abs(box.x + box.width / 2 - (await carouselMiddle(page)));
}

/** Opens the map and waits for its carousel to rest; answers the card in the middle. */
async function openMapAtRest(app: AppSession): Promise<string> {
  await app.open('/');
  await waitForPath(app.page, '/map');
  // `centredCard` lists the cards with `all()`, which does not wait for any to appear, so the
  // first one has to be there beforehand.
  await app.page.locator('[data-testid^="carousal-tile-"]').first().waitFor();
  await waitForRest(app.page);
  return centredCard(app.page);
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  scenario(
    `${size}: the map card follows a swipe and settles on the next gym, then back`,
    { geolocation: DEMO_CENTRE, viewport },
    async (app) => {
      const { page } = app;
      const first = await openMapAtRest(app);
      assert.ok((await offCentre(page, first)) < 2, 'the first card rests in the middle');
      await app.screenshot(`motion-${size}-before-swipe`);

      // `from` and `to` are fractions of the centred card's width, 0 at its left edge and 1 at its
      // right, so the same gesture scales to both viewports.
      const swipe = async (from: number, to: number) => {
        // Measured once, before the press: the card moves under the pointer during the drag, and
        // the path must not move with it.
        const box = await carouselTile(page, await centredCard(page)).boundingBox();
        assert.ok(box);
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width * from, y);
        await page.mouse.down();
        // Slowly, so that the distance decides and not the speed of a fling.
        for (let step = 1; step <= 10; step++) {
          // For `swipe(0.8, 0.1)`, step 5 is at 0.8 - 0.7 * 5 / 10 = 0.45 of the width and step 10
          // lands on 0.1.
          await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 10), y);
          await page.waitForTimeout(30);
        }
        // Held still a moment before the release, so that no fling speed is left.
        await page.waitForTimeout(100);
        await page.mouse.up();
        await waitForRest(page);
      };

      await swipe(0.8, 0.1);
      const second = await centredCard(page);
      assert.notEqual(second, first, 'a swipe to the left turns to the next gym');
      assert.ok((await offCentre(page, second)) < 2, 'the next card settles in the middle');
      await app.screenshot(`motion-${size}-after-swipe`);

      // A short drag is not enough to turn a page: the card springs back.
      await swipe(0.5, 0.4);
      // The drag covered a tenth of the card's width, against seven tenths for the swipes that
      // turn a page.
      assert.equal(await centredCard(page), second);
      assert.ok((await offCentre(page, second)) < 2);

      await swipe(0.1, 0.8);
      assert.equal(await centredCard(page), first, 'a swipe to the right turns back');
      assert.ok((await offCentre(page, first)) < 2);
    },
  );
}

scenario(
  'the filter sheet slides in to rest at the bottom and leaves on Escape',
  { geolocation: DEMO_CENTRE, locale: 'fr-FR', viewport: { width: 390, height: 844 } },
  async (app) => {
    const { page } = app;
    await app.open('/');
    await waitForPath(page, '/map');
    await showList(page);
    await page.getByTestId('active-filters-button').click();
    const sheet = page.getByTestId('location-filter-modal');
    await sheet.waitFor();
    await waitForRest(page);
    const box = await sheet.boundingBox();
    assert.ok(box);
    // 844 is the viewport's height set above, so the sheet's lower edge, `y` plus height, has to
    // meet it.
    assert.ok(Math.abs(box.y + box.height - 844) < 2, `the sheet rests on the bottom: ${box.y}`);
    await app.screenshot('motion-filter-sheet-fr');
    await page.keyboard.press('Escape');
    // Detached means gone from the document; a sheet merely slid out of view would not satisfy
    // this.
    await sheet.waitFor({ state: 'detached' });
  },
);

scenario(
  "a swipe that starts on a card's button turns the page without pressing it; a tap presses it",
  { geolocation: DEMO_CENTRE, viewport: { width: 390, height: 844 } },
  async (app) => {
    const { page } = app;
    const first = await openMapAtRest(app);
    const button = carouselTile(page, first).getByTestId(`update-status-${first}`);
    const box = await button.boundingBox();
    assert.ok(box, 'the card has its "Update Status" button');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      // `box` is the button's here, not the card's, so the path is in pixels: ten steps of 25 end
      // 250 pixels left of the button's middle.
      await page.mouse.move(box.x + box.width / 2 - step * 25, y);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await waitForRest(page);
    assert.notEqual(await centredCard(page), first, 'the swipe turned the page');
    const prompt = page.getByTestId('needs-authorisation-card');
    // `count()` reads the page at once without waiting, so it relies on the rest awaited above.
    assert.equal(await prompt.count(), 0, 'the swipe did not press the button');

    const next = await centredCard(page);
    // Another card is in the middle now, so its own button is tapped. The prompt appearing here
    // also shows that the check above looked for the right element.
    await carouselTile(page, next).getByTestId(`update-status-${next}`).click();
    await prompt.getByText('Login to Continue').waitFor();
  },
);
