/*
 * Exercises the nearby-favourites request without a network. A replacement fetch is passed to
 * `createNearbyFavouritesRequest`, where it records the URL and init it receives and answers with
 * a prepared `Response`. The assertions can therefore cover both sides of the call: what is sent,
 * and how status and body become a value or a rejection.
 */
import {
  createNearbyFavouritesRequest,
  NearbyFavouritesHttpError,
  nearbyFavouritesUrl,
} from './nearbyFavouritesRequest';

const query = { latitude: 48.8566, longitude: -2.5, token: 'abc.def' };

/**
 * Takes a factory rather than a ready `Response`, because a response body can be read once and a
 * second call would need a fresh one.
 */
function recordingFetch(response: () => Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn = async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return response();
  };
  return { calls, fetchFn };
}

describe('nearby-favourites request', () => {
  // Both spellings of the base must give the same URL: the slash is added when missing and not
  // doubled when present.
  it.each([['https://api.test/api/openapi/'], ['https://api.test/api/openapi']])(
    'builds the URL with the query in order from %s',
    (base) => {
      expect(nearbyFavouritesUrl(base, 48.8566, -2.5)).toBe(
        'https://api.test/api/openapi/locations/nearby/favorite?latitude=48.8566&longitude=-2.5&radius=100',
      );
    },
  );

  it('sends a GET with the JSON content type and the bearer token, and decodes the body', async () => {
    const { calls, fetchFn } = recordingFetch(() => new Response('[{"id":"1"}]', { status: 200 }));
    const body = await createNearbyFavouritesRequest(
      'https://api.test/api/openapi/',
      fetchFn,
    )(query);
    expect(body).toEqual([{ id: '1' }]);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.init).toEqual({
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer abc.def' },
    });
  });

  // The body `[]` is valid JSON, so these cases show that the status is checked before the body is
  // decoded.
  it.each([
    [401, NearbyFavouritesHttpError],
    [404, NearbyFavouritesHttpError],
    [500, NearbyFavouritesHttpError],
  ])('fails on status %d', async (status, kind) => {
    const { fetchFn } = recordingFetch(() => new Response('[]', { status }));
    await expect(createNearbyFavouritesRequest('https://a.test/', fetchFn)(query)).rejects.toEqual(
      expect.any(kind),
    );
  });

  it('gives nothing for an empty body and fails clearly on a body that is not JSON', async () => {
    // The `Response` constructor refuses a body with status 204, hence `null`. Its text reads as
    // an empty string, which resolves to `undefined` instead of reaching `JSON.parse`.
    const empty = recordingFetch(() => new Response(null, { status: 204 }));
    await expect(
      createNearbyFavouritesRequest('https://a.test/', empty.fetchFn)(query),
    ).resolves.toBe(undefined);
    const html = recordingFetch(() => new Response('<html>', { status: 200 }));
    await expect(
      createNearbyFavouritesRequest('https://a.test/', html.fetchFn)(query),
    ).rejects.toThrow('not valid JSON');
  });

  it('never puts the token into the failure it raises', async () => {
    const { fetchFn } = recordingFetch(() => new Response('', { status: 500 }));
    const error: unknown = await createNearbyFavouritesRequest(
      'https://a.test/',
      fetchFn,
    )(query).catch((e: unknown) => e);
    // `String(error)` joins the name and the message, so the token is looked for in both.
    expect(String(error)).not.toContain(query.token);
  });
});
