/*
 * Checks what a browser looks for around the app rather than in it: plain files with their content
 * types, the web manifest and its icons, a service worker that takes control, and a description in
 * the page's language. Files are fetched straight from the suite's server, outside the page. The
 * manifest is found the way a browser finds it, through the link in the page, and its icons are
 * then followed from there.
 */
import assert from 'node:assert/strict';
import { waitForServiceWorker } from '../support/deviceStore.ts';
import { waitForPath } from '../support/screen.ts';
import { scenario, suite, useAppSuite } from '../support/suite.ts';
import { test } from 'node:test';

useAppSuite('installable');

/**
 * The fetched JSON is cast to this shape without a check, so a member is proven only by an
 * assertion that reads it.
 */
interface WebManifest {
  readonly name: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly display: string;
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly { src: string; sizes: string; type: string; purpose?: string }[];
}

test('the files the web expects answer what they are, and a missing one is a 404', async () => {
  const { server } = suite();
  const get = (path: string) => fetch(new URL(path, server.url));

  const robots = await get('/robots.txt');
  assert.equal(robots.status, 200);
  assert.match(robots.headers.get('content-type') ?? '', /^text\/plain/);
  // With the m flag the anchors hold at line breaks, so the file may contain further lines around
  // these two.
  assert.match(await robots.text(), /^User-agent: \*\nAllow: \/$/m);

  const favicon = await get('/favicon.ico');
  assert.equal(favicon.status, 200);
  assert.match(favicon.headers.get('content-type') ?? '', /^image\//);

  // Addresses of the app answer with its page, so a missing file could get that page too and look
  // found. Both the status and the body are checked for that reason.
  for (const path of ['/nothing.png', '/apple-touch-icon.png', '/sitemap.xml', '/a/b.js']) {
    const missing = await get(path);
    assert.equal(missing.status, 404, path);
    assert.doesNotMatch(await missing.text(), /<div id="root">/, path);
  }
  // An address of the app is still the page.
  assert.match(await (await get('/profile')).text(), /<div id="root">/);
});

scenario(
  'the app can be installed: its manifest and icons, and a service worker that controls the page after a reload',
  { serviceWorkers: true },
  async (app) => {
    const { page } = app;
    await app.open('/map');
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(manifestHref !== null, 'the page links its manifest');
    // The link may be relative to the page, and an icon's address is relative to the manifest, so
    // each is resolved against its own base.
    const manifestUrl = new URL(manifestHref, page.url());
    const manifest = (await (await fetch(manifestUrl)).json()) as WebManifest;
    assert.equal(manifest.start_url, '/map');
    assert.equal(manifest.display, 'standalone');
    assert.ok(manifest.name && manifest.short_name && manifest.theme_color);
    // An icon that states no purpose counts as 'any', the default for web manifests, and yields
    // for example "192x192 any".
    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    for (const wanted of ['192x192 any', '512x512 any', '512x512 maskable']) {
      assert.ok(sizes.includes(wanted), `an icon ${wanted} in ${sizes.join(', ')}`);
    }
    for (const icon of manifest.icons) {
      const answer = await fetch(new URL(icon.src, manifestUrl));
      assert.equal(answer.status, 200, icon.src);
      assert.equal(answer.headers.get('content-type'), icon.type, icon.src);
    }

    // Registered once the first screen is up; it controls the pages opened after that.
    await waitForServiceWorker(page);
    await page.reload();
    await waitForPath(page, '/map');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  },
);

for (const [locale, lang, description] of [
  ['en-GB', 'en', /^Movra shows how busy the gyms near you are/],
  ['fr-FR', 'fr', /^Movra montre l'affluence des salles de sport/],
] as const) {
  scenario(
    `the page has a description in the app's language (${lang})`,
    { locale },
    async (app) => {
      await app.open('/map');
      // The description is read once, without waiting for its text, so the page must first have
      // switched to the wanted language.
      await app.page.waitForFunction((wanted) => document.documentElement.lang === wanted, lang);
      const shown = await app.page.locator('meta[name="description"]').getAttribute('content');
      assert.match(shown ?? '', description);
    },
  );
}
