/*
 * Drives the network data sources through an `ApiClient` on the `fetch` transport against a local
 * HTTP server, so that addressing, encoding, decoding and failure mapping are checked together. A
 * test sets the server's reply, calls a data source, then looks at the recorded request, the
 * decoded result or the exception. The tests share one server and one client; recorded requests
 * are cleared before each test, but the reply stays until replaced, so a test sets its own before
 * calling. Errors pass two stages: the client turns 401, 429 and 5xx into exceptions first, and
 * the data source interprets the codes of what is left.
 */
import { LatLong, LocationStatus } from '@/core/entities';
import {
  CatalogueTooLargeException,
  DuplicateEmailException,
  DuplicateUsernameException,
  FavouriteNotFoundException,
  InsufficientPointBalanceException,
  InvalidCredentialsException,
  InvalidEmailException,
  InvalidPasswordException,
  InvalidUsernameException,
  LocationNotFoundException,
  OfferNotFoundException,
  ServerException,
  TooManyRequestsException,
  UnauthorisedException,
  UnknownException,
  UpdateProximityException,
} from '@/core/exceptions';
import { SignUpInput } from '@/core/use_cases/params';
import { errorText } from '@/core/utils/errorText';

import { ApiClient } from '../../clients/apiClient';
import { HttpError } from '../../clients/httpExchange';
import { createFetchTransport } from '../../clients/httpTransport.web';
import { TokenModel } from '../../models/tokenModel';
import { LocalHttpServer, type FakeAnswer } from '../../testing/localHttpServer';
import { recordLogs } from '../../testing/recordingLogService';
import { nodeFetch } from '../../testing/transports';
import { AuthenticationDataSource } from '../authenticationDataSource';
import { BrandDataSource } from '../brandDataSource';
import { FavouriteDataSource } from '../favouriteDataSource';
import { LocationDataSource } from '../locationDataSource';
import { OfferDataSource } from '../offerDataSource';

const server = new LocalHttpServer();
/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies and their tables
 * are being built.
 */
let api: ApiClient;
let restoreLogs: () => void;

// The server starts first because the client takes its base URL once, as a string, in the
// constructor. Passing the transport keeps the client from creating the platform's own, and
// without a head start each GET goes to the server. The token source succeeds at once, so no test
// here takes the path of a missing token.
beforeAll(async () => {
  await server.start();
  api = new ApiClient(
    server.apiBaseUrl,
    { get: async () => new TokenModel('tok') },
    { transport: createFetchTransport(nodeFetch) },
  );
});
afterAll(() => server.stop());
// Emptying the array in place keeps the server's own list. Without it, a call that sent nothing
// could pass on the request of an earlier test. The log recorder is needed because the client
// writes several log lines through `LogService.instance` for an HTTP failure.
beforeEach(() => {
  server.requests.length = 0;
  restoreLogs = recordLogs().restore;
});
// Runs after a failed test as well, so one test's recorder does not stay in place for the next.
// The arrow reads `restoreLogs` late, since it gets a new value before each test.
afterEach(() => restoreLogs());

/**
 * The reply holds for every request until the next call of this function, so a test with several
 * steps calls it again before each step that needs a different one.
 */
function answer(reply: FakeAnswer): void {
  server.answer = () => reply;
}

/**
 * Gives undefined both for a request without a body and when no request was recorded, so the
 * method and path have to be checked beside it. Parsing the text makes the comparison independent
 * of key order.
 */
function lastBody(): unknown {
  const body = server.requests.at(-1)?.body ?? '';
  return body === '' ? undefined : JSON.parse(body);
}

const brand = { id: 'b1', name: 'Iron Temple', url: 'https://cdn.example/b1.png' };
/**
 * Coordinates are texts here because the decoder refuses numbers. Tests spread this record and
 * change one field, so it has to stay valid as a whole for a failure to point at the changed
 * field.
 */
const location = {
  id: 'l1',
  name: 'Centre',
  address: '1 Main Street',
  brand,
  status: 'EMPTY',
  createdAt: '2024-03-01T08:00:00Z',
  updatedAt: null,
  latitude: '48.85',
  longitude: '2.35',
};
/**
 * `points` is a text in the answer and a number once decoded: "120" becomes 120.
 */
const user = { userId: 'u1', userName: 'sam', email: 'sam@example.com', points: '120' };

/**
 * Functions rather than instances: `api` has no value yet when this line runs, so a data source
 * built here would keep undefined as its client.
 */
const auth = () => new AuthenticationDataSource(api);
const locations = () => new LocationDataSource(api);
const favourites = () => new FavouriteDataSource(api);
const offers = () => new OfferDataSource(api);

describe('requests', () => {
  // Each row holds a name, the call, the reply, and the expected method, path and body. The call
  // is wrapped in a function because the table is built before `beforeAll` has made the client.
  // The reply must be one the data source can decode, otherwise the call rejects before anything
  // is compared. An undefined body means that none was sent. The sign-up row shows that name and
  // e-mail are trimmed while the password keeps its spaces: "  sam " goes out as "sam", " secret "
  // unchanged.
  it.each<[string, () => Promise<unknown>, FakeAnswer, string, string, unknown]>([
    [
      'login',
      () => auth().login('a@b.c', ' pw '),
      { json: { user, token: 't' } },
      'POST',
      'auth/login',
      { email: 'a@b.c', password: ' pw ' },
    ],
    [
      'sign-up',
      () => auth().signUp(new SignUpInput('  sam ', ' s@x.io ', ' secret ')),
      { json: { user, token: 't' } },
      'POST',
      'auth/signup',
      { userName: 'sam', email: 's@x.io', password: ' secret ' },
    ],
    [
      'password reset',
      () => auth().forgotPassword('s@x.io'),
      { status: 204 },
      'POST',
      'auth/forgot-password',
      { email: 's@x.io' },
    ],
    ['current user', () => auth().me(), { json: user }, 'GET', 'auth/me', undefined],
    [
      'account deletion',
      () => auth().deleteAccount(),
      { status: 204 },
      'DELETE',
      'auth/me',
      undefined,
    ],
    [
      'all locations',
      () => locations().allLocations([]),
      { json: { data: [] } },
      'GET',
      'all-locations?takeAll=true',
      undefined,
    ],
    [
      'filtered locations',
      () => locations().allLocations(['a1', 'b2']),
      { json: { data: [] } },
      'GET',
      'all-locations?takeAll=true&brandIds=a1%2Cb2',
      undefined,
    ],
    [
      'catalogue size',
      () => locations().catalogueSize(),
      { json: { count: 3, wholeListLimit: 20000 } },
      'GET',
      'locations/catalogue',
      undefined,
    ],
    [
      'gyms of map cells',
      () => locations().locationsInCells({ cells: ['u09tu', 'u09tv'], brandIds: [] }),
      { json: { data: [] } },
      'GET',
      'locations/cells?cells=u09tu%2Cu09tv',
      undefined,
    ],
    [
      'gyms of map cells, of some brands',
      () => locations().locationsInCells({ cells: ['u09tu'], brandIds: ['a1', 'b2'] }),
      { json: { data: [] } },
      'GET',
      'locations/cells?cells=u09tu&brandIds=a1%2Cb2',
      undefined,
    ],
    [
      'first page of the nearest gyms',
      () =>
        locations().nearestLocations({
          origin: new LatLong(48.8481476, -2.5),
          take: 50,
          brandIds: [],
        }),
      { json: { data: [], next: null } },
      'GET',
      'locations/nearest?latitude=48.8481476&longitude=-2.5&take=50',
      undefined,
    ],
    [
      'a following page, of some brands',
      () =>
        locations().nearestLocations({
          origin: new LatLong(1, 2),
          take: 20,
          after: 'c/+&=1',
          brandIds: ['a1'],
        }),
      { json: { data: [], next: null } },
      'GET',
      'locations/nearest?latitude=1&longitude=2&take=20&after=c%2F%2B%26%3D1&brandIds=a1',
      undefined,
    ],
    [
      'status update',
      () => locations().updateStatus('l1', LocationStatus.slightlyBusy, new LatLong(48.85, -2.3)),
      { json: { pointsAdded: true } },
      'PATCH',
      'locations/status',
      { locationId: 'l1', status: 'SLIGHTLY_BUSY', latitude: 48.85, longitude: -2.3 },
    ],
    [
      'brands',
      () => new BrandDataSource(api).allBrands(),
      { json: { data: [] } },
      'GET',
      'brands?takeAll=true&orderBy=asc',
      undefined,
    ],
    [
      'favourites',
      () => favourites().myFavourites(),
      { json: { data: [] } },
      'GET',
      'favorites?takeAll=true',
      undefined,
    ],
    [
      'saving a favourite',
      () => favourites().saveFavourite('l1'),
      { json: { id: 'f1' } },
      'POST',
      'favorites',
      { locationId: 'l1' },
    ],
    [
      'removing a favourite',
      () => favourites().removeFavourite('f1'),
      { status: 204 },
      'DELETE',
      'favorites?favoriteId=f1',
      undefined,
    ],
    [
      'offers',
      () => offers().allOffers(),
      { json: { data: [] } },
      'GET',
      'offers?takeAll=false&orderBy=asc',
      undefined,
    ],
    [
      'an offer request',
      () => offers().createOfferRequest('o1'),
      { json: {} },
      'POST',
      'offer-requests',
      { offerId: 'o1' },
    ],
    [
      'my offer requests',
      () => offers().myOfferRequests(),
      { json: { data: [] } },
      'GET',
      'offer-requests?takeAll=true',
      undefined,
    ],
  ])('sends the %s request', async (_what, run, reply, method, path, body) => {
    answer(reply);
    await run();
    expect(server.requests.at(-1)?.method).toBe(method);
    // Compared as one text, query included, so the order and escaping of parameters count too:
    // brands a1 and b2 must arrive as `brandIds=a1%2Cb2`, and the cursor `c/+&=1` as
    // `c%2F%2B%26%3D1`.
    expect(server.lastPath).toBe(path);
    expect(lastBody()).toEqual(body);
  });

  // Left unescaped, the `&` would end the id at "f1" and make `takeAll=true` a parameter of its
  // own. Escaped as `%26` and `%3D`, the whole text stays the value of `favoriteId`.
  it('encodes a favourite id so that it cannot add to the query', async () => {
    answer({ status: 204 });
    await favourites().removeFavourite('f1&takeAll=true');
    expect(server.lastPath).toBe('favorites?favoriteId=f1%26takeAll%3Dtrue');
  });
});

describe('answers', () => {
  it('decodes log-in, user and list answers', async () => {
    answer({ json: { user, token: 'jwt' } });
    const signedIn = await auth().login('a', 'b');
    expect([signedIn.user.id, signedIn.user.points, signedIn.token.token]).toEqual([
      'u1',
      120,
      'jwt',
    ]);

    // The second record differs only in id and status, which shows that order is kept and each
    // status is decoded for itself. The extra `total` beside `data` does not disturb decoding.
    answer({ json: { data: [location, { ...location, id: 'l2', status: 'CROWDED' }], total: 2 } });
    const list = await locations().allLocations([]);
    expect(list.map((l) => [l.id, l.status])).toEqual([
      ['l1', LocationStatus.empty],
      ['l2', LocationStatus.crowded],
    ]);

    // The favourite's id comes from the outer record: "f9" must win over the "x" that the nested
    // location carries as `favoriteId`.
    answer({ json: { data: [{ id: 'f9', location: { ...location, favoriteId: 'x' } }] } });
    const [favourite] = await favourites().myFavourites();
    expect(favourite?.location.favouriteId).toBe('f9');
  });

  // The answer's `points` becomes `balance`. Unusable amounts (the text "10", -1, 1.5) are dropped
  // without failing the call, and the flag must be a real boolean: the text "true" reads as false.
  it.each([
    [
      { pointsAdded: true, pointsEarned: 10, points: 260 },
      { pointsAdded: true, pointsEarned: 10, balance: 260 },
    ],
    [
      { pointsAdded: false, pointsEarned: 0, points: 250 },
      { pointsAdded: false, pointsEarned: 0, balance: 250 },
    ],
    // Without the amount and balance (an older server), or with unusable ones: only the flag.
    [{ pointsAdded: true }, { pointsAdded: true }],
    [{ pointsAdded: true, pointsEarned: '10', points: -1 }, { pointsAdded: true }],
    [{ pointsAdded: 'true', pointsEarned: 1.5 }, { pointsAdded: false }],
    [{}, { pointsAdded: false }],
  ])('reads the status report answer %j as %j', async (json, expected) => {
    answer({ json });
    await expect(
      locations().updateStatus('l1', LocationStatus.busy, new LatLong(1, 2)),
    ).resolves.toEqual(expected);
  });

  // The result is false for a request still to be validated. An answer without a status counts as
  // true, the same as "VALIDATED".
  it.each([
    [{ status: 'TO_VALIDATE' }, false],
    [{ status: 'VALIDATED' }, true],
    [{}, true],
  ])('reads the offer request answer %j as %j', async (json, expected) => {
    answer({ json });
    await expect(offers().createOfferRequest('o1')).resolves.toBe(expected);
  });

  it('reads my offer requests with their states, and refuses an unknown state', async () => {
    // Builds a record that differs only in id and status, so the three states, and later the
    // refusal, can only come from the status.
    const record = (id: string, status: string) => ({
      id,
      status,
      cost: '120',
      createdAt: '2026-05-04T10:00:00.000Z',
      processedAt: null,
      offer: { id: 'o1', name: 'Microfibre towel', photoUrl: 'https://img.test/o1.png' },
    });
    answer({
      json: {
        data: [record('a', 'TO_VALIDATE'), record('b', 'VALIDATED'), record('c', 'REJECTED')],
      },
    });
    const requests = await offers().myOfferRequests();
    expect(requests.map((r) => r.state)).toEqual(['waiting', 'handedOver', 'rejected']);
    // The nested offer is flattened into `offerName` and `offerPhotoUrl`, the cost text "120"
    // becomes a number and the creation time a `Date`. An additional key with a value, such as the
    // offer's id, would fail this comparison.
    expect(requests[0]).toEqual({
      id: 'a',
      state: 'waiting',
      cost: 120,
      createdAt: new Date('2026-05-04T10:00:00.000Z'),
      offerName: 'Microfibre towel',
      offerPhotoUrl: 'https://img.test/o1.png',
    });
    answer({ json: { data: [record('d', 'LOST')] } });
    await expect(offers().myOfferRequests()).rejects.toThrow('unknown status "LOST"');
  });

  it('fails the whole list on one bad record, naming an unknown status', async () => {
    // A valid record comes first, to show that it is not returned on its own when a later one
    // fails.
    answer({ json: { data: [location, { ...location, status: 'QUIET' }] } });
    // Turns the rejection into a value so that its text can be compared exactly. Should the call
    // succeed, `error` would be the list and the comparison below would fail.
    const error: unknown = await locations()
      .allLocations([])
      .catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Unknown location status');

    answer({ json: { data: [{ ...location, latitude: 48.85 }] } });
    await expect(locations().allLocations([])).rejects.toThrow('"latitude" must be a text');
  });

  // A null cursor and an absent one both decode to undefined, the sign of the last page.
  it.each([
    [{ data: [location], next: 'cursor-2' }, 'cursor-2'],
    [{ data: [location], next: null }, undefined],
    [{ data: [location] }, undefined],
  ])('decodes a page of nearest gyms %j with the next cursor %j', async (json, next) => {
    answer({ json });
    const page = await locations().nearestLocations({
      origin: new LatLong(0, 0),
      take: 1,
      brandIds: [],
    });
    expect(page.locations.map((l) => l.id)).toEqual(['l1']);
    expect(page.next).toBe(next);
  });

  it('fails a page whose cursor is not a text, and a catalogue size that is not a count', async () => {
    answer({ json: { data: [], next: 2 } });
    await expect(
      locations().nearestLocations({ origin: new LatLong(0, 0), take: 1, brandIds: [] }),
    ).rejects.toThrow('"next" must be a text or null');
    // Unlike a user's points, the count is not converted from a text: "3" is refused.
    answer({ json: { count: '3', wholeListLimit: 20000 } });
    await expect(locations().catalogueSize()).rejects.toThrow('"count" must be a whole number');
  });

  it('fails a log-in answer without a token', async () => {
    answer({ json: { user } });
    await expect(auth().login('a', 'b')).rejects.toThrow('"token" must be a text');
  });

  // `favoriteId` is not accepted in place of `id`, although the delete request uses that very name
  // for its parameter.
  it('fails a saved favourite without an id', async () => {
    answer({ json: { favoriteId: 'f1' } });
    await expect(favourites().saveFavourite('l1')).rejects.toThrow('"id" must be a text');
  });
});

describe('error codes', () => {
  // Name, call, error code and expected exception. The class is only used for the `instanceof`
  // check and is not constructed here.
  type CodeCase = [string, () => Promise<unknown>, string, new () => Error];
  const signUp = (code: string, type: new () => Error): CodeCase => [
    'sign-up',
    () => auth().signUp(new SignUpInput('u', 'e', 'p')),
    code,
    type,
  ];
  // Both tables below use these rows: one sends the row's own code, the other a code that no call
  // knows.
  const codeCases: CodeCase[] = [
    [
      'login',
      () => auth().login('a', 'b'),
      'error.invalidCredentials',
      InvalidCredentialsException,
    ],
    signUp('error.invalidEmail', InvalidEmailException),
    signUp('error.invalidPassword', InvalidPasswordException),
    signUp('error.invalidUsername', InvalidUsernameException),
    signUp('error.duplicateEmail', DuplicateEmailException),
    signUp('error.duplicateUsername', DuplicateUsernameException),
    ['me', () => auth().me(), 'error.unauthorized', UnauthorisedException],
    ['account deletion', () => auth().deleteAccount(), 'error.unauthorized', UnauthorisedException],
    [
      'status update',
      () => locations().updateStatus('l1', LocationStatus.busy, new LatLong(1, 2)),
      'error.locationNotFound',
      LocationNotFoundException,
    ],
    [
      'the whole list',
      () => locations().allLocations([]),
      'error.catalogueTooLarge',
      CatalogueTooLargeException,
    ],
    [
      'saving a favourite',
      () => favourites().saveFavourite('l1'),
      'error.locationNotFound',
      LocationNotFoundException,
    ],
    [
      'removing a favourite',
      () => favourites().removeFavourite('f1'),
      'error.favoriteNotFound',
      FavouriteNotFoundException,
    ],
    [
      'an offer request',
      () => offers().createOfferRequest('o1'),
      'error.offerNotFound',
      OfferNotFoundException,
    ],
    [
      'an offer request',
      () => offers().createOfferRequest('o1'),
      'error.insufficientPoints',
      InsufficientPointBalanceException,
    ],
  ];

  it.each(codeCases)('%s maps %s', async (_what, run, code, type) => {
    // Status 400 for every row, the "error.unauthorized" ones included, so the exception has to
    // come from the code in the body. With 401 the client would raise `UnauthorisedException` by
    // itself and the data source's mapping would go untested.
    answer({ status: 400, json: { message: code } });
    await expect(run()).rejects.toBeInstanceOf(type);
  });

  it.each(codeCases)('%s re-raises another code as the HTTP failure', async (_what, run) => {
    answer({ status: 404, json: { message: 'error.somethingElse' } });
    const error: unknown = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // The failure still carries its response, so a caller can read the status of a refusal the
    // data source did not recognise.
    expect((error as HttpError).response?.status).toBe(404);
  });

  // The 429 row is settled in the client by its status alone; the others depend on the data
  // source. "error.implausibleReport" is told apart from a code nobody knows, which in the test
  // above leaves the same call as an `HttpError`.
  it.each([
    [404, 'error.locationNotFound', LocationNotFoundException],
    // Too far for the server: the same exception, and text, as the app's own check.
    [403, 'error.tooFarFromLocation', UpdateProximityException],
    // An implausible report has no text of its own: the generic failure.
    [403, 'error.implausibleReport', UnknownException],
    [429, 'error.tooManyRequests', TooManyRequestsException],
  ])('a status report refused with %i %s fails with its exception', async (status, code, type) => {
    answer({ status, json: { message: code } });
    const error: unknown = await locations()
      .updateStatus('l1', LocationStatus.busy, new LatLong(1, 2))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
  });

  it('does not read codes from a call that recognises none', async () => {
    // Sign-up turns this same code into `InvalidEmailException`; here it must pass through
    // untouched, because each call maps only its own codes.
    answer({ status: 400, json: { message: 'error.invalidEmail' } });
    await expect(auth().forgotPassword('x')).rejects.toBeInstanceOf(HttpError);
    // A plain text body has no `message` to read. Looking for a code in it must not replace the
    // HTTP failure with another error.
    answer({ status: 400, raw: 'Bad Request' });
    await expect(favourites().removeFavourite('f1')).rejects.toBeInstanceOf(HttpError);
  });

  it('leaves 401 and 5xx to the client mapping, whatever the code', async () => {
    // Log-in knows this code and maps it when it comes with 400, but with 401 the client has
    // already replaced the `HttpError`, so the data source finds no response to read. The 500
    // below works the same way with a code that removing a favourite knows.
    answer({ status: 401, json: { message: 'error.invalidCredentials' } });
    await expect(auth().login('a', 'b')).rejects.toBeInstanceOf(UnauthorisedException);
    answer({ status: 500, json: { message: 'error.favoriteNotFound' } });
    await expect(favourites().removeFavourite('f1')).rejects.toBeInstanceOf(ServerException);
    answer({ status: 429, json: { message: 'error.tooManyRequests' } });
    await expect(auth().login('a', 'b')).rejects.toBeInstanceOf(TooManyRequestsException);
  });
});
