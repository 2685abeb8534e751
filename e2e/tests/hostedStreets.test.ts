import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_CENTRE } from '../support/api.ts';
import { serverDir } from '../support/paths.ts';
import { waitForPath } from '../support/screen.ts';
import { scenario, useAppSuite } from '../support/suite.ts';

const ATTRIBUTION = 'Made-up streets (test data)';

// This file's server hosts the street map of the made-up archive: the app must draw it in place
// of the build's own style (which the suite points at an address that refuses connections).
useAppSuite('hosted-streets', {
  MAP_TILES_FILE: join(serverDir, 'testing/mapTiles/paris-streets.pmtiles'),
  MAP_TILES_ATTRIBUTION: ATTRIBUTION,
});

/** The colours of the self-hosted style's roads, minor and major. */
const MINOR_ROAD = [0xff, 0xff, 0xff];
const MAJOR_ROAD = [0xff, 0xd9, 0xa8];

const near = (actual: readonly number[], expected: readonly number[]) =>
  actual.every((value, index) => Math.abs(value - expected[index]!) <= 10);

/**
 * How many pixels of the map around the first marker (markers hidden for the count) have each
 * road colour.
 */
async function roadPixelsUnderMarkers(page: Page): Promise<{ minor: number; major: number }> {
  const marker = page.locator('[data-testid^="map-marker-"]').first();
  const box = await marker.boundingBox();
  assert.ok(box, 'a marker on the map');
  const clip = {
    x: Math.max(0, box.x + box.width / 2 - 100),
    y: Math.max(0, box.y + box.height / 2 - 100),
    width: 200,
    height: 200,
  };
  await page.addStyleTag({ content: '.maplibregl-marker { visibility: hidden !important; }' });
  const png = await page.screenshot({ clip });
  await page.evaluate(() => document.head.lastElementChild?.remove());
  const pixels = await page.evaluate(
    async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return [...context.getImageData(0, 0, canvas.width, canvas.height).data];
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  let minor = 0;
  let major = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const rgb = pixels.slice(i, i + 3);
    if (near(rgb, MINOR_ROAD)) minor += 1;
    else if (near(rgb, MAJOR_ROAD)) major += 1;
  }
  return { minor, major };
}

scenario(
  'the map draws the streets the server hosts under the markers, credited, the policy holding',
  { geolocation: DEMO_CENTRE, viewport: { width: 1280, height: 800 }, locale: 'en-GB' },
  async (app) => {
    const { page } = app;
    const ranges: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/map-tiles/streets.pmtiles')) ranges.push(response.status());
    });
    await app.open('/');
    await waitForPath(page, '/map');
    await page.locator('[data-testid^="map-marker-"]').first().waitFor();
    await page.locator('.maplibregl-canvas').waitFor();

    // The tiles arrive after the style: wait until the roads are drawn.
    let roads = { minor: 0, major: 0 };
    for (const started = Date.now(); Date.now() - started < 15_000;) {
      roads = await roadPixelsUnderMarkers(page);
      if (roads.minor > 200 && roads.major > 100) break;
      await page.waitForTimeout(250);
    }
    assert.ok(roads.minor > 200 && roads.major > 100, `road pixels: ${JSON.stringify(roads)}`);
    assert.ok(ranges.length > 0 && ranges.every((status) => status === 206), `${ranges}`);
    assert.equal(await page.getByTestId('map-streets-unavailable').count(), 0);
    assert.ok(
      ((await page.locator('.maplibregl-ctrl-attrib').textContent()) ?? '').includes(ATTRIBUTION),
      'the data is credited',
    );
    await app.screenshot('hosted-streets-1280');
  },
);
