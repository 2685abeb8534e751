/*
 * Serves the gym catalogue and what users do with it: lists by page, map cell or distance, crowd
 * reports, favourites, brands, and offers bought with points. A request passes its schema, then
 * optionalUser or requireUser where the route names one, then the finer checks in the handler,
 * before a catalogue, report or busyness function does the work on the database. The schemas of
 * query values are deliberately loose about ranges, because those values arrive as text and are
 * converted and bounded in the handlers. Rows leave through the wire helpers, or as ready JSON
 * text on the larger gym lists.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  countLocations,
  listBrands,
  listLocationsInCells,
  listFavorites,
  listLocationsText,
  listMyOfferRequests,
  listOffers,
  nearbyFavorites,
  removeFavorite,
  requestOffer,
  saveFavorite,
  setFavoriteQuietAlert,
} from '../catalogue.ts';
import { busynessOf } from '../busyness.ts';
import { MAP_STYLE_PATH } from '../mapTiles.ts';
import { ApiError, badRequest, ErrorCode, forbidden } from '../errors.ts';
import { addVary, chooseCoding } from '../http/compression.ts';
import { sendJsonText, sendNotModified } from '../http/jsonText.ts';
import { optionalUser, requireUser, signedIn } from '../http/auth.ts';
import { preferredLanguage } from '../http/language.ts';
import {
  Body,
  Brand,
  Busyness,
  Degrees,
  ErrorBody,
  Id,
  ID_MAX,
  ListOf,
  Location,
  Offer,
  pageOf,
  Paging,
  Status,
  Text,
} from '../http/schemas.ts';
import { cursorOf, cursorText, nearestLocations } from '../nearestLocations.ts';
import {
  FREE_TRAVEL_M,
  MAX_COUNTED_ACCURACY_M,
  MAX_REPORT_DISTANCE_M,
  reportRulesOf,
  reportStatus,
} from '../statusReports.ts';
import {
  assetUrl,
  brandJson,
  locationJson,
  locationsJson,
  offerJson,
  offerRequestFields,
  offerTexts,
} from '../wire.ts';

/**
 * Used twice: to bound the raw query text in BrandIds and to bound the number of ids in
 * brandFilter.
 */
const MAX_BRAND_FILTER = 200;
const DEFAULT_NEAREST_PAGE = 50;
/**
 * In metres, and inclusive: a radius of exactly 50,000 is accepted.
 */
export const MAX_NEARBY_RADIUS_M = 50_000;

/**
 * Leaves room for the full number of ids at their greatest length, each with a comma. This bounds
 * the text alone; brandFilter checks the count and the length of the single ids.
 */
const BrandIds = Type.Optional(Text({ maxLength: MAX_BRAND_FILTER * (ID_MAX + 1) }));
const LocationsQuery = Type.Object({ ...Paging, brandIds: BrandIds });
/**
 * One Geohash cell of five characters. The Geohash alphabet is the digits and the lower-case
 * letters without a, i, l and o, so capitals are refused too.
 */
const CELL = '[0-9b-hjkmnp-z]{5}';
export const MAX_CELLS = 25;
/**
 * One cell, then up to MAX_CELLS - 1 more with a comma before each: 1 to 25 cells pass, while an
 * empty text, a trailing comma or a 26th cell fails. Repeated cells count here, as they are
 * removed later in the handler.
 */
const CellsQuery = Type.Object({
  cells: Type.String({ pattern: `^${CELL}(,${CELL}){0,${MAX_CELLS - 1}}$` }),
  brandIds: BrandIds,
});
export const MAX_NEAREST_PAGE = 100;
/**
 * The pattern of take lets 1 to 999 through and refuses 0 and leading zeros; the handler lowers
 * the top to MAX_NEAREST_PAGE. The pattern of after checks its characters and length, and cursorOf
 * decides whether it really is a cursor.
 */
const NearestQuery = Type.Object({
  latitude: Degrees,
  longitude: Degrees,
  take: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
  after: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{1,600}$' })),
  brandIds: BrandIds,
});
/**
 * JSON carries real numbers, so the ranges of the coordinates are enforced here and the handler
 * does not repeat them, unlike the routes that take coordinates from the query.
 */
const StatusBody = Body({
  locationId: Id,
  status: Status,
  latitude: Type.Number({ minimum: -90, maximum: 90, description: 'degrees' }),
  longitude: Type.Number({ minimum: -180, maximum: 180, description: 'degrees' }),
  accuracy: Type.Optional(
    Type.Number({ minimum: 0, description: 'metres; how far off the position may be' }),
  ),
});
const LocationParams = Type.Object({ locationId: Id });
const FavoriteBody = Body({ locationId: Id });
const FavoriteQuery = Type.Object({ favoriteId: Id });
const FavoriteParams = Type.Object({ favoriteId: Id });
const QuietAlertBody = Body({ notifyWhenQuiet: Type.Boolean() });
const OfferRequestBody = Body({ offerId: Id });
/**
 * The cost travels as text, and processedAt can be null, so a client has to handle both.
 */
const MyOfferRequest = Type.Object({
  id: Type.String(),
  status: Type.Union([
    Type.Literal('TO_VALIDATE'),
    Type.Literal('VALIDATED'),
    Type.Literal('REJECTED'),
  ]),
  cost: Type.String({ description: 'points, as text' }),
  createdAt: Type.String(),
  processedAt: Type.Union([Type.String(), Type.Null()]),
  offer: Type.Object({ id: Type.String(), name: Type.String(), photoUrl: Type.String() }),
});
const ListQuery = Type.Object(Paging);
/**
 * The radius is plain decimal text without sign or exponent. The pattern still admits 0 and
 * 999999, which the handler refuses by its own range check.
 */
const NearbyQuery = Type.Object({
  latitude: Degrees,
  longitude: Degrees,
  radius: Type.String({ pattern: '^[0-9]{1,6}(\\.[0-9]{1,6})?$' }),
});

/**
 * Describes the bearer token in the API documentation and enforces nothing; a route is protected
 * by its requireUser preHandler, so the two have to be kept together.
 */
const secured = { security: [{ bearer: [] }] };
const errors = { 400: ErrorBody, 401: ErrorBody, 404: ErrorBody };

/**
 * Turns the comma-separated brandIds into a list, where undefined means no filter. Spaces around
 * ids and empty parts are dropped, so " a, ,b" gives a and b; repeated ids are kept and count
 * towards the maximum.
 */
function brandFilter(raw: string | undefined): string[] | undefined {
  if (raw === undefined) return undefined;
  const ids = raw
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  // A text of nothing but commas and spaces counts as no filter, so it gives the gyms of every
  // brand and not an empty list.
  if (ids.length === 0) return undefined;
  // The length limit of the schema cannot stand in for this check: short ids fit more than 200
  // times into the permitted text, and one overlong id can fit as well.
  if (ids.length > MAX_BRAND_FILTER || ids.some((id) => id.length > ID_MAX)) {
    throw badRequest(ErrorCode.invalidRequest);
  }
  return ids;
}

export const catalogueRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { db, config } = api.movra;
  // A function, so the public address is read at each use and not fixed when the routes are
  // registered.
  const url = () => api.movra.publicUrl;

  api.get(
    '/all-locations',
    {
      schema: {
        tags: ['locations'],
        summary: 'Every gym (optionally of some brands) with its status and the caller’s favourite',
        description:
          'brandIds: brand ids separated by commas. favoriteId is filled when a valid bearer ' +
          'token is sent, null otherwise. takeAll=true gives every row; otherwise page/take. ' +
          'takeAll=true on a catalogue of more than wholeListLimit gyms (locations/catalogue) ' +
          'answers 422 error.catalogueTooLarge: load those by map cell or nearest first instead.',
        querystring: LocationsQuery,
        response: {
          200: ListOf(Location),
          400: ErrorBody,
          422: {
            ...ErrorBody,
            description:
              'error.catalogueTooLarge: takeAll=true on more than wholeListLimit gyms; ' +
              'nothing of the list is read.',
          },
        },
      },
      preHandler: optionalUser,
    },
    async (request, reply) => {
      // Undefined for a caller without a signed-in user, who still gets the list, with favoriteId
      // null.
      const userId = request.user?.id;
      const brandIds = brandFilter(request.query.brandIds);
      const page = pageOf(request.query);
      // A page is read straight from the database and leaves here, so it has no etag and is not
      // subject to wholeListLimit.
      if (!page.takeAll) {
        return sendJsonText(reply, await listLocationsText(db, { userId, brandIds, page }, url()));
      }
      // Decided by the kept count, before anything of the list is read or kept.
      if ((await countLocations(db)) > config.wholeListLimit) {
        // The count covers the whole catalogue, whatever brandIds says. With a limit of 5,000, a
        // catalogue of 5,000 gyms is served and one of 5,001 is refused, even if the filter would
        // leave ten.
        throw new ApiError(422, ErrorCode.catalogueTooLarge);
      }
      // Settled before the answer is requested, because the body comes back already in this
      // coding. A client that does not accept gzip gets identity.
      const coding = chooseCoding(request.headers['accept-encoding'], ['gzip']) ?? 'identity';
      const answer = await api.movra.locationList.answer({
        userId,
        brandIds,
        publicUrl: url(),
        coding,
        ifNoneMatch: request.headers['if-none-match'],
      });
      // Set before the 304 branch so that both kinds of answer carry it. A shared cache must keep
      // the gzip and plain bodies apart.
      addVary(reply, 'Accept-Encoding');
      // favoriteId differs by caller, so a cached answer for one token must not be given to
      // another.
      addVary(reply, 'Authorization');
      reply.header('etag', answer.etag);
      // A null body means that the client's If-None-Match still holds, so the etag goes back
      // without the list.
      if (answer.body === null) return sendNotModified(reply);
      // Labels a body that is already compressed. Leaving this out would hand the client gzip
      // bytes as if they were JSON.
      if (coding === 'gzip') reply.header('content-encoding', 'gzip');
      return sendJsonText(reply, answer.body);
    },
  );

  // Reports the same count and limit that decide the 422 on all-locations, so a client can choose
  // its way of loading beforehand. mapStyleUrl is left out altogether, not sent as null, when no
  // tiles file is configured.
  api.get(
    '/locations/catalogue',
    {
      schema: {
        tags: ['locations'],
        summary: 'How many gyms there are, and up to how many the whole list should be loaded',
        description:
          'Above wholeListLimit gyms, load them by map cell (locations/cells) instead of ' +
          'all-locations?takeAll=true. mapStyleUrl, when present, is the street map style ' +
          'this server hosts (a MapLibre style whose tiles are a PMTiles archive).',
        response: {
          200: Type.Object({
            count: Type.Integer(),
            wholeListLimit: Type.Integer(),
            mapStyleUrl: Type.Optional(Type.String()),
          }),
        },
      },
    },
    async () => ({
      count: await countLocations(db),
      wholeListLimit: config.wholeListLimit,
      ...(config.mapTilesFile === undefined
        ? {}
        : { mapStyleUrl: `${api.movra.publicUrl}${MAP_STYLE_PATH}` }),
    }),
  );

  api.get(
    '/locations/cells',
    {
      schema: {
        tags: ['locations'],
        summary: 'The gyms of some map cells (Geohash, precision 5), oldest first',
        description: `cells: up to ${MAX_CELLS} cells separated by commas, such as the 3 × 3 block around the map's centre.`,
        querystring: CellsQuery,
        response: { 200: ListOf(Location), 400: ErrorBody },
      },
      preHandler: optionalUser,
    },
    async (request, reply) => {
      // Repeated cells are dropped, so "u09tv,u09tv,u09tw" asks for two cells.
      const cells = [...new Set(request.query.cells.split(','))];
      const brandIds = brandFilter(request.query.brandIds);
      const text = await listLocationsInCells(
        db,
        { userId: request.user?.id, cells, brandIds },
        url(),
      );
      return sendJsonText(reply, text);
    },
  );

  api.get(
    '/locations/nearest',
    {
      schema: {
        tags: ['locations'],
        summary: 'The gyms nearest to a point, by pages, nearest first',
        description:
          'Ordered by great-circle distance (haversine, sphere of radius 6,378,137 m), ties by ' +
          `id. take: 1 to ${MAX_NEAREST_PAGE} gyms a page, default 50. after: the next value of ` +
          'the previous page, null after the last page. brandIds as on all-locations.',
        querystring: NearestQuery,
        response: {
          200: Type.Object({
            data: Type.Array(Location),
            next: Type.Union([Type.String(), Type.Null()]),
          }),
          400: ErrorBody,
        },
      },
      preHandler: optionalUser,
    },
    async (request) => {
      const latitude = Number(request.query.latitude);
      const longitude = Number(request.query.longitude);
      // Absent means 50. Query values are text, so a given take becomes a number here for the
      // comparison below.
      const take = Number(request.query.take ?? DEFAULT_NEAREST_PAGE);
      // Undefined has two meanings here: no cursor was sent, or the one sent could not be read.
      // The check below tells them apart by looking at the raw value again.
      const after =
        request.query.after === undefined ? undefined : cursorOf(request.query.after, ID_MAX);
      // The poles and the 180th meridian themselves are valid. An unreadable cursor is refused,
      // since treating it as absent would silently start again at the first page and could keep a
      // client looping.
      if (
        Math.abs(latitude) > 90 ||
        Math.abs(longitude) > 180 ||
        take > MAX_NEAREST_PAGE ||
        (request.query.after !== undefined && after === undefined)
      ) {
        throw badRequest(ErrorCode.invalidRequest);
      }
      const brandIds = brandFilter(request.query.brandIds);
      const page = await nearestLocations(
        db,
        { latitude, longitude, userId: request.user?.id, brandIds, after },
        take,
        url(),
      );
      // The cursor goes out as opaque text that the client returns in after. Null ends the paging.
      return { data: page.records, next: page.next === undefined ? null : cursorText(page.next) };
    },
  );

  api.patch(
    '/locations/status',
    {
      schema: {
        tags: ['locations'],
        summary: 'Reports the crowd status of a gym',
        description:
          `latitude and longitude (degrees) are where the reporter stands, accuracy (metres) ` +
          `how sure the device is of it. Refused with 403 error.tooFarFromLocation when the ` +
          `gym is farther than ${MAX_REPORT_DISTANCE_M} m (less the accuracy, counted up to ` +
          `${MAX_COUNTED_ACCURACY_M} m); 403 error.implausibleReport when the account's ` +
          `previous report is more than ${FREE_TRAVEL_M / 1000} km away and could not have ` +
          `been reached in the time since (REPORT_MAX_SPEED_KMH); 429 error.tooManyRequests ` +
          `with Retry-After when the account reported this gym within REPORT_REPEAT_MINUTES. ` +
          `Points are credited (pointsAdded true) only when the gym had no report in the hour ` +
          `before and the account has had fewer than REPORT_CREDITS_PER_DAY reports credited ` +
          `in the last 24 hours. pointsEarned is the amount credited (0 when none), points the ` +
          `balance after it.`,
        ...secured,
        body: StatusBody,
        response: {
          200: Type.Object({
            pointsAdded: Type.Boolean(),
            pointsEarned: Type.Integer({ minimum: 0 }),
            points: Type.Integer(),
          }),
          ...errors,
          403: ErrorBody,
          429: ErrorBody,
        },
      },
      config: { fieldErrors: { status: ErrorCode.invalidStatus } },
      preHandler: requireUser,
    },
    async (request) => {
      // The reporter is taken from the token, never from the body, so nobody can report in another
      // account's name.
      const userId = signedIn(request).id;
      const { locationId, latitude, longitude, accuracy } = request.body;
      // The clock is passed as a function here, not as a time like elsewhere, so reportStatus
      // reads the time itself. A refusal comes back as an outcome and not as a throw, which lets
      // it be logged below before it turns into an error.
      const outcome = await reportStatus(db, {
        userId,
        locationId,
        status: request.body.status,
        points: config.pointsPerReport,
        position: { latitude, longitude, accuracy },
        rules: reportRulesOf(config),
        now: config.now,
      });
      // Past this branch the outcome is one of the refusals, which is what makes its distance
      // available to the log entry.
      if (outcome.kind === 'accepted') {
        const { pointsAdded, pointsEarned, points } = outcome;
        request.log.info({ userId, locationId, pointsAdded }, 'status reported');
        return { pointsAdded, pointsEarned, points };
      }
      // Distances only: the reporter's position is never written to the log.
      request.log.info(
        {
          userId,
          locationId,
          refusal: outcome.kind,
          distanceMetres: Math.round(outcome.distance),
          ...(outcome.kind === 'implausible'
            ? { travelledMetres: Math.round(outcome.travelled) }
            : {}),
        },
        'status report refused',
      );
      // Each refusal ends in a throw. A new kind of outcome needs its own case, or the handler
      // would finish without an answer.
      switch (outcome.kind) {
        case 'tooFar':
          throw forbidden(ErrorCode.tooFarFromLocation);
        case 'implausible':
          throw forbidden(ErrorCode.implausibleReport);
        case 'repeated':
          // The wait in seconds goes along with the error, as for a refused log-in.
          throw new ApiError(429, ErrorCode.tooManyRequests, outcome.retryAfterSeconds);
      }
    },
  );

  // Open to callers without a token. The clock is read once, so the eight weeks and the last hour
  // are measured from the same moment.
  api.get(
    '/locations/:locationId/busyness',
    {
      schema: {
        tags: ['locations'],
        summary: 'How busy a gym usually is at each hour of the week, and its last hour',
        description:
          `Reports of the last 8 weeks, grouped by day (1 Monday … 7 Sunday) and hour in the ` +
          `gym's time zone. level is the weighted mean of the reports (0 empty, 1 slightly ` +
          `busy, 2 busy, 3 crowded), each weighing half as much per 14 days of age; null when ` +
          `the hour has fewer than 3 reports. lastHour counts the reports of the past hour.`,
        params: LocationParams,
        response: { 200: Busyness, 400: ErrorBody, 404: ErrorBody },
      },
    },
    async (request) =>
      busynessOf(db, {
        locationId: request.params.locationId,
        defaultTimeZone: config.defaultTimeZone,
        now: config.now(),
      }),
  );

  api.get(
    '/locations/nearby/favorite',
    {
      schema: {
        tags: ['locations'],
        summary: 'The caller’s favourite gyms within radius metres, nearest first',
        ...secured,
        querystring: NearbyQuery,
        response: { 200: Type.Array(Location), ...errors },
      },
      config: {
        fieldErrors: {
          latitude: ErrorCode.invalidCoordinates,
          longitude: ErrorCode.invalidCoordinates,
          radius: ErrorCode.invalidRadius,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const latitude = Number(request.query.latitude);
      const longitude = Number(request.query.longitude);
      const radius = Number(request.query.radius);
      // The same bounds as for the nearest gyms, but with the more specific invalidCoordinates
      // code, matching the fieldErrors of this route.
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        throw badRequest(ErrorCode.invalidCoordinates);
      }
      // Written as a negated range so that a value that is not a number would fail as well. 0 and
      // 50000.5 are refused, 0.5 and 50000 pass.
      if (!(radius > 0 && radius <= MAX_NEARBY_RADIUS_M)) throw badRequest(ErrorCode.invalidRadius);
      const rows = await nearbyFavorites(db, {
        userId: signedIn(request).id,
        latitude,
        longitude,
        radius,
      });
      return locationsJson(rows, url());
    },
  );

  api.get(
    '/brands',
    {
      schema: {
        tags: ['brands'],
        summary: 'The gym brands, by name',
        querystring: ListQuery,
        response: { 200: ListOf(Brand), 400: ErrorBody },
      },
    },
    async (request) => {
      // Just the exact value desc reverses the order; when orderBy is absent the brands come in
      // ascending order.
      const rows = await listBrands(db, {
        descending: request.query.orderBy === 'desc',
        page: pageOf(request.query),
      });
      return { data: rows.map((row) => brandJson(row, url())) };
    },
  );

  api.get(
    '/favorites',
    {
      schema: {
        tags: ['favorites'],
        summary: 'The caller’s favourite gyms, oldest first',
        ...secured,
        querystring: ListQuery,
        response: {
          200: ListOf(
            Type.Object({
              id: Type.String(),
              location: Location,
              notifyWhenQuiet: Type.Boolean(),
            }),
          ),
          ...errors,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const rows = await listFavorites(db, {
        userId: signedIn(request).id,
        page: pageOf(request.query),
      });
      // id is that of the favourite, not of the gym inside location. It is the one that the PATCH
      // and DELETE routes below expect as favoriteId.
      return {
        data: rows.map((row) => ({
          id: row.favorite_id,
          location: locationJson(row, url()),
          notifyWhenQuiet: row.notify_when_quiet,
        })),
      };
    },
  );

  api.post(
    '/favorites',
    {
      schema: {
        tags: ['favorites'],
        summary: 'Saves a favourite gym; saving one again gives its id',
        ...secured,
        body: FavoriteBody,
        response: {
          200: Type.Object({ id: Type.String() }),
          201: Type.Object({ id: Type.String() }),
          ...errors,
        },
      },
      preHandler: requireUser,
    },
    async (request, reply) => {
      const saved = await saveFavorite(db, signedIn(request).id, request.body.locationId);
      // The status tells a new favourite (201) from one that existed already (200). The id is sent
      // in both cases, so a client may safely repeat the request.
      return reply.code(saved.created ? 201 : 200).send({ id: saved.id });
    },
  );

  api.patch(
    '/favorites/:favoriteId',
    {
      schema: {
        tags: ['favorites'],
        summary: 'Turns the alert sent when the favourite gym gets quiet on or off',
        ...secured,
        params: FavoriteParams,
        body: QuietAlertBody,
        response: {
          200: Type.Object({ id: Type.String(), notifyWhenQuiet: Type.Boolean() }),
          ...errors,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const { favoriteId } = request.params;
      const { notifyWhenQuiet } = request.body;
      // The user's id goes along with the favourite's, so the change can be confined to the
      // caller's own favourites. The answer below echoes the request without reading anything
      // back, so a failure has to arrive as a throw.
      await setFavoriteQuietAlert(db, signedIn(request).id, favoriteId, notifyWhenQuiet);
      return { id: favoriteId, notifyWhenQuiet };
    },
  );

  api.delete(
    '/favorites',
    {
      schema: {
        tags: ['favorites'],
        summary: 'Removes one of the caller’s favourites',
        ...secured,
        querystring: FavoriteQuery,
        response: { 200: Type.Object({ status: Type.Literal('deleted') }), ...errors },
      },
      preHandler: requireUser,
    },
    async (request) => {
      // The favourite's id comes from the query string here, while the PATCH route takes it from
      // the path.
      await removeFavorite(db, signedIn(request).id, request.query.favoriteId);
      return { status: 'deleted' as const };
    },
  );

  api.get(
    '/offers',
    {
      schema: {
        tags: ['offers'],
        summary: 'The store offers, cheapest first (orderBy=desc: dearest first)',
        description:
          `takeAll=false (or absent) gives one page: page (from 1) of take rows, default take 20, at most 100. ` +
          `Names and descriptions are in the Accept-Language (en or fr), English when absent.`,
        querystring: ListQuery,
        response: { 200: ListOf(Offer), 400: ErrorBody },
      },
    },
    async (request, reply) => {
      const language = preferredLanguage(request.headers['accept-language']);
      // The texts depend on the language asked for, so without this a cache could give a French
      // list to an English reader.
      addVary(reply, 'Accept-Language');
      const rows = await listOffers(db, {
        descending: request.query.orderBy === 'desc',
        page: pageOf(request.query),
      });
      return { data: rows.map((row) => offerJson(row, url(), language)) };
    },
  );

  api.get(
    '/offer-requests',
    {
      schema: {
        tags: ['offers'],
        summary: 'The caller’s own offer requests, newest first',
        description:
          `Paged as the offers. status: TO_VALIDATE (waiting), VALIDATED (handed over) or ` +
          `REJECTED (points given back). The offer's name is in the Accept-Language (en or fr).`,
        ...secured,
        querystring: Type.Object(Paging),
        response: { 200: ListOf(MyOfferRequest), ...errors },
      },
      preHandler: requireUser,
    },
    async (request, reply) => {
      const language = preferredLanguage(request.headers['accept-language']);
      // As for the offers: the offer's name changes with the language of the request.
      addVary(reply, 'Accept-Language');
      const rows = await listMyOfferRequests(db, {
        userId: signedIn(request).id,
        page: pageOf(request.query),
      });
      // The fields of the request stay at the top level and those of the offer are nested, so the
      // two ids do not collide. The photo is sent as an address built on the public URL.
      return {
        data: rows.map((row) => ({
          ...offerRequestFields(row),
          offer: {
            id: row.offer_id,
            name: offerTexts(row, language).name,
            photoUrl: assetUrl(url(), row.photo),
          },
        })),
      };
    },
  );

  api.post(
    '/offer-requests',
    {
      schema: {
        tags: ['offers'],
        summary: 'Buys an offer: its cost is taken from the balance, staff then hand it over',
        description: 'error.insufficientPoints (409) when the balance is below the cost.',
        ...secured,
        body: OfferRequestBody,
        response: {
          201: Type.Object({
            id: Type.String(),
            status: Type.Literal('TO_VALIDATE'),
            points: Type.String(),
          }),
          409: ErrorBody,
          ...errors,
        },
      },
      preHandler: requireUser,
    },
    async (request, reply) => {
      const user = signedIn(request);
      // The cost is not taken from the client: just the offer's id is passed on. If the purchase
      // is refused, for instance for too few points, the throw skips the log entry and the 201.
      const created = await requestOffer(db, {
        userId: user.id,
        offerId: request.body.offerId,
        now: config.now(),
      });
      request.log.info({ userId: user.id, offerRequestId: created.id }, 'offer requested');
      // points is the balance after the purchase. It is sent as text here, as this route's schema
      // demands, whereas the status report gives it as an integer.
      return reply
        .code(201)
        .send({ id: created.id, status: 'TO_VALIDATE' as const, points: String(created.points) });
    },
  );
};
