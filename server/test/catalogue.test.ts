/*
 * Exercises the lists of gyms, brands and offers, and the favourites of signed-in accounts,
 * through the app's routes. The first suite sets up three gyms on a north-south line and two
 * accounts, alice and bob, which its tests share. Order matters there: alice's favourites are
 * removed by the tests that save them, while bob's list has to be empty until the nearby test
 * fills it. The second suite starts its own app with 25 offers, one of them withdrawn, and checks
 * language, order and paging.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addBrand, addLocation, addOffer, signUp, type Account } from './support/fixtures.ts';
import { startTestApp, type TestApp } from './support/harness.ts';

/**
 * Coordinates travel as text and dates as ISO text in UTC. The favoriteId depends on who asks, so
 * the same gym can differ between two callers.
 */
interface LocationJson {
  id: string;
  brand: { id: string; name: string; url: string };
  status: string;
  createdAt: string;
  updatedAt: string | null;
  favoriteId: string | null;
  latitude: string;
  longitude: string;
}
/**
 * The wrapper of the list routes; the nearby route answers with a bare array instead.
 */
type List<T> = { data: T[] };

// Metres to degrees of latitude on the sphere the app uses (radius 6,378,137 m).
const metresNorth = (m: number) => (m / 6_378_137) * (180 / Math.PI);

describe('catalogue', () => {
  let t: TestApp;
  let alice: Account;
  let bob: Account;
  before(async () => {
    t = await startTestApp();
    // Added in the order Zeta, Alpha, Mid, which is neither the ascending nor the descending order
    // of names, so the brand test can't pass on insertion order.
    await addBrand(t, 'b-zeta', 'Zeta');
    await addBrand(t, 'b-alpha', 'Alpha');
    await addBrand(t, 'b,odd', 'Mid');
    // Minutes after midnight UTC on 1 January 2026 (month 0). Distinct creation times give the gym
    // list one possible order, oldest first.
    const at = (minutes: number) => new Date(Date.UTC(2026, 0, 1, 0, minutes));
    await addLocation(t, {
      id: 'gym-a',
      brandId: 'b-alpha',
      createdAt: at(1),
      latitude: 48.8481476,
    });
    // 60 m north of gym-a. The update time is written with a +02:00 offset to check that it comes
    // back in UTC.
    await addLocation(t, {
      id: 'gym-b',
      brandId: 'b-zeta',
      createdAt: at(2),
      latitude: 48.8481476 + metresNorth(60),
      status: 'CROWDED',
      updatedAt: new Date('2026-05-04T07:30:00+02:00'),
    });
    await addLocation(t, {
      id: 'gym-c',
      brandId: 'b,odd',
      createdAt: at(3),
      latitude: 48.8481476 + metresNorth(150),
    });
    alice = await signUp(t, 'alice');
    bob = await signUp(t, 'bob');
  });
  after(() => t.close());

  test('all-locations gives the wire shape, oldest first', async () => {
    const response = await t.call<List<LocationJson>>('GET', 'all-locations?takeAll=true');
    assert.equal(response.status, 200);
    assert.deepEqual(
      response.body.data.map((l) => l.id),
      ['gym-a', 'gym-b', 'gym-c'],
    );
    const [a, b] = response.body.data;
    // The whole record is compared, so a field added to the answer or dropped from it fails here.
    // A gym without any report has a null updatedAt and an empty list of times.
    assert.deepEqual(a, {
      id: 'gym-a',
      name: 'Gym gym-a',
      address: '1 rue gym-a, 75005 Paris',
      brand: { id: 'b-alpha', name: 'Alpha', url: 'http://movra.test/media/brands/b-alpha.png' },
      status: 'EMPTY',
      createdAt: '2026-01-01T00:01:00.000Z',
      updatedAt: null,
      recentReportTimes: [],
      favoriteId: null,
      latitude: '48.8481476',
      longitude: '2.3415847',
    });
    // 07:30 at +02:00 is 05:30 UTC.
    assert.equal(b?.updatedAt, '2026-05-04T05:30:00.000Z');
    assert.equal(b?.status, 'CROWDED');
  });

  test('brandIds filters by brand, the comma arriving percent-encoded', async () => {
    const ids = async (query: string) =>
      (await t.call<List<LocationJson>>('GET', `all-locations?takeAll=true${query}`)).body.data.map(
        (l) => l.id,
      );
    // b-zeta is asked for first, yet gym-a leads: the filter picks gyms but leaves them oldest
    // first.
    assert.deepEqual(await ids('&brandIds=b-zeta%2Cb-alpha'), ['gym-a', 'gym-b']);
    assert.deepEqual(await ids('&brandIds=b-zeta'), ['gym-b']);
    // An unknown brand matches nothing, whereas a parameter with no value, as below, means no
    // filter at all.
    assert.deepEqual(await ids('&brandIds=unknown'), []);
    assert.deepEqual(await ids('&brandIds='), ['gym-a', 'gym-b', 'gym-c']);
  });

  test('favoriteId is the caller’s own, and null without a valid token', async () => {
    const saved = await t.call<{ id: string }>('POST', 'favorites', {
      token: alice.token,
      body: { locationId: 'gym-b' },
    });
    // Gives undefined, not null, if gym-b is missing from the list, so the strict checks against
    // null also prove that the gym was found.
    const favouriteOf = async (token?: string) =>
      (
        await t.call<List<LocationJson>>(
          'GET',
          'all-locations?takeAll=true',
          token === undefined ? {} : { token },
        )
      ).body.data.find((l) => l.id === 'gym-b')?.favoriteId;
    assert.equal(await favouriteOf(alice.token), saved.body.id);
    assert.equal(await favouriteOf(bob.token), null);
    assert.equal(await favouriteOf(undefined), null);
    // A bad token doesn't get the request refused on this list; the caller is treated as signed
    // out.
    assert.equal(await favouriteOf('not-a-valid-token-at-all-xxxxxxxxxxx'), null);
    // Leaves alice without favourites, as the later tests on her list expect exactly what they
    // save themselves.
    await t.call('DELETE', `favorites?favoriteId=${saved.body.id}`, { token: alice.token });
  });

  test('brands come by name, ascending or descending', async () => {
    const names = async (order: string) =>
      (
        await t.call<List<{ name: string; url: string }>>(
          'GET',
          `brands?takeAll=true&orderBy=${order}`,
        )
      ).body.data.map((b) => b.name);
    assert.deepEqual(await names('asc'), ['Alpha', 'Mid', 'Zeta']);
    assert.deepEqual(await names('desc'), ['Zeta', 'Mid', 'Alpha']);
  });

  test('favourites: save (again gives the same id), list, remove; only the owner sees or removes them', async () => {
    const first = await t.call<{ id: string }>('POST', 'favorites', {
      token: alice.token,
      body: { locationId: 'gym-a' },
    });
    assert.equal(first.status, 201);
    // Saving is repeatable: the first call creates and answers 201, the second finds the same
    // favourite and answers 200 with its id.
    const again = await t.call<{ id: string }>('POST', 'favorites', {
      token: alice.token,
      body: { locationId: 'gym-a' },
    });
    assert.equal(again.status, 200);
    assert.equal(again.body.id, first.body.id);

    const list = await t.call<List<{ id: string; location: LocationJson }>>(
      'GET',
      'favorites?takeAll=true',
      { token: alice.token },
    );
    // A single row shows that the second save added nothing. The favourite's id appears twice, on
    // the entry and inside its gym record.
    assert.deepEqual(
      list.body.data.map((f) => [f.id, f.location.id, f.location.favoriteId]),
      [[first.body.id, 'gym-a', first.body.id]],
    );
    const bobs = await t.call<List<unknown>>('GET', 'favorites?takeAll=true', { token: bob.token });
    assert.deepEqual(bobs.body.data, []);

    // Someone else's favourite gets the same 404 as one that doesn't exist, so the answer doesn't
    // reveal that the id is in use.
    const stolen = await t.call('DELETE', `favorites?favoriteId=${first.body.id}`, {
      token: bob.token,
    });
    assert.equal(stolen.status, 404);
    assert.deepEqual(stolen.body, { message: 'error.favoriteNotFound' });

    // A JSON content type with no body must not make the delete fail.
    const removed = await t.call('DELETE', `favorites?favoriteId=${first.body.id}`, {
      token: alice.token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(removed.status, 200);
    const twice = await t.call('DELETE', `favorites?favoriteId=${first.body.id}`, {
      token: alice.token,
    });
    assert.deepEqual([twice.status, twice.body], [404, { message: 'error.favoriteNotFound' }]);
  });

  test('quiet alerts: off for a new favourite, turned on and off by its owner only, listed with it', async () => {
    const saved = await t.call<{ id: string }>('POST', 'favorites', {
      token: alice.token,
      body: { locationId: 'gym-c' },
    });
    // Reads the setting back from the list instead of relying on the PATCH answer, so it shows
    // what was really stored.
    const quietAlertOf = async () =>
      (
        await t.call<List<{ id: string; notifyWhenQuiet: boolean }>>(
          'GET',
          'favorites?takeAll=true',
          { token: alice.token },
        )
      ).body.data.find((f) => f.id === saved.body.id)?.notifyWhenQuiet;
    assert.equal(await quietAlertOf(), false);

    const on = await t.call('PATCH', `favorites/${saved.body.id}`, {
      token: alice.token,
      body: { notifyWhenQuiet: true },
    });
    assert.deepEqual([on.status, on.body], [200, { id: saved.body.id, notifyWhenQuiet: true }]);
    assert.equal(await quietAlertOf(), true);

    // A case without a token uses alice's, and one without an id uses her real favourite. Each
    // case therefore has a single thing wrong with it.
    const cases: {
      name: string;
      token?: string;
      id?: string;
      body: unknown;
      status: number;
      code: string;
    }[] = [
      {
        name: 'someone else’s favourite',
        token: bob.token,
        body: { notifyWhenQuiet: false },
        status: 404,
        code: 'error.favoriteNotFound',
      },
      {
        name: 'an unknown id',
        id: 'nope',
        body: { notifyWhenQuiet: false },
        status: 404,
        code: 'error.favoriteNotFound',
      },
      {
        name: 'signed out',
        token: '',
        body: { notifyWhenQuiet: false },
        status: 401,
        code: 'error.unauthorized',
      },
      {
        name: 'a text instead of a yes/no',
        body: { notifyWhenQuiet: 'false' },
        status: 400,
        code: 'error.invalidRequest',
      },
      { name: 'no value', body: {}, status: 400, code: 'error.invalidRequest' },
      {
        name: 'another field beside it',
        body: { notifyWhenQuiet: false, userId: bob.userId },
        status: 400,
        code: 'error.invalidRequest',
      },
      {
        name: 'a NUL in the id',
        id: 'a%00b',
        body: { notifyWhenQuiet: false },
        status: 400,
        code: 'error.invalidRequest',
      },
    ];
    for (const c of cases) {
      // The signed-out case leaves the token out of the call altogether, which gives 401 rather
      // than 404.
      const response = await t.call('PATCH', `favorites/${c.id ?? saved.body.id}`, {
        ...(c.token === '' ? {} : { token: c.token ?? alice.token }),
        body: c.body,
      });
      assert.deepEqual([response.status, response.body], [c.status, { message: c.code }], c.name);
    }
    // The alert was turned on before the loop, and several refused bodies carry false, so a change
    // that slipped through would show here.
    assert.equal(await quietAlertOf(), true, 'a refused change leaves the alert as it was');

    await t.call('PATCH', `favorites/${saved.body.id}`, {
      token: alice.token,
      body: { notifyWhenQuiet: false },
    });
    assert.equal(await quietAlertOf(), false);
    await t.call('DELETE', `favorites?favoriteId=${saved.body.id}`, { token: alice.token });
  });

  test('saving a favourite of an unknown location is error.locationNotFound', async () => {
    const response = await t.call('POST', 'favorites', {
      token: alice.token,
      body: { locationId: 'nowhere' },
    });
    assert.deepEqual(
      [response.status, response.body],
      [404, { message: 'error.locationNotFound' }],
    );
  });

  test('nearby favourites: the caller’s own within the radius, nearest first, as a bare array', async () => {
    // Saved in the order c, a, b, which differs from the order by distance (b, a, c) and from the
    // order of creation (a, b, c).
    for (const id of ['gym-c', 'gym-a', 'gym-b']) {
      await t.call('POST', 'favorites', { token: bob.token, body: { locationId: id } });
    }
    // Asks from a point 50 m north of gym-a, between gym-a and gym-b, so the distances are 50, 60
    // − 50 = 10 and 150 − 50 = 100 m.
    const near = async (radius: number, token = bob.token) => {
      const response = await t.call<LocationJson[]>(
        'GET',
        `locations/nearby/favorite?latitude=${48.8481476 + metresNorth(50)}&longitude=2.3415847&radius=${radius}`,
        { token },
      );
      assert.equal(response.status, 200);
      assert.ok(Array.isArray(response.body));
      return response.body.map((l) => l.id);
    };
    // From 50 m north of gym-a: gym-b is 10 m away, gym-a 50 m, gym-c 100 m.
    assert.deepEqual(await near(100), ['gym-b', 'gym-a', 'gym-c']);
    assert.deepEqual(await near(60), ['gym-b', 'gym-a']);
    assert.deepEqual(await near(5), []);
    // alice has no favourites left at this point, so bob's must not appear for her.
    assert.deepEqual(await near(100, alice.token), []);
    const [first] = (
      await t.call<LocationJson[]>(
        'GET',
        'locations/nearby/favorite?latitude=48.8481476&longitude=2.3415847&radius=100',
        { token: bob.token },
      )
    ).body;
    assert.equal(typeof first?.favoriteId, 'string');
  });

  test('nearby favourites refuse bad coordinates and radii', async () => {
    // Out of range, not a number or missing: all are refused with 400. The code tells which part
    // was wrong, and a missing value gets the same code as a bad one. The radius has to be above 0
    // and is refused at 60,000.
    const cases: [string, string][] = [
      ['latitude=91&longitude=2&radius=100', 'error.invalidCoordinates'],
      ['latitude=48&longitude=-180.5&radius=100', 'error.invalidCoordinates'],
      ['latitude=abc&longitude=2&radius=100', 'error.invalidCoordinates'],
      ['latitude=1e3&longitude=2&radius=100', 'error.invalidCoordinates'],
      ['longitude=2&radius=100', 'error.invalidCoordinates'],
      ['latitude=48&longitude=2&radius=0', 'error.invalidRadius'],
      ['latitude=48&longitude=2&radius=-5', 'error.invalidRadius'],
      ['latitude=48&longitude=2&radius=60000', 'error.invalidRadius'],
      ['latitude=48&longitude=2', 'error.invalidRadius'],
    ];
    for (const [query, code] of cases) {
      const response = await t.call('GET', `locations/nearby/favorite?${query}`, {
        token: bob.token,
      });
      assert.deepEqual([response.status, response.body], [400, { message: code }], query);
    }
  });
});

describe('offers list', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
    // Costs rise with the number, from 10 for o01 to 250 for o25, so the order by cost is also the
    // order of the ids.
    for (let i = 1; i <= 25; i++) await addOffer(t, `o${String(i).padStart(2, '0')}`, i * 10);
    // o25 is the dearest, so it would come first in descending order if withdrawn offers were
    // shown. 24 offers remain.
    await t.sql("UPDATE offers SET active = false WHERE id = 'o25'");
  });
  after(() => t.close());

  test('takeAll=false gives the first page of 20, cheapest first, costs as text', async () => {
    const response = await t.call<
      List<{ id: string; cost: string; photoUrl: string; description: string }>
    >('GET', 'offers?takeAll=false&orderBy=asc');
    assert.equal(response.status, 200);
    // 20 of the 24 active offers; the other four are on page 2.
    assert.equal(response.body.data.length, 20);
    assert.deepEqual(response.body.data[0], {
      id: 'o01',
      name: 'Offer o01',
      description: 'About Offer o01',
      photoUrl: 'http://movra.test/media/offers/o01.png',
      cost: '10',
    });
  });

  test('names and descriptions follow Accept-Language, in English when French is missing', async () => {
    await t.sql(
      "UPDATE offers SET name_fr = 'Offre o01', description_fr = 'À propos de o01' WHERE id = 'o01'",
    );
    await t.sql("UPDATE offers SET name_fr = 'Offre o02', description_fr = '' WHERE id = 'o02'");
    // Each row holds the header, then name and description of o01 and of o02. French wins at q=0.3
    // when German is the only other choice, loses to English at q=0.5 against the default of 1,
    // and is ruled out by q=0. With no header, or German alone, the answer is in English.
    const cases: [string | undefined, string, string, string, string][] = [
      [undefined, 'Offer o01', 'About Offer o01', 'Offer o02', 'About Offer o02'],
      ['fr-FR,fr;q=0.9,en;q=0.8', 'Offre o01', 'À propos de o01', 'Offre o02', ''],
      ['en-GB,fr;q=0.5', 'Offer o01', 'About Offer o01', 'Offer o02', 'About Offer o02'],
      ['de-DE, fr;q=0.3', 'Offre o01', 'À propos de o01', 'Offre o02', ''],
      ['de-DE', 'Offer o01', 'About Offer o01', 'Offer o02', 'About Offer o02'],
      ['fr;q=0, en', 'Offer o01', 'About Offer o01', 'Offer o02', 'About Offer o02'],
    ];
    for (const [language, name1, description1, name2, description2] of cases) {
      const response = await t.call<List<{ id: string; name: string; description: string }>>(
        'GET',
        'offers?take=3',
        { headers: language === undefined ? {} : { 'accept-language': language } },
      );
      assert.equal(response.status, 200);
      const [first, second, third] = response.body.data;
      assert.deepEqual(
        [first?.name, first?.description, second?.name, second?.description],
        [name1, description1, name2, description2],
        String(language),
      );
      // An offer without French stays English.
      assert.equal(third?.name, 'Offer o03', String(language));
      // The same address gives different texts by language, so caches have to be told to keep them
      // apart.
      assert.match(String(response.headers['vary']), /Accept-Language/i);
    }
    // The tests of this suite share these rows, so the French texts are taken out again.
    await t.sql('UPDATE offers SET name_fr = NULL, description_fr = NULL');
  });

  test('paging and takeAll reach the rest; withdrawn offers never show', async () => {
    const ids = async (query: string) =>
      (await t.call<List<{ id: string }>>('GET', `offers?${query}`)).body.data.map((o) => o.id);
    // Page 2 begins after the first 20, at o21, and ends at o24 because o25 is withdrawn.
    assert.deepEqual(await ids('takeAll=false&orderBy=asc&page=2'), ['o21', 'o22', 'o23', 'o24']);
    assert.deepEqual(await ids('take=2&orderBy=desc'), ['o24', 'o23']);
    assert.equal((await ids('takeAll=true')).length, 24);
  });

  test('take is 1 to 100: beyond the documented maximum the request is refused', async () => {
    // 100 is still accepted and simply returns what there is. Values outside the range are refused
    // rather than cut down to the nearest limit, on the brand and gym lists as well.
    assert.equal((await t.call<List<unknown>>('GET', 'offers?take=100')).body.data.length, 24);
    for (const path of [
      'offers?take=101',
      'offers?take=999',
      'brands?take=0',
      'all-locations?take=1000',
    ]) {
      const response = await t.call('GET', path);
      assert.deepEqual(
        [response.status, response.body],
        [400, { message: 'error.invalidRequest' }],
        path,
      );
    }
  });
});
