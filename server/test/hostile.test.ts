/*
 * Sends malformed, wrongly typed, oversized, slow and late requests to a test server, and checks
 * that refusals keep one JSON error shape and leave the database as it was. Each describe block
 * starts one app in before, shares it and its accounts through outer variables, and closes it in
 * after; the tests outside a block start their own and close it in finally. The larger tests are
 * tables of cases sent one after another between two stateOf snapshots. Where parsing, time-outs
 * or shutdown matter, the app listens on a real port and the test talks to it over a socket.
 */
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import {
  addBrand,
  addLocation,
  GYM_POSITION,
  addOffer,
  setPoints,
  signUp,
  type Account,
} from './support/fixtures.ts';
import { startTestApp, type TestApp } from './support/harness.ts';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';

/**
 * The quote would end a string literal that was pasted into a query, and the trailing dashes would
 * comment out whatever followed. As a bound parameter it is only an odd piece of text.
 */
const SQL_META = `x'; DROP TABLE users; --`;
const LONG = 'a'.repeat(20_000);

/** A server with one brand, gym and offer: what hostile requests aim at. */
async function startTarget(): Promise<TestApp> {
  // The brand goes in before the gym that refers to it. The tests name these rows literally as b1,
  // gym and gift, so changing an id here breaks the cases that expect a known row.
  const t = await startTestApp();
  await addBrand(t, 'b1', 'Brand');
  await addLocation(t, { id: 'gym', brandId: 'b1' });
  await addOffer(t, 'gift', 10);
  return t;
}

/** Everything a request could change, as one comparable text. */
async function stateOf(t: TestApp): Promise<string> {
  // Users are listed in id order so that equal tables give equal text, and with role and points so
  // that a change of privilege or balance shows even when no row is added. The other tables are
  // reduced to counts or statuses: a row replaced by another in a counted table would go
  // unnoticed.
  return JSON.stringify(
    await t.sql(`SELECT
      (SELECT json_agg(json_build_object('id', id, 'role', role, 'points', points,
              'created', created_at) ORDER BY id) FROM users) AS users,
      (SELECT count(*)::int FROM auth_tokens) AS tokens,
      (SELECT count(*)::int FROM password_resets) AS resets,
      (SELECT count(*)::int FROM favorites) AS favorites,
      (SELECT count(*)::int FROM status_reports) AS reports,
      (SELECT string_agg(status, ',') FROM locations) AS statuses,
      (SELECT count(*)::int FROM offer_requests) AS requests,
      (SELECT count(*)::int FROM brands) AS brands`),
  );
}

describe('hostile input', () => {
  let t: TestApp;
  let user: Account;
  before(async () => {
    t = await startTarget();
    user = await signUp(t, 'target');
    await setPoints(t, user.userId, 40);
    // Gives the injected DELETE something to hit: if its condition became true for all rows, the
    // favourites count in stateOf would drop from 1 to 0.
    await t.call('POST', 'favorites', { token: user.token, body: { locationId: 'gym' } });
  });
  after(() => t.close());

  test('every hostile request answers 4xx with an error code and changes nothing', async () => {
    const token = user.token;
    const json = { 'content-type': 'application/json' };
    // Each case is a label, a method, a path and the call's options. rawBody is for texts that
    // must arrive exactly as written: broken JSON, a bare null, or a "__proto__" key, which in an
    // object literal would set the prototype and be lost when the object is turned into JSON.
    const cases: [
      string,
      Method,
      string,
      { body?: unknown; rawBody?: string; headers?: Record<string, string>; token?: string },
    ][] = [
      ['malformed JSON', 'POST', 'auth/signup', { rawBody: '{"email": "a@b.c",', headers: json }],
      ['JSON array body', 'POST', 'auth/login', { body: [1, 2] }],
      ['JSON null body', 'PATCH', 'locations/status', { rawBody: 'null', headers: json, token }],
      [
        'prototype poisoning',
        'POST',
        'favorites',
        { rawBody: '{"locationId":"gym","__proto__":{"x":1}}', headers: json, token },
      ],
      [
        'wrong type: status as number',
        'PATCH',
        'locations/status',
        { body: { locationId: 'gym', status: 2 }, token },
      ],
      [
        'wrong type: locationId as object',
        'PATCH',
        'locations/status',
        { body: { locationId: { $ne: 1 }, status: 'BUSY' }, token },
      ],
      [
        'wrong type: offerId as array',
        'POST',
        'offer-requests',
        { body: { offerId: ['gift'] }, token },
      ],
      [
        'wrong type: password as boolean',
        'POST',
        'auth/login',
        { body: { email: 'target@example.com', password: true } },
      ],
      [
        'unknown status name',
        'PATCH',
        'locations/status',
        { body: { locationId: 'gym', status: 'PACKED' }, token },
      ],
      [
        'status with SQL',
        'PATCH',
        'locations/status',
        { body: { locationId: 'gym', status: `BUSY' --` }, token },
      ],
      [
        'location id with SQL',
        'PATCH',
        'locations/status',
        { body: { locationId: SQL_META, status: 'BUSY' }, token },
      ],
      [
        'favourite id with SQL',
        'DELETE',
        `favorites?favoriteId=${encodeURIComponent(`' OR '1'='1`)}`,
        { token },
      ],
      ['favourite id missing', 'DELETE', 'favorites', { token }],
      [
        'offer id with SQL',
        'POST',
        'offer-requests',
        { body: { offerId: `gift' OR 1=1 --` }, token },
      ],
      [
        'login with SQL e-mail',
        'POST',
        'auth/login',
        { body: { email: `' OR 1=1 --`, password: 'x' } },
      ],
      [
        'sign-up with SQL user name',
        'POST',
        'auth/signup',
        { body: { userName: SQL_META, email: 'x@example.com', password: 'secret1' } },
      ],
      [
        'very long e-mail',
        'POST',
        'auth/signup',
        { body: { userName: 'Long', email: `${LONG}@x.io`, password: 'secret1' } },
      ],
      [
        'very long user name',
        'POST',
        'auth/signup',
        { body: { userName: LONG, email: 'long@example.com', password: 'secret1' } },
      ],
      [
        'very long password',
        'POST',
        'auth/login',
        { body: { email: 'target@example.com', password: LONG } },
      ],
      ['very long location id', 'POST', 'favorites', { body: { locationId: LONG }, token }],
      [
        'very long brand filter',
        'GET',
        `all-locations?takeAll=true&brandIds=${'x,'.repeat(400)}`,
        {},
      ],
      [
        'body over the size limit',
        'POST',
        'auth/signup',
        {
          rawBody: JSON.stringify({ userName: 'a', email: 'a@b.c', password: 'x'.repeat(40_000) }),
          headers: json,
        },
      ],
      [
        'non-numeric latitude',
        'GET',
        'locations/nearby/favorite?latitude=NaN&longitude=2&radius=100',
        { token },
      ],
      [
        'latitude with SQL',
        'GET',
        `locations/nearby/favorite?latitude=${encodeURIComponent('1); DROP TABLE users; --')}&longitude=2&radius=100`,
        { token },
      ],
      [
        'infinite longitude',
        'GET',
        'locations/nearby/favorite?latitude=48&longitude=Infinity&radius=100',
        { token },
      ],
      [
        'out-of-range latitude',
        'GET',
        'locations/nearby/favorite?latitude=-90.0001&longitude=2&radius=100',
        { token },
      ],
      [
        'hexadecimal radius',
        'GET',
        'locations/nearby/favorite?latitude=48&longitude=2&radius=0x64',
        { token },
      ],
      ['bad paging', 'GET', 'offers?takeAll=maybe&page=-1', {}],
      [
        'bad order',
        'GET',
        `brands?takeAll=true&orderBy=${encodeURIComponent('name; DROP TABLE brands')}`,
        {},
      ],
      [
        'text/plain body',
        'POST',
        'favorites',
        { rawBody: 'locationId=gym', headers: { 'content-type': 'text/plain' }, token },
      ],
      ['unknown method on a route', 'PUT', 'favorites', { body: { locationId: 'gym' }, token }],
      [
        'reset with SQL token',
        'POST',
        'auth/reset-password',
        { body: { token: SQL_META, password: 'secret1' } },
      ],
      [
        'staff route with SQL id',
        'POST',
        `staff/offer-requests/${encodeURIComponent(SQL_META)}/reject`,
        { token },
      ],
    ];
    // Taken after the set-up, so the account, its points and its favourite are part of what must
    // stay the same.
    const before = await stateOf(t);
    for (const [name, method, path, options] of cases) {
      const response = await t.call(method, path, options);
      // A 5xx fails as well as a 2xx: hostile input has to be recognised and refused, not merely
      // make the handler crash.
      assert.ok(
        response.status >= 400 && response.status < 500,
        `${name}: ${response.status} ${response.text}`,
      );
      // An answer without a body or message turns into the text "undefined" here, which the
      // pattern refuses, so an empty 4xx does not pass either.
      assert.match(
        String((response.body as { message?: unknown } | undefined)?.message),
        /^error\.[a-zA-Z]+$/,
        name,
      );
    }
    // Compared once, after the whole table. A difference says that some case wrote to the
    // database, not which one; to find it, move the comparison into the loop.
    assert.equal(await stateOf(t), before);
  });

  test('a brand filter with SQL filters to nothing instead of widening the list', async () => {
    // The value starts with the real brand id b1. A filter that was cut at the quote would return
    // that brand's gym, and one that ran the condition would return the whole list; only a
    // comparison with the full text finds nothing.
    const response = await t.call<{ data: unknown[] }>(
      'GET',
      `all-locations?takeAll=true&brandIds=${encodeURIComponent(`b1' OR '1'='1`)}`,
    );
    // Unlike the cases above this is a success: the text is an acceptable filter value that
    // happens to match no brand.
    assert.equal(response.status, 200);
    assert.deepEqual(response.body.data, []);
  });

  test('SQL meta-characters are stored as plain text where text is allowed', async () => {
    // This text is used as the password below, and the e-mail carries an apostrophe of its own.
    // The user name stays plain, because sign-up refuses one with SQL characters, as a case above
    // shows.
    const name = `O'Brien "Bob" -- ;`;
    const response = await t.call<{ user: { userName: string } }>('POST', 'auth/signup', {
      body: { userName: 'OBrien', email: `o'brien@example.com`, password: name },
    });
    assert.equal(response.status, 201);
    // Logging in with the same two texts shows that neither was cut or altered on the way in: a
    // changed e-mail would not be found, and a changed password would not match.
    const login = await t.call('POST', 'auth/login', {
      body: { email: `o'brien@example.com`, password: name },
    });
    assert.equal(login.status, 200);
  });
});

describe('fields a route does not know', () => {
  let t: TestApp;
  let user: Account;
  before(async () => {
    t = await startTarget();
    user = await signUp(t, 'member');
    await setPoints(t, user.userId, 40);
  });
  after(() => t.close());

  // role comes with several types of value, so a refusal cannot depend on the value being a valid
  // role name. The other names are columns or identifiers that a handler might copy from the body
  // by mistake.
  const extras: [string, unknown][] = [
    ['role', 'staff'],
    ['role', ['staff']],
    ['role', 'admin'],
    ['role', 123],
    ['role', true],
    ['role', {}],
    ['points', '100000'],
    ['userId', 'someone-else'],
    ['id', 'chosen-id'],
    ['createdAt', '2000-01-01T00:00:00.000Z'],
  ];
  // The last element builds the body when it is called. It has to be a function because this table
  // is made while the describe block is being set up, before the hook has assigned user. Sign-up
  // also uses n, to get a fresh e-mail each time.
  const routes: [string, 'POST' | 'PATCH', string, (n: number) => Record<string, unknown>][] = [
    [
      'sign-up',
      'POST',
      'auth/signup',
      (n) => ({ userName: `Extra${n}`, email: `extra${n}@example.com`, password: 'secret-1' }),
    ],
    ['log-in', 'POST', 'auth/login', () => ({ email: user.email, password: user.password })],
    ['forgot-password', 'POST', 'auth/forgot-password', () => ({ email: user.email })],
    [
      'status report',
      'PATCH',
      'locations/status',
      () => ({ locationId: 'gym', status: 'BUSY', ...GYM_POSITION }),
    ],
    ['favourite', 'POST', 'favorites', () => ({ locationId: 'gym' })],
    ['offer request', 'POST', 'offer-requests', () => ({ offerId: 'gift' })],
    ['password reset', 'POST', 'auth/reset-password', () => ({ token: 'x', password: 'secret-1' })],
  ];

  test('are refused with 400 on every body route, and change nothing', async () => {
    const before = await stateOf(t);
    let n = 0;
    for (const [route, method, path, body] of routes) {
      for (const [field, value] of extras) {
        // Raised before each request, so the ten sign-up bodies carry extra1 to extra10. Were one
        // of them wrongly accepted, the next would still not be refused merely as a duplicate.
        n += 1;
        const response = await t.call(method, path, {
          token: user.token,
          body: { ...body(n), [field]: value },
        });
        const label = `${route} with ${field}=${JSON.stringify(value)}`;
        assert.equal(response.status, 400, `${label}: ${response.status} ${response.text}`);
        // The code is the same on all seven routes, so log-in and password reset must notice the
        // extra field before they look at the credentials or the token.
        assert.deepEqual(response.body, { message: 'error.invalidRequest' }, label);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 50)); // a reset mail would be written now
    assert.equal(await stateOf(t), before);
  });

  test('the same bodies without the extra field are accepted', async () => {
    // The counterpart of the test above: it shows that those bodies were refused for the extra
    // field and not for something else in them. The number 0 gives extra0, an address the other
    // test does not use.
    const signUpResponse = await t.call<{ user: { userId: string } }>('POST', 'auth/signup', {
      body: routes[0]![3](0),
    });
    assert.equal(signUpResponse.status, 201, signUpResponse.text);
    // The role is read from the table itself, so the check does not depend on what the sign-up
    // answer chooses to show.
    const [row] = await t.sql<{ role: string }>('SELECT role FROM users WHERE id = $1', [
      signUpResponse.body.user.userId,
    ]);
    assert.equal(row?.role, 'user');
    // Leaves out the first route, sign-up, which was checked just above, and the last, password
    // reset, whose token 'x' was never issued and so cannot succeed.
    for (const [route, method, path, body] of routes.slice(1, -1)) {
      const response = await t.call(method, path, { token: user.token, body: body(0) });
      assert.ok(response.status < 300, `${route}: ${response.status} ${response.text}`);
    }
  });
});

describe('NUL characters', () => {
  let t: TestApp;
  let user: Account;
  let staff: Account;
  before(async () => {
    t = await startTarget();
    user = await signUp(t, 'nulmember');
    staff = await signUp(t, 'nulstaff');
    // Sign-up gives the role user, so the staff account is raised directly in the table. The two
    // staff cases expect a complaint about the id, which a caller without the role could not be
    // sure to get.
    await t.sql(`UPDATE users SET role = 'staff' WHERE id = $1`, [staff.userId]);
  });
  after(() => t.close());

  test('are refused with the route’s 4xx code wherever text reaches the database', async () => {
    // PostgreSQL cannot hold U+0000 in a text value. If such a string got as far as a query, the
    // result would be a database error instead of a clear 4xx.
    const nul = 'a\u0000b';
    const q = encodeURIComponent(nul);
    // A valid body. Each sign-up case spoils exactly one field of it, so the expected code shows
    // that this field was the one refused.
    const signUpBody = { userName: 'Nully', email: 'nully@example.com', password: 'secret-1' };
    // The fifth element is the expected code, which depends on the route. Log-in gives
    // error.invalidCredentials for both of its fields, the same answer for a bad e-mail as for a
    // bad password.
    const cases: [string, Method, string, { body?: unknown; token?: string }, string][] = [
      [
        'status report location',
        'PATCH',
        'locations/status',
        { body: { locationId: nul, status: 'BUSY' }, token: user.token },
        'error.invalidRequest',
      ],
      [
        'favourite location',
        'POST',
        'favorites',
        { body: { locationId: nul }, token: user.token },
        'error.invalidRequest',
      ],
      [
        'favourite removal',
        'DELETE',
        `favorites?favoriteId=${q}`,
        { token: user.token },
        'error.invalidRequest',
      ],
      [
        'offer request',
        'POST',
        'offer-requests',
        { body: { offerId: nul }, token: user.token },
        'error.invalidRequest',
      ],
      [
        'staff validation',
        'POST',
        `staff/offer-requests/${q}/validate`,
        { token: staff.token },
        'error.invalidRequest',
      ],
      [
        'staff rejection',
        'POST',
        `staff/offer-requests/${q}/reject`,
        { token: staff.token },
        'error.invalidRequest',
      ],
      ['brand filter', 'GET', `all-locations?brandIds=b1,${q}`, {}, 'error.invalidRequest'],
      [
        'sign-up e-mail',
        'POST',
        'auth/signup',
        { body: { ...signUpBody, email: `nu${nul}@example.com` } },
        'error.invalidEmail',
      ],
      [
        'sign-up password',
        'POST',
        'auth/signup',
        { body: { ...signUpBody, password: `secret${nul}` } },
        'error.invalidPassword',
      ],
      [
        'sign-up user name',
        'POST',
        'auth/signup',
        { body: { ...signUpBody, userName: `Nu${nul}ll` } },
        'error.invalidUsername',
      ],
      [
        'log-in e-mail',
        'POST',
        'auth/login',
        { body: { email: `${user.email}${nul}`, password: user.password } },
        'error.invalidCredentials',
      ],
      [
        'log-in password',
        'POST',
        'auth/login',
        { body: { email: user.email, password: nul } },
        'error.invalidCredentials',
      ],
      [
        'forgot-password e-mail',
        'POST',
        'auth/forgot-password',
        { body: { email: `${nul}${user.email}` } },
        'error.invalidEmail',
      ],
      [
        'reset secret',
        'POST',
        'auth/reset-password',
        { body: { token: nul, password: 'secret-1' } },
        'error.invalidResetToken',
      ],
      ['reset page secret', 'GET', `auth/reset-password?token=${q}`, {}, 'error.invalidRequest'],
    ];
    const before = await stateOf(t);
    for (const [name, method, path, options, code] of cases) {
      const response = await t.call(method, path, options);
      // Compares the whole body, so an additional property, such as a database message, fails the
      // test too.
      assert.deepEqual([response.status, response.body], [400, { message: code }], name);
    }
    assert.equal(await stateOf(t), before);
  });
});

test('a body of a type the API does not take answers 415', async () => {
  const t = await startTestApp();
  try {
    const member = await signUp(t, 'typist');
    // Valid JSON on purpose: the declared type is then the only thing wrong with its form, and a
    // server that ignored the type would parse it.
    const body = '{"locationId":"gym"}';
    for (const type of ['text/plain', 'text/plain; charset=utf-8', 'application/xml']) {
      // Three types on three routes make nine requests. The as const keeps each method a literal
      // type, which t.call needs; without it the methods would widen to string.
      for (const [method, path] of [
        ['POST', 'favorites'],
        ['POST', 'auth/login'],
        ['PATCH', 'locations/status'],
      ] as const) {
        const response = await t.call(method, path, {
          rawBody: body,
          headers: { 'content-type': type },
          token: member.token,
        });
        assert.deepEqual(
          [response.status, response.body],
          [415, { message: 'error.unsupportedMediaType' }],
          `${type} ${method} ${path}`,
        );
      }
    }
  } finally {
    await t.close();
  }
});

describe('answers of the router and the HTTP parser', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  test('keep the API’s error shape', async () => {
    // Neither request carries a token, yet 414 and 400 are expected rather than 401: the path
    // itself is turned down before the question of who is calling. %zz fails because z is not a
    // hexadecimal digit.
    const cases: [string, string, number][] = [
      ['over-long path parameter', `staff/offer-requests/${'x'.repeat(300)}/validate`, 414],
      ['malformed percent-encoding', 'staff/offer-requests/%zz/validate', 400],
    ];
    for (const [name, path, status] of cases) {
      const response = await t.call('POST', path);
      assert.deepEqual(
        [response.status, response.body],
        [status, { message: 'error.invalidRequest' }],
        name,
      );
    }
  });

  test('a request the HTTP parser cannot read gets the same shape', async () => {
    // Port 0 lets the system pick a free port, so parallel test files do not collide. The real
    // number is read from the server's address afterwards.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    // The first text has no valid request line. The second is well formed, but its
    // 20,000-character header is larger than the 16 KiB Node accepts by default.
    for (const raw of [
      'NOT HTTP AT ALL\r\n\r\n',
      `GET /api/openapi/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ]) {
      // A bare socket is used because an HTTP client would not send such text. The promise settles
      // on close, so the server must end the connection after its answer; if it kept it open, this
      // would wait without end.
      const answer = await new Promise<string>((resolve, reject) => {
        let text = '';
        const socket = connect(port, '127.0.0.1', () => socket.write(raw));
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      assert.match(answer, /^HTTP\/1\.1 4\d\d /);
      // The JSON comes last in the raw answer, after the status line and headers, so comparing the
      // end is enough.
      assert.ok(answer.endsWith('{"message":"error.invalidRequest"}'), answer);
    }
  });
});

describe('slow clients', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    // Short limits keep the suite quick: one second for a request to arrive, two for a connection.
    // The bounds asserted below are derived from these values and have to change with them.
    t = await startTestApp({ REQUEST_TIMEOUT_SECONDS: '1', CONNECTION_TIMEOUT_SECONDS: '2' });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  after(() => t.close());

  /** Sends `head`, then one byte of `trickle` every 200 ms; what came back and when it closed. */
  function trickled(head: string, trickle: string) {
    // Resolves when the connection closes, whoever ends it. The client never ends it itself, so
    // closedAfterMs measures the server's patience, counted from just before the connection was
    // opened.
    return new Promise<{ answer: string; closedAfterMs: number }>((resolve, reject) => {
      const started = Date.now();
      let answer = '';
      let sent = 0;
      const socket = connect(port, '127.0.0.1', () => socket.write(head));
      const dripping = setInterval(() => {
        // Stops writing once the trickle is used up or the server has shut the socket; the timer
        // itself runs on until close. With an empty trickle nothing is sent after the head.
        if (sent < trickle.length && socket.writable) socket.write(trickle.charAt(sent++));
      }, 200);
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // The server may cut the connection while a byte is on its way, which shows up here as a
      // reset. That is an expected ending, and the close event that follows still delivers the
      // result. Without a listener the error would be thrown.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(dripping);
        resolve({ answer, closedAfterMs: Date.now() - started });
      });
      // Turns a connection that is never closed into a failure with a message. After the promise
      // has resolved a late reject does nothing, and unref keeps the pending timer from holding up
      // the end of the process.
      setTimeout(() => reject(new Error(`still open after 10 s: ${answer}`)), 10_000).unref();
    });
  }

  test('a body sent byte by byte is cut with 408 in the API’s error shape', async () => {
    // The body is 102 bytes long, so at one byte every 200 ms it would need over 20 seconds, far
    // beyond the one-second limit. It is plain ASCII, which is why its length in characters can
    // serve as the Content-Length.
    const body = JSON.stringify({ email: 'slow@example.com', password: 'x'.repeat(60) });
    const cases: [string, string, string][] = [
      [
        'body',
        `POST /api/openapi/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${body.length}\r\n\r\n`,
        body,
      ],
      ['headers', 'GET /api/openapi/health HTTP/1.1\r\n', `Host: x\r\nX-Slow: ${'a'.repeat(80)}`],
    ];
    // Both cases run at once on separate sockets, so together they take as long as the slower one.
    // Promise.all keeps the order of cases, which the index below relies on.
    const results = await Promise.all(cases.map(([, head, trickle]) => trickled(head, trickle)));
    results.forEach(({ answer, closedAfterMs }, i) => {
      const name = cases[i]![0];
      assert.match(answer, /^HTTP\/1\.1 408 /, name);
      assert.ok(answer.endsWith('{"message":"error.invalidRequest"}'), `${name}: ${answer}`);
      // The time-out, plus at most a quarter of it before the check comes round.
      assert.ok(closedAfterMs < 2_500, `${name}: closed after ${closedAfterMs} ms`);
    });
  });

  test('an idle kept-alive connection is closed after the connection time-out', async () => {
    // The request is complete at once and the trickle is empty, so the connection is answered and
    // then stays silent.
    const { answer, closedAfterMs } = await trickled(
      'GET /api/openapi/health HTTP/1.1\r\nHost: x\r\n\r\n',
      '',
    );
    assert.match(answer, /^HTTP\/1\.1 200 /);
    // The lower bound shows that the connection was really kept open after the answer and not
    // closed with it; the upper one leaves room around the two-second limit.
    assert.ok(closedAfterMs >= 1_500 && closedAfterMs < 4_000, `closed after ${closedAfterMs} ms`);
  });
});

test('a request that arrives while the server closes gets the API’s 503', async () => {
  const t = await startTestApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = t.app.server.address() as AddressInfo;
  // One socket for the whole agent: the second request has to queue until the first has been
  // answered, and then goes out on the connection that was kept alive.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const send = (method: string, path: string, body?: string, delayMs = 0) =>
    new Promise<{ status: number; retryAfter: unknown; text: string }>((resolve, reject) => {
      const req = request(
        {
          port,
          host: '127.0.0.1',
          method,
          path,
          agent,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'], text }),
          );
        },
      );
      req.on('error', reject);
      if (body === undefined) req.end();
      else {
        // Sends the headers straight away so that the server already has a request in progress,
        // while the body is held back for delayMs. Without the flush, Node would hold the headers
        // until the body is written.
        req.flushHeaders();
        setTimeout(() => req.end(body), delayMs);
      }
    });
  try {
    // The first request is still arriving when closing begins; the second one waits for its
    // connection and so arrives after.
    const first = send('POST', '/api/openapi/auth/forgot-password', '{"email":"a@b.io"}', 200);
    const second = send('GET', '/api/openapi/brands?takeAll=true');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Closing starts at about 50 ms, while the first body is due at 200 ms. The promise is kept
    // and awaited only after both answers are in, because the point is what they look like while
    // closing is under way.
    const closed = t.app.close();
    assert.equal((await first).status, 200);
    const late = await second;
    // The first request was let through to its 200 although closing had begun; this one is turned
    // away with a hint to try again in five seconds.
    assert.deepEqual(
      [late.status, late.text, late.retryAfter],
      [503, '{"message":"error.serviceUnavailable"}', '5'],
    );
    await closed;
  } finally {
    agent.destroy();
    await t.close();
  }
});

test('removing a favourite: a missing id is a bad request, an unknown one is not found', async () => {
  const t = await startTestApp();
  try {
    const member = await signUp(t, 'remover');
    // An absent, an empty and a 500-character id are all refused for their form. Only an id that
    // could exist but does not reaches the 404.
    const cases: [string, number, string][] = [
      ['favorites', 400, 'error.invalidRequest'],
      ['favorites?favoriteId=', 400, 'error.invalidRequest'],
      [`favorites?favoriteId=${'x'.repeat(500)}`, 400, 'error.invalidRequest'],
      ['favorites?favoriteId=no-such-favourite', 404, 'error.favoriteNotFound'],
    ];
    for (const [path, status, code] of cases) {
      const response = await t.call('DELETE', path, { token: member.token });
      assert.deepEqual([response.status, response.body], [status, { message: code }], path);
    }
  } finally {
    await t.close();
  }
});

describe('bodies a cross-site HTML form can send', () => {
  let t: TestApp;
  let user: Account;
  before(async () => {
    t = await startTarget();
    user = await signUp(t, 'formtarget');
  });
  after(() => t.close());

  test('are refused with 415 on the JSON routes and change nothing', async () => {
    // The e-mail and password are real, so a route that did read one of these encodings could log
    // the user in or claim a reset mail, and the checks at the end would show it.
    const fields = { email: user.email, password: user.password, userName: 'Forged' };
    // These are the three encodings an HTML form can produce, and a browser sends them to another
    // site without asking it first. The text variant holds valid JSON, so only its declared type
    // gives it away.
    const encodings: [string, string, string][] = [
      ['urlencoded', 'application/x-www-form-urlencoded', new URLSearchParams(fields).toString()],
      ['text', 'text/plain', JSON.stringify(fields)],
      [
        'multipart',
        'multipart/form-data; boundary=x',
        `--x\r\nContent-Disposition: form-data; name="email"\r\n\r\n${user.email}\r\n--x--\r\n`,
      ],
    ];
    const routes: [Method, string][] = [
      ['POST', 'auth/login'],
      ['POST', 'auth/forgot-password'],
      ['POST', 'auth/signup'],
      ['POST', 'favorites'],
      ['PATCH', 'locations/status'],
      ['POST', 'offer-requests'],
    ];
    const before = await stateOf(t);
    for (const [method, path] of routes) {
      for (const [name, type, rawBody] of encodings) {
        const response = await t.call(method, path, {
          rawBody,
          headers: { 'content-type': type, origin: 'https://elsewhere.example' },
          token: user.token,
        });
        assert.deepEqual(
          [response.status, response.body],
          [415, { message: 'error.unsupportedMediaType' }],
          `${method} ${path} ${name}`,
        );
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 50)); // a reset mail would be written now
    assert.equal(await stateOf(t), before);
    // No log-in was counted and no reset mail claimed.
    assert.deepEqual(await t.sql('SELECT kind FROM limit_events'), []);
  });
});
