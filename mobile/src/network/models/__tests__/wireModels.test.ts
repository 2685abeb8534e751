/*
 * Pins how server JSON becomes the app's models: which members are required, which may be absent,
 * and which malformed values are refused. Most cases start from one valid record and change a
 * single member, so a failure points at that member. The shared parsers for dates, statuses and
 * list answers are also tested directly, because the models rely on them.
 */
import { LocationStatus } from '@/core/entities';
import { errorText } from '@/core/utils/errorText';

import {
  BrandModel,
  decodeListAnswer,
  FavouriteModel,
  LocationModel,
  locationStatusServerName,
  parseIsoDateTime,
  parseLocationStatus,
  StoreOfferModel,
  TokenModel,
  UserModel,
  UserWithToken,
} from '..';

const brand = { id: 'b1', name: 'Iron Temple', url: 'https://cdn.example/b1.png' };

/**
 * The changes are spread last and so override the valid defaults. A change to `undefined` leaves
 * the key in place with no value; a test that needs the key itself gone has to remove it.
 */
function locationRecord(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'l1',
    name: 'Iron Temple Centre',
    address: '1 Main Street',
    brand,
    status: 'BUSY',
    createdAt: '2024-03-01T08:00:00Z',
    updatedAt: '2024-03-02T09:30:00.250+02:00',
    favoriteId: null,
    latitude: '48.8566',
    longitude: '-2.35',
    ...changes,
  };
}

function decodeFailure(decode: () => unknown): string {
  try {
    decode();
  } catch (error) {
    return errorText(error);
  }
  // Thrown outside the `try`, so an unexpected success fails the test instead of being caught and
  // returned as text.
  throw new Error('expected the decoding to fail');
}

describe('LocationModel.fromJson', () => {
  it('decodes a full record', () => {
    const location = LocationModel.fromJson(locationRecord({ favoriteId: 'fav-9' }));
    expect(location).toBeInstanceOf(LocationModel);
    expect(location.brand).toBeInstanceOf(BrandModel);
    expect(location.brand.name).toBe('Iron Temple');
    expect(location.status).toBe(LocationStatus.busy);
    expect(location.createdAt.toISOString()).toBe('2024-03-01T08:00:00.000Z');
    // 09:30:00.250 at offset +02:00 is 07:30:00.250 in UTC; the milliseconds survive the
    // conversion.
    expect(location.updatedAt?.toISOString()).toBe('2024-03-02T07:30:00.250Z');
    expect(location.favouriteId).toBe('fav-9');
    expect([location.latitude, location.longitude]).toEqual([48.8566, -2.35]);
    expect(location.distanceFromCurrentLocation).toBeUndefined();
  });

  it('treats a missing or null updatedAt and favoriteId as absent', () => {
    const withNulls = LocationModel.fromJson(locationRecord({ updatedAt: null }));
    // The default record already holds a null `favoriteId`, so `withNulls` covers null for both
    // members, while this destructuring drops both keys to cover the missing case.
    const { updatedAt: _u, favoriteId: _f, ...withoutKeys } = locationRecord();
    const missing = LocationModel.fromJson(withoutKeys);
    for (const location of [withNulls, missing]) {
      expect(location.favouriteId).toBeUndefined();
    }
    expect(withNulls.updatedAt).toBeUndefined();
    expect(missing.updatedAt).toBeUndefined();
  });

  it.each([
    ['absent', undefined, []],
    ['empty', [], []],
    [
      'given in any order',
      ['2024-03-01T10:00:00.000Z', '2024-03-01T11:00:00.000Z'],
      ['2024-03-01T11:00:00.000Z', '2024-03-01T10:00:00.000Z'],
    ],
    ['not a list', '2024-03-01T10:00:00.000Z', []],
    ['holding something else than dates', ['2024-03-01T10:00:00.000Z', 'soon'], []],
  ])('reads the latest report times when %s, newest first', (_what, value, expected) => {
    // The field is lenient as a whole, not per entry: 'soon' cannot be parsed, so the valid time
    // before it is discarded too and the list is empty.
    const location = LocationModel.fromJson(locationRecord({ recentReportTimes: value }));
    expect(location.recentReportTimes.map((time) => time.toISOString())).toEqual(expected);
  });

  it("prefers the caller's favourite id over the record's", () => {
    expect(LocationModel.fromJson(locationRecord({ favoriteId: 'x' }), 'f1').favouriteId).toBe(
      'f1',
    );
  });

  it.each([
    ['a JSON number as latitude', { latitude: 48.85 }],
    ['a JSON number as longitude', { longitude: 2 }],
    ['an unparsable latitude', { latitude: '48,85' }],
    ['a missing name', { name: undefined }],
    ['a brand that is not an object', { brand: 'b1' }],
    ['a brand without url', { brand: { id: 'b1', name: 'n' } }],
    ['an unparsable createdAt', { createdAt: 'yesterday' }],
    ['an impossible date', { createdAt: '2023-02-29T10:00:00Z' }],
    ['an unparsable updatedAt', { updatedAt: '2024-13-01T00:00:00Z' }],
    ['a lower-case status', { status: 'busy' }],
  ])('refuses %s', (_what, changes) => {
    // Coordinates must be texts with a decimal point, so 48.85 and '48,85' both fail. Dates are
    // checked against the calendar: 2023 is not a leap year, so 29 February is refused, as is
    // month 13.
    expect(() => LocationModel.fromJson(locationRecord(changes))).toThrow();
  });

  it('names an unknown status "Unknown location status"', () => {
    // The whole text is compared, including the "Exception: " prefix, so rewording the error
    // breaks this test.
    expect(decodeFailure(() => LocationModel.fromJson(locationRecord({ status: 'QUIET' })))).toBe(
      'Exception: Unknown location status',
    );
  });
});

describe('parseIsoDateTime', () => {
  // Expected values without a zone use the local `Date` constructor, so these cases hold in
  // whatever zone the tests run. Fractions are cut to milliseconds, .123456 giving 123. A negative
  // offset is added to reach UTC: 10:20:30 at -0530 is 15:50:30.
  it.each([
    ['2024-01-02T10:20:30', new Date(2024, 0, 2, 10, 20, 30)],
    ['2024-01-02 10:20', new Date(2024, 0, 2, 10, 20)],
    ['2024-01-02', new Date(2024, 0, 2)],
    ['2024-02-29T00:00:00Z', new Date(Date.UTC(2024, 1, 29))],
    ['2024-01-02T10:20:30.123456Z', new Date(Date.UTC(2024, 0, 2, 10, 20, 30, 123))],
    ['2024-01-02T10:20:30-0530', new Date(Date.UTC(2024, 0, 2, 15, 50, 30))],
  ])('reads %j (no zone means local time)', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // '2024-1-2' and '1714557600' do not match the pattern at all. Hour 25 and offset +25:00 do
  // match it and are refused by the range checks that follow.
  it.each(['', '2024-1-2', '2024-01-02T25:00:00Z', '2024-01-02T10:00:00+25:00', '1714557600'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('location status names', () => {
  it('maps every status both ways', () => {
    // Looping over `LocationStatus.values` brings a newly added status under this check without
    // editing the test.
    for (const status of LocationStatus.values) {
      expect(parseLocationStatus(locationStatusServerName(status))).toBe(status);
    }
    expect(locationStatusServerName(LocationStatus.slightlyBusy)).toBe('SLIGHTLY_BUSY');
  });
});

describe('FavouriteModel.fromJson', () => {
  it("marks the location with the favourite's id even when the record names another", () => {
    // The nested record says 'x', but the enclosing favourite's id wins.
    const favourite = FavouriteModel.fromJson({
      id: 'fav-1',
      location: locationRecord({ favoriteId: 'x' }),
    });
    expect(favourite.id).toBe('fav-1');
    expect(favourite.location.favouriteId).toBe('fav-1');
  });

  it('refuses a record without a location object', () => {
    expect(() => FavouriteModel.fromJson({ id: 'f', location: null })).toThrow();
  });
});

describe('StoreOfferModel.fromJson', () => {
  const offer = { id: 'o1', name: 'Shaker', description: 'A shaker', photoUrl: 'https://x/p.png' };

  it.each([
    ['99.5', 99.5],
    ['150', 150],
  ])('reads the cost %j', (cost, expected) => {
    expect(StoreOfferModel.fromJson({ ...offer, cost }).cost).toBe(expected);
  });

  // The number 150 is refused although the text '150' is accepted: the cost has to arrive as text.
  it.each([150, 'free', null])('refuses the cost %j', (cost) => {
    expect(() => StoreOfferModel.fromJson({ ...offer, cost })).toThrow();
  });
});

describe('UserModel.fromJson', () => {
  // Names and addresses that are null or missing become empty texts. Points must be present as
  // text, but a text that is no whole number, such as '12.5' or 'lots', gives `undefined` rather
  // than an error.
  it.each([
    [
      { userId: 'u1', userName: 'sam', email: 's@x.io', points: '120' },
      ['u1', 'sam', 's@x.io', 120],
    ],
    [{ userId: 'u1', userName: null, points: '12.5' }, ['u1', '', '', undefined]],
    [{ userId: 'u1', points: 'lots' }, ['u1', '', '', undefined]],
  ])('decodes %j', (json, [id, userName, email, points]) => {
    const user = UserModel.fromJson(json);
    expect([user.id, user.userName, user.email, user.points]).toEqual([
      id,
      userName,
      email,
      points,
    ]);
  });

  it.each([
    ['points as a JSON number', { userId: 'u1', points: 120 }],
    ['no points', { userId: 'u1' }],
    ['no id', { points: '1' }],
  ])('refuses %s', (_what, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });
});

describe('UserWithToken.fromJson', () => {
  const user = { userId: 'u1', userName: 'sam', email: 's@x.io', points: '0' };

  it('reads the user and the token', () => {
    const pair = UserWithToken.fromJson({ user, token: 'jwt' });
    expect(pair.user).toBeInstanceOf(UserModel);
    expect(pair.token.token).toBe('jwt');
  });

  // The cases are a missing token, a token that is a number, and a user that is a text instead of
  // an object.
  it.each([{ user }, { user, token: 5 }, { user: 'u1', token: 't' }])('refuses %j', (json) => {
    expect(() => UserWithToken.fromJson(json)).toThrow();
  });
});

describe('decodeListAnswer', () => {
  it('keeps the order, ignores other members and freezes the list', () => {
    // `BrandModel.fromJson` can be passed unbound because it names its class instead of using
    // `this`. The decoder receives the record alone, without an index, which matters for
    // `LocationModel.fromJson`, whose second parameter is a favourite id.
    const list = decodeListAnswer(
      { data: [brand, { ...brand, id: 'b2' }], total: 2 },
      'Brand',
      BrandModel.fromJson,
    );
    expect(list.map((b) => b.id)).toEqual(['b1', 'b2']);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it.each([
    ['one bad element', { data: [brand, { id: 'b2' }] }],
    ['no data member', { items: [] }],
    ['a bare array', [brand]],
  ])('fails the whole list on %s', (_what, body) => {
    // In the first case the valid brand is lost as well, since 'b2' lacks a name and url.
    expect(() => decodeListAnswer(body, 'Brand', BrandModel.fromJson)).toThrow();
  });
});

describe('wire model text forms', () => {
  const location = () => LocationModel.fromJson(locationRecord());
  it.each<[string, () => object]>([
    ['BrandModel', () => BrandModel.fromJson(brand)],
    ['LocationModel', location],
    ['FavouriteModel', () => FavouriteModel.fromJson({ id: 'f1', location: locationRecord() })],
    [
      'StoreOfferModel',
      () =>
        StoreOfferModel.fromJson({
          id: 'o',
          name: 'n',
          description: 'd',
          photoUrl: 'p',
          cost: '1',
        }),
    ],
    ['UserModel', () => UserModel.fromJson({ userId: 'u1', points: '1' })],
    ['TokenModel', () => TokenModel.fromJson('jwt')],
  ])('%s names its own type, not its parent', (name, make) => {
    // Each subclass has to report its own name here; `BrandModel` overrides `typeName` with that
    // text.
    expect(String(make())).toBe(name);
  });
});
