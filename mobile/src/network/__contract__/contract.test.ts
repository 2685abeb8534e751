/*
 * Drives the app's data sources over HTTP against a running reference server, so that requests,
 * parsed answers and the mapping of refusals to typed exceptions are checked together. Tests get a
 * `device()`, or a `signedInDevice()` where an account is needed, and call its data sources as the
 * app would. One server serves almost all of them and nothing is reset in between: accounts,
 * favourites and crowd reports pile up. Tests therefore create fresh accounts, and the two that
 * earn points report from different gyms.
 */
import { randomUUID } from 'node:crypto';

import ngeohash from 'ngeohash';

import { LatLong, LocationStatus, type Location } from '@/core/entities';
import { distanceBetween } from '@/shared/helpers/geo';
import {
  CatalogueTooLargeException,
  DuplicateEmailException,
  DuplicateUsernameException,
  FavouriteNotFoundException,
  InvalidCredentialsException,
  InvalidEmailException,
  InvalidPasswordException,
  InvalidUsernameException,
  LocationNotFoundException,
  OfferNotFoundException,
  TooManyRequestsException,
  UnauthorisedException,
  UpdateProximityException,
} from '@/core/exceptions';
import { SignUpInput } from '@/core/use_cases/params';

import { ApiClient } from '../clients/apiClient';
import { AuthenticationDataSource } from '../data_sources/authenticationDataSource';
import { BrandDataSource } from '../data_sources/brandDataSource';
import { FavouriteDataSource } from '../data_sources/favouriteDataSource';
import { LocationDataSource } from '../data_sources/locationDataSource';
import { OfferDataSource } from '../data_sources/offerDataSource';
import { TokenDataSource } from '../data_sources/tokenDataSource';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { recordLogs } from '../testing/recordingLogService';
import { startReferenceServer, type ReferenceServer } from './referenceServer';

// The device's transport is axios's browser build; under Node its Node build's HTTP adapter.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Applies to the hooks as well as the tests: starting a server and making many round trips can
// outlast Jest's default of five seconds.
jest.setTimeout(60_000);

let server: ReferenceServer;
let restoreLogs: () => void;

beforeAll(async () => {
  restoreLogs = recordLogs().restore;
  // Generous points so that one report pays for any offer of the demo catalogue.
  server = await startReferenceServer({ POINTS_PER_REPORT: '100000', AUTH_RATE_LIMIT: '1000' });
});

// Jest runs this even when `beforeAll` has thrown, so either variable may still be unset despite
// its type; the optional calls keep the first failure from being buried under a second one.
afterAll(async () => {
  await server?.stop();
  restoreLogs?.();
});

/** A signed-out device: its own token store and client, as the app has. */
function device() {
  // Each call begins with an empty store, so two devices hold separate sessions even for one
  // account. The data sources share the one client built on that store, which is why saving a
  // token here signs all of them in.
  const tokens = new TokenDataSource(new FakeSecureStore());
  const api = new ApiClient(server.apiBaseUrl, tokens);
  return {
    tokens,
    auth: new AuthenticationDataSource(api),
    locations: new LocationDataSource(api),
    brands: new BrandDataSource(api),
    favourites: new FavouriteDataSource(api),
    offers: new OfferDataSource(api),
  };
}

/**
 * The random tag keeps accounts apart on the shared server. The spaces around the name and the
 * address are part of the test: what comes back is compared with the trimmed values, so a sign-up
 * that kept the padding would fail.
 */
function uniqueAccount(): SignUpInput {
  const tag = randomUUID().slice(0, 8);
  return new SignUpInput(` user${tag} `, ` user${tag}@example.com `, 'secret pass');
}

/**
 * Signing up returns a token but does not store it; without the `save`, the device's later calls
 * would be refused as unauthorised.
 */
async function signedInDevice() {
  const phone = device();
  const { token } = await phone.auth.signUp(uniqueAccount());
  await phone.tokens.save(token.token);
  return phone;
}

describe('accounts', () => {
  it('signs up, logs in, reads the user, and deletes the account', async () => {
    const phone = device();
    const input = uniqueAccount();

    const signedUp = await phone.auth.signUp(input);
    expect(signedUp.user.userName).toBe(input.userName.trim());
    expect(signedUp.user.email).toBe(input.email.trim());
    expect(signedUp.user.points).toBe(0);
    expect(signedUp.token.token).not.toBe('');

    const loggedIn = await phone.auth.login(input.email.trim(), input.password);
    expect(loggedIn.user.id).toBe(signedUp.user.id);
    // The token kept is the one from the login, not from the sign-up, so the calls below prove
    // that a login alone opens a working session.
    await phone.tokens.save(loggedIn.token.token);

    const me = await phone.auth.me();
    expect([me.id, me.userName, me.email]).toEqual([
      signedUp.user.id,
      signedUp.user.userName,
      signedUp.user.email,
    ]);

    // Deletion has to close both ways back in: the session is refused, and the same credentials no
    // longer log in.
    await expect(phone.auth.deleteAccount()).resolves.toBe(true);
    await expect(phone.auth.me()).rejects.toBeInstanceOf(UnauthorisedException);
    await expect(phone.auth.login(input.email.trim(), input.password)).rejects.toBeInstanceOf(
      InvalidCredentialsException,
    );
  });

  // Each row spoils one field and leaves the other two valid, so the exception type can be tied to
  // that field. The rows can use fixed names and addresses because none of them should create an
  // account.
  it.each([
    [
      'an invalid e-mail',
      new SignUpInput('someone', 'not-an-address', 'secret pass'),
      InvalidEmailException,
    ],
    [
      'a short password',
      new SignUpInput('someone', 'someone@example.com', '123'),
      InvalidPasswordException,
    ],
    [
      'an invalid user name',
      new SignUpInput('!', 'someone@example.com', 'secret pass'),
      InvalidUsernameException,
    ],
  ])('refuses a sign-up with %s', async (_what, input, type) => {
    await expect(device().auth.signUp(input)).rejects.toBeInstanceOf(type);
  });

  it('refuses a second account with the same e-mail or user name', async () => {
    const phone = device();
    const first = uniqueAccount();
    await phone.auth.signUp(first);
    // Each attempt below repeats one value of the first account and takes the other from this
    // unused one, so only the repeated value can cause the refusal.
    const other = uniqueAccount();
    await expect(
      phone.auth.signUp(new SignUpInput(other.userName, first.email, 'secret pass')),
    ).rejects.toBeInstanceOf(DuplicateEmailException);
    await expect(
      phone.auth.signUp(new SignUpInput(first.userName, other.email, 'secret pass')),
    ).rejects.toBeInstanceOf(DuplicateUsernameException);
  });

  it('refuses wrong credentials and a missing or bad token', async () => {
    const phone = device();
    const input = uniqueAccount();
    await phone.auth.signUp(input);
    await expect(phone.auth.login(input.email.trim(), 'wrong password')).rejects.toBeInstanceOf(
      InvalidCredentialsException,
    );
    // The sign-up above returned a token that was never saved, so this request covers the missing
    // token; the next ones cover a token the server does not know.
    await expect(phone.auth.me()).rejects.toBeInstanceOf(UnauthorisedException);
    await phone.tokens.save('not-a-real-token');
    await expect(phone.auth.me()).rejects.toBeInstanceOf(UnauthorisedException);
    await expect(phone.auth.deleteAccount()).rejects.toBeInstanceOf(UnauthorisedException);
  });

  it('signing out revokes the token of that device only', async () => {
    const phone = device();
    const input = uniqueAccount();
    const { token } = await phone.auth.signUp(input);
    await phone.tokens.save(token.token);
    // A second store and client logged in to the same account, which gives the account two live
    // tokens.
    const laptop = device();
    const other = await laptop.auth.login(input.email.trim(), input.password);
    await laptop.tokens.save(other.token.token);

    await expect(phone.auth.logout()).resolves.toBe(true);
    await expect(phone.auth.me()).rejects.toBeInstanceOf(UnauthorisedException);
    // Logging out again with the revoked token is refused rather than answered with a second
    // success.
    await expect(phone.auth.logout()).rejects.toBeInstanceOf(UnauthorisedException);
    await expect(laptop.auth.me()).resolves.toMatchObject({ id: other.user.id });
  });

  it('starts a password reset for a known address', async () => {
    const phone = device();
    const input = uniqueAccount();
    await phone.auth.signUp(input);
    await expect(phone.auth.forgotPassword(input.email.trim())).resolves.toBe(true);
  });
});

describe('catalogue', () => {
  it('lists brands and locations, filtered by brand', async () => {
    // Signed out on purpose: brands and locations can be read without a token, and no location
    // then carries a favourite.
    const phone = device();
    const brands = await phone.brands.allBrands();
    expect(brands.length).toBeGreaterThan(0);

    const all = await phone.locations.allLocations([]);
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((location) => location.favouriteId === undefined)).toBe(true);

    const brand = brands[0];
    if (!brand) throw new Error('the demo catalogue has no brand');
    const ofBrand = await phone.locations.allLocations([brand.id]);
    // `every` is true for an empty list, so without this check a filter that matched nothing would
    // pass the next line.
    expect(ofBrand.length).toBeGreaterThan(0);
    expect(ofBrand.every((location) => location.brand.id === brand.id)).toBe(true);
    expect(ofBrand.length).toBeLessThanOrEqual(all.length);
  });

  it('refuses the whole list of a catalogue above the whole-list limit, with the code the app maps', async () => {
    // The limit is a setting given at start, so this case needs a server of its own. With 0, any
    // catalogue that has a gym is above the limit, while the shared server keeps serving whole
    // lists to the other tests.
    const regionServer = await startReferenceServer({ WHOLE_LIST_LIMIT: '0' });
    try {
      const api = new ApiClient(
        regionServer.apiBaseUrl,
        new TokenDataSource(new FakeSecureStore()),
      );
      const locations = new LocationDataSource(api);
      // The size can still be asked for when the list itself is refused.
      expect((await locations.catalogueSize()).count).toBeGreaterThan(0);
      await expect(locations.allLocations([])).rejects.toBeInstanceOf(CatalogueTooLargeException);
    } finally {
      // Stopped in `finally` so that a failed expectation does not leave the extra server running.
      await regionServer.stop();
    }
  });

  it('sends the same gyms by region as in the whole list: by cell, and nearest first by pages', async () => {
    const phone = await signedInDevice();
    const all = await phone.locations.allLocations([]);
    const size = await phone.locations.catalogueSize();
    expect(size.count).toBe(all.length);
    expect(size.wholeListLimit).toBeGreaterThanOrEqual(size.count);

    const favourite = all[3];
    if (!favourite) throw new Error('the demo catalogue has too few locations');
    // Saved before the region requests so that both kinds of answer can be checked for carrying
    // the favourite's id, as the whole list does.
    const favouriteId = await phone.favourites.saveFavourite(favourite.id);

    const centre = new LatLong(favourite.latitude, favourite.longitude);
    // Nine cells: the gym's own five-character geohash cell and its eight neighbours. The expected
    // gyms are worked out below by encoding each one's coordinates here, independently of how the
    // server assigns cells.
    const cell = ngeohash.encode(centre.latitude, centre.longitude, 5);
    const block = [cell, ...ngeohash.neighbors(cell)];
    const inBlock = (location: Location) =>
      block.includes(ngeohash.encode(location.latitude, location.longitude, 5));
    const byCell = await phone.locations.locationsInCells({ cells: block, brandIds: [] });
    // Ids are sorted on both sides, so the cell answer is held to the same set of gyms but to no
    // particular order.
    expect(byCell.map((l) => l.id).sort()).toEqual(
      all
        .filter(inBlock)
        .map((l) => l.id)
        .sort(),
    );
    expect(byCell.find((l) => l.id === favourite.id)?.favouriteId).toBe(favouriteId);

    const brandId = favourite.brand.id;
    const ofBrand = await phone.locations.locationsInCells({ cells: block, brandIds: [brandId] });
    expect(ofBrand.length).toBeGreaterThan(0);
    expect(ofBrand.every((l) => l.brand.id === brandId && inBlock(l))).toBe(true);

    const paged: Location[] = [];
    let after: string | undefined;
    let pages = 0;
    // The first request has no cursor; each page's `next` feeds the following one, and an
    // undefined `next` ends the loop. The cap of 100 pages makes a cursor that never ends fail the
    // count below instead of hanging the test.
    do {
      const page = await phone.locations.nearestLocations({
        origin: centre,
        take: 7,
        after,
        brandIds: [],
      });
      paged.push(...page.locations);
      after = page.next;
      pages += 1;
    } while (after !== undefined && pages < 100);
    // No empty page may follow a full one: 14 gyms would take 2 pages and 15 would take 3, the
    // last holding a single gym.
    expect(pages).toBe(Math.ceil(all.length / 7));
    // Comparing the complete sorted ids catches a gym repeated or skipped where two pages meet.
    expect(paged.map((l) => l.id).sort()).toEqual(all.map((l) => l.id).sort());
    const distances = paged.map((l) => distanceBetween(centre, l));
    // Equal distances are allowed, and the first entry is passed over because it has nothing
    // before it.
    distances.forEach((d, i) => i > 0 && expect(d).toBeGreaterThanOrEqual(distances[i - 1]!));
    // The origin is this gym's own position, so its distance is zero and it must lead the first
    // page.
    expect(paged[0]?.id).toBe(favourite.id);
    expect(paged[0]?.favouriteId).toBe(favouriteId);
  });

  it('reports a crowd status from the gym, credits points once, and refuses what it must', async () => {
    const phone = await signedInDevice();
    const [location] = await phone.locations.allLocations([]);
    if (!location) throw new Error('the demo catalogue has no location');
    const atGym = new LatLong(location.latitude, location.longitude);
    // A status other than the current one, so that reading it back proves the report was stored.
    const next =
      location.status === LocationStatus.busy ? LocationStatus.empty : LocationStatus.busy;

    const credited = await phone.locations.updateStatus(location.id, next, atGym);
    expect(credited).toEqual({
      pointsAdded: true,
      pointsEarned: expect.any(Number),
      balance: expect.any(Number),
    });
    const reported = (await phone.locations.allLocations([])).find((l) => l.id === location.id);
    expect(reported?.status).toBe(next);
    expect(reported?.updatedAt).toBeInstanceOf(Date);
    // The account started at 0 and the server was started with 100000 points per report, so this
    // balance means exactly one credit.
    expect((await phone.auth.me()).points).toBe(100000);

    // Someone else within the hour: recorded, not credited.
    const neighbour = await signedInDevice();
    await expect(
      neighbour.locations.updateStatus(location.id, LocationStatus.crowded, atGym),
    ).resolves.toMatchObject({ pointsAdded: false, pointsEarned: 0 });
    // The same account again at once, or from 1 km away.
    await expect(
      phone.locations.updateStatus(location.id, LocationStatus.crowded, atGym),
    ).rejects.toBeInstanceOf(TooManyRequestsException);
    // A degree of latitude is about 111 km, so 0.009 of one is roughly 1 km. The report comes from
    // a new account, so that the limit on repeated reports, just met by `phone`, cannot be the
    // reason for the refusal.
    const kilometreNorth = new LatLong(location.latitude + 0.009, location.longitude);
    await expect(
      (await signedInDevice()).locations.updateStatus(location.id, next, kilometreNorth),
    ).rejects.toBeInstanceOf(UpdateProximityException);

    await expect(
      phone.locations.updateStatus(randomUUID(), LocationStatus.busy, atGym),
    ).rejects.toBeInstanceOf(LocationNotFoundException);
  });

  it('saves, lists and removes a favourite', async () => {
    const phone = await signedInDevice();
    const [location] = await phone.locations.allLocations([]);
    if (!location) throw new Error('the demo catalogue has no location');

    // A new account gets an empty list, not an error.
    await expect(phone.favourites.myFavourites()).resolves.toEqual([]);
    const favouriteId = await phone.favourites.saveFavourite(location.id);
    const [favourite] = await phone.favourites.myFavourites();
    expect(favourite?.id).toBe(favouriteId);
    expect(favourite?.location.id).toBe(location.id);
    expect(favourite?.location.favouriteId).toBe(favouriteId);
    // The mark has to show in the general list too, not just among the favourites.
    const marked = (await phone.locations.allLocations([])).find((l) => l.id === location.id);
    expect(marked?.favouriteId).toBe(favouriteId);

    await expect(phone.favourites.removeFavourite(favouriteId)).resolves.toBe(true);
    // Removing the same favourite twice is an error, so a caller that repeats a removal must
    // expect this exception.
    await expect(phone.favourites.removeFavourite(favouriteId)).rejects.toBeInstanceOf(
      FavouriteNotFoundException,
    );
    await expect(phone.favourites.saveFavourite(randomUUID())).rejects.toBeInstanceOf(
      LocationNotFoundException,
    );
  });

  it('lists offers and sends an offer request', async () => {
    const phone = await signedInDevice();
    const offers = await phone.offers.allOffers();
    const offer = offers[0];
    if (!offer) throw new Error('the demo catalogue has no offer');
    expect(offer.cost).toBeGreaterThan(0);

    // Another gym than the one reported above: points come only with a gym's first report
    // of the hour.
    const location = (await phone.locations.allLocations([])).at(-1);
    if (!location) throw new Error('the demo catalogue has no location');
    // The last gym's status is not known here, so the report picks one that differs from it.
    const next =
      location.status === LocationStatus.busy ? LocationStatus.empty : LocationStatus.busy;
    const atGym = new LatLong(location.latitude, location.longitude);
    // This credit pays for the request below: a new account has 0 points and the offer costs more
    // than that.
    await expect(phone.locations.updateStatus(location.id, next, atGym)).resolves.toMatchObject({
      pointsAdded: true,
    });

    // Either boolean is accepted; that the request was recorded is proved by reading it back, with
    // the offer's name and cost.
    await expect(phone.offers.createOfferRequest(offer.id)).resolves.toEqual(expect.any(Boolean));
    const [mine] = await phone.offers.myOfferRequests();
    expect(mine).toMatchObject({ state: 'waiting', offerName: offer.name, cost: offer.cost });
    await expect(phone.offers.createOfferRequest(randomUUID())).rejects.toBeInstanceOf(
      OfferNotFoundException,
    );
  });
});
