/*
 * Fills a database with the demo brands, gyms, reports, offers and account. seedIfEmpty looks
 * whether brands and users are both absent and then hands over to seedDemo, which does its writing
 * in one transaction, so a failure leaves nothing half seeded. Inside it, reports come before the
 * recent times derived from them, and gyms before the favourites that name them.
 */
import { userNameKey } from '../accounts.ts';
import { emailKey } from '../textKeys.ts';
import type { Database } from '../db/database.ts';
import { RECENT_REPORT_TIMES } from '../wire.ts';
import { hashPassword } from '../auth/passwords.ts';
import {
  brandLogoAsset,
  DEMO_ACCOUNT,
  DEMO_BRANDS,
  DEMO_OFFERS,
  DEMO_TIME_ZONE,
  demoHistory,
  demoLocations,
} from './demoData.ts';
import { DEFAULT_DEMO_PASSWORD } from '../config.ts';

/** The calendar date at `now` in a time zone, `YYYY-MM-DD`. */
function localDate(now: Date, timeZone: string): string {
  // The en-CA short style writes year, month and day with dashes. The zone decides the day: 23:30
  // UTC on 2026-05-04 is already 2026-05-05 two hours further east.
  return new Intl.DateTimeFormat('en-CA', { timeZone, dateStyle: 'short' }).format(now);
}

export { DEFAULT_DEMO_PASSWORD };

/**
 * The counts are the sizes of the demo lists, not the rows inserted, so a second run reports the
 * same numbers.
 */
export interface SeedSummary {
  brands: number;
  locations: number;
  offers: number;
  demoAccount: string;
}

/**
 * Writes the demo catalogue and the demo account. Rows that exist already are left alone, but
 * demo offers stored before they had French texts get them.
 */
export async function seedDemo(
  db: Database,
  now: Date,
  demoPassword = DEFAULT_DEMO_PASSWORD,
): Promise<SeedSummary> {
  const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  const locations = demoLocations();
  // Hashing is slow by design, so it is done before the transaction opens. It runs even when the
  // account turns out to exist.
  const passwordHash = await hashPassword(demoPassword);
  await db.transaction(async (tx) => {
    for (const brand of DEMO_BRANDS) {
      await tx.query(
        'INSERT INTO brands (id, name, logo) VALUES ($1, $2, $3) ON CONFLICT (id) DO NOTHING',
        [brand.id, brand.name, brandLogoAsset(brand)],
      );
    }
    for (const [index, location] of locations.entries()) {
      await tx.query(
        `INSERT INTO locations
           (id, brand_id, name, address, latitude, longitude, status, created_at, updated_at,
            time_zone)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
         ON CONFLICT (id) DO NOTHING`,
        [
          location.id,
          location.brandId,
          location.name,
          location.address,
          location.latitude,
          location.longitude,
          location.status,
          minutesAgo(location.createdMinutesAgo),
          location.reportedMinutesAgo === null ? null : minutesAgo(location.reportedMinutesAgo),
          DEMO_TIME_ZONE,
        ],
      );
      if (location.reportedMinutesAgo !== null) {
        // With a last report 50 minutes ago the candidates are 50, 55 and 62, and 62 falls out;
        // with 90 only the 90 itself stays, because the first entry is exempt from the hour's
        // limit.
        const lastReport = minutesAgo(location.reportedMinutesAgo);
        // A gym reported lately had a few reports in that hour.
        const latest = [0, 5, 12]
          .map((extra) => (location.reportedMinutesAgo ?? 0) + extra)
          .filter((minutes, order) => order === 0 || minutes < 60)
          .map(minutesAgo);
        // demoHistory gives local wall-clock texts, which the statement turns into instants with
        // AT TIME ZONE. Entries with another status must lie over a minute before the last report,
        // so none of them can pass for the current one. NOT EXISTS limits the insert to gyms
        // without reports, so seeding again adds no second history.
        const history = demoHistory(index, localDate(now, DEMO_TIME_ZONE));
        // The history ends before the gym's last report, which stays its current status.
        await tx.query(
          `INSERT INTO status_reports (location_id, user_id, status, reported_at, points_awarded)
           SELECT $1, NULL, status, at, 0
             FROM (SELECT h.status, h.local_time::timestamp AT TIME ZONE $4 AS at
                     FROM unnest($5::text[], $6::text[]) AS h (local_time, status)
                   UNION ALL SELECT $2, unnest($7::timestamptz[])) AS r (status, at)
            WHERE (at < $3::timestamptz - interval '1 minute' OR (status = $2 AND at <= $3))
              AND NOT EXISTS (SELECT 1 FROM status_reports WHERE location_id = $1)`,
          [
            location.id,
            location.status,
            lastReport,
            DEMO_TIME_ZONE,
            history.map((report) => report.localTime),
            history.map((report) => report.status),
            latest,
          ],
        );
      }
    }
    // Has to follow the report inserts, whose newest times it copies into the gym's row. A gym
    // without reports gets an empty array.
    await tx.query(
      `UPDATE locations l SET recent_report_times = ARRAY(
         SELECT reported_at FROM status_reports s
          WHERE s.location_id = l.id ORDER BY reported_at DESC LIMIT ${RECENT_REPORT_TIMES})
        WHERE l.id = ANY ($1::text[])`,
      [locations.map((location) => location.id)],
    );
    // The WHERE keeps French texts that are already there; even when they are filled in, the
    // stored English texts, photo and cost stay.
    for (const offer of DEMO_OFFERS) {
      await tx.query(
        `INSERT INTO offers (id, name, description, name_fr, description_fr, photo, cost)
         VALUES ($1, $2, $3, $4, $5, $6, $7)
         ON CONFLICT (id) DO UPDATE SET name_fr = EXCLUDED.name_fr,
                                        description_fr = EXCLUDED.description_fr
          WHERE offers.name_fr IS NULL`,
        [
          offer.id,
          offer.name,
          offer.description,
          offer.nameFr,
          offer.descriptionFr,
          offer.photo,
          offer.cost,
        ],
      );
    }
    // The second test, by lower(email), catches an account whose email_key is still null, which
    // the key test alone would pass over. When either matches, no row is returned.
    const [account] = await tx.query<{ id: string }>(
      `INSERT INTO users (email, email_key, user_name, name_key, password_hash, points)
       SELECT $1, $6, $2, $3, $4, $5
        WHERE NOT EXISTS (SELECT 1 FROM users WHERE email_key = $6 OR lower(email) = lower($1))
       RETURNING id`,
      [
        DEMO_ACCOUNT.email,
        DEMO_ACCOUNT.userName,
        userNameKey(DEMO_ACCOUNT.userName),
        passwordHash,
        DEMO_ACCOUNT.points,
        emailKey(DEMO_ACCOUNT.email),
      ],
    );
    // Favourites go only to an account created just now, so ones its user has since removed do not
    // come back.
    if (account !== undefined) {
      for (const locationId of DEMO_ACCOUNT.favourites) {
        await tx.query(
          'INSERT INTO favorites (user_id, location_id) VALUES ($1, $2) ON CONFLICT DO NOTHING',
          [account.id, locationId],
        );
      }
    }
  });
  return {
    brands: DEMO_BRANDS.length,
    locations: locations.length,
    offers: DEMO_OFFERS.length,
    demoAccount: DEMO_ACCOUNT.email,
  };
}

/** Seeds only a database that holds no brand and no account yet. */
export async function seedIfEmpty(
  db: Database,
  now: Date,
  demoPassword = DEFAULT_DEMO_PASSWORD,
): Promise<SeedSummary | undefined> {
  const [row] = await db.query<{ empty: boolean }>(
    `SELECT NOT EXISTS (SELECT 1 FROM brands) AND NOT EXISTS (SELECT 1 FROM users) AS empty`,
  );
  // One brand or one account is enough to skip seeding, and undefined then tells the caller so.
  return row?.empty ? seedDemo(db, now, demoPassword) : undefined;
}
