/*
 * Runs the app's data sources and background requests against an in-memory server side that gives
 * canned answers, and holds the traffic against the OpenAPI document. Each entry of the calls
 * table goes through exchange(), which builds an app whose two routes, the API client and a bare
 * fetch, share one handler that records the request and returns the sample. Decoded bodies pass
 * through a watch that notes which fields are read. The tests then compare requests, samples and
 * reads with the operation the request matches, and replay the call with variants of its sample.
 */
import { LatLong, LocationStatus } from '@/core/entities';
import { CatalogueTooLargeException } from '@/core/exceptions';
import {
  createNearbyFavouritesRequest,
  type FetchFunction,
} from '@/core/services/background/nearbyFavouritesRequest';
import { SignUpInput } from '@/core/use_cases/params';

import { ApiClient, type ApiResponse } from '../clients/apiClient';
import type { HttpTransport } from '../clients/httpExchange';
import { AuthenticationDataSource } from '../data_sources/authenticationDataSource';
import { BrandDataSource } from '../data_sources/brandDataSource';
import { FavouriteDataSource } from '../data_sources/favouriteDataSource';
import { createFavouritesRequest } from '../data_sources/favouritesRequest';
import { LocationDataSource } from '../data_sources/locationDataSource';
import { OfferDataSource } from '../data_sources/offerDataSource';
import { nearbyLocationDecoder } from '../models/nearbyLocationDecoder';
import { TokenModel } from '../models/tokenModel';
import {
  allowedVariants,
  answerSchemaOf,
  declaredPaths,
  loadOpenApiDocument,
  mismatches,
  operationOf,
  recordingReads,
  requestMismatches,
  type SentRequest,
} from '../testing/openApiDocument';

// Every call the app makes to the reference server, checked against the server's OpenAPI
// document (server/openapi.json): what the app sends must be a request the document
// describes, what it reads must be a field the document declares, and every value the
// document allows (a null, a field left out, a listed value) must decode.

const document = loadOpenApiDocument();
/**
 * The path comes from the document's first server entry, or is empty when there is none. The
 * trailing slash matters, as relative paths such as all-locations are appended directly.
 */
const BASE_URL = `https://api.test${document.servers[0]?.url ?? ''}/`;

/** The server's side of one exchange: the answer to a request the app sent. */
type Exchange = (request: SentRequest) => unknown;

/** Hands on an answer's decoded body, as the app's code will read it. */
type Watch = (decoded: unknown) => unknown;

/**
 * The two ways out of the app: data sources go through the API client, while the requests made for
 * background work take a plain fetch function. A table entry picks the one it needs.
 */
interface App {
  api: ApiClient;
  fetch: FetchFunction;
}

/** The API client, the decoded body of each answer handed to its caller through `watch`. */
class WatchedApiClient extends ApiClient {
  constructor(
    transport: HttpTransport,
    private readonly _watch: Watch,
  ) {
    // The token source yields the same token at every call, so requests never take the path for a
    // missing token.
    super(BASE_URL, { get: async () => new TokenModel('token') }, { transport });
  }

  /**
   * Replaces only the data and keeps status and headers. When the client rejects, the await throws
   * before the watch is reached, so fields read from an error's body are not recorded.
   */
  private async _watched(response: Promise<ApiResponse>): Promise<ApiResponse> {
    const answer = await response;
    return { ...answer, data: this._watch(answer.data) };
  }

  /**
   * The parameter types are taken from the base class, so these overrides follow its signature. A
   * verb left without such an override would return its body unwatched, and the check on fields
   * read would pass without seeing anything.
   */
  override get(...args: Parameters<ApiClient['get']>) {
    return this._watched(super.get(...args));
  }

  override post(...args: Parameters<ApiClient['post']>) {
    return this._watched(super.post(...args));
  }

  override patch(...args: Parameters<ApiClient['patch']>) {
    return this._watched(super.patch(...args));
  }

  override delete(...args: Parameters<ApiClient['delete']>) {
    return this._watched(super.delete(...args));
  }
}

/**
 * Both routes share the same exchange, status and watch, so the tests need not know which one a
 * call uses.
 */
function appTalkingTo(exchange: Exchange, status: number, watch: Watch): App {
  const transport: HttpTransport = async (request) => {
    // The body is parsed back from its JSON text so that it can be compared with a schema. A
    // missing body stays undefined, and text that is not JSON throws, which fails the call.
    const data = exchange({
      method: request.method,
      url: request.url,
      body: request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
    });
    // The content type makes the client decode the body, since it keeps a body not declared as
    // JSON as text. An undefined answer has to become an empty string, because
    // JSON.stringify(undefined) gives no string at all.
    return {
      status,
      statusText: '',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: data === undefined ? '' : JSON.stringify(data),
    };
  };
  const fetch: FetchFunction = async (url, init) => {
    // A missing method counts as GET, as in fetch itself. Only a string body is parsed; any other
    // kind would be recorded as no body.
    const data = exchange({
      method: init.method ?? 'GET',
      url,
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    });
    // Only these four members exist behind the cast, and ok is true whatever the status. That
    // suits the two calls that use fetch, which both answer 200; an error answer on this route
    // would need ok derived from the status.
    return {
      ok: true,
      status,
      // Only json() goes through the watch, so a request that parsed text() itself would leave no
      // reads behind.
      json: async () => watch(data),
      text: async () => JSON.stringify(data),
    } as Response;
  };
  return { api: new WatchedApiClient(transport, watch), fetch };
}

const brand = { id: 'b1', name: 'Iron Temple', url: 'https://cdn.example/b1.png' };
/**
 * The sample must itself satisfy the schema, which the second test checks before it looks at the
 * reads. Coordinates are decimal strings here, whereas LatLong in the calls below takes numbers.
 */
const location = {
  id: 'l1',
  name: 'Iron Temple Centre',
  address: '1 Main Street',
  brand,
  status: 'BUSY',
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-02T09:30:00.250Z',
  recentReportTimes: ['2024-03-02T09:30:00.250Z'],
  favoriteId: 'f1',
  latitude: '48.8566',
  longitude: '-2.35',
};
const user = { userId: 'u1', userName: 'sam', email: 'sam@example.com', points: '120' };
const offer = {
  id: 'o1',
  name: 'Protein bar',
  description: 'One bar',
  photoUrl: 'https://cdn.example/o1.png',
  cost: '50',
};
/**
 * The id holds a slash and matches the one the busyness call asks for.
 */
const busyness = {
  locationId: 'l/1',
  timeZone: 'Europe/Paris',
  hours: [{ day: 1, hour: 7, level: 1.5, reports: 4 }],
  lastHour: { reports: 2, latestAt: '2024-03-02T09:30:00.250Z' },
};

/**
 * One row of the table. An undefined answer marks a reply without a body, which the tests treat
 * apart: the second expects no documented content and the third has nothing to vary.
 */
interface Call {
  name: string;
  call: (app: App) => Promise<unknown>;
  status: number;
  answer: unknown;
}

/**
 * Each entry must send exactly one request and must resolve when it succeeds, because a rejection
 * fails the tests below. The same call may appear twice with different statuses.
 */
const calls: Call[] = [
  {
    name: 'log-in',
    call: ({ api }) => new AuthenticationDataSource(api).login('sam@example.com', 'secret1'),
    status: 200,
    answer: { user, token: 'tok' },
  },
  {
    name: 'sign-up',
    call: ({ api }) =>
      new AuthenticationDataSource(api).signUp(
        new SignUpInput('sam', 'sam@example.com', 'secret1'),
      ),
    status: 201,
    answer: { user, token: 'tok' },
  },
  {
    name: 'password reset mail',
    call: ({ api }) => new AuthenticationDataSource(api).forgotPassword('sam@example.com'),
    status: 200,
    answer: { status: 'ok' },
  },
  {
    name: 'current user',
    call: ({ api }) => new AuthenticationDataSource(api).me(),
    status: 200,
    answer: user,
  },
  {
    name: 'sign-out',
    call: ({ api }) => new AuthenticationDataSource(api).logout(),
    status: 204,
    answer: undefined,
  },
  {
    name: 'account deletion',
    call: ({ api }) => new AuthenticationDataSource(api).deleteAccount(),
    status: 200,
    answer: { status: 'deleted' },
  },
  {
    name: 'every gym',
    call: ({ api }) => new LocationDataSource(api).allLocations([]),
    status: 200,
    answer: { data: [location] },
  },
  {
    name: 'the gyms of some brands',
    // The space in the second id puts the escaping of the query to the check.
    call: ({ api }) => new LocationDataSource(api).allLocations(['b1', 'b 2']),
    status: 200,
    answer: { data: [location] },
  },
  {
    name: 'every gym of a catalogue too large for one list',
    // The expected refusal is turned into a normal result. Both handlers go to one then(), so the
    // error raised for an unexpected success is not caught by the second handler and still fails
    // the test.
    call: ({ api }) =>
      new LocationDataSource(api).allLocations([]).then(
        () => Promise.reject(new Error('the refusal was taken as a list')),
        (error: unknown) => {
          // Only the coded exception counts as success. This also holds for the variants of the
          // body tried later, so the refusal must be recognised in each of them.
          if (!(error instanceof CatalogueTooLargeException)) throw error;
        },
      ),
    status: 422,
    answer: { message: 'error.catalogueTooLarge' },
  },
  {
    name: 'catalogue size',
    call: ({ api }) => new LocationDataSource(api).catalogueSize(),
    status: 200,
    answer: { count: 120_000, wholeListLimit: 20_000 },
  },
  {
    name: 'the gyms of some map cells',
    call: ({ api }) =>
      new LocationDataSource(api).locationsInCells({ cells: ['u09tu', 'u09tv'], brandIds: ['b1'] }),
    status: 200,
    answer: { data: [location] },
  },
  {
    name: 'the first page of the nearest gyms',
    call: ({ api }) =>
      new LocationDataSource(api).nearestLocations({
        origin: new LatLong(48.8481476, 2.3415847),
        take: 50,
        brandIds: [],
      }),
    status: 200,
    answer: { data: [location], next: 'cursor' },
  },
  {
    name: 'a following page of the nearest gyms of some brands',
    // Covers what the first page leaves out: a cursor, brand ids, a negative latitude, and a null
    // next in the answer where the first page has a string.
    call: ({ api }) =>
      new LocationDataSource(api).nearestLocations({
        origin: new LatLong(-33.9, 151.2),
        take: 20,
        after: 'cursor',
        brandIds: ['b1', 'b 2'],
      }),
    status: 200,
    answer: { data: [location], next: null },
  },
  {
    name: 'status report',
    call: ({ api }) =>
      new LocationDataSource(api).updateStatus(
        'l1',
        LocationStatus.crowded,
        new LatLong(48.8566, -2.35),
      ),
    status: 200,
    answer: { pointsAdded: true, pointsEarned: 10, points: 260 },
  },
  {
    name: 'usual busyness',
    // An unescaped slash would split the id into two path segments, and the URL would no longer
    // fit a path with one parameter there.
    call: ({ api }) => new LocationDataSource(api).usualBusyness('l/1'),
    status: 200,
    answer: busyness,
  },
  {
    name: 'brands',
    call: ({ api }) => new BrandDataSource(api).allBrands(),
    status: 200,
    answer: { data: [brand] },
  },
  {
    name: 'favourites',
    call: ({ api }) => new FavouriteDataSource(api).myFavourites(),
    status: 200,
    answer: { data: [{ id: 'f1', location, notifyWhenQuiet: true }] },
  },
  {
    name: 'favourites of a background run',
    call: ({ fetch }) => createFavouritesRequest(BASE_URL, fetch)('token'),
    status: 200,
    answer: { data: [{ id: 'f1', location, notifyWhenQuiet: true }] },
  },
  {
    name: 'new favourite',
    call: ({ api }) => new FavouriteDataSource(api).saveFavourite('l1'),
    status: 201,
    answer: { id: 'f1' },
  },
  {
    name: 'favourite saved again',
    // The same call as the one before, now answered with 200 instead of 201, so both documented
    // successes are checked and decoded.
    call: ({ api }) => new FavouriteDataSource(api).saveFavourite('l1'),
    status: 200,
    answer: { id: 'f1' },
  },
  {
    name: 'favourite removal',
    // An unescaped ampersand in a query would end the value after the f and start another
    // parameter.
    call: ({ api }) => new FavouriteDataSource(api).removeFavourite('f&1'),
    status: 200,
    answer: { status: 'deleted' },
  },
  {
    name: 'quiet alert switch',
    call: ({ api }) => new FavouriteDataSource(api).setQuietAlert('f/1', true),
    status: 200,
    answer: { id: 'f/1', notifyWhenQuiet: true },
  },
  {
    name: 'nearby favourites of the proximity worker',
    call: async ({ fetch }) => {
      // The request function returns the raw body, so the decoder is applied here; otherwise no
      // field would be read and no variant could be refused. An empty list decodes to an empty
      // list.
      const body = await createNearbyFavouritesRequest(
        BASE_URL,
        fetch,
      )({
        latitude: 48.8566,
        longitude: -2.35,
        token: 'token',
      });
      // The worker announces the nearest one.
      return (body as Record<string, unknown>[]).slice(0, 1).map(nearbyLocationDecoder);
    },
    status: 200,
    answer: [location],
  },
  {
    name: 'store offers',
    call: ({ api }) => new OfferDataSource(api).allOffers(),
    status: 200,
    answer: { data: [offer] },
  },
  {
    name: 'offer purchase',
    call: ({ api }) => new OfferDataSource(api).createOfferRequest('o1'),
    status: 201,
    answer: { id: 'r1', status: 'TO_VALIDATE', points: '70' },
  },
  {
    name: 'my offer requests',
    call: ({ api }) => new OfferDataSource(api).myOfferRequests(),
    status: 200,
    answer: {
      data: [
        {
          id: 'r1',
          status: 'VALIDATED',
          cost: '120',
          createdAt: '2026-05-04T10:00:00.000Z',
          processedAt: '2026-05-04T11:00:00.000Z',
          offer: { id: 'o1', name: 'Microfibre towel', photoUrl: 'https://img.test/o1.png' },
        },
      ],
    },
  },
];

/** Runs the call once against `answer`: the requests it sent and the answer fields it read. */
async function exchange(call: Call, answer: unknown) {
  // Fresh collections for each run, so requests and reads of one variant never mix with those of
  // another.
  const sent: SentRequest[] = [];
  const reads = new Set<string>();
  const app = appTalkingTo(
    (request) => {
      sent.push(request);
      return answer;
    },
    call.status,
    (decoded) => recordingReads(decoded, reads),
  );
  // A rejection passes straight through to the caller, and the requests and reads gathered so far
  // are lost with it. The variants test relies on this to notice an answer the app cannot decode.
  const result = await call.call(app);
  return { sent, reads, result };
}

function operationCalled(request: SentRequest) {
  return operationOf(document, BASE_URL, request);
}

describe.each(calls)('the app’s $name call', (call) => {
  it('sends requests the server documents', async () => {
    const { sent } = await exchange(call, call.answer);
    // Without this check a call that sent nothing would pass, as the loop below would have nothing
    // to compare.
    expect(sent).toHaveLength(1);
    for (const request of sent) {
      const { operation, pathValues } = operationCalled(request);
      expect(requestMismatches(operation, request, pathValues)).toEqual([]);
    }
  });

  it('reads only documented fields of a documented answer', async () => {
    const { sent, reads } = await exchange(call, call.answer);
    // The assertion that a first request exists rests on the call having sent one, which the test
    // above checks.
    const { operation } = operationCalled(sent[0]!);
    if (call.answer === undefined) {
      // An answer without a body: documented as one, and the app reads nothing of it.
      const documented = operation.responses[String(call.status)];
      // The status must be listed but carry no content; a status absent from the document would
      // also have undefined content, so both are checked.
      expect(documented).toBeDefined();
      expect(documented?.content).toBeUndefined();
      expect([...reads]).toEqual([]);
      return;
    }
    const schema = answerSchemaOf(operation, call.status);
    // The sample is checked first, since reads recorded from an answer the document does not allow
    // would prove little.
    expect(mismatches(schema, call.answer, 'answer')).toEqual([]);
    const declared = declaredPaths(schema);
    // Comparing the stray paths with an empty list, rather than counting them, makes a failure
    // name the undocumented fields.
    expect([...reads].filter((path) => !declared.has(path))).toEqual([]);
  });

  it('decodes every null, left-out field and listed value the document allows', async () => {
    if (call.answer === undefined) return;
    // This first run only serves to find which operation the call uses, and from it the schema to
    // vary.
    const { sent } = await exchange(call, call.answer);
    const schema = answerSchemaOf(operationCalled(sent[0]!).operation, call.status);
    const refused: string[] = [];
    for (const [change, variant] of allowedVariants(schema, call.answer)) {
      // Failures are collected instead of thrown, so one refused variant does not hide the next.
      // Each entry starts with the change, such as "data[0].status EMPTY", followed by the error.
      await exchange(call, variant).catch((error: unknown) =>
        refused.push(`${change}: ${String(error)}`),
      );
    }
    expect(refused).toEqual([]);
  });
});

// If allowedVariants returned an empty list, the loop above would run nothing and still pass. This
// pins some changes it must produce for a known sample.
it('tries the values the document allows beside the sample, so the check above has teeth', () => {
  // The request is written by hand and never sent; it only serves to look up the operation.
  const { operation } = operationCalled({
    method: 'GET',
    url: `${BASE_URL}all-locations`,
    body: undefined,
  });
  const changes = allowedVariants(answerSchemaOf(operation, 200), { data: [location] }).map(
    ([change]) => change,
  );
  // The sample's status is BUSY, so the other listed values show up as changes. Further variants
  // may be present, as arrayContaining ignores extra entries.
  expect(changes).toEqual(
    expect.arrayContaining([
      'data[0].updatedAt null',
      'data[0].favoriteId null',
      'data[0].status EMPTY',
      'data[0].status CROWDED',
    ]),
  );
});
