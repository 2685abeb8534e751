/*
 * Checks what the server hands out over HTTP: the demo data it seeds, the web app's files with
 * their caching and compression, and the security headers on its answers. The first group starts a
 * real server on a free port, with its database on disk, and talks to it with `fetch`; the others
 * build test applications or call the seeding directly. Web app folders are written into temporary
 * directories before a start and removed afterwards. The restart test replaces the shared
 * `server`, which the helpers and the clean-up read afresh at each use.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { PolicyOriginsError, WEB_POLICY_ORIGINS_FILE } from '../src/http/contentSecurityPolicy.ts';
import { startServer, type RunningServer } from '../src/server.ts';
import { DEMO_ACCOUNT, DEMO_CENTRE } from '../src/seed/demoData.ts';
import { DEFAULT_DEMO_PASSWORD, seedDemo } from '../src/seed/seed.ts';
import { addBrand } from './support/fixtures.ts';
import { startTestApp, type TestApp } from './support/harness.ts';

/**
 * Great-circle distance in metres on a sphere. The value under the root is 0 for equal points, and
 * one degree of latitude comes to about 111.3 km. The cosines shrink differences in longitude away
 * from the equator.
 */
const haversine = (
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) => {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6_378_137 * Math.asin(Math.sqrt(h));
};

const BUNDLE = 'index-a328ef7b0df1ad39bc7e694770f10e23.js';
/**
 * Long and repetitive, so its compressed copies are far smaller than the text itself.
 */
const BUNDLE_TEXT = `globalThis.app = ${JSON.stringify('x'.repeat(4000))};`;

describe('the embedded server with demo data and the web app', () => {
  let dir: string;
  let server: RunningServer;
  // A function because `dir` is set only in `before`. The restart test calls it again and gets the
  // same folders, so the second server finds the first one's data. Port 0 lets the system pick a
  // free one.
  const env = () => ({
    PORT: '0',
    DATA_DIR: join(dir, 'data'),
    OUTBOX_DIR: join(dir, 'outbox'),
    WEB_APP_DIR: join(dir, 'web'),
    LOG_LEVEL: 'silent',
  });
  before(async () => {
    // The random suffix keeps runs at the same time out of each other's files.
    dir = mkdtempSync(join(tmpdir(), 'movra-serving-'));
    mkdirSync(join(dir, 'web'));
    writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><title>Movra web</title>');
    writeFileSync(join(dir, 'web', 'app.js'), 'console.log(1)');
    // The web export keeps its fonts and pictures under /assets/, beside the demo pictures.
    mkdirSync(join(dir, 'web', 'assets'));
    writeFileSync(join(dir, 'web', 'assets', 'font.ttf'), 'font');
    // Bundles are named by their content's hash and have their compressed copies beside them.
    const bundles = join(dir, 'web', '_expo', 'static', 'js', 'web');
    mkdirSync(bundles, { recursive: true });
    writeFileSync(join(bundles, BUNDLE), BUNDLE_TEXT);
    // Both copies unpack to the same text, so the response can be compared with `BUNDLE_TEXT`
    // whichever one was sent.
    writeFileSync(join(bundles, `${BUNDLE}.br`), brotliCompressSync(BUNDLE_TEXT));
    writeFileSync(join(bundles, `${BUNDLE}.gz`), gzipSync(BUNDLE_TEXT));
    server = await startServer(loadConfig(env()));
  });
  after(async () => {
    // The server closes first, since its database files lie in the folder deleted next.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // `server.url` already ends in a slash and is read on each call, so the helper follows the
  // server to its new address after a restart.
  const api = (path: string, init?: RequestInit) => fetch(`${server.url}api/openapi/${path}`, init);

  test('listens on a free port and answers at its URL', async () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    assert.deepEqual(await (await api('health')).json(), { status: 'ok' });
  });

  test('an empty embedded database is seeded: about 60 gyms around Paris, mixed statuses, offers', async () => {
    const { data } = (await (await api('all-locations?takeAll=true')).json()) as {
      data: {
        status: string;
        updatedAt: string | null;
        latitude: string;
        longitude: string;
        brand: { url: string };
      }[];
    };
    // The range leaves room for small changes to the demo set; the seeding test further down pins
    // the exact number.
    assert.ok(data.length >= 50 && data.length <= 70, `${data.length} gyms`);
    assert.ok(new Set(data.map((l) => l.status)).size >= 3);
    // Both kinds must occur, so that the demo shows gyms with a report as well as ones without.
    assert.ok(data.some((l) => l.updatedAt === null) && data.some((l) => l.updatedAt !== null));
    for (const location of data) {
      // Coordinates arrive as strings and have to be converted before the distance can be
      // computed.
      const distance = haversine(DEMO_CENTRE, {
        latitude: Number(location.latitude),
        longitude: Number(location.longitude),
      });
      assert.ok(distance < 6000, `${distance} m from the centre`);
    }
    // The link is followed just as the API gave it, so it must be absolute and name the port
    // picked at the start.
    const logo = await fetch(data[0]?.brand.url ?? '');
    assert.equal(logo.status, 200);
    assert.equal(logo.headers.get('content-type'), 'image/png');
    const offers = (await (await api('offers?takeAll=false&orderBy=asc')).json()) as {
      data: { photoUrl: string }[];
    };
    assert.ok(offers.data.length >= 3);
    assert.equal(
      (await fetch(offers.data[0]?.photoUrl ?? '')).headers.get('content-type'),
      'image/png',
    );
  });

  test('the demo account signs in with its favourites and points', async () => {
    // The settings name no demo password, so the account was seeded with the default one.
    const login = await api('auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEFAULT_DEMO_PASSWORD }),
    });
    assert.equal(login.status, 200);
    const { token, user } = (await login.json()) as { token: string; user: { points: string } };
    assert.equal(user.points, String(DEMO_ACCOUNT.points));
    const favourites = (await (
      await api('favorites?takeAll=true', { headers: { authorization: `Bearer ${token}` } })
    ).json()) as {
      data: unknown[];
    };
    assert.equal(favourites.data.length, DEMO_ACCOUNT.favourites.length);
  });

  test('the web app is served at / with its files, and its client routes fall back to index.html', async () => {
    // Paths without a file extension belong to the web app's own router and get the page; a query
    // string makes no difference.
    for (const path of ['', 'map', 'authenticate/signIn?x=1']) {
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(await response.text(), /Movra web/);
    }
    assert.equal(await (await fetch(`${server.url}app.js`)).text(), 'console.log(1)');
    // A file that is not there is missing, whatever its kind, and never answered with the page.
    for (const path of ['manifest.json', 'robots.txt', 'apple-touch-icon.png', 'a/b/c.js']) {
      // Answering with the page here would hand HTML with status 200 to a browser that asked for a
      // script or a picture, hiding the missing file.
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, 404, path);
      assert.doesNotMatch(await response.text(), /Movra web/, path);
    }
    // Unknown API routes are not client routes: they keep their JSON error and do not fall back to
    // the page.
    const missingApi = await api('no-such-route');
    assert.equal(missingApi.status, 404);
    assert.deepEqual(await missingApi.json(), { message: 'error.notFound' });
    assert.equal(await (await fetch(`${server.url}assets/font.ttf`)).text(), 'font');
    assert.equal((await fetch(`${server.url}media/brands/none.png`)).status, 404);
    // The slashes are encoded because `fetch` would resolve a plain `../` away before sending. The
    // exact status is left open; what counts is that no server error occurs and the package file's
    // content stays out of the answer.
    const traversal = await fetch(`${server.url}..%2f..%2fpackage.json`);
    assert.ok(traversal.status < 500);
    assert.doesNotMatch(await traversal.text(), /movra-server/);
  });

  test('hashed files are kept for a year, the rest revalidated; compressed copies are sent', async () => {
    const bundlePath = `_expo/static/js/web/${BUNDLE}`;
    // Brotli goes before gzip when both are accepted, and null means no content-encoding header.
    // 31536000 is 365 × 24 × 3600 seconds. `app.js` has no compressed copy beside it, so it is
    // sent plain even to a client that takes both codings. The page and its fallback are
    // revalidated, so a new build's bundle names are picked up.
    const cases: { path: string; accept: string; coding: string | null; cache: string }[] = [
      {
        path: bundlePath,
        accept: 'gzip, br',
        coding: 'br',
        cache: 'public, max-age=31536000, immutable',
      },
      {
        path: bundlePath,
        accept: 'gzip',
        coding: 'gzip',
        cache: 'public, max-age=31536000, immutable',
      },
      {
        path: bundlePath,
        accept: 'identity',
        coding: null,
        cache: 'public, max-age=31536000, immutable',
      },
      { path: 'app.js', accept: 'gzip, br', coding: null, cache: 'no-cache' },
      { path: '', accept: 'gzip, br', coding: null, cache: 'no-cache' },
      { path: 'map', accept: 'identity', coding: null, cache: 'no-cache' },
    ];
    for (const { path, accept, coding, cache } of cases) {
      const response = await fetch(`${server.url}${path}`, {
        headers: { 'accept-encoding': accept },
      });
      const label = `${path || '/'} (${accept})`;
      assert.equal(response.status, 200, label);
      assert.equal(response.headers.get('content-encoding'), coding, label);
      assert.equal(response.headers.get('cache-control'), cache, label);
      // Without this header a shared cache could give a brotli body to a client that asked for
      // none, so it is expected on plain answers too.
      assert.match(response.headers.get('vary') ?? '', /Accept-Encoding/, label);
      if (path === bundlePath) {
        // `fetch` unpacks the body by itself, so the text has to match in all three codings.
        assert.equal(await response.text(), BUNDLE_TEXT, label);
        // The type must describe the script, not the compressed file it was read from.
        assert.match(response.headers.get('content-type') ?? '', /javascript/, label);
      }
    }
    const index = await fetch(server.url);
    const etag = index.headers.get('etag');
    assert.ok(etag !== null);
    // fetch() itself would add "Cache-Control: no-cache", a reload that is never answered 304.
    const again = await fetch(server.url, {
      headers: { 'if-none-match': etag, 'cache-control': 'max-age=0' },
    });
    // `no-cache` allows storing but asks for a check before reuse; a matching ETag then spares
    // sending the page again.
    assert.equal(again.status, 304);
  });

  test('the OpenAPI document of the API is served at its base path', async () => {
    const doc = (await (await api('openapi.json')).json()) as {
      openapi: string;
      paths: Record<string, unknown>;
    };
    assert.match(doc.openapi, /^3\./);
    // A selection of routes, not the full list, so adding a route to the API does not break this
    // test.
    for (const path of [
      '/auth/login',
      '/all-locations',
      '/locations/status',
      '/favorites',
      '/offer-requests',
      '/locations/nearby/favorite',
      '/locations/{locationId}/busyness',
    ]) {
      assert.ok(path in doc.paths, path);
    }
    assert.equal((await api('')).status, 200);
  });

  test('a restart keeps the data and does not seed again', async () => {
    // The account is created before the restart and its token used after it, so both the user and
    // the sign-in have to survive on disk.
    const token = (
      (await (
        await api('auth/signup', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            userName: 'Keeper',
            email: 'keeper@example.com',
            password: 'keeper-pass',
          }),
        })
      ).json()) as { token: string }
    ).token;
    // The first server has to let go of the data folder before the second opens it. The variable
    // is reassigned so that `after` closes the one still running.
    await server.close();
    server = await startServer(loadConfig(env()));
    const me = await api('auth/me', { headers: { authorization: `Bearer ${token}` } });
    assert.equal(me.status, 200);
    const { data } = (await (await api('brands?takeAll=true')).json()) as { data: unknown[] };
    // The five brands come from the first seeding; writing them again would have changed the
    // number.
    assert.equal(data.length, 5);
  });
});

describe('seeding an existing database', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  test('the seed command writes the demo data once, on either database', async () => {
    const now = t.clock.now();
    await seedDemo(t.app.movra.db, now, 'another-pass');
    // The second run repeats the first with the same arguments and must add nothing: the exact
    // counts below would show any duplicate.
    await seedDemo(t.app.movra.db, now, 'another-pass');
    const [counts] = await t.sql<{ locations: number; users: number; offers: number }>(
      `SELECT (SELECT count(*)::int FROM locations) AS locations, (SELECT count(*)::int FROM users) AS users,
              (SELECT count(*)::int FROM offers) AS offers`,
    );
    assert.deepEqual(counts, { locations: 60, users: 1, offers: 4 });
    // The one user is the demo account, and the password passed to `seedDemo` replaces the
    // default.
    const login = await t.call('POST', 'auth/login', {
      body: { email: DEMO_ACCOUNT.email, password: 'another-pass' },
    });
    assert.equal(login.status, 200);
  });

  test('the demo gyms come with weeks of history: busy weekday mornings and evenings, quiet afternoons', async () => {
    const now = t.clock.now();
    const before = await t.sql<{ n: number }>('SELECT count(*)::int AS n FROM status_reports');
    // The test before this one has filled the database, so this run must leave the reports alone.
    // On its own, against an empty database, the comparison would fail.
    await seedDemo(t.app.movra.db, now);
    assert.deepEqual(
      await t.sql('SELECT count(*)::int AS n FROM status_reports'),
      before,
      'seeding again adds no report',
    );
    // The subquery picks each gym's newest report by time and gives null when there is none, which
    // the loop below compares with the gym's own status.
    const gyms = await t.sql<{ id: string; status: string; updated_at: Date | null; last: string }>(
      `SELECT l.id, l.status, l.updated_at,
              (SELECT s.status FROM status_reports s WHERE s.location_id = l.id
                ORDER BY s.reported_at DESC LIMIT 1) AS last
         FROM locations l ORDER BY l.id`,
    );
    const reported = gyms.filter((gym) => gym.updated_at !== null);
    assert.ok(reported.length >= 40);
    for (const gym of gyms) {
      // The latest report is the gym's status; a never-reported gym has no history.
      assert.equal(gym.last, gym.updated_at === null ? null : gym.status, gym.id);
    }
    type Hour = { day: number; hour: number; level: number | null };
    const charts: Hour[][] = [];
    // Five gyms, the first by id among those with a report, stand in for the rest to keep the
    // number of requests small.
    for (const gym of reported.slice(0, 5)) {
      const answer = await t.call<{ timeZone: string; hours: Hour[] }>(
        'GET',
        `locations/${gym.id}/busyness`,
      );
      assert.equal(answer.body.timeZone, 'Europe/Paris');
      charts.push(answer.body.hours);
      // Averages the levels of the given hours on days 1 to 5, skipping hours without a level. At
      // least five values are required, so the mean does not hang on one or two and the division
      // is never by zero.
      const weekdayMean = (hours: number[]) => {
        const levels = answer.body.hours
          .filter((h) => h.day <= 5 && hours.includes(h.hour) && h.level !== null)
          .map((h) => h.level ?? 0);
        assert.ok(levels.length >= 5, `${gym.id}: levels at ${hours.join(',')}`);
        return levels.reduce((sum, level) => sum + level, 0) / levels.length;
      };
      const afternoon = weekdayMean([14, 15]);
      // The margin asks for a clear difference and not mere noise: with an afternoon mean of 1.0,
      // the mornings must lie above 1.8.
      assert.ok(weekdayMean([7, 8]) > afternoon + 0.8, `${gym.id}: mornings busier`);
      assert.ok(weekdayMean([18, 19]) > afternoon + 0.8, `${gym.id}: evenings busier`);
    }
    // Arrays in a set compare by identity, so the charts are turned into text first; equal size
    // then means that no two gyms share a chart.
    assert.equal(new Set(charts.map((chart) => JSON.stringify(chart))).size, charts.length);
  });
});

describe('what the web app folder serves', () => {
  let dir: string;
  let t: TestApp;
  const SECRET = 'SECRET=do-not-serve';
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'movra-static-'));
    const web = join(dir, 'web');
    mkdirSync(join(web, 'assets'), { recursive: true });
    mkdirSync(join(web, '.git'));
    mkdirSync(join(dir, 'outside'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Movra web</title>');
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    writeFileSync(join(web, '.env'), SECRET);
    writeFileSync(join(web, '.git', 'config'), SECRET);
    writeFileSync(join(web, 'assets', '.hidden'), SECRET);
    writeFileSync(join(dir, 'outside', 'secret.txt'), SECRET);
    // One link leads to a file and the next to a whole folder. In the second case the last part of
    // the requested path is an ordinary file, so looking at that part alone would miss the link.
    symlinkSync(join(dir, 'outside', 'secret.txt'), join(web, 'leak.txt'));
    symlinkSync(join(dir, 'outside'), join(web, 'linked'));
    // This link points back into the folder, which separates a check of the target from a ban on
    // links.
    symlinkSync(join(web, 'app.js'), join(web, 'alias.js'));
    t = await startTestApp({ WEB_APP_DIR: web });
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('dot-files and links out of the folder are not served', async () => {
    // The second path is the first with its dot encoded, so the rule has to look at the decoded
    // name. Hidden names are tried at the top, as a folder and inside an ordinary folder.
    for (const path of [
      '/.env',
      '/%2eenv',
      '/.git/config',
      '/assets/.hidden',
      '/leak.txt',
      '/linked/secret.txt',
    ]) {
      const response = await t.call('GET', path);
      assert.equal(response.status, 404, path);
      // The answer is the ordinary one for a missing file, so it does not tell whether the file
      // exists.
      assert.deepEqual(response.body, { message: 'error.notFound' }, path);
    }
  });

  test('links that stay inside the folder are served', async () => {
    const response = await t.call('GET', '/alias.js');
    assert.equal(response.status, 200);
    assert.equal(response.text, 'console.log(1)');
  });

  test('every kind of answer carries the security headers', async () => {
    await addBrand(t, 'b1', 'Brand');
    // The list mixes pages, files, API answers and errors, because headers added just on the
    // successful path would be missing from the refusals.
    for (const path of [
      '/',
      '/map',
      '/app.js',
      '/api/openapi/health',
      '/api/openapi/brands?takeAll=true',
      '/api/openapi/no-such-route',
      '/api/openapi/favorites',
      '/media/brands/none.png',
      '/.env',
      '/api/openapi/auth/reset-password?token=x',
    ]) {
      const { headers } = await t.call('GET', path);
      assert.equal(headers['x-content-type-options'], 'nosniff', path);
      assert.equal(headers['x-frame-options'], 'DENY', path);
      // Some addresses carry a token in the query, as the last path does; without this header a
      // browser could pass parts of an address on to the next site.
      assert.equal(headers['referrer-policy'], 'no-referrer', path);
      assert.match(String(headers['content-security-policy']), /frame-ancestors 'none'/, path);
    }
    const page = await t.call('GET', '/');
    // The pattern demands that the directive ends right after `'self'`, so an added source such as
    // `'unsafe-inline'` fails the match.
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'(;|$)/);
  });
});

describe('the content security policy', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'movra-policy-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** A web app folder whose build lists `listed` (nothing when undefined). */
  function webApp(name: string, listed: string | undefined): string {
    const web = join(dir, name);
    // Fails if the folder exists, so callers must pass a different name each time.
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Movra web</title>');
    // Undefined means that no file is written at all, which is a different case from a file with
    // empty lists.
    if (listed !== undefined) writeFileSync(join(web, WEB_POLICY_ORIGINS_FILE), listed);
    return web;
  }

  // Turns the header into a map from directive to its values: `img-src 'self' data:; script-src
  // 'self'` gives two entries, the first with two values. A missing header yields no known
  // directive, so the comparisons fail and do not throw.
  function directives(policy: unknown): Map<string, string[]> {
    return new Map(
      String(policy)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name = '', ...values]) => [name, values]),
    );
  }

  test('fetches and pictures reach the own origin and the configured ones, nothing else', async (context) => {
    // The fields are the case name, the build's list, extra settings, and the origins expected for
    // fetches and for pictures. Origins from the setting join both directives, and the trailing
    // slash on one of them is dropped.
    const cases: [string, string | undefined, Record<string, string>, string[], string[]][] = [
      ['a build listing nothing', undefined, {}, [], []],
      [
        'a build with an API and a map style elsewhere, and a setting',
        JSON.stringify({
          connect: ['https://api.movra.app', 'https://tiles.openfreemap.org'],
          img: ['https://api.movra.app', 'https://tiles.openfreemap.org'],
        }),
        { CONTENT_SECURITY_ORIGINS: 'https://*.tiles.example.org, https://fonts.example.org/' },
        [
          'https://*.tiles.example.org',
          'https://api.movra.app',
          'https://fonts.example.org',
          'https://tiles.openfreemap.org',
        ],
        [
          'https://*.tiles.example.org',
          'https://api.movra.app',
          'https://fonts.example.org',
          'https://tiles.openfreemap.org',
        ],
      ],
    ];
    let n = 0;
    for (const [name, listed, env, connect, img] of cases) {
      n += 1;
      const t = await startTestApp(context, { WEB_APP_DIR: webApp(`case${n}`, listed), ...env });
      for (const path of ['/', '/api/openapi/health', '/media/none.png']) {
        // The comparison includes the order: fixed keywords come first, then the origins sorted
        // together with the public one.
        const policy = directives((await t.call('GET', path)).headers['content-security-policy']);
        // PUBLIC_URL (http://movra.test in the suite) is where the picture links point.
        assert.deepEqual(
          policy.get('connect-src'),
          ["'self'", ...[...connect, 'http://movra.test'].sort()],
          `${name} ${path}`,
        );
        assert.deepEqual(
          policy.get('img-src'),
          ["'self'", 'data:', 'blob:', ...[...img, 'http://movra.test'].sort()],
          `${name} ${path}`,
        );
        for (const values of policy.values()) {
          // Whole entries are compared, so a wildcard for the subdomains of one host passes, while
          // a bare scheme or a lone star, which would admit any host, does not.
          assert.ok(!values.includes('https:') && !values.includes('*'), `${name}: ${values}`);
        }
        // The extra origins serve fetches and pictures; scripts stay limited to the own origin in
        // both cases.
        assert.deepEqual(policy.get('script-src'), ["'self'"]);
      }
    }
  });

  test('a listed origin that is not one stops the start, naming the file', async () => {
    // Each entry would do harm if copied into the header as it is. The semicolon in the third
    // would end the picture list and start a directive of its own, and the bare scheme would admit
    // any HTTPS host.
    const bad: [string, string][] = [
      ['not JSON', '{"connect": ['],
      ['a bare scheme', JSON.stringify({ connect: ['https:'], img: [] })],
      [
        'a directive smuggled in',
        JSON.stringify({ connect: [], img: ['https://a.org; script-src *'] }),
      ],
      ['a path', JSON.stringify({ connect: ['https://a.org/x'], img: [] })],
    ];
    for (const [name, listed] of bad) {
      // The index comes from the name, so the names must differ; two alike would ask for the same
      // folder and fail on creating it.
      const web = webApp(`bad-${bad.findIndex(([other]) => other === name)}`, listed);
      const config = loadConfig({
        DATA_DIR: 'memory://',
        SEED_DEMO: '0',
        LOG_LEVEL: 'silent',
        WEB_APP_DIR: web,
      });
      await assert.rejects(buildApp(config), (error: Error) => {
        assert.ok(error instanceof PolicyOriginsError, `${name}: ${error}`);
        assert.ok(error.message.includes(join(web, WEB_POLICY_ORIGINS_FILE)), name);
        // `assert.rejects` counts the check as passed only when the function returns true.
        return true;
      });
    }
    // The setting is checked as soon as the configuration is read, so this throws directly,
    // whereas the build's list is read when the application is built and rejects a promise.
    assert.throws(
      () => loadConfig({ CONTENT_SECURITY_ORIGINS: 'https:' }),
      /CONTENT_SECURITY_ORIGINS/,
    );
  });
});
