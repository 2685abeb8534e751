import assert from 'node:assert/strict';
import { test } from 'node:test';
import { scenario, suite, useAppSuite } from '../support/suite.ts';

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

scenario('cold start runs the start-up and shows the app', {}, async (app) => {
  const apiCalls: string[] = [];
  app.page.on('request', (request) => {
    if (request.url().startsWith(app.server.apiUrl)) apiCalls.push(request.url());
  });
  await app.open('/');
  await app.page.getByText('Movra', { exact: true }).first().waitFor();
  await app.screenshot('cold-start');
});
