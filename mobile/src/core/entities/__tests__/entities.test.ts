/*
 * Checks the rules the core value types share: equality by concrete class and fields, equal hash
 * codes for equal values, and a text form that gives only the type name. Most inputs come from the
 * fixtures, where makeLocation takes the fields a test wants to change and locationFields gives
 * the fields for building a subclass. LocationModel plays the decoded value, to show where a
 * subclass is told apart from its base. The later groups cover copying, ordering, derived keys and
 * the stored JSON form of a filter.
 */
import { Brand } from '../brand';
import { Favourite } from '../favourite';
import { FilterType } from '../filterType';
import { LatLong } from '../latLong';
import { Location } from '../location';
import { LocationFilter } from '../locationFilter';
import { LocationStatus } from '../locationStatus';
import { StoreOffer } from '../storeOffer';
import { Token } from '../token';
import { User } from '../user';
import { Wrapped } from '../wrapped';
import { brand, locationFields, makeLocation } from './fixtures';

/** A decoded wire model: same fields, different concrete type. */
class LocationModel extends Location {
  /**
   * The text form comes from this getter, so a subclass that wants its own name in it has to
   * override it.
   */
  override get typeName(): string {
    return 'LocationModel';
  }
}

describe('value equality', () => {
  // The two dates are separate objects for the same instant, so comparing them by reference would
  // fail here. One second of difference is enough to make the locations unequal.
  it('compares by concrete type and props, dates by instant, and hashes alike', () => {
    const a = makeLocation({ updatedAt: new Date('2024-03-02T08:00:00Z') });
    const b = makeLocation({ updatedAt: new Date(Date.parse('2024-03-02T08:00:00Z')) });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(makeLocation({ updatedAt: new Date('2024-03-02T08:00:01Z') }))).toBe(false);
  });

  // Each row changes a single field, so a field left out of the comparison fails under its own
  // name. The brand row changes only the picture address, which shows that equality reaches into
  // the nested brand.
  it.each<[string, Partial<ConstructorParameters<typeof Location>[0]>]>([
    ['id', { id: 'loc-2' }],
    ['brand', { brand: new Brand({ ...brand, url: 'https://img.test/other.png' }) }],
    ['status', { status: LocationStatus.busy }],
    ['favouriteId', { favouriteId: 'fav-1' }],
    ['distance', { distanceFromCurrentLocation: 10 }],
    ['latitude', { latitude: 45.6 }],
  ])('a different %s makes locations unequal', (_, change) => {
    expect(makeLocation().equals(makeLocation(change))).toBe(false);
  });

  // Equality is checked in both directions because it has to be symmetric. copyWith builds a plain
  // Location even when called on a subclass, so the copy equals the plain value and no longer the
  // one it was made from.
  it('never equals a subclass value with identical fields, nor a copy of it', () => {
    const fields = locationFields();
    const decoded = new LocationModel(fields);
    const plain = new Location(fields);
    expect(decoded.equals(plain)).toBe(false);
    expect(plain.equals(decoded)).toBe(false);
    const copy = decoded.copyWith();
    expect(copy).toBeInstanceOf(Location);
    expect(copy).not.toBeInstanceOf(LocationModel);
    expect(copy.equals(decoded)).toBe(false);
    expect(copy.equals(plain)).toBe(true);
  });

  // Equal values must have equal hashes, so 0 and -0 have to hash alike. NaN needs its own
  // treatment, since NaN === NaN is false in JavaScript.
  it('treats 0 and -0 as equal and NaN as equal to NaN, with matching hashes', () => {
    const zero = new LatLong(0, 1);
    const negativeZero = new LatLong(-0, 1);
    expect(zero.equals(negativeZero)).toBe(true);
    expect(zero.hashCode).toBe(negativeZero.hashCode);
    expect(new LatLong(NaN, 1).equals(new LatLong(NaN, 1))).toBe(true);
  });

  // Users with 10 and 99 points are equal, so a changed balance cannot be detected with equals; a
  // changed email can.
  it('leaves the point balance out of user equality', () => {
    const a = new User({ id: 'u1', userName: 'sam', email: 'sam@test.io', points: 10 });
    const b = new User({ id: 'u1', userName: 'sam', email: 'sam@test.io', points: 99 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new User({ id: 'u1', userName: 'sam', email: 'other@test.io' }))).toBe(false);
  });

  it('compares the other value types by all their fields', () => {
    const offer = { id: 'o1', name: 'Shaker', description: 'A shaker', photoUrl: 'p', cost: 50 };
    expect(new StoreOffer(offer).equals(new StoreOffer(offer))).toBe(true);
    expect(new StoreOffer(offer).equals(new StoreOffer({ ...offer, cost: 51 }))).toBe(false);
    expect(new Token('abc').equals(new Token('abc'))).toBe(true);
    expect(new Token('abc').equals(new Token('abd'))).toBe(false);
    // A token never equals the bare text it holds: equals accepts any value and answers false for
    // another type instead of throwing.
    expect(new Token('abc').equals('abc')).toBe(false);
  });

  // String() and template literals both give the type name alone, so a token's secret does not
  // reach a text built from the object.
  it('shows only the type name as text form, never the fields', () => {
    expect(String(new Token('secret-token'))).toBe('Token');
    expect(`${makeLocation()}`).toBe('Location');
    expect(String(new LocationModel(locationFields()))).toBe('LocationModel');
  });

  // Both classes get the runtime name "N" but inherit the declared type name "Token". The text
  // form and the hash must rest on the declared name, while equality must rest on the class
  // itself, since neither name tells the two classes apart.
  it('keeps its declared name when a release build renames the class', () => {
    const renamed = (name: string) =>
      Object.defineProperty(class extends Token {}, 'name', { value: name });
    const Minified = renamed('N');
    const token = new Minified('abc');
    expect(String(token)).toBe('Token');
    expect(token.hashCode).toBe(new Token('abc').hashCode);
    // Two classes a minifier happened to give the same name stay different types.
    const Other = renamed('N');
    expect(token.equals(new Other('abc'))).toBe(false);
  });
});

describe('Location.copyWith', () => {
  // Both optional fields are set here, so a copy that loses one of them is noticed.
  const base = makeLocation({ favouriteId: 'fav-9', distanceFromCurrentLocation: 42 });

  it('keeps every field when given nothing', () => {
    expect(base.copyWith().equals(base)).toBe(true);
    expect(base.copyWith({}).favouriteId).toBe('fav-9');
  });

  // Times run newest first, and `at` gives minutes after 10:00 UTC on 1 March (month 2 counts from
  // zero). Adding 10:09 to 10:04 … 10:00 pushes out 10:00. A copy without updatedAt leaves the
  // list alone, and the list takes part in equality.
  it('adds a new report time to the latest ones, keeping the five newest', () => {
    const at = (minute: number) => new Date(Date.UTC(2024, 2, 1, 10, minute));
    const reported = makeLocation({ recentReportTimes: [4, 3, 2, 1, 0].map(at) });
    const copy = reported.copyWith({ status: LocationStatus.busy, updatedAt: at(9) });
    expect(copy.recentReportTimes).toEqual([9, 4, 3, 2, 1].map(at));
    expect(makeLocation({ recentReportTimes: [at(1)] }).equals(makeLocation())).toBe(false);
    expect(
      reported.copyWith({ favouriteId: new Wrapped<string | undefined>('f') }).recentReportTimes,
    ).toEqual(reported.recentReportTimes);
  });

  // The holder separates "not given" from "set to undefined": no holder keeps the value, a holder
  // with undefined clears it. A held 0 is a real distance and must not be taken for a missing one.
  it('sets or clears the wrapped fields only when a holder is given', () => {
    const cleared = base.copyWith({
      favouriteId: new Wrapped<string | undefined>(undefined),
      distanceFromCurrentLocation: new Wrapped<number | undefined>(undefined),
    });
    expect(cleared.favouriteId).toBeUndefined();
    expect(cleared.distanceFromCurrentLocation).toBeUndefined();
    const set = base.copyWith({ distanceFromCurrentLocation: new Wrapped<number | undefined>(0) });
    expect(set.distanceFromCurrentLocation).toBe(0);
    expect(set.favouriteId).toBe('fav-9');
  });

  // Copies are chained from decoded to near to busy. The distance 5 carries over to busy, while
  // the new status shows only there, so copying leaves its source unchanged.
  it('gives distance-only copies every other field, and later changes to a copy its own', () => {
    const decoded = new LocationModel(locationFields({ favouriteId: 'fav-3' }));
    const near = decoded.copyWith({
      distanceFromCurrentLocation: new Wrapped<number | undefined>(5),
    });
    expect(
      near.equals(makeLocation({ favouriteId: 'fav-3', distanceFromCurrentLocation: 5 })),
    ).toBe(true);
    const busy = near.copyWith({ status: LocationStatus.busy });
    expect([busy.status, busy.distanceFromCurrentLocation]).toEqual([LocationStatus.busy, 5]);
    expect([near.status, decoded.status]).toEqual([
      LocationStatus.slightlyBusy,
      LocationStatus.slightlyBusy,
    ]);
  });

  // updatedAt is passed without a holder, so undefined means "keep" and there is no way to clear
  // it. This differs from favouriteId and the distance.
  it('replaces status and updatedAt but cannot clear updatedAt', () => {
    const never = makeLocation();
    const crowded = never.copyWith({ status: LocationStatus.crowded });
    expect(crowded.status).toBe(LocationStatus.crowded);
    expect(crowded.updatedAt).toBeUndefined();
    const at = new Date('2024-05-01T12:00:00Z');
    const updated = crowded.copyWith({ updatedAt: at });
    expect(updated.updatedAt).toBe(at);
    expect(updated.copyWith({ updatedAt: undefined }).updatedAt).toBe(at);
  });
});

describe('Location.compareTo', () => {
  const early = new Date('2024-01-01T00:00:00Z');
  const late = new Date('2024-06-01T00:00:00Z');
  // Creation time defaults to `early`, so rows that name only a distance tie on creation.
  const at = (distance: number | undefined, createdAt = early) =>
    makeLocation({ distanceFromCurrentLocation: distance, createdAt });

  // With two distances, only they decide, even when creation times differ; if either is missing,
  // creation time decides alone. So distance 1 created late comes after an undefined distance
  // created early. NaN ranks above Infinity and -0 below 0, which a plain subtraction would not
  // give.
  it.each<[string, Location, Location, number]>([
    ['smaller distance first', at(80.5), at(120.0), -1],
    ['larger distance after', at(120.0), at(80.5), 1],
    ['equal distances', at(7, early), at(7, late), 0],
    ['-0 before +0', at(-0), at(0), -1],
    ['+0 after -0', at(0), at(-0), 1],
    ['NaN after every number', at(NaN), at(Number.MAX_VALUE), 1],
    ['a number before NaN', at(Infinity), at(NaN), -1],
    ['NaN equals NaN', at(NaN), at(NaN), 0],
    ['one distance missing: by creation, whatever the distance', at(1, late), at(undefined), 1],
    ['both missing: earlier creation first', at(undefined, early), at(undefined, late), -1],
    ['same creation time', at(undefined), at(500), 0],
  ])('%s', (_, a, b, sign) => {
    // Only the sign matters, not the size of the result. For ties toBe(0) also refuses -0 and NaN,
    // so compareTo has to return a plain 0.
    expect(Math.sign(a.compareTo(b))).toBe(sign);
  });

  it('sorts a list nearest first', () => {
    const list = [at(300), at(NaN), at(12), at(-0), at(0)];
    const sorted = [...list].sort((a, b) => a.compareTo(b));
    expect(sorted.map((l) => l.distanceFromCurrentLocation)).toEqual([-0, 0, 12, 300, NaN]);
    // Object.is is needed because -0 === 0 is true and would not show which zero came first.
    expect(Object.is(sorted[0]?.distanceFromCurrentLocation, -0)).toBe(true);
  });
});

describe('derived keys and enumerations', () => {
  // The key joins the brand id and the status name with a hyphen, so locations of one brand with
  // the same status share a key.
  it.each<[string, LocationStatus, string]>([
    ['b12', LocationStatus.slightlyBusy, 'b12-slightlyBusy'],
    ['abc', LocationStatus.empty, 'abc-empty'],
  ])('marker key of brand %s', (brandId, status, key) => {
    const location = makeLocation({ brand: new Brand({ ...brand, id: brandId }), status });
    expect(location.compositeMarkerKey).toBe(key);
  });

  // The order of the values is fixed by their index. A stored filter writes its type as such a
  // number, 0 for brand, so moving a value would change what saved data means.
  it('gives enumerations their positions and text forms', () => {
    expect(LocationStatus.values.map((s) => [s.index, String(s)])).toEqual([
      [0, 'LocationStatus.empty'],
      [1, 'LocationStatus.slightlyBusy'],
      [2, 'LocationStatus.busy'],
      [3, 'LocationStatus.crowded'],
    ]);
    expect(String(FilterType.brand)).toBe('FilterType.brand');
    expect(FilterType.brand.index).toBe(0);
  });
});

describe('Favourite', () => {
  // Favourite.add marks a copy, so the location passed in stays without a favourite id. copyWith
  // keeps the favourite's own id but does not mark the new location, so its favouriteId stays
  // undefined.
  it('add marks the location with the favourite id; copyWith takes the location as given', () => {
    const location = makeLocation();
    const favourite = Favourite.add('fav-3', location);
    expect(favourite.id).toBe('fav-3');
    expect(favourite.location.favouriteId).toBe('fav-3');
    expect(location.favouriteId).toBeUndefined();

    const moved = favourite.copyWith(makeLocation({ status: LocationStatus.busy }));
    expect(moved.id).toBe('fav-3');
    expect(moved.location.favouriteId).toBeUndefined();
    expect(moved.location.status).toBe(LocationStatus.busy);
  });
});

describe('LocationFilter JSON', () => {
  // Texts are compared, so key order counts. toJson is read as a property, and JSON.stringify does
  // not look for that spelling (it calls toJSON), so stringifying the filter directly is checked
  // separately.
  it('round-trips through its stored form, keys in order id, name, type', () => {
    const filter = LocationFilter.fromBrand(brand);
    expect(filter.type).toBe(FilterType.brand);
    expect(JSON.stringify(filter.toJson)).toBe('{"id":"b12","name":"Iron Works","type":0}');
    expect(JSON.stringify(filter)).toBe(JSON.stringify(filter.toJson));
    const read = LocationFilter.fromJson(JSON.parse(JSON.stringify(filter.toJson)));
    expect(read.equals(filter)).toBe(true);
  });

  // Nothing is converted on reading: "0" is refused although 0 is valid, and 0.5 fails as a
  // non-integer. Type 1 is a proper integer but stands for no filter type. Null and arrays need
  // their own check, because typeof gives "object" for both.
  it.each<[string, unknown, RegExp]>([
    ['type 1', { id: 'b', name: 'n', type: 1 }, /unknown filter type 1/],
    ['type as text', { id: 'b', name: 'n', type: '0' }, /"type" must be an integer/],
    ['fractional type', { id: 'b', name: 'n', type: 0.5 }, /"type" must be an integer/],
    ['missing name', { id: 'b', type: 0 }, /"name" must be a text, got nothing/],
    ['numeric id', { id: 12, name: 'n', type: 0 }, /"id" must be a text/],
    ['null', null, /expected a JSON object/],
    ['array', [{ id: 'b', name: 'n', type: 0 }], /expected a JSON object/],
  ])('rejects %s with a clear error', (_, json, message) => {
    expect(() => LocationFilter.fromJson(json)).toThrow(message);
  });
});
