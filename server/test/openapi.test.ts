/*
 * Checks the OpenAPI document that a running test server hands out: it passes the linter, equals
 * the committed copy, names its operations uniquely and tells the truth about which GET routes
 * want a token. One hook starts the server and fetches the document, and the tests of that suite
 * share its raw text and its parsed paths. Two smaller suites check a public route and the naming
 * of operations from method and path.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { createConfig, lintFromString } from '@redocly/openapi-core';
import { OPENAPI_FILE, OPENAPI_WRITE_COMMAND, openApiText } from '../src/http/openapiFile.ts';
import { operationIdOf } from '../src/http/openapiOperations.ts';
import { signUp } from './support/fixtures.ts';
import { startTestApp, type TestApp } from './support/harness.ts';

interface Operation {
  operationId?: string;
  security?: Record<string, string[]>[];
}

type Paths = Record<string, Record<string, Operation>>;

describe('the served OpenAPI document', () => {
  let t: TestApp;
  let source: string;
  let paths: Paths;
  // The raw text is kept beside the parsed paths because the linter takes the document as a
  // string.
  before(async () => {
    t = await startTestApp();
    const answer = await t.app.inject({ method: 'GET', url: '/api/openapi/openapi.json' });
    source = answer.body;
    paths = (JSON.parse(source) as { paths: Paths }).paths;
  });
  after(() => t.close());

  // This is a function because the paths are filled in by the hook, after the suite body has run.
  const operations = () =>
    Object.entries(paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
    );

  test("passes the recommended rules of Redocly's linter without an error", async () => {
    const config = await createConfig({ extends: ['recommended'] });
    const problems = await lintFromString({ source, absoluteRef: 'openapi.json', config });
    const errors = problems
      .filter((problem) => problem.severity === 'error')
      .map((problem) => `${problem.ruleId}: ${problem.location[0]?.pointer ?? ''}`);
    assert.deepEqual(errors, []);
    // A missing operation id fails here at any severity, while the check above lets warnings
    // through.
    const unnamed = problems.filter((problem) => problem.ruleId === 'operation-operationId');
    assert.deepEqual(unnamed, []);
  });

  test('is the committed copy the app checks its wire models against', () => {
    const committed = readFileSync(OPENAPI_FILE, 'utf8');
    // The served document goes through the same formatter as the file, so a difference in
    // whitespace counts too.
    assert.ok(
      committed === openApiText(JSON.parse(source)),
      `${OPENAPI_FILE} differs from the document the server serves: run \`${OPENAPI_WRITE_COMMAND}\``,
    );
  });

  test('names every operation once', () => {
    const ids = operations().map(({ operation }) => operation.operationId);
    assert.ok(ids.every((id) => typeof id === 'string' && id !== ''));
    // A repeated id shrinks the set: three ids with one duplicate give size 2 against length 3.
    assert.equal(new Set(ids).size, ids.length);
  });

  test('declares the bearer token exactly where the server asks for one', async () => {
    const account = await signUp(t);
    for (const { path, method, operation } of operations()) {
      // An operation without a security entry gives false here, not undefined, so it can be
      // compared with a boolean below.
      const needsToken = operation.security?.length === 1 && 'bearer' in operation.security[0]!;
      // Paths with a placeholder would need real ids, and other methods could change data.
      if (path.includes('{') || method !== 'get') continue;
      // A GET without a token: refused with 401 exactly when the document says a token is needed.
      const anonymous = await t.app.inject({ method: 'GET', url: `/api/openapi${path}` });
      // Required query parameters are checked before the token.
      if (anonymous.statusCode === 400) continue;
      assert.equal(
        anonymous.statusCode === 401,
        needsToken,
        `GET ${path} (${anonymous.statusCode})`,
      );
      if (needsToken) {
        const signedIn = await t.app.inject({
          method: 'GET',
          url: `/api/openapi${path}`,
          headers: { authorization: `Bearer ${account.token}` },
        });
        // Other refusals are fine: a staff route may still answer 403 to this ordinary account.
        assert.notEqual(signedIn.statusCode, 401, `GET ${path} signed in`);
      }
    }
  });
});

describe('a public list', () => {
  test('answers without a token, as the document declares', async (t) => {
    const app = await startTestApp(t);
    const answer = await app.call('GET', 'brands');
    assert.equal(answer.status, 200);
  });
});

describe('operation ids', () => {
  test('come from the method and the path', () => {
    // Hyphens and slashes start a new capital, and a placeholder gains By in either spelling, so
    // {id} becomes ById.
    const cases: [string, string, string][] = [
      ['GET', '/all-locations', 'getAllLocations'],
      ['PATCH', '/locations/status', 'patchLocationsStatus'],
      ['GET', '/locations/:locationId/busyness', 'getLocationsByLocationIdBusyness'],
      ['POST', '/staff/offer-requests/{id}/reject', 'postStaffOfferRequestsByIdReject'],
      ['DELETE', '/auth/me', 'deleteAuthMe'],
    ];
    for (const [method, path, expected] of cases) {
      assert.equal(operationIdOf(method, path), expected, `${method} ${path}`);
    }
  });
});
