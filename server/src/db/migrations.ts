/*
 * Brings a database's tables, indexes, functions and triggers up to the form the server's queries
 * expect, and records in the database itself which steps it has had. The steps are SQL texts in an
 * ordered array, a few of them built from shared fragments when the module loads. The runner reads
 * the recorded versions, walks the array in order and, for a step not yet recorded, opens a
 * transaction that first claims the version and then sends the step's statements one by one. Claim
 * and changes commit together, so a failed step leaves neither behind and the next run takes it up
 * again.
 */
import type { Database } from './database.ts';

/**
 * One schema step. Only the version decides whether a step runs: the SQL text is neither stored
 * nor compared, so an edit to a step that a database has already recorded has no effect there,
 * while a new database gets the edited text. The two would then differ without any error, which is
 * why a change to the schema belongs in a new entry at the end of the array.
 */
interface Migration {
  /**
   * The step's identity, stored as the primary key of schema_migrations. It must be unique: if two
   * entries shared a number, the first would claim it and the second would find the claim taken
   * and be passed over in silence. The number does not set the order, which is that of the array.
   * Nor is it compared with the highest one applied, so a lower number that was never recorded
   * still runs, after the higher ones already in the database.
   */
  version: number;
  /**
   * Stored beside the version for whoever reads the table. It plays no part in choosing what runs,
   * so two steps may share a name, and changing one later does not touch rows already written.
   */
  name: string;
  /**
   * One or more statements, cut apart by splitStatements before they are sent. End a statement
   * with a semicolon that closes its line, and inside a function body keep text after an inner
   * semicolon on the same line. That is why the trigger functions below are written as single long
   * lines: breaking one after a semicolon would cut the body in two, and PostgreSQL would refuse
   * the first half for its unclosed $$ quote.
   */
  sql: string;
}

/**
 * The parentheses are part of the value, so it can stand directly after IN in the two CHECK
 * constraints of version 1. It is pasted into that step's text, hence a name added here reaches
 * only databases created afterwards; existing ones need a new step that replaces both constraints.
 * LEVEL depends on the same list: its ELSE counts whatever is not one of the first three names as
 * 3, which means CROWDED only as long as the constraint admits no fifth name.
 */
const STATUS_NAMES = "('EMPTY', 'SLIGHTLY_BUSY', 'BUSY', 'CROWDED')";
/** A report's level, 0 empty … 3 crowded, and the quarter of an hour it falls in. */
const LEVEL =
  "CASE status WHEN 'EMPTY' THEN 0 WHEN 'SLIGHTLY_BUSY' THEN 1 WHEN 'BUSY' THEN 2 ELSE 3 END";
/**
 * Rounds down to a multiple of 900 seconds, so a slot includes its start and excludes its end.
 * Epoch 1000 gives floor(1.11) * 900 = 900, 1799 gives 900 as well, and 1800 starts the next slot.
 * The column is unqualified, so the fragment fits only a query where reported_at names a single
 * column, as with status_reports, added or removed. The backfill, the adding trigger and the
 * removing trigger must use the same rounding: otherwise a removed report would be subtracted from
 * a slot other than the one it was counted in.
 */
const SLOT = 'to_timestamp(floor(extract(epoch FROM reported_at) / 900) * 900)';
/**
 * Haversine distance in metres from a point of two SQL expressions to the reported position
 * (p_latitude, p_longitude), on the app's sphere (radius 6,378,137 m).
 */
const haversine = (latitude: string, longitude: string) => `2 * 6378137 * asin(sqrt(least(1,
             power(sin(radians(${latitude} - p_latitude) / 2), 2) +
             cos(radians(p_latitude)) * cos(radians(${latitude})) *
             power(sin(radians(${longitude} - p_longitude) / 2), 2))))`;

/** Applied in order, each once, each in its own transaction. Never edit a released migration. */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
      CREATE TABLE users (
        id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
        email text NOT NULL,
        user_name text NOT NULL,
        password_hash text NOT NULL,
        points integer NOT NULL DEFAULT 0 CHECK (points >= 0),
        role text NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'staff')),
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE UNIQUE INDEX users_email_key ON users (lower(email));
      CREATE UNIQUE INDEX users_user_name_key ON users (lower(user_name));

      CREATE TABLE auth_tokens (
        token_hash text PRIMARY KEY,
        user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at timestamptz NOT NULL DEFAULT now(),
        expires_at timestamptz NOT NULL
      );
      CREATE INDEX auth_tokens_user_idx ON auth_tokens (user_id);

      CREATE TABLE password_resets (
        token_hash text PRIMARY KEY,
        user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at timestamptz NOT NULL DEFAULT now(),
        expires_at timestamptz NOT NULL,
        used_at timestamptz
      );
      CREATE INDEX password_resets_user_idx ON password_resets (user_id);

      CREATE TABLE brands (
        id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
        name text NOT NULL,
        logo text NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE INDEX brands_name_idx ON brands (name, id);

      CREATE TABLE locations (
        id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
        brand_id text NOT NULL REFERENCES brands (id),
        name text NOT NULL,
        address text NOT NULL,
        latitude double precision NOT NULL CHECK (latitude BETWEEN -90 AND 90),
        longitude double precision NOT NULL CHECK (longitude BETWEEN -180 AND 180),
        status text NOT NULL DEFAULT 'EMPTY' CHECK (status IN ${STATUS_NAMES}),
        created_at timestamptz NOT NULL DEFAULT now(),
        updated_at timestamptz
      );
      CREATE INDEX locations_brand_idx ON locations (brand_id, created_at, id);
      CREATE INDEX locations_created_idx ON locations (created_at, id);

      CREATE TABLE status_reports (
        id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        location_id text NOT NULL REFERENCES locations (id) ON DELETE CASCADE,
        user_id text REFERENCES users (id) ON DELETE SET NULL,
        status text NOT NULL CHECK (status IN ${STATUS_NAMES}),
        reported_at timestamptz NOT NULL,
        points_awarded integer NOT NULL DEFAULT 0
      );
      CREATE INDEX status_reports_location_idx ON status_reports (location_id, reported_at DESC);
      CREATE INDEX status_reports_user_idx ON status_reports (user_id);

      CREATE TABLE favorites (
        id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
        user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        location_id text NOT NULL REFERENCES locations (id) ON DELETE CASCADE,
        created_at timestamptz NOT NULL DEFAULT now(),
        UNIQUE (user_id, location_id)
      );
      CREATE INDEX favorites_location_idx ON favorites (location_id);

      CREATE TABLE offers (
        id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
        name text NOT NULL,
        description text NOT NULL DEFAULT '',
        photo text NOT NULL,
        cost integer NOT NULL CHECK (cost >= 0),
        active boolean NOT NULL DEFAULT true,
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE INDEX offers_cost_idx ON offers (cost, name, id);

      CREATE TABLE offer_requests (
        id text PRIMARY KEY DEFAULT gen_random_uuid()::text,
        user_id text REFERENCES users (id) ON DELETE SET NULL,
        offer_id text NOT NULL REFERENCES offers (id),
        cost integer NOT NULL CHECK (cost >= 0),
        status text NOT NULL DEFAULT 'TO_VALIDATE'
          CHECK (status IN ('TO_VALIDATE', 'VALIDATED', 'REJECTED')),
        created_at timestamptz NOT NULL DEFAULT now(),
        processed_at timestamptz,
        processed_by text REFERENCES users (id) ON DELETE SET NULL
      );
      CREATE INDEX offer_requests_status_idx ON offer_requests (status, created_at);
      CREATE INDEX offer_requests_user_idx ON offer_requests (user_id);
    `,
  },
  {
    version: 2,
    name: 'gym time zones and the times of the latest reports',
    sql: `
      ALTER TABLE locations ADD COLUMN time_zone text;
      ALTER TABLE locations ADD COLUMN recent_report_times timestamptz[] NOT NULL DEFAULT '{}';
      UPDATE locations l SET recent_report_times = ARRAY(
        SELECT reported_at FROM status_reports s
         WHERE s.location_id = l.id ORDER BY reported_at DESC LIMIT 5);
    `,
  },
  {
    version: 3,
    name: 'the transaction that last changed each gym, for the kept gym list',
    // list_xid: the transaction that last wrote the row. A change that moves, adds or removes
    // rows of the list (or renames a brand) marks location_list_shape instead, and the kept
    // list is then written again whole.
    sql: `
      ALTER TABLE locations ADD COLUMN list_xid xid8;
      UPDATE locations SET list_xid = pg_current_xact_id();
      ALTER TABLE locations ALTER COLUMN list_xid SET DEFAULT pg_current_xact_id();
      ALTER TABLE locations ALTER COLUMN list_xid SET NOT NULL;
      CREATE INDEX locations_list_xid_idx ON locations (list_xid);
      CREATE TABLE location_list_shape (
        only_row boolean PRIMARY KEY DEFAULT true CHECK (only_row),
        changed_xid xid8 NOT NULL DEFAULT pg_current_xact_id()
      );
      INSERT INTO location_list_shape DEFAULT VALUES;
      CREATE FUNCTION location_list_row_written() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN NEW.list_xid := pg_current_xact_id(); RETURN NEW; END $$;
      CREATE TRIGGER locations_list_row BEFORE UPDATE ON locations
        FOR EACH ROW EXECUTE FUNCTION location_list_row_written();
      CREATE FUNCTION location_list_reshaped() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE location_list_shape SET changed_xid = pg_current_xact_id(); RETURN NULL; END $$;
      CREATE TRIGGER locations_list_rows AFTER INSERT OR DELETE ON locations
        FOR EACH STATEMENT EXECUTE FUNCTION location_list_reshaped();
      CREATE TRIGGER locations_list_order AFTER UPDATE OF id, created_at ON locations
        FOR EACH STATEMENT EXECUTE FUNCTION location_list_reshaped();
      CREATE TRIGGER locations_list_truncated AFTER TRUNCATE ON locations
        FOR EACH STATEMENT EXECUTE FUNCTION location_list_reshaped();
      CREATE TRIGGER brands_list_rows AFTER INSERT OR UPDATE OR DELETE ON brands
        FOR EACH STATEMENT EXECUTE FUNCTION location_list_reshaped();
      CREATE TRIGGER brands_list_truncated AFTER TRUNCATE ON brands
        FOR EACH STATEMENT EXECUTE FUNCTION location_list_reshaped();
    `,
  },
  {
    version: 4,
    name: 'user name keys and per-account limits',
    sql: `
      ALTER TABLE users ADD COLUMN name_key text;
      CREATE INDEX users_name_key_idx ON users (name_key);
      CREATE TABLE limit_events (
        kind text NOT NULL,
        subject text NOT NULL,
        at timestamptz NOT NULL
      );
      CREATE INDEX limit_events_subject_idx ON limit_events (kind, subject, at);
    `,
  },
  {
    version: 5,
    name: 'quiet alerts per favourite',
    sql: `ALTER TABLE favorites ADD COLUMN notify_when_quiet boolean NOT NULL DEFAULT false;`,
  },
  {
    version: 6,
    name: 'the map cell of each gym',
    // cell5: the gym's Geohash at precision 5, halving longitude first and sending a value on a
    // midpoint to the lower half, as the app's encoder does, so both name the same cells.
    sql: `
      CREATE FUNCTION geohash5(latitude float8, longitude float8) RETURNS text LANGUAGE plpgsql IMMUTABLE STRICT AS $$ DECLARE alphabet text := '0123456789bcdefghjkmnpqrstuvwxyz'; lat_lo float8 := -90; lat_hi float8 := 90; lon_lo float8 := -180; lon_hi float8 := 180; mid float8; code int := 0; hash text := ''; BEGIN FOR bit IN 0..24 LOOP code := code * 2; IF bit % 2 = 0 THEN mid := (lon_lo + lon_hi) / 2; IF longitude > mid THEN code := code + 1; lon_lo := mid; ELSE lon_hi := mid; END IF; ELSE mid := (lat_lo + lat_hi) / 2; IF latitude > mid THEN code := code + 1; lat_lo := mid; ELSE lat_hi := mid; END IF; END IF; IF bit % 5 = 4 THEN hash := hash || substr(alphabet, code + 1, 1); code := 0; END IF; END LOOP; RETURN hash; END $$;
      ALTER TABLE locations ADD COLUMN cell5 text;
      UPDATE locations SET cell5 = geohash5(latitude, longitude);
      ALTER TABLE locations ALTER COLUMN cell5 SET NOT NULL;
      CREATE FUNCTION locations_cell_written() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN NEW.cell5 := geohash5(NEW.latitude, NEW.longitude); RETURN NEW; END $$;
      CREATE TRIGGER locations_cell BEFORE INSERT OR UPDATE OF latitude, longitude ON locations
        FOR EACH ROW EXECUTE FUNCTION locations_cell_written();
      CREATE INDEX locations_cell_idx ON locations (cell5, created_at, id);
    `,
  },
  {
    version: 7,
    name: 'status reports counted by gym and quarter of an hour',
    // Kept by statement triggers from every write to status_reports (the report statement, the
    // demo seed, a console), so the usual busyness reads a few thousand rows, not every report.
    sql: `
      CREATE TABLE status_report_slots (
        location_id text NOT NULL REFERENCES locations (id) ON DELETE CASCADE,
        slot_start timestamptz NOT NULL,
        reports integer NOT NULL,
        level_sum integer NOT NULL,
        PRIMARY KEY (location_id, slot_start)
      );
      INSERT INTO status_report_slots (location_id, slot_start, reports, level_sum)
        SELECT location_id, ${SLOT}, count(*), sum(${LEVEL})
          FROM status_reports GROUP BY 1, 2;
      CREATE FUNCTION status_report_slots_added() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN INSERT INTO status_report_slots AS s (location_id, slot_start, reports, level_sum) SELECT location_id, ${SLOT}, count(*), sum(${LEVEL}) FROM added GROUP BY 1, 2 ON CONFLICT (location_id, slot_start) DO UPDATE SET reports = s.reports + EXCLUDED.reports, level_sum = s.level_sum + EXCLUDED.level_sum; RETURN NULL; END $$;
      CREATE FUNCTION status_report_slots_removed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE status_report_slots s SET reports = s.reports - r.reports, level_sum = s.level_sum - r.level_sum FROM (SELECT location_id, ${SLOT} AS slot_start, count(*) AS reports, sum(${LEVEL}) AS level_sum FROM removed GROUP BY 1, 2) r WHERE s.location_id = r.location_id AND s.slot_start = r.slot_start; DELETE FROM status_report_slots WHERE reports <= 0; RETURN NULL; END $$;
      CREATE TRIGGER status_reports_slots_insert AFTER INSERT ON status_reports
        REFERENCING NEW TABLE AS added
        FOR EACH STATEMENT EXECUTE FUNCTION status_report_slots_added();
      CREATE TRIGGER status_reports_slots_delete AFTER DELETE ON status_reports
        REFERENCING OLD TABLE AS removed
        FOR EACH STATEMENT EXECUTE FUNCTION status_report_slots_removed();
      CREATE TRIGGER status_reports_slots_update_old AFTER UPDATE ON status_reports
        REFERENCING OLD TABLE AS removed
        FOR EACH STATEMENT EXECUTE FUNCTION status_report_slots_removed();
      CREATE TRIGGER status_reports_slots_update_new AFTER UPDATE ON status_reports
        REFERENCING NEW TABLE AS added
        FOR EACH STATEMENT EXECUTE FUNCTION status_report_slots_added();
    `,
  },
  {
    version: 8,
    name: 'gyms indexed by position',
    // Longitude as x, latitude as y: the nearest-gyms search asks for the gyms inside boxes
    // of degrees around a point.
    sql: `CREATE INDEX locations_position_idx ON locations USING gist (point(longitude, latitude));`,
  },
  {
    version: 9,
    name: 'the number of gyms, kept',
    // Counted once here, then kept by statement triggers from every write (the app reads it at
    // each start to choose how to load the gyms; counting a large catalogue takes a while).
    sql: `
      CREATE TABLE location_count (
        one boolean PRIMARY KEY DEFAULT true CHECK (one),
        gyms bigint NOT NULL
      );
      INSERT INTO location_count (gyms) SELECT count(*) FROM locations;
      CREATE FUNCTION location_count_added() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE location_count SET gyms = gyms + (SELECT count(*) FROM added); RETURN NULL; END $$;
      CREATE FUNCTION location_count_removed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE location_count SET gyms = gyms - (SELECT count(*) FROM removed); RETURN NULL; END $$;
      CREATE FUNCTION location_count_emptied() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE location_count SET gyms = 0; RETURN NULL; END $$;
      CREATE TRIGGER locations_count_insert AFTER INSERT ON locations
        REFERENCING NEW TABLE AS added
        FOR EACH STATEMENT EXECUTE FUNCTION location_count_added();
      CREATE TRIGGER locations_count_delete AFTER DELETE ON locations
        REFERENCING OLD TABLE AS removed
        FOR EACH STATEMENT EXECUTE FUNCTION location_count_removed();
      CREATE TRIGGER locations_count_truncate AFTER TRUNCATE ON locations
        FOR EACH STATEMENT EXECUTE FUNCTION location_count_emptied();
    `,
  },
  {
    version: 10,
    name: 'offers in French',
    // English stays in name and description; a missing French text falls back to it.
    sql: `
      ALTER TABLE offers ADD COLUMN name_fr text;
      ALTER TABLE offers ADD COLUMN description_fr text;
    `,
  },
  {
    version: 11,
    name: 'address keys and limits per client address',
    // email_key is filled by the server at start (the folding is the server's own); accounts
    // whose address folds to the key of an older one keep none. Limit events written before
    // have no client: they count towards the ceilings of their address only.
    sql: `
      ALTER TABLE users ADD COLUMN email_key text;
      CREATE UNIQUE INDEX users_email_key_idx ON users (email_key);
      ALTER TABLE limit_events ADD COLUMN client text NOT NULL DEFAULT '';
      CREATE INDEX limit_events_client_idx ON limit_events (kind, subject, client, at);
    `,
  },
  {
    version: 12,
    name: 'checked status reports',
    // report_positions: only what the checks of a new report need, where the account last
    // reported from, rounded to about 100 m, kept 24 hours. record_status_report checks and
    // records a report in one statement (see statusReports.ts); as a function its plan is
    // kept by the session instead of being made again for every report.
    sql: `
      CREATE TABLE report_positions (
        user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        latitude double precision NOT NULL,
        longitude double precision NOT NULL,
        reported_at timestamptz NOT NULL
      );
      CREATE INDEX status_reports_credited_idx ON status_reports (user_id, reported_at)
        WHERE points_awarded > 0;
      CREATE FUNCTION record_status_report(
        p_location text, p_user text, p_status text, p_now timestamptz, p_points integer,
        p_latitude float8, p_longitude float8, p_accuracy float8,
        p_kept_latitude float8, p_kept_longitude float8,
        p_repeat_seconds float8, p_credits_per_day integer, p_max_speed float8
      ) RETURNS TABLE (r_refusal text, r_distance float8, r_travelled float8,
                       r_repeated_at timestamptz, r_credited boolean, r_earned integer,
                       r_balance integer)
      LANGUAGE plpgsql AS $$ BEGIN RETURN QUERY
        WITH gym AS (
          SELECT l.id, l.updated_at, ${haversine('l.latitude', 'l.longitude')} AS distance
            FROM locations l WHERE l.id = p_location FOR UPDATE
        ), previous AS (
          SELECT ${haversine('p.latitude', 'p.longitude')} AS travelled,
                 extract(epoch FROM p_now - p.reported_at)::float8 AS elapsed
            FROM report_positions p
           WHERE p.user_id = p_user AND p.reported_at > p_now - interval '24 hours'
        ), repeated AS (
          SELECT max(s.reported_at) AS at FROM status_reports s
           WHERE s.location_id = p_location AND s.user_id = p_user
             AND s.reported_at > p_now - make_interval(secs => p_repeat_seconds)
             AND s.reported_at < p_now + make_interval(secs => p_repeat_seconds)
        ), verdict AS (
          SELECT gym.id, gym.updated_at, gym.distance, previous.travelled,
                 repeated.at AS repeated_at,
                 CASE WHEN gym.distance - p_accuracy > 200 THEN 'tooFar'
                      WHEN previous.travelled > 1000
                       AND previous.travelled > p_max_speed * greatest(previous.elapsed, 0)
                      THEN 'implausible'
                      WHEN repeated.at IS NOT NULL THEN 'repeated'
                 END AS refusal
            FROM gym LEFT JOIN previous ON true CROSS JOIN repeated
        ), decision AS (
          SELECT verdict.id,
                 (verdict.updated_at IS NULL OR verdict.updated_at <= p_now - interval '1 hour')
                 AND (SELECT count(*) FROM status_reports s
                       WHERE s.user_id = p_user AND s.points_awarded > 0
                         AND s.reported_at > p_now - interval '24 hours') < p_credits_per_day
                 AS credited
            FROM verdict WHERE verdict.refusal IS NULL
        ), report AS (
          INSERT INTO status_reports (location_id, user_id, status, reported_at, points_awarded)
          SELECT decision.id, p_user, p_status, p_now,
                 CASE WHEN decision.credited THEN p_points ELSE 0 END
            FROM decision
        ), moved AS (
          UPDATE locations l SET status = p_status, updated_at = GREATEST(l.updated_at, p_now),
                 recent_report_times = ARRAY(
                   SELECT t FROM unnest(array_append(l.recent_report_times, p_now)) t
                    ORDER BY t DESC LIMIT 5)
            FROM decision WHERE l.id = decision.id
        ), credit AS (
          UPDATE users u SET points = u.points + p_points
           WHERE u.id = p_user AND p_points > 0 AND (SELECT credited FROM decision)
           RETURNING u.points
        ), kept AS (
          INSERT INTO report_positions AS k (user_id, latitude, longitude, reported_at)
          SELECT p_user, p_kept_latitude, p_kept_longitude, p_now FROM decision
          ON CONFLICT (user_id) DO UPDATE
            SET latitude = EXCLUDED.latitude, longitude = EXCLUDED.longitude,
                reported_at = EXCLUDED.reported_at
        )
        SELECT verdict.refusal, verdict.distance, verdict.travelled, verdict.repeated_at,
               decision.credited,
               CASE WHEN decision.credited AND p_points > 0 THEN p_points ELSE 0 END,
               COALESCE((SELECT credit.points FROM credit),
                        (SELECT u.points FROM users u WHERE u.id = p_user))
          FROM verdict LEFT JOIN decision ON true; END $$;
    `,
  },
];

/**
 * Applies the steps this database lacks and resolves to the versions this call applied, in array
 * order; the result is empty when nothing was due or another server did the work. If a step fails,
 * the promise rejects and the steps after it are not tried, while those committed before it stay,
 * so a later call continues from the failed one. Table names carry no schema, so on PostgreSQL
 * they land in the schema the connections were opened with, which must exist beforehand because no
 * step creates it.
 */
export async function migrate(db: Database): Promise<number[]> {
  // Runs on its own, ahead of the loop, because both the read below and the claims need the table;
  // once it exists the statement changes nothing. The primary key on version is more than an
  // index: ON CONFLICT (version) in the claim needs a unique constraint to refer to, and it is
  // what makes a second server wait for the first.
  await db.query(`
    CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY,
      name text NOT NULL,
      applied_at timestamptz NOT NULL DEFAULT now()
    )`);
  // A picture taken once, before the first transaction, and used only to avoid needless work. It
  // can be out of date by the time a step's turn comes, since another server may have applied that
  // step meanwhile, so the claim inside the transaction has the final say. The column is an
  // integer, which arrives as a JavaScript number; the Set compares without converting, so a
  // bigint column, which node-postgres returns as a string, would never match.
  const applied = new Set(
    (await db.query<{ version: number }>('SELECT version FROM schema_migrations')).map(
      (row) => row.version,
    ),
  );
  // Collects only what this call applied, not what was found in the table. With versions 1 to 10
  // recorded, a run that meets no other server ends with [11, 12].
  const done: number[] = [];
  // Strictly one after another, since later steps build on earlier ones: version 7 fills its slots
  // from the status_reports table of version 1, and the function of version 12 writes the
  // recent_report_times column that version 2 adds. Starting them side by side, or moving an entry
  // ahead of one it needs, would fail on a new database even though existing ones would not
  // notice.
  for (const migration of migrations) {
    // Spares an up-to-date database a transaction per step at each start. Correctness does not
    // rest on it: without this line the claim would find the version present and the step would be
    // skipped all the same.
    if (applied.has(migration.version)) continue;
    // One transaction per step, so that the version row and the schema changes become visible
    // together or not at all. Use tx in here, not db: the embedded database would make a db call
    // wait for this very transaction, and PostgreSQL would run it on another connection, outside
    // the rollback. Statements PostgreSQL refuses inside a transaction, such as CREATE INDEX
    // CONCURRENTLY, cannot be part of a step. On PostgreSQL a single statement also has to finish
    // within statementMs, 20 seconds by default, or the server ends it and the step is rolled
    // back.
    await db.transaction(async (tx) => {
      // Two servers starting together on one PostgreSQL: the second waits, then skips.
      const claimed = await tx.query(
        `INSERT INTO schema_migrations (version, name) VALUES ($1, $2)
         ON CONFLICT (version) DO NOTHING RETURNING version`,
        [migration.version, migration.name],
      );
      // RETURNING yields a row only for a row really inserted. Say servers A and B both read an
      // empty table and A inserts version 1 first: B's insert waits for A's transaction. If A
      // commits, B gets no row, leaves here and commits a transaction that changed nothing. If A
      // rolls back, B's insert goes through and B runs the step itself. The claim therefore has to
      // stay ahead of the schema statements; after them, B would already have failed on tables
      // that exist.
      if (claimed.length === 0) return;
      // Sent singly because PGlite's query takes one statement per call. The order within the text
      // counts too: a function has to exist before the trigger that names it, and a column has to
      // be filled before SET NOT NULL. The first error leaves the loop and undoes the whole step,
      // claim included.
      for (const statement of splitStatements(migration.sql)) await tx.query(statement);
      // Comes before the commit, yet a version whose commit fails is not reported: the transaction
      // then rejects, migrate rejects with it, and the array is never returned.
      done.push(migration.version);
    });
  }
  return done;
}

/**
 * Cuts a step's text into statements by layout alone. It knows nothing of quotes, $$ bodies or SQL
 * comments, so a semicolon at the end of a line is a cut wherever it stands, and two statements
 * written on one line stay together as one piece.
 */
function splitStatements(sql: string): string[] {
  // A semicolon counts when only white space lies between it and a line break or the end of the
  // text. In "RETURN NEW; END $$;" the first is followed by END and stays, while the last is a cut
  // and is dropped. The many-line body in version 12 stays whole because its one inner semicolon
  // has END on the same line. The text of version 5 has no line break, so its semicolon matches
  // through the end of the text; the split then leaves an empty last piece, which the filter
  // removes so that no empty query is sent.
  return sql
    .split(/;\s*(?:\n|$)/)
    .map((statement) => statement.trim())
    .filter((statement) => statement !== '');
}
