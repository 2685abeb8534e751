/*
 * Drives a running test application with status reports sent from chosen coordinates and checks
 * when one is refused for distance, implausible travel or repetition, and when an accepted one
 * earns points. The tests share one application, its database and the captured log lines, so each
 * sets the clock to its own day after `T0` and signs up new accounts. Gyms are made on demand with
 * running ids, and expected effects are read back from the tables as well as from the answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addBrand,
  addLocation,
  pointsOf,
  reportFrom,
  signUp,
  type Account,
} from './support/fixtures.ts';
import { startTestApp, T0, type TestApp } from './support/harness.ts';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const POINTS = 10;
const EARTH_RADIUS_M = 6_378_137;

/** On coordinates the kept position rounds to unchanged, so travel is measured from here. */
const ORIGIN = { latitude: 48.85, longitude: 2.34 };

/** The point `metres` due north of `from`, on the server's sphere. */
function north(from: { latitude: number; longitude: number }, metres: number) {
  // Arc length over radius gives radians, then degrees: 200 m is about 0.0018 degrees. Going due
  // north leaves the longitude alone, so no correction for the latitude is needed.
  return {
    latitude: from.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI),
    longitude: from.longitude,
  };
}

/**
 * Both fields are optional because one type covers accepted reports and refusals, whose body holds
 * just a message.
 */
type Answer = { pointsAdded?: boolean; message?: string };

describe('status reports: where from, how often, how many earn points', () => {
  let t: TestApp;
  const lines: string[] = [];
  let gyms = 0;

  /** A never-reported gym at `position`. */
  async function gymAt(position: { latitude: number; longitude: number }) {
    // The counter rises before the first await, so overlapping calls still get different ids.
    gyms += 1;
    const id = `gym-${gyms}`;
    await addLocation(t, { id, brandId: 'b', ...position });
    return id;
  }

  const report = (
    account: Account,
    gym: string,
    position: { latitude: number; longitude: number; accuracy?: number },
  ) => reportFrom<Answer>(t, account.token, gym, 'BUSY', position);

  const recordedBy = async (account: Account) => {
    // The two scalar subqueries yield one row even for an account without reports, so "nothing
    // recorded" reads as zeros and not as a missing row.
    const [row] = await t.sql<{ reports: number; positions: number }>(
      `SELECT (SELECT count(*)::int FROM status_reports WHERE user_id = $1) AS reports,
              (SELECT count(*)::int FROM report_positions WHERE user_id = $1) AS positions`,
      [account.userId],
    );
    return row;
  };

  before(async () => {
    // Log lines go into `lines` and not to the console; the last test parses them as JSON.
    t = await startTestApp(
      { POINTS_PER_REPORT: String(POINTS), LOG_LEVEL: 'info' },
      { logDestination: { write: (line) => lines.push(line) } },
    );
    await addBrand(t, 'b', 'Brand');
  });
  after(() => t.close());

  test('the distance to the gym, less the accuracy counted up to 50 m, may be 200 m', async () => {
    t.clock.set(T0);
    const gym = await gymAt(ORIGIN);
    // The rule is distance minus min(accuracy, 50) against 200. At 249.9 m an accuracy of 400
    // counts as 50, leaving 199.9, which is accepted; 230 m with 20 leaves 210, which is refused.
    const cases: [metres: number, accuracy: number | undefined, status: number][] = [
      [0, undefined, 200],
      [199.9, undefined, 200],
      [200.1, undefined, 403],
      [230, 20, 403],
      [249.9, 50, 200],
      [249.9, 400, 200],
      [250.1, 400, 403],
      [1_000, undefined, 403],
    ];
    for (const [metres, accuracy, status] of cases) {
      const reporter = await signUp(t);
      const position = {
        ...north(ORIGIN, metres),
        ...(accuracy === undefined ? {} : { accuracy }),
      };
      const answer = await report(reporter, gym, position);
      const label = `${metres} m, accuracy ${accuracy ?? 'none'}`;
      assert.equal(answer.status, status, `${label}: ${answer.text}`);
      if (status === 403) {
        assert.deepEqual(answer.body, { message: 'error.tooFarFromLocation' }, label);
        // A refusal must leave no trace: no report, no kept position, no points.
        assert.deepEqual(await recordedBy(reporter), { reports: 0, positions: 0 }, label);
        assert.equal(await pointsOf(t, reporter.userId), 0, label);
      }
      // Each report from another account, so that only the distance decides.
      t.clock.advance(MINUTE);
    }
  });

  test('a move of more than 1 km from the last accepted report may not imply over 150 km/h', async () => {
    t.clock.set(new Date(T0.getTime() + DAY));
    const start = await gymAt(ORIGIN);
    // Speed is metres over seconds times 3.6, so 5,000 m in 119 s is 151.3 km/h and in 121 s
    // 148.8. A zero interval beyond 1 km has no finite speed and has to be refused too.
    const cases: [metres: number, afterSeconds: number, status: number][] = [
      [900, 0, 200], // within 1 km: never judged by its speed
      [5_000, 60, 403], // 300 km/h
      [5_000, 119, 403], // 151 km/h
      [5_000, 121, 200], // 149 km/h
      [30_000, 0, 403],
      [1_500, 30, 403],
      [1_500, 37, 200], // 146 km/h
    ];
    for (const [metres, afterSeconds, status] of cases) {
      const traveller = await signUp(t);
      const destination = north(ORIGIN, metres);
      // The second gym stands exactly where the traveller reports from, so the distance rule
      // passes and the speed alone decides.
      const there = await gymAt(destination);
      // This accepted report sets the position and time that the next one is judged against.
      assert.equal((await report(traveller, start, ORIGIN)).status, 200);
      t.clock.advance(afterSeconds * SECOND);
      const answer = await report(traveller, there, destination);
      const label = `${metres} m after ${afterSeconds} s`;
      assert.equal(answer.status, status, `${label}: ${answer.text}`);
      if (status === 403) {
        assert.deepEqual(answer.body, { message: 'error.implausibleReport' }, label);
        assert.equal((await recordedBy(traveller))?.reports, 1, label);
        // The refused report did not move the account: next to where it was is fine.
        const beside = await gymAt(north(ORIGIN, 50));
        // Had the refused position been kept, coming back from 5 km away in no time would be
        // refused as well. The gym is a new one because `start` was reported moments ago and is
        // subject to the 10-minute wait.
        assert.equal((await report(traveller, beside, ORIGIN)).status, 200, label);
      }
      t.clock.advance(20 * MINUTE);
    }
  });

  test('one account reports one gym once in 10 minutes; Retry-After says how long to wait', async () => {
    t.clock.set(new Date(T0.getTime() + 2 * DAY));
    const regular = await signUp(t);
    const gym = await gymAt(ORIGIN);
    const other = await gymAt(north(ORIGIN, 100));
    const started = t.clock.now().getTime();
    // Times count from `started`, not from the step before. At 5 minutes 300 s remain; with 500 ms
    // left the header is rounded up to 1, so a caller is not told to retry at once.
    const steps: [afterMs: number, gym: string, status: number, retryAfter?: string][] = [
      [0, gym, 200],
      [5 * MINUTE, gym, 429, '300'],
      [5 * MINUTE, other, 200], // another gym meanwhile
      [10 * MINUTE - 500, gym, 429, '1'],
      [10 * MINUTE, gym, 200],
    ];
    for (const [afterMs, id, status, retryAfter] of steps) {
      t.clock.set(new Date(started + afterMs));
      const answer = await report(regular, id, ORIGIN);
      const label = `${id} after ${afterMs} ms`;
      assert.equal(answer.status, status, `${label}: ${answer.text}`);
      if (status === 429) {
        assert.deepEqual(answer.body, { message: 'error.tooManyRequests' }, label);
        assert.equal(answer.headers['retry-after'], retryAfter, label);
      }
    }
    // Another account is not held back by this one.
    assert.equal((await report(await signUp(t), gym, ORIGIN)).status, 200);
    // Two reports of `gym` and one of `other`; the two answered 429 are not recorded.
    assert.equal((await recordedBy(regular))?.reports, 3);
  });

  test('12 reports earn points per rolling 24 hours; later ones are recorded without', async () => {
    t.clock.set(new Date(T0.getTime() + 3 * DAY));
    const eager = await signUp(t);
    const first = t.clock.now().getTime();
    const credited: boolean[] = [];
    // A new gym per round keeps the 10-minute wait and the gym's own recent reports out of play,
    // leaving the daily cap as the reason for the thirteenth to go without points.
    for (let n = 0; n < 13; n += 1) {
      const answer = await report(eager, await gymAt(ORIGIN), ORIGIN);
      assert.equal(answer.status, 200, answer.text);
      credited.push(answer.body.pointsAdded === true);
      t.clock.advance(MINUTE);
    }
    assert.deepEqual(credited, [...Array<boolean>(12).fill(true), false]);
    assert.equal((await recordedBy(eager))?.reports, 13);
    assert.equal(await pointsOf(t, eager.userId), 12 * POINTS);

    // A day after the first credited report, one credit is free again.
    t.clock.set(new Date(first + DAY - SECOND));
    assert.equal((await report(eager, await gymAt(ORIGIN), ORIGIN)).body.pointsAdded, false);
    t.clock.set(new Date(first + DAY));
    // Exactly 24 hours after the first credit it leaves the window, so 11 remain and one more
    // fits. The second credit came a minute after the first, so a second later the window is full
    // again.
    assert.equal((await report(eager, await gymAt(ORIGIN), ORIGIN)).body.pointsAdded, true);
    t.clock.advance(SECOND);
    assert.equal((await report(eager, await gymAt(ORIGIN), ORIGIN)).body.pointsAdded, false);
    assert.equal(await pointsOf(t, eager.userId), 13 * POINTS);
  });

  test('30 parallel reports of one account to 30 gyms earn points 12 times', async () => {
    t.clock.set(new Date(T0.getTime() + 5 * DAY));
    const script = await signUp(t);
    const targets: string[] = [];
    for (let n = 0; n < 30; n += 1) targets.push(await gymAt(ORIGIN));
    // The requests are sent without waiting for one another. If counting earlier credits and
    // adding a new one could interleave, several would see fewer than 12 and the total would
    // overshoot.
    const answers = await Promise.all(targets.map((gym) => report(script, gym, ORIGIN)));
    assert.ok(answers.every((answer) => answer.status === 200));
    assert.equal(answers.filter((answer) => answer.body.pointsAdded === true).length, 12);
    assert.equal(await pointsOf(t, script.userId), 12 * POINTS);
  });

  test('a refusal is logged with its kind and distances, never a position', async () => {
    t.clock.set(new Date(T0.getTime() + 6 * DAY));
    // Emptied in place because the log destination pushes into this same array. Refusals from
    // earlier tests would otherwise join the two expected below.
    lines.length = 0;
    const logged = await signUp(t);
    const gym = await gymAt(ORIGIN);
    const far = await gymAt(north(ORIGIN, 5_000));
    assert.equal((await report(logged, gym, north(ORIGIN, 1_000))).status, 403);
    assert.equal((await report(logged, gym, ORIGIN)).status, 200);
    // The clock has not moved since the accepted report, and the account now stands at the far
    // gym: distance 0, but 5,000 m travelled in no time. The first refusal has no travelled
    // distance, as nothing had been accepted before it.
    assert.equal((await report(logged, far, north(ORIGIN, 5_000))).status, 403);
    const refusals = lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((entry) => entry['msg'] === 'status report refused');
    assert.deepEqual(
      refusals.map(({ refusal, distanceMetres, travelledMetres }) => ({
        refusal,
        distanceMetres,
        travelledMetres,
      })),
      [
        { refusal: 'tooFar', distanceMetres: 1_000, travelledMetres: undefined },
        { refusal: 'implausible', distanceMetres: 0, travelledMetres: 5_000 },
      ],
    );
    const log = lines.join('\n');
    // 5,000 m north adds about 0.045 degrees, so the positions used here still begin with 48.8 and
    // the pattern would catch them too.
    assert.doesNotMatch(log, /48\.8|2\.34/, 'no coordinate in any line');
  });
});
