/*
 * Checks what the map tells its user: status shapes and marker sizes, keyboard order and focus
 * ring, loading, grouping, the quiet filter, the list order and the plain background without
 * streets. Expectations come from the gyms the API returns, sorted by the age of their status, and
 * are compared with the DOM or with single pixels read through a canvas. Age tests leave two
 * minutes around a boundary wherever a status could cross it while a scenario runs. Scenarios wait
 * for a state to appear before they count or measure, because those reads do not wait themselves.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_CENTRE } from '../support/api.ts';
import {
  allLocations,
  appStatusName,
  nearest,
  positionOf,
  type ApiLocation,
} from '../support/gyms.ts';
import { carouselTile, showList, shownTileIds } from '../support/gymScreens.ts';
import { focusedTestId, tabTo } from '../support/keyboard.ts';
import { waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

useAppSuite('map-reading');

const HOUR_MS = 3_600_000;
const PHONE = { width: 390, height: 844 } as const;

/** The status fills of the shapes, as the app draws them. */
const STATUS_FILL = {
  empty: [0x2b, 0xbc, 0x2b],
  slightlyBusy: [0xff, 0xbf, 0x00],
  busy: [0xfb, 0x85, 0x00],
  crowded: [0xec, 0x46, 0x5a],
} as const;

/**
 * Fresh means reported less than 58 minutes ago (3,600,000 - 120,000 ms), so a gym picked here
 * does not pass the hour while the scenario is looking at it. A gym without a report is not fresh.
 */
function isFresh(location: ApiLocation, now = Date.now()): boolean {
  return location.updatedAt !== null && now - Date.parse(location.updatedAt) < HOUR_MS - 120_000;
}

/**
 * No margin is needed on this side, since a status past three hours only gets older. Gyms between
 * 58 minutes and three hours are neither fresh nor stale.
 */
function isStale(location: ApiLocation, now = Date.now()): boolean {
  return location.updatedAt === null || now - Date.parse(location.updatedAt) > 3 * HOUR_MS;
}

/** The colour of the marker picture of `id` at the centre of its status shape. */
async function badgeColour(page: Page, id: string): Promise<number[]> {
  return page
    .getByTestId(`map-marker-${id}`)
    .locator('img')
    .evaluate(async (node) => {
      const image = node as HTMLImageElement;
      // The picture has to be decoded before its natural size is read and its pixels are drawn.
      await image.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's natural size, not its size on screen, so the sampling point
      // does not depend on how large the marker is drawn.
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // The shape is centred at (61, 61) of the 75-unit-wide picture.
      const at = Math.round((61 / 75) * image.naturalWidth);
      // The same offset serves for x and y: in a picture 150 pixels wide it is 61 / 75 × 150 =
      // 122. The slice drops the alpha value, leaving red, green and blue.
      return [...context.getImageData(at, at, 1, 1).data.slice(0, 3)];
    });
}

/**
 * Allows each channel to be off by up to 12, so 243 still matches 255 and 242 does not. Callers
 * pass three values; a fourth would be compared with undefined and fail.
 */
function near(actual: readonly number[], expected: readonly number[]): boolean {
  return actual.every((value, index) => Math.abs(value - expected[index]!) <= 12);
}

scenario(
  'a fresh status shows its shape on the marker and the card; an old one keeps the grey ring alone; the current gym is drawn larger and above',
  { geolocation: DEMO_CENTRE, viewport: PHONE },
  async (app) => {
    const { page } = app;
    const locations = await allLocations(app.server);
    const fresh = nearest(locations, DEMO_CENTRE, (location) => isFresh(location));
    // Searched from the fresh gym, not from the centre, because the map will open around the fresh
    // one and a close neighbour is the likeliest to be drawn with it.
    const stale = nearest(locations, positionOf(fresh), (location) => isStale(location));
    // Set before the app opens, so the map starts at this gym and its card comes first in the
    // carousel.
    await app.context.setGeolocation(positionOf(fresh));
    await app.open('/');
    await waitForPath(page, '/map');
    const status = appStatusName[fresh.status];
    const card = carouselTile(page, fresh.id);
    await card.getByTestId(`status-shape-${status}`).waitFor();
    // The shape has been waited for by now, so a count of zero shows that the card draws it in
    // place of the dot, not that the card is still empty.
    assert.equal(await card.getByTestId('location-status-dot').count(), 0);

    await page.getByTestId(`map-marker-${fresh.id}`).locator('img').waitFor();
    const colour = await badgeColour(page, fresh.id);
    assert.ok(near(colour, STATUS_FILL[status]), `the ${status} shape is drawn: ${colour}`);

    // The first card is current: its gym's marker stands out.
    const selected = page.locator('[data-testid^="map-marker-"][data-selected="true"]');
    // The selection can reach the marker after its picture has loaded, so it is waited for before
    // the selected markers are counted.
    await page.waitForFunction(
      (id) =>
        document
          .querySelector(`[data-testid="map-marker-${id}"]`)
          ?.getAttribute('data-selected') === 'true',
      fresh.id,
    );
    assert.equal(await selected.count(), 1);
    // The height is taken from the picture, but the stacking order from its parent, the element
    // that carries the marker's test id.
    const sizes = await page.locator('[data-testid^="map-marker-"] img').evaluateAll((nodes) =>
      nodes.map((node) => ({
        id: node.parentElement?.getAttribute('data-testid'),
        height: node.getBoundingClientRect().height,
        z: getComputedStyle(node.parentElement!).zIndex,
      })),
    );
    const mine = sizes.find((size) => size.id === `map-marker-${fresh.id}`)!;
    const others = sizes.filter((size) => size !== mine);
    // The gap must be more than 10 pixels: beside a current marker 60 high, the others have to be
    // under 50.
    assert.ok(
      others.every((other) => other.height < mine.height - 10),
      'drawn larger',
    );
    // 'auto' is accepted by name, since Number('auto') is NaN and any comparison with it is false.
    assert.ok(others.every((other) => other.z === 'auto' || Number(other.z) < Number(mine.z)));

    // A gym with no current status: the grey ring, no shape, on its card.
    const staleMarker = page.getByTestId(`map-marker-${stale.id}`);
    // The stale gym may lie outside the drawn map or inside a group, so its colour is read only
    // when it has a marker of its own.
    if ((await staleMarker.count()) > 0) {
      const staleColour = await badgeColour(page, stale.id);
      assert.ok(
        Object.values(STATUS_FILL).every((fill) => !near(staleColour, fill)),
        `no shape on a gym without a current status: ${staleColour}`,
      );
    }
    await app.screenshot('map-reading-shapes-phone');
  },
);

scenario(
  'the keyboard skips the markers to the cards, meets only the markers in view, and sees the focus ring above the cards',
  { geolocation: DEMO_CENTRE, viewport: PHONE },
  async (app) => {
    const { page } = app;
    await app.open('/');
    await waitForPath(page, '/map');
    await page.locator('[data-testid^="map-marker-"]').first().waitFor();
    // Waits for 'attached' because only the attribute matters here. The Tab order is read below,
    // after the app has marked which markers are in view.
    await page.locator('[data-in-view]').first().waitFor({ state: 'attached' });

    const order = await page.evaluate(() => {
      // querySelectorAll returns elements in document order, which is also the Tab order of
      // elements with tabindex 0.
      const stops = [...document.querySelectorAll<HTMLElement>('[tabindex="0"], a, button')];
      return {
        skip: stops.findIndex((element) => element.matches('[data-testid="skip-to-cards"]')),
        firstMarker: stops.findIndex((element) => element.matches('[data-testid^="map-marker-"]')),
      };
    });
    // findIndex gives -1 for something not found, and either one missing fails here: a missing
    // link breaks the first test, a missing marker the second.
    assert.ok(order.skip >= 0 && order.skip < order.firstMarker, JSON.stringify(order));

    // Every marker outside the map's box is out of the Tab order, every one inside is in it.
    const stops = await page.evaluate(() => {
      const map = document.querySelector('[data-testid="map-view"]')!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('[data-testid^="map-marker-"]')].map(
        (element) => {
          const box = element.getBoundingClientRect();
          const x = box.left + box.width / 2;
          // A marker counts by the middle of its bottom edge, not by its whole box. One at left
          // 380 and 40 wide has its middle at 400, so it is outside a map that ends at 390
          // although part of it shows.
          const inside =
            x >= map.left && x <= map.right && box.bottom >= map.top && box.bottom <= map.bottom;
          return { inside, tabIndex: element.tabIndex };
        },
      );
    });
    // With no marker outside the view, the next assertion would prove nothing about taking markers
    // out of the Tab order.
    assert.ok(
      stops.some((stop) => !stop.inside),
      'some markers lie outside the view',
    );
    assert.ok(
      stops.every((stop) => stop.tabIndex === (stop.inside ? 0 : -1)),
      JSON.stringify(stops),
    );

    await tabTo(page, 'skip-to-cards');
    assert.ok(await page.getByTestId('skip-to-cards').isVisible(), 'the link shows when focused');
    assert.equal(await page.getByTestId('skip-to-cards').innerText(), 'Skip to gym cards');
    await page.keyboard.press('Enter');
    // closest() gives null until focus has moved inside a card, so the wait ends only when Enter
    // has really moved it.
    await page.waitForFunction(() =>
      document.activeElement?.closest('[data-testid^="carousal-tile-"]'),
    );

    // Back to the markers: the focused one has its brand circle ringed in a layer above the cards.
    await tabTo(page, 'skip-to-cards', { backwards: true });
    // Past the map's own stops (its canvas, the compass) to the first marker.
    for (
      let presses = 0;
      presses < 5 && !(await focusedTestId(page)).startsWith('map-marker-');
      presses += 1
    )
      await page.keyboard.press('Tab');
    // The loop looks at the focus before each press and gives up after five, so this line is what
    // fails when no marker was reached.
    assert.match(await focusedTestId(page), /^map-marker-/);
    const ring = page.getByTestId('map-marker-focus-ring');
    await ring.waitFor();
    const placed = await page.evaluate(() => {
      const ringBox = document
        .querySelector('[data-testid="map-marker-focus-ring"]')!
        .getBoundingClientRect();
      // The first child of the focused marker is its picture. The ring's lower edge is compared
      // with the picture's top plus its width, because the circle fills a square at the top: a
      // picture 40 wide at top 100 needs a ring reaching below 140, however tall the picture is.
      const picture = document.activeElement!.firstElementChild!.getBoundingClientRect();
      const ringElement = document.querySelector<HTMLElement>(
        '[data-testid="map-marker-focus-ring"]',
      )!;
      // As a direct child of the body the ring is not held in the map's own stacking order, so its
      // z-index can lift it over the cards.
      return {
        around:
          ringBox.left < picture.left &&
          ringBox.right > picture.right &&
          ringBox.top < picture.top &&
          ringBox.bottom > picture.top + picture.width,
        onTop:
          ringElement.parentElement === document.body &&
          Number(getComputedStyle(ringElement).zIndex) >= 1000,
      };
    });
    assert.deepEqual(placed, { around: true, onTop: true });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await app.screenshot('map-reading-focus-ring');
  },
);

scenario(
  'while the gyms load the map shows the progress indicator, gone once the markers come',
  { geolocation: DEMO_CENTRE, viewport: PHONE, locale: 'fr-FR' },
  async (app) => {
    const { page } = app;
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release is already the real resolver when the route is
    // set up; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be in place before the app opens, or the first request would slip past. The pattern
    // holds /locations/42, for example, but lets /locations/catalogue through.
    await page.route(
      // The whole list, or the gyms of a region: whichever the catalogue is loaded by.
      (url) => /\/(all-locations|locations\/(?!catalogue))/.test(url.pathname),
      async (route) => {
        // Matching requests wait on the same promise, so a single release lets them all go on to
        // the server.
        await held;
        await route.continue();
      },
    );
    await app.open('/');
    await waitForPath(page, '/map');
    await page.getByTestId('map-loading').waitFor();
    // Holds without a race, since the answers that would bring markers are still being kept back.
    assert.equal(await page.locator('[data-testid^="map-marker-"]').count(), 0);
    await tabTo(page, 'skip-to-cards');
    assert.equal(
      await page.getByTestId('skip-to-cards').innerText(),
      'Aller aux fiches des salles',
    );
    // Called only after the loading state has been checked; from here on the markers may come at
    // any moment.
    release();
    await page.locator('[data-testid^="map-marker-"]').first().waitFor();
    await page.getByTestId('map-loading').waitFor({ state: 'detached' });
  },
);

/** The gym markers and group markers on the map, with the groups' names. */
async function drawnMarkers(page: Page) {
  // The prefix is cut from the test id, so groups come back with ids starting with "group-" and
  // can be told from gyms by that.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="map-marker-"]')].map((element) => ({
      id: element.getAttribute('data-testid')!.slice('map-marker-'.length),
      label: element.getAttribute('aria-label') ?? '',
    })),
  );
}

// The first number in a group's name is its gyms, the second the quiet ones: "12 · 5 quiet" reads
// as 12 and 5. The French pattern takes both "1 calme" and "5 calmes".
for (const [locale, name] of [
  ['en-GB', /^(\d+) · (\d+) quiet$/],
  ['fr-FR', /^(\d+) · (\d+) calmes?$/],
] as const) {
  scenario(
    `${locale}: at city zoom gyms too close are grouped, named by their number and the quiet ones; a tap zooms in until the group splits`,
    // Without the location permission the map opens on the city at zoom 12.
    { viewport: PHONE, locale, permissions: [] },
    async (app) => {
      const { page } = app;
      await app.open('/');
      await waitForPath(page, '/map');
      await page.locator('[data-testid^="map-marker-group-"]').first().waitFor();
      const before = await drawnMarkers(page);
      const groups = before.filter((marker) => marker.id.startsWith('group-'));
      // Besides checking the wording, this guarantees that the pattern matches when the sizes are
      // read from these labels further down.
      for (const group of groups) assert.match(group.label, name);
      // The carousel keeps one card per gym.
      const cards = await page
        .locator('[data-testid^="carousal-tile-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
      assert.ok(cards.length > 0 && cards.every((card) => /^carousal-tile-location-/.test(card)));

      // The largest group not under another marker.
      const tappable = await page.evaluate(
        (ids) => {
          return ids.filter((id) => {
            const element = document.querySelector(`[data-testid="map-marker-${id}"]`)!;
            const box = element.getBoundingClientRect();
            // Gives the topmost element at the marker's centre, or null when that point is off the
            // screen. contains() is then false, so covered and off-screen groups both drop out.
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return element.contains(hit);
          });
        },
        groups.map((group) => group.id),
      );
      // Sorts by the first number of the label, largest first, so "12 · 5 quiet" comes before "9 ·
      // 8 quiet".
      const biggest = groups
        .filter((group) => tappable.includes(group.id))
        .sort((a, b) => Number(name.exec(b.label)![1]) - Number(name.exec(a.label)![1]))[0]!;
      // Counts the gyms drawn on their own: 30 markers with 8 groups among them leave 22.
      const gymsBefore = before.length - groups.length;
      await app.screenshot(`map-reading-groups-${locale}`);
      await page.getByTestId(`map-marker-${biggest.id}`).click();
      // Split: that group is gone, or what is left under its name holds fewer gyms.
      await page.waitForFunction(
        ([id, label]) =>
          document.querySelector(`[data-testid="map-marker-${id}"]`)?.getAttribute('aria-label') !==
          label,
        [biggest.id, biggest.label] as const,
      );
      // A group could break up into smaller groups alone, so this also asks for more single gyms
      // than before the tap.
      await page.waitForFunction(
        (count) =>
          [...document.querySelectorAll('[data-testid^="map-marker-"]')].filter(
            (element) => !element.getAttribute('data-testid')!.startsWith('map-marker-group-'),
          ).length > count,
        gymsBefore,
      );
    },
  );
}

scenario(
  '"Quiet now" keeps only the gyms quiet within the hour, stays on after a reload, and the list sorts quietest first',
  { geolocation: DEMO_CENTRE, viewport: PHONE },
  async (app) => {
    const { page } = app;
    // Taken once and used for both the filter and the ranking, so a gym's age does not shift
    // between the two.
    const now = Date.now();
    const locations = await allLocations(app.server);
    const quiet = locations.filter(
      (location) =>
        isFresh(location, now) &&
        (location.status === 'EMPTY' || location.status === 'SLIGHTLY_BUSY'),
    );
    const quietIds = new Set(quiet.map((location) => location.id));
    await app.open('/');
    await waitForPath(page, '/map');
    await page.locator('[data-testid^="carousal-tile-"]').first().waitFor();
    const chip = page.getByTestId('quiet-now-chip');
    assert.equal(await chip.getAttribute('aria-checked'), 'false');
    assert.equal(await chip.innerText(), 'Quiet now');
    await chip.click();
    await page.waitForFunction(
      (ids) => {
        const cards = [...document.querySelectorAll('[data-testid^="carousal-tile-"]')];
        // every() is true for an empty list, so the length test keeps the wait from ending while
        // the carousel has no cards. The 14 cut off below is the length of "carousal-tile-".
        return (
          cards.length > 0 &&
          cards.every((card) => ids.includes(card.getAttribute('data-testid')!.slice(14)))
        );
      },
      [...quietIds],
    );
    assert.equal(await chip.getAttribute('aria-checked'), 'true');

    await page.reload();
    // Waits for the checked state instead of reading it once, as the stored choice may be applied
    // after the chip first shows.
    await page.locator('[data-testid="quiet-now-chip"][aria-checked="true"]').waitFor();
    // Switched off again so that the list also holds busy and old gyms; otherwise the order would
    // be tested on quiet ones alone.
    await chip.click();
    await page.locator('[data-testid="quiet-now-chip"][aria-checked="false"]').waitFor();

    await showList(page);
    await page.locator('[data-testid^="location-tile-"]').first().waitFor();
    await page.getByTestId('list-order-quietest').click();
    await page.locator('[data-testid="list-order-quietest"][aria-checked="true"]').waitFor();
    // The cards shown go: fresh statuses by level, then those within three hours, then the rest.
    const byId = new Map(locations.map((location) => [location.id, location]));
    const level = { EMPTY: 0, SLIGHTLY_BUSY: 1, BUSY: 2, CROWDED: 3 } as const;
    // Ranks a gym 0 to 3 when its status is under 58 minutes old, 10 to 13 from 62 to 178 minutes,
    // and 20 beyond 182 minutes or without a report. A crowded gym reported 20 minutes ago gets 3
    // and so comes before an empty one reported two hours ago, which gets 10.
    const rankOf = (id: string) => {
      const location = byId.get(id)!;
      const age = location.updatedAt === null ? Infinity : now - Date.parse(location.updatedAt);
      if (age < HOUR_MS - 120_000) return level[location.status];
      if (age > HOUR_MS + 120_000 && age < 3 * HOUR_MS - 120_000)
        return 10 + level[location.status];
      if (age > 3 * HOUR_MS + 120_000) return 20;
      return undefined; // at a boundary while the scenario runs
    };
    // Gyms at a boundary are left out because their place is uncertain. The filter compares with
    // undefined because a plain truth test would also drop rank 0, the fresh empty gyms.
    const ranks = (await shownTileIds(page))
      .map(rankOf)
      .filter((rank): rank is number => rank !== undefined);
    assert.ok(ranks.length > 1);
    // Equal ranks may stand in any order. The comparison is numeric because the default sort works
    // on text and would put 10 before 2.
    assert.deepEqual(
      ranks,
      [...ranks].sort((a, b) => a - b),
      'quietest first',
    );
    await app.screenshot('map-reading-list-quietest');
  },
);

for (const [locale, note] of [
  ['en-GB', 'Map unavailable'],
  ['fr-FR', 'Carte indisponible'],
] as const) {
  scenario(
    `${locale}: with the street map out of reach the map shows its plain background, the markers and a note, the policy holding`,
    { geolocation: DEMO_CENTRE, viewport: PHONE, locale },
    async (app) => {
      const { page } = app;
      await app.open('/');
      await waitForPath(page, '/map');
      await page.locator('[data-testid^="map-marker-"]').first().waitFor();
      const shown = page.getByTestId('map-streets-unavailable');
      await shown.waitFor();
      assert.equal(await shown.innerText(), note);
      await page.locator('.maplibregl-canvas').waitFor();
      // The land colour of the plain background, at a point of the map no marker covers.
      const spot = await page.evaluate(() => {
        // Tries points 37 pixels apart down and 41 across, up to (374, 570), which stays within
        // the phone viewport. A point counts only if the canvas itself is topmost there, not a
        // marker, a card or a control.
        for (let y = 200; y < 600; y += 37)
          for (let x = 5; x < 385; x += 41)
            if (document.elementFromPoint(x, y)?.classList.contains('maplibregl-canvas'))
              return { x, y };
        return null;
      });
      assert.ok(spot, 'some of the map is bare');
      // The pixel comes from a screenshot because a WebGL canvas need not keep its drawing once it
      // has been shown, so reading it directly could give blank values.
      const png = await page.screenshot({ clip: { ...spot, width: 1, height: 1 } });
      // The page decodes the picture itself through a data URL, which spares the test a PNG
      // decoder of its own.
      const colour = await page.evaluate(
        async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = 1;
          canvas.height = 1;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return [...context.getImageData(0, 0, 1, 1).data];
        },
        `data:image/png;base64,${png.toString('base64')}`,
      );
      // The alpha value is dropped because near() has only three values to compare with. Red may
      // lie between 225 and 249 around 237.
      assert.ok(near(colour.slice(0, 3), [0xed, 0xea, 0xe4]), `plain land: ${colour}`);
      // The text matches in any letter case and inside longer words, so a message such as "Network
      // Error" would be found too.
      assert.equal(await page.getByText('error', { exact: false }).count(), 0);
      await app.screenshot(`map-reading-no-streets-${locale}`);
    },
  );
}
