/*
 * Checks how points are gained and spent: a status report credits its sender when the gym had gone
 * an hour without one, an offer request takes its cost at once, and a staff rejection returns it.
 * The two groups each start their own application, and tests within a group share its accounts,
 * gyms and offers. Some tests build on what earlier ones left behind, such as the status of
 * `fresh-gym` or a request still pending, so their order matters. Answers are compared with
 * balances and rows read separately, so a correct reply over wrong data would still fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createOrPromoteStaff } from '../src/accounts.ts';
import {
  addBrand,
  addLocation,
  addOffer,
  GYM_POSITION,
  pointsOf,
  reportFrom,
  setPoints,
  signUp,
  type Account,
} from './support/fixtures.ts';
import { startTestApp, T0, type Response, type TestApp } from './support/harness.ts';

const MINUTE = 60_000;

describe('points for status reports', () => {
  let t: TestApp;
  let users: Account[];
  before(async () => {
    t = await startTestApp({ POINTS_PER_REPORT: '15' });
    await addBrand(t, 'b', 'Brand');
    // The first tests take one account each by position in this array, so their waits and balances
    // do not mix; the parallel test uses all ten.
    users = await Promise.all(Array.from({ length: 10 }, () => signUp(t)));
  });
  after(() => t.close());

  const report = (token: string, locationId: string, status: string) =>
    reportFrom<{ pointsAdded: boolean; pointsEarned: number; points: number }>(
      t,
      token,
      locationId,
      status,
    );

  test('credited only when the gym had no report in the hour before', async () => {
    // The gym starts with a last-report time but no row in `status_reports`, which is why four
    // rows are expected at the end and not five.
    await addLocation(t, {
      id: 'hour-gym',
      brandId: 'b',
      updatedAt: new Date(T0.getTime() - 59 * MINUTE),
    });
    const [u] = users;
    assert.ok(u);
    t.clock.set(T0);
    const before = await pointsOf(t, u.userId);
    let balance = before;
    // Minutes are counted from the step before. Exactly 60 is enough for a credit and 59 is not.
    // The gaps are also far beyond the 10-minute wait for one account at one gym, so no step is
    // refused.
    const steps: [number, string, boolean][] = [
      [0, 'BUSY', false], // last report 59 minutes ago
      [60, 'BUSY', true], // an hour after it; same status still recorded
      [59, 'CROWDED', false],
      [61, 'EMPTY', true],
    ];
    for (const [advance, status, credited] of steps) {
      t.clock.advance(advance * MINUTE);
      const response = await report(u.token, 'hour-gym', status);
      assert.equal(response.status, 200);
      // The running balance lets each answer be checked on its own, so two wrong amounts cannot
      // cancel out in the final total.
      if (credited) balance += 15;
      // The answer names the amount credited and the balance after it.
      assert.deepEqual(
        response.body,
        { pointsAdded: credited, pointsEarned: credited ? 15 : 0, points: balance },
        `after ${advance} min`,
      );
    }
    assert.equal(await pointsOf(t, u.userId), before + 30);
    // Ordering by id gives the order of insertion. Uncredited reports must be recorded as well,
    // including one that repeats the current status.
    const reports = await t.sql<{ status: string }>(
      "SELECT status FROM status_reports WHERE location_id = 'hour-gym' ORDER BY id",
    );
    assert.deepEqual(
      reports.map((r) => r.status),
      ['BUSY', 'BUSY', 'CROWDED', 'EMPTY'],
    );
    const [gym] = await t.sql<{ status: string; updated_at: Date }>(
      "SELECT status, updated_at FROM locations WHERE id = 'hour-gym'",
    );
    assert.equal(gym?.status, 'EMPTY');
    // The fallback to 0 turns a missing time into 1970, which fails the comparison with a readable
    // difference.
    assert.equal(new Date(gym?.updated_at ?? 0).toISOString(), t.clock.now().toISOString());
  });

  test('a never-reported gym credits the first report; the list shows the new status', async () => {
    await addLocation(t, { id: 'fresh-gym', brandId: 'b' });
    const [, u] = users;
    assert.ok(u);
    const before = await pointsOf(t, u.userId);
    // With no earlier report there is no hour to wait out, so the credit comes at once.
    assert.deepEqual((await report(u.token, 'fresh-gym', 'SLIGHTLY_BUSY')).body, {
      pointsAdded: true,
      pointsEarned: 15,
      points: before + 15,
    });
    const list = await t.call<{ data: { id: string; status: string; updatedAt: string }[] }>(
      'GET',
      'all-locations?takeAll=true',
    );
    const gym = list.body.data.find((l) => l.id === 'fresh-gym');
    assert.equal(gym?.status, 'SLIGHTLY_BUSY');
    // The clock stands still between the report and this read, so the times must agree to the
    // millisecond.
    assert.equal(gym?.updatedAt, t.clock.now().toISOString());
  });

  test('a report that lost the race to a later one keeps the later time; the hour counts from it', async () => {
    // Two reports of one gym can reach its row lock in the opposite order of their clock
    // reads; the gym then already holds the later report when the earlier one is written.
    t.clock.set(T0);
    const later = new Date(T0.getTime() + MINUTE);
    // Storing a time one minute ahead of the clock reproduces the state after such a race without
    // depending on real timing.
    await addLocation(t, { id: 'race-gym', brandId: 'b', status: 'BUSY', updatedAt: later });
    // The clock was just set back to `T0`, so this takes an account that has not reported yet; its
    // earlier reports would otherwise lie in the future.
    const [, , u] = users;
    assert.ok(u);
    const before = await pointsOf(t, u.userId);
    assert.equal((await report(u.token, 'race-gym', 'EMPTY')).body.pointsAdded, false);
    const [gym] = await t.sql<{ status: string; updated_at: Date }>(
      "SELECT status, updated_at FROM locations WHERE id = 'race-gym'",
    );
    // The status follows the order of writing, so the last writer wins, while the time may only
    // move forward.
    assert.equal(gym?.status, 'EMPTY');
    assert.equal(new Date(gym?.updated_at ?? 0).toISOString(), later.toISOString());
    // At 60.5 minutes the stored time is 59.5 minutes old, so there is no credit; had it slipped
    // back to `T0`, there would be one. That report moves the time on, and 60 minutes later the
    // hour is exactly full.
    const steps: [number, boolean][] = [
      [60.5, false], // an hour after the earlier report, but not after the later one
      [60, true],
    ];
    for (const [advance, credited] of steps) {
      t.clock.advance(advance * MINUTE);
      const response = await report(u.token, 'race-gym', 'CROWDED');
      assert.equal(response.body.pointsAdded, credited, `after ${advance} min`);
    }
    assert.equal(await pointsOf(t, u.userId), before + 15);
    const [recorded] = await t.sql<{ n: number }>(
      "SELECT count(*)::int AS n FROM status_reports WHERE location_id = 'race-gym'",
    );
    assert.equal(recorded?.n, 3);
  });

  test('100 parallel reports for one gym credit exactly once; each account is heard once', async () => {
    await addLocation(t, { id: 'rush-gym', brandId: 'b' });
    const balances = await Promise.all(users.map((u) => pointsOf(t, u.userId)));
    // The remainder spreads the calls over the accounts: account 3 sends numbers 3, 13 and so on
    // up to 93. Two rules are thus under pressure together, one credit per gym and hour and one
    // report per account and gym in 10 minutes.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        report(users[i % users.length]!.token, 'rush-gym', i % 2 ? 'BUSY' : 'CROWDED'),
      ),
    );
    // Ten reports from each of the ten accounts: one each is recorded, the rest wait.
    assert.equal(answers.filter((a) => a.status === 200).length, users.length);
    assert.ok(answers.every((a) => a.status === 200 || a.status === 429));
    // A refused answer has no `pointsAdded`, so it counts as uncredited here.
    assert.equal(answers.filter((a) => a.body.pointsAdded).length, 1);
    const after = await Promise.all(users.map((u) => pointsOf(t, u.userId)));
    // Which account wins the credit is not fixed, so the sum over all ten is compared: it must
    // grow by 15, once.
    assert.equal(after.reduce((s, p) => s + p, 0) - balances.reduce((s, p) => s + p, 0), 15);
    const [count] = await t.sql<{ n: number; awarded: number }>(
      "SELECT count(*)::int AS n, sum(points_awarded)::int AS awarded FROM status_reports WHERE location_id = 'rush-gym'",
    );
    // The amounts stored with the reports have to agree with what the balances gained.
    assert.deepEqual(count, { n: users.length, awarded: 15 });
  });

  test('unknown gyms and status names are refused and change nothing', async () => {
    const [u] = users;
    assert.ok(u);
    const points = await pointsOf(t, u.userId);
    const at = GYM_POSITION;
    // These bodies go straight to the route, since the `report` helper could not leave fields out
    // or give them a wrong type. Status names are case-sensitive, numbers sent as strings are not
    // converted, and coordinates must lie within their ranges. Where a field follows `...at`, the
    // later key wins and replaces the good value.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ locationId: 'nowhere', status: 'BUSY', ...at }, 404, 'error.locationNotFound'],
      [{ locationId: 'fresh-gym', status: 'QUIET', ...at }, 400, 'error.invalidStatus'],
      [{ locationId: 'fresh-gym', status: 'busy', ...at }, 400, 'error.invalidStatus'],
      [{ locationId: 'fresh-gym', ...at }, 400, 'error.invalidStatus'],
      [{ locationId: 7, status: 'BUSY', ...at }, 400, 'error.invalidRequest'],
      // The position is part of every report.
      [{ locationId: 'fresh-gym', status: 'BUSY' }, 400, 'error.invalidRequest'],
      [
        { locationId: 'fresh-gym', status: 'BUSY', latitude: at.latitude },
        400,
        'error.invalidRequest',
      ],
      [
        {
          locationId: 'fresh-gym',
          status: 'BUSY',
          latitude: String(at.latitude),
          longitude: at.longitude,
        },
        400,
        'error.invalidRequest',
      ],
      [
        { locationId: 'fresh-gym', status: 'BUSY', ...at, latitude: 90.5 },
        400,
        'error.invalidRequest',
      ],
      [
        { locationId: 'fresh-gym', status: 'BUSY', ...at, longitude: -181 },
        400,
        'error.invalidRequest',
      ],
      [
        { locationId: 'fresh-gym', status: 'BUSY', ...at, accuracy: -1 },
        400,
        'error.invalidRequest',
      ],
      [
        { locationId: 'fresh-gym', status: 'BUSY', ...at, accuracy: '5' },
        400,
        'error.invalidRequest',
      ],
    ];
    for (const [body, status, code] of cases) {
      const response: Response = await t.call('PATCH', 'locations/status', {
        token: u.token,
        body,
      });
      assert.deepEqual(
        [response.status, response.body],
        [status, { message: code }],
        JSON.stringify(body),
      );
    }
    assert.equal(await pointsOf(t, u.userId), points);
    const [gym] = await t.sql<{ status: string }>(
      "SELECT status FROM locations WHERE id = 'fresh-gym'",
    );
    // This is the status set by the test that created `fresh-gym`, so that test has to run first.
    assert.equal(gym?.status, 'SLIGHTLY_BUSY');
    // The body is valid, so the missing token is the one reason left for the refusal.
    const anonymous = await t.call('PATCH', 'locations/status', {
      body: { locationId: 'fresh-gym', status: 'BUSY', ...at },
    });
    assert.equal(anonymous.status, 401);
  });
});

describe('offer requests and staff decisions', () => {
  let t: TestApp;
  let buyer: Account;
  let staff: Account;
  before(async () => {
    t = await startTestApp();
    await addOffer(t, 'cheap', 30);
    await addOffer(t, 'dear', 1000);
    buyer = await signUp(t, 'buyer');
    staff = await signUp(t, 'staffer');
    // The account already exists, so this promotes it and needs no password. `staff.token` was
    // issued before the promotion and is used on staff routes below, so the new role has to work
    // with a token already handed out.
    await createOrPromoteStaff(t.app.movra.db, {
      email: staff.email,
      userName: 'x',
      password: undefined,
    });
  });
  after(() => t.close());

  // The path is given in full with a doubled slash, so these purchases also check that the route
  // is found in spite of it.
  const buy = (token: string, offerId: string) =>
    t.call<{ id: string; status: string; points: string }>('POST', '/api/openapi//offer-requests', {
      token,
      body: { offerId },
    });

  test('a request takes the cost at once and answers TO_VALIDATE; exactly enough is enough', async () => {
    // The balance equals the cost, the lowest one that must still succeed. Answers carry points as
    // strings, while `pointsOf` gives a number.
    await setPoints(t, buyer.userId, 30);
    const response = await buy(buyer.token, 'cheap');
    assert.equal(response.status, 201);
    assert.equal(response.body.status, 'TO_VALIDATE');
    assert.equal(response.body.points, '0');
    assert.equal(await pointsOf(t, buyer.userId), 0);
    const me = await t.call<{ points: string }>('GET', 'auth/me', { token: buyer.token });
    assert.equal(me.body.points, '0');
  });

  test('refusals: unknown offer, too few points; nothing is taken', async () => {
    await setPoints(t, buyer.userId, 50);
    const cases: [string, number, string][] = [
      ['missing', 404, 'error.offerNotFound'],
      ['dear', 409, 'error.insufficientPoints'],
    ];
    for (const [offerId, status, code] of cases) {
      const response = await buy(buyer.token, offerId);
      assert.deepEqual([response.status, response.body], [status, { message: code }], offerId);
    }
    assert.equal(await pointsOf(t, buyer.userId), 50);
  });

  test('parallel purchases never overdraw the balance', async () => {
    // 100 points pay for three offers at 30 and leave 10. If the balance were checked and reduced
    // in separate unguarded steps, more of the 20 calls could pass the check before the first
    // deduction.
    await setPoints(t, buyer.userId, 100);
    const answers = await Promise.all(Array.from({ length: 20 }, () => buy(buyer.token, 'cheap')));
    assert.equal(answers.filter((a) => a.status === 201).length, 3);
    assert.ok(answers.filter((a) => a.status !== 201).every((a) => a.status === 409));
    assert.equal(await pointsOf(t, buyer.userId), 10);
  });

  test('staff validate or reject pending requests; a rejection gives the points back once', async () => {
    // Enough for exactly two requests, so the balance is 0 before staff decide and a refund shows
    // up directly.
    await setPoints(t, buyer.userId, 60);
    const first = await buy(buyer.token, 'cheap');
    const second = await buy(buyer.token, 'cheap');
    assert.equal(await pointsOf(t, buyer.userId), 0);

    const pending = await t.call<{
      data: { id: string; user: { userId: string } | null; cost: string }[];
    }>('GET', 'staff/offer-requests?status=TO_VALIDATE&takeAll=true', { token: staff.token });
    assert.equal(pending.status, 200);
    // Earlier tests leave pending requests of their own, so this looks for the one entry and does
    // not count the list.
    assert.ok(
      pending.body.data.some(
        (r) => r.id === first.body.id && r.user?.userId === buyer.userId && r.cost === '30',
      ),
    );

    const validated = await t.call('POST', `staff/offer-requests/${first.body.id}/validate`, {
      token: staff.token,
    });
    assert.deepEqual(validated.body, { id: first.body.id, status: 'VALIDATED' });
    // Validation moves no points, because the cost was taken when the request was made.
    assert.equal(await pointsOf(t, buyer.userId), 0);

    const rejections = await Promise.all(
      Array.from({ length: 3 }, () =>
        t.call('POST', `staff/offer-requests/${second.body.id}/reject`, { token: staff.token }),
      ),
    );
    // Only one of the three simultaneous rejections may find the request still pending. A second
    // success would refund twice, and the balance below would exceed 30.
    assert.deepEqual(rejections.map((r) => r.status).sort(), [200, 409, 409]);
    assert.equal(await pointsOf(t, buyer.userId), 30);

    // A decision is final: this request was validated, so a later rejection is refused and must
    // not refund it.
    const again = await t.call('POST', `staff/offer-requests/${first.body.id}/reject`, {
      token: staff.token,
    });
    assert.deepEqual(
      [again.status, again.body],
      [409, { message: 'error.offerRequestAlreadyProcessed' }],
    );
    const unknown = await t.call('POST', 'staff/offer-requests/nope/validate', {
      token: staff.token,
    });
    assert.deepEqual(
      [unknown.status, unknown.body],
      [404, { message: 'error.offerRequestNotFound' }],
    );
  });

  test("a user's own requests: newest first, paged, with their state and the offer in the caller's language", async () => {
    // A new account, so its list holds just the two requests made here.
    const other = await signUp(t, 'otherbuyer');
    await setPoints(t, other.userId, 100);
    // Just the French name is set. It is cleared again at the end, because the offer is shared by
    // the group.
    await t.sql("UPDATE offers SET name_fr = 'Pas cher' WHERE id = 'cheap'");
    t.clock.set(new Date('2026-05-04T10:00:00Z'));
    const older = await buy(other.token, 'cheap');
    // The minute between the purchases makes "newest first" unambiguous and gives the 10:01
    // expected below.
    t.clock.advance(MINUTE);
    const newer = await buy(other.token, 'cheap');
    // Rejecting the older one puts both states in the list: a pending request has no
    // `processedAt`, a decided one has it.
    await t.call('POST', `staff/offer-requests/${older.body.id}/reject`, { token: staff.token });
    type Mine = {
      data: {
        id: string;
        status: string;
        cost: string;
        createdAt: string;
        processedAt: string | null;
        offer: { id: string; name: string; photoUrl: string };
      }[];
    };
    const mine = await t.call<Mine>('GET', 'offer-requests?takeAll=true', {
      token: other.token,
      headers: { 'accept-language': 'fr-FR' },
    });
    assert.equal(mine.status, 200);
    assert.deepEqual(
      mine.body.data.map((r) => [r.id, r.status, r.cost, r.offer.id, r.offer.name]),
      [
        [newer.body.id, 'TO_VALIDATE', '30', 'cheap', 'Pas cher'],
        [older.body.id, 'REJECTED', '30', 'cheap', 'Pas cher'],
      ],
    );
    assert.equal(mine.body.data[0]?.createdAt, '2026-05-04T10:01:00.000Z');
    assert.equal(mine.body.data[0]?.processedAt, null);
    assert.ok(mine.body.data[1]?.processedAt);
    assert.match(mine.body.data[0]?.offer.photoUrl ?? '', /^http.*\.png$/);

    // Pages count from 1, so with one entry a page the second page holds the older request. No
    // language is asked for here, and the offer appears under its default name.
    const page = await t.call<Mine>('GET', 'offer-requests?take=1&page=2', { token: other.token });
    assert.deepEqual(
      page.body.data.map((r) => [r.id, r.offer.name]),
      [[older.body.id, 'Offer cheap']],
    );
    // Only the caller's own; signed out gets 401.
    const buyers = await t.call<Mine>('GET', 'offer-requests?takeAll=true', { token: buyer.token });
    // The buyer has requests from the earlier tests, so this checks a list with entries in it.
    assert.ok(buyers.body.data.every((r) => r.id !== newer.body.id && r.id !== older.body.id));
    assert.equal((await t.call('GET', 'offer-requests')).status, 401);
    await t.sql("UPDATE offers SET name_fr = NULL WHERE id = 'cheap'");
  });

  test('staff routes are closed to other users and to anonymous callers', async () => {
    const asUser = await t.call('GET', 'staff/offer-requests', { token: buyer.token });
    // Being signed in without the staff role gives 403, while having no token gives 401.
    assert.deepEqual([asUser.status, asUser.body], [403, { message: 'error.forbidden' }]);
    assert.equal((await t.call('GET', 'staff/offer-requests')).status, 401);
    // Takes a request left pending by an earlier test; the assertion below stops the test if there
    // is none.
    const [request] = await t.sql<{ id: string }>(
      "SELECT id FROM offer_requests WHERE status = 'TO_VALIDATE' LIMIT 1",
    );
    assert.ok(request);
    const reject = await t.call('POST', `staff/offer-requests/${request.id}/reject`, {
      token: buyer.token,
    });
    assert.equal(reject.status, 403);
    const [row] = await t.sql<{ status: string }>(
      'SELECT status FROM offer_requests WHERE id = $1',
      [request.id],
    );
    // The row is read again because a 403 alone would not show that the request stayed undecided.
    assert.equal(row?.status, 'TO_VALIDATE');
  });

  test('createOrPromoteStaff creates a new staff account that can sign in', async () => {
    const db = t.app.movra.db;
    const created = await createOrPromoteStaff(db, {
      email: 'desk@example.com',
      userName: 'Desk',
      password: 'desk-pass',
    });
    assert.equal(created.created, true);
    assert.equal(created.user.role, 'staff');
    // Signing in over HTTP shows that the stored password is in the form the login expects, and
    // the token is then tried on a staff route.
    const login = await t.call<{ token: string }>('POST', 'auth/login', {
      body: { email: 'desk@example.com', password: 'desk-pass' },
    });
    assert.equal(
      (await t.call('GET', 'staff/offer-requests', { token: login.body.token })).status,
      200,
    );
    // There is no account with this address to promote, and a new one cannot be created without a
    // password. In the setup above, the same missing password is fine because the account exists.
    await assert.rejects(
      createOrPromoteStaff(db, {
        email: 'other@example.com',
        userName: 'Other',
        password: undefined,
      }),
    );
  });
});
