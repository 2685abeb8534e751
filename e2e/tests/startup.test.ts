import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openSession, scenario, suite, useAppSuite } from '../support/suite.ts';
import { waitForPath } from '../support/screen.ts';

useAppSuite('startup');

test('the server serves the web app and its API on one origin', async () => {
  const { server } = suite();
  assert.equal(new URL(server.apiUrl).origin, new URL(server.url).origin);

  const health = await fetch(new URL('api/openapi/health', server.url));
  assert.equal(health.status, 200);
  assert.deepEqual(await health.json(), { status: 'ok' });

  // Client-side routes load the app's single page; unknown API paths stay JSON errors.
  for (const path of ['', 'map', 'authenticate/signIn']) {
    const page = await fetch(new URL(path, server.url));
    assert.equal(page.status, 200, `GET /${path}`);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/, `GET /${path}`);
    assert.match(await page.text(), /<div id="root">/, `GET /${path}`);
  }
  const missing = await fetch(new URL('api/openapi/no-such-route', server.url));
  assert.equal(missing.status, 404);
  assert.match(missing.headers.get('content-type') ?? '', /application\/json/);
});

scenario('the app asks nothing of any other origin than its own', {}, async (app) => {
  const origin = new URL(app.server.url).origin;
  const elsewhere: string[] = [];
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^https?:$/.test(url.protocol) && url.origin !== origin) elsewhere.push(url.href);
  });
  await app.open('/');
  await waitForPath(app.page, '/map');
  await app.page.waitForLoadState('networkidle');
  assert.deepEqual(elsewhere, []);
});

test("every file of the app's own (scripts, pictures, fonts) is served", async () => {
  const { session, watch } = await openSession();
  try {
    await session.open('/');
    await waitForPath(session.page, '/map');
    await session.page.waitForLoadState('networkidle');
    assert.deepEqual(watch.missingResources, []);
  } finally {
    await session.context.close();
  }
});
