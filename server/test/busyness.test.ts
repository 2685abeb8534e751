/*
 * Checks how a gym's reports become a usual level for the hours of its local week, a last-hour
 * summary and a list of the newest report times. In the first suite gym() writes reports straight
 * into the database, busyness() sets the app's clock and asks the route, and filled() cuts the
 * answer down to the hours that have reports. Its tests share one app and database, so they use
 * different gym ids to keep their reports apart. The second suite sends its reports through the
 * app instead, then compares three lists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addBrand, addLocation, reportAtGym, signUp, type Account } from './support/fixtures.ts';
import { startTestApp, type TestApp } from './support/harness.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Days run from 1 for Monday to 7 for Sunday, hours from 0 to 23 on the gym's own clock. The level
 * is a weighted mean where EMPTY counts 0, SLIGHTLY_BUSY 1, BUSY 2 and CROWDED 3. It is null below
 * 3 reports, while the count is still given.
 */
interface BusyHour {
  day: number;
  hour: number;
  level: number | null;
  reports: number;
}
interface Busyness {
  locationId: string;
  timeZone: string;
  hours: BusyHour[];
  lastHour: { reports: number; latestAt: string | null };
}

describe('usual busyness by hour of the week', () => {
  let t: TestApp;
  before(async () => {
    // Gyms without a zone of their own use the default: half an hour off UTC, no summer time.
    t = await startTestApp({ DEFAULT_TIME_ZONE: 'Asia/Kolkata' });
    await addBrand(t, 'b', 'Brand');
  });
  after(() => t.close());

  // Reports go in by SQL, so they can lie in the past or the future without moving the clock. A
  // null zone makes the app use its default one. The tuples hold the time first, while the insert
  // takes the status first.
  async function gym(id: string, timeZone: string | null, reports: [Date, string][]) {
    await addLocation(t, { id, brandId: 'b' });
    await t.sql('UPDATE locations SET time_zone = $2 WHERE id = $1', [id, timeZone]);
    for (const [at, status] of reports) {
      await t.sql(
        'INSERT INTO status_reports (location_id, status, reported_at) VALUES ($1, $2, $3)',
        [id, status, at],
      );
    }
  }

  async function busyness(id: string, now: Date): Promise<Busyness> {
    // The eight-week window, the weights and the last hour count back from the app's clock, so it
    // has to be set before the call.
    t.clock.set(now);
    const response = await t.call<Busyness>('GET', `locations/${id}/busyness`);
    assert.equal(response.status, 200, response.text);
    return response.body;
  }

  // Keeps the order of the answer, so a report counted in the wrong hour shows up as an extra or
  // misplaced row.
  const filled = (answer: Busyness) =>
    answer.hours
      .filter((entry) => entry.reports > 0)
      .map(({ day, hour, level, reports }) => [day, hour, level, reports]);

  test('recent weeks weigh more, fewer than 3 reports give no level, old and future reports are left out', async () => {
    // Monday 2026-05-04 07:00 in Paris (summer time, UTC+2).
    const now = new Date('2026-05-04T05:00:00Z');
    // The three Monday reports are whole weeks apart and all after the change to summer time on 29
    // March, so they share the 07:00 hour. The last two would show if they were counted: 57 days
    // back is Sunday 8 March at 06:00, and an hour after now is Monday 08:00.
    await gym('weights', 'Europe/Paris', [
      [now, 'CROWDED'], // weight 1
      [new Date(now.getTime() - 14 * DAY), 'SLIGHTLY_BUSY'], // weight 1/2
      [new Date(now.getTime() - 28 * DAY), 'EMPTY'], // weight 1/4
      // Tuesday 12:xx in Paris: two reports only.
      [new Date('2026-04-28T10:10:00Z'), 'BUSY'],
      [new Date('2026-04-28T10:50:00Z'), 'BUSY'],
      // Older than eight weeks, and after now.
      [new Date(now.getTime() - 57 * DAY), 'CROWDED'],
      [new Date(now.getTime() + HOUR), 'CROWDED'],
    ]);
    const answer = await busyness('weights', now);
    assert.equal(answer.timeZone, 'Europe/Paris');
    // 7 days × 24 hours: hours without reports are listed too, with a null level and a count of 0.
    assert.equal(answer.hours.length, 168);
    assert.deepEqual(answer.hours.slice(0, 2), [
      { day: 1, hour: 0, level: null, reports: 0 },
      { day: 1, hour: 1, level: null, reports: 0 },
    ]);
    assert.deepEqual(answer.hours.at(-1), { day: 7, hour: 23, level: null, reports: 0 });
    // (3·1 + 1·½ + 0·¼) / (1 + ½ + ¼) = 2
    assert.deepEqual(filled(answer), [
      [1, 7, 2, 3],
      [2, 12, null, 2],
    ]);
  });

  test('the counts follow reports changed or removed afterwards, by any statement', async () => {
    const now = new Date('2026-05-04T05:00:00Z');
    // Exactly the 3 reports a level needs, all in the same hour of the week, so that removing one
    // later turns the level to null.
    const reports: [Date, string][] = [0, 1, 2].map((weeks) => [
      new Date(now.getTime() - weeks * 7 * DAY),
      'EMPTY',
    ]);
    await gym('edited', 'Europe/Paris', reports);
    assert.deepEqual(filled(await busyness('edited', now)), [[1, 7, 0, 3]]);
    await t.sql(
      `UPDATE status_reports SET status = 'CROWDED' WHERE location_id = 'edited' AND reported_at = $1`,
      [now],
    );
    // A plain mean of 3, 0 and 0 would be exactly 1. The changed report is the newest and weighs
    // most, so the level has to be above 1.
    const [changed] = filled(await busyness('edited', now));
    assert.ok(changed !== undefined && (changed[2] ?? 0) > 1, `level ${String(changed?.[2])}`);
    await t.sql(`DELETE FROM status_reports WHERE location_id = 'edited' AND reported_at = $1`, [
      now,
    ]);
    assert.deepEqual(filled(await busyness('edited', now)), [[1, 7, null, 2]]);
  });

  test('hours are those of the gym’s own zone, or of the default zone', async () => {
    const now = new Date('2026-05-06T12:00:00Z');
    // Month 4 is May, so these are 29, 22 and 15 April. All three are BUSY, which makes the level
    // 2 whatever their weights.
    const sameTimes: [Date, string][] = [1, 2, 3].map((weeks) => [
      new Date(Date.UTC(2026, 4, 6, 3, 45) - weeks * 7 * DAY),
      'BUSY',
    ]);
    await gym('new-york', 'America/New_York', sameTimes);
    await gym('default-zone', null, sameTimes);
    // 03:45 UTC on a Wednesday: 23:45 on Tuesday in New York, 09:15 on Wednesday in Kolkata.
    assert.deepEqual(filled(await busyness('new-york', now)), [[2, 23, 2, 3]]);
    const fallback = await busyness('default-zone', now);
    assert.equal(fallback.timeZone, 'Asia/Kolkata');
    assert.deepEqual(filled(fallback), [[3, 9, 2, 3]]);
  });

  test('reports keep their wall-clock hour across the summer-time changes', async () => {
    await gym('spring', 'Europe/Paris', [
      [new Date('2026-03-28T17:00:00Z'), 'BUSY'], // Saturday 18:00, winter time
      [new Date('2026-03-29T00:30:00Z'), 'BUSY'], // Sunday 01:30
      [new Date('2026-03-29T01:30:00Z'), 'BUSY'], // Sunday 03:30: 02:xx does not exist
      [new Date('2026-03-29T16:00:00Z'), 'BUSY'], // Sunday 18:00, summer time
      [new Date('2026-03-30T16:00:00Z'), 'BUSY'], // Monday 18:00
    ]);
    // One report gives no level, so only day, hour and count are compared. The order is that of
    // the week, not of the dates: Monday 30 March comes before Saturday 28 March.
    assert.deepEqual(
      filled(await busyness('spring', new Date('2026-04-01T00:00:00Z'))).map(
        ([day, hour, , reports]) => [day, hour, reports],
      ),
      [
        [1, 18, 1],
        [6, 18, 1],
        [7, 1, 1],
        [7, 3, 1],
        [7, 18, 1],
      ],
    );
    await gym('autumn', 'Europe/Paris', [
      [new Date('2026-10-25T00:30:00Z'), 'EMPTY'], // Sunday 02:30, summer time
      [new Date('2026-10-25T01:30:00Z'), 'EMPTY'], // Sunday 02:30 again, winter time
      [new Date('2026-10-25T02:30:00Z'), 'EMPTY'], // Sunday 03:30
    ]);
    // Two reports an hour apart both read 02:30 on the wall clock, so they add up in a single
    // Sunday hour with a count of 2.
    assert.deepEqual(
      filled(await busyness('autumn', new Date('2026-11-01T00:00:00Z'))).map(
        ([day, hour, , reports]) => [day, hour, reports],
      ),
      [
        [7, 2, 2],
        [7, 3, 1],
      ],
    );
  });

  test('the last hour: how many reports and the latest one', async () => {
    const now = new Date('2026-06-01T10:00:00Z');
    // At 08:59, 09:01 and 09:55 UTC: the last hour begins at 09:00, so the first is left out and
    // two count.
    await gym('last-hour', 'Europe/Paris', [
      [new Date(now.getTime() - 61 * 60_000), 'BUSY'],
      [new Date(now.getTime() - 59 * 60_000), 'BUSY'],
      [new Date(now.getTime() - 5 * 60_000), 'EMPTY'],
    ]);
    assert.deepEqual((await busyness('last-hour', now)).lastHour, {
      reports: 2,
      latestAt: '2026-06-01T09:55:00.000Z',
    });
    await gym('quiet', 'Europe/Paris', []);
    assert.deepEqual((await busyness('quiet', now)).lastHour, { reports: 0, latestAt: null });
  });

  test('an unknown gym is not found; an over-long id is refused', async () => {
    const missing = await t.call('GET', 'locations/no-such-gym/busyness');
    assert.equal(missing.status, 404);
    assert.deepEqual(missing.body, { message: 'error.locationNotFound' });
    // This id belongs to no gym either, so 400 instead of 404 shows that its length decides the
    // answer.
    const long = await t.call('GET', `locations/${'x'.repeat(101)}/busyness`);
    assert.equal(long.status, 400);
  });
});

describe('the latest report times on every gym record', () => {
  let t: TestApp;
  let user: Account;
  before(async () => {
    // One account reports the gym a minute apart.
    t = await startTestApp({ REPORT_REPEAT_MINUTES: '0' });
    await addBrand(t, 'b', 'Brand');
    await addLocation(t, { id: 'gym', brandId: 'b' });
    user = await signUp(t);
    await t.call('POST', 'favorites', { token: user.token, body: { locationId: 'gym' } });
  });
  after(() => t.close());

  test('the five newest, newest first, on the list and the favourites', async () => {
    const start = new Date('2026-06-01T10:00:00Z');
    // Seven reports a minute apart, the fourth one arriving late with an earlier time.
    const minutes = [0, 1, 2, 6, 3, 4, 5];
    for (const minute of minutes) {
      // The report takes its time from this clock, which therefore steps back from minute 6 to
      // minute 3 on the way.
      t.clock.set(new Date(start.getTime() + minute * 60_000));
      const response = await reportAtGym(t, user.token, 'gym', 'BUSY');
      assert.equal(response.status, 200);
    }
    // By order of arrival the newest five would be 5, 4, 3, 6, 2. By report time they run from 6
    // down to 2, and minutes 0 and 1 drop off.
    const expected = [6, 5, 4, 3, 2].map((minute) =>
      new Date(start.getTime() + minute * 60_000).toISOString(),
    );
    const list = await t.call<{ data: { recentReportTimes: string[] }[] }>(
      'GET',
      'all-locations?takeAll=true',
    );
    assert.deepEqual(list.body.data[0]?.recentReportTimes, expected);
    const page = await t.call<{ data: { recentReportTimes: string[] }[] }>(
      'GET',
      'all-locations?brandIds=b',
    );
    assert.deepEqual(page.body.data[0]?.recentReportTimes, expected);
    const favourites = await t.call<{ data: { location: { recentReportTimes: string[] } }[] }>(
      'GET',
      'favorites?takeAll=true',
      { token: user.token },
    );
    assert.deepEqual(favourites.body.data[0]?.location.recentReportTimes, expected);
  });
});
