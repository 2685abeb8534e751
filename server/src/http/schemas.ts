import { Type, type Static, type TProperties } from 'typebox';
import type { ErrorCodeValue } from '../errors.ts';
import { STATUS_NAMES, type StatusName } from '../wire.ts';

/** Longest id the API accepts anywhere; longer ones cannot exist. */
export const ID_MAX = 100;
export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

/**
 * Text from outside: any characters but NUL, which PostgreSQL cannot store in text and would
 * otherwise turn a bad request into a server error.
 */
export const Text = (options: { minLength?: number; maxLength: number }) =>
  Type.String({ ...options, pattern: '^[^\\u0000]*$' });

export const Id = Text({ minLength: 1, maxLength: ID_MAX });

/**
 * A request body: exactly the named fields. Anything else is refused with 400 rather than
 * dropped, so that a field a route does not know can never reach the rules by accident.
 */
export const Body = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

export const ErrorBody = Type.Object({ message: Type.String() });

export const Brand = Type.Object({ id: Type.String(), name: Type.String(), url: Type.String() });

export const Status = Type.Union(STATUS_NAMES.map((name) => Type.Literal(name)));

// Answer schemas drive the serialiser, which checks every branch of a union against each
// value; on lists of thousands of gyms that costs several times the encoding itself. Plain
// `nullable` and `enum` forms describe the same JSON and are written without any check.
const StatusText = Type.Unsafe<StatusName>({ type: 'string', enum: [...STATUS_NAMES] });
const NullableDate = Type.Unsafe<string | null>({
  type: 'string',
  format: 'date-time',
  nullable: true,
});
const NullableText = Type.Unsafe<string | null>({ type: 'string', nullable: true });

export const Location = Type.Object({
  id: Type.String(),
  name: Type.String(),
  address: Type.String(),
  brand: Brand,
  status: StatusText,
  createdAt: Type.String({ format: 'date-time' }),
  updatedAt: NullableDate,
  recentReportTimes: Type.Array(Type.String({ format: 'date-time' }), {
    description: 'the times of the latest reports (at most 5), newest first',
  }),
  favoriteId: NullableText,
  latitude: Type.String({ description: 'decimal degrees, as text' }),
  longitude: Type.String({ description: 'decimal degrees, as text' }),
});

export const Busyness = Type.Object({
  locationId: Type.String(),
  timeZone: Type.String({ description: 'IANA time zone the days and hours are in' }),
  hours: Type.Array(
    Type.Object({
      day: Type.Integer({ minimum: 1, maximum: 7, description: '1 Monday … 7 Sunday' }),
      hour: Type.Integer({ minimum: 0, maximum: 23 }),
      level: Type.Unsafe<number | null>({
        type: 'number',
        nullable: true,
        description: '0 empty … 3 crowded; null with fewer than 3 reports',
      }),
      reports: Type.Integer({ minimum: 0 }),
    }),
    { description: 'the 168 hours of the week, Monday 00:00 first' },
  ),
  lastHour: Type.Object({
    reports: Type.Integer({ minimum: 0 }),
    latestAt: NullableDate,
  }),
});

export const User = Type.Object({
  userId: Type.String(),
  userName: Type.Union([Type.String(), Type.Null()]),
  email: Type.Union([Type.String(), Type.Null()]),
  points: Type.String({ description: 'whole number of points, as text' }),
});

export const UserWithToken = Type.Object({ user: User, token: Type.String() });

export const Offer = Type.Object({
  id: Type.String(),
  name: Type.String(),
  description: Type.String(),
  photoUrl: Type.String(),
  cost: Type.String({ description: 'points, as text' }),
});

export const ListOf = <T extends Parameters<typeof Type.Array>[0]>(item: T) =>
  Type.Object({ data: Type.Array(item) });

const BooleanText = Type.Union([Type.Literal('true'), Type.Literal('false')]);

/** Paging of list routes: `takeAll=true` gives every row, else page `page` of `take` rows. */
export const Paging = {
  takeAll: Type.Optional(BooleanText),
  page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,5}$' })),
  take: Type.Optional(
    Type.String({ pattern: '^([1-9][0-9]?|100)$', description: `1 to ${MAX_PAGE_SIZE}` }),
  ),
  orderBy: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')])),
};

export type PagingQuery = Static<ReturnType<typeof Type.Object<typeof Paging>>>;

export function pageOf(query: PagingQuery) {
  return {
    takeAll: query.takeAll === 'true',
    page: query.page === undefined ? 1 : Number(query.page),
    take: query.take === undefined ? DEFAULT_PAGE_SIZE : Number(query.take),
  };
}

/** Decimal degrees as text: digits with an optional sign and fraction, nothing else. */
export const Degrees = Type.String({ pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,20})?$' });

/**
 * Route config read by the error handler: the error code to answer when the named field
 * fails its schema (the first failing field decides).
 */
export interface FieldErrors {
  fieldErrors?: Record<string, ErrorCodeValue>;
}
