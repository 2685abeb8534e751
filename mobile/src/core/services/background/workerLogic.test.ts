/*
 * Runs `_workerLogic` against in-memory dependencies and checks the order of its steps, the values
 * handed from one to the next and what a failure leaves behind. The fakes share one log, so its
 * last entry shows how far a run got, while payloads, queries, alerts and errors are kept in lists
 * of their own. Errors reach the tracker through a promise chain that the run does not await, so
 * the tests that look at `tracked` call `settle` first.
 */
import { Brand, Location, LocationStatus } from '@/core/entities';
import { NoStoredTokenException } from '@/core/exceptions';
import { requireString, type JsonObject } from '@/core/utils/jsonDecodingError';

import {
  createNearbyFavouritesRequest,
  NearbyFavouritesHttpError,
} from './nearbyFavouritesRequest';
import { _workerLogic, type WorkerDependencies } from './workerLogic';

/**
 * Takes only the id, the gym name and the brand name from the JSON and fills the rest with
 * constants. A missing name makes it throw, which the decoder failure case below relies on.
 */
function decodeLocation(json: JsonObject): Location {
  const brand = json['brand'] as JsonObject;
  return new Location({
    id: requireString(json, 'id', 'Location'),
    name: requireString(json, 'name', 'Location'),
    address: '1 rue de la Paix',
    brand: new Brand({ id: 'b', name: requireString(brand, 'name', 'Brand'), url: '' }),
    status: LocationStatus.empty,
    createdAt: new Date(0),
    latitude: 48.85,
    longitude: 2.35,
  });
}

/**
 * The name doubles as the id. `gym('Bastille', 'Fit')` ends up as the alert text `Fit-Bastille`,
 * brand first.
 */
const gym = (name: string, brand: string) => ({ id: name, name, brand: { name: brand } });

/** Dependencies that record every call, in order, into `log` (overrides record nothing). */
function harness(overrides: Partial<WorkerDependencies> = {}) {
  const log: string[] = [];
  const events: unknown[] = [];
  const alerts: string[] = [];
  const tracked: unknown[] = [];
  const requests: unknown[] = [];
  const deps: WorkerDependencies = {
    readToken: async () => {
      log.push('token');
      return 'secret-token';
    },
    currentPosition: async () => {
      log.push('position');
      return { latitude: 48.8566, longitude: 2.3522 };
    },
    sendLocationEvent: (payload) => {
      log.push('event');
      events.push(payload);
    },
    getNearbyFavourites: async (query) => {
      log.push('request');
      requests.push(query);
      return [gym('Bastille', 'Fit')];
    },
    decodeLocation,
    showNotification: (text) => {
      log.push('notify');
      alerts.push(text);
    },
    // Errors go into `tracked` but not into `log`, so the expected step lists hold only the steps
    // of the run itself.
    trackException: (error) => {
      tracked.push(error);
    },
    ...overrides,
  };
  return { deps, log, events, alerts, tracked, requests };
}

/** Lets the tracker, which the run does not wait for, be called. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('_workerLogic', () => {
  it('reads the token, reports the position, then alerts for the gym found', async () => {
    const h = harness();
    await _workerLogic(h.deps);
    // Promise jobs already queued finish before `setImmediate` fires, so an empty `tracked` after
    // this means that nothing was reported, not that the report is still pending.
    await settle();
    expect(h.log).toEqual(['token', 'position', 'event', 'request', 'notify']);
    expect(h.events).toEqual([{ latitude: 48.8566, longitude: 2.3522 }]);
    expect(h.requests).toEqual([{ latitude: 48.8566, longitude: 2.3522, token: 'secret-token' }]);
    expect(h.alerts).toEqual(['Fit-Bastille']);
    expect(h.tracked).toEqual([]);
  });

  it('stops at the token read when nobody is signed in', async () => {
    const h = harness({
      readToken: () => Promise.reject(new NoStoredTokenException()),
    });
    await _workerLogic(h.deps);
    await settle();
    // Even the position is not asked for: the rejected token read jumps straight to the catch
    // block.
    expect(h.log).toEqual([]);
    expect(h.events).toEqual([]);
    expect(h.requests).toEqual([]);
    expect(h.tracked).toEqual([expect.any(NoStoredTokenException)]);
  });

  it('alerts once, for the first of several nearby favourites', async () => {
    const h = harness({
      getNearbyFavourites: async () => [gym('Nation', 'Club'), gym('Bastille', 'Fit')],
    });
    await _workerLogic(h.deps);
    expect(h.alerts).toEqual(['Club-Nation']);
  });

  // Anything but a non-empty array ends the run without an alert and without a tracked error. The
  // object case shows that a list wrapped in `data` is not unwrapped.
  it.each([
    ['an empty array', []],
    ['no body', undefined],
    ['an object', { data: [gym('Nation', 'Club')] }],
    ['a text', 'Nation'],
  ])('ends quietly on %s', async (_label, body) => {
    const h = harness({ getNearbyFavourites: async () => body });
    await _workerLogic(h.deps);
    await settle();
    expect(h.alerts).toEqual([]);
    expect(h.tracked).toEqual([]);
  });

  // The third column lists the steps logged before the run ended. `request` is missing from the
  // last three rows because their override replaces the fake that logs it, not because the request
  // was skipped. With `null` in front, the valid second gym is not tried instead.
  it.each<[string, Partial<WorkerDependencies>, string[]]>([
    [
      'the position is unavailable',
      { currentPosition: () => Promise.reject(new Error('Location services are off')) },
      ['token'],
    ],
    [
      'the request fails',
      { getNearbyFavourites: () => Promise.reject(new NearbyFavouritesHttpError(500)) },
      ['token', 'position', 'event'],
    ],
    [
      'the first element is not an object',
      { getNearbyFavourites: async () => [null, gym('Nation', 'Club')] },
      ['token', 'position', 'event'],
    ],
    [
      'the decoder rejects the first element',
      { getNearbyFavourites: async () => [{ id: 'x', brand: { name: 'Club' } }] },
      ['token', 'position', 'event'],
    ],
  ])('tracks the failure and ends the run when %s', async (_label, overrides, steps) => {
    const h = harness(overrides);
    await expect(_workerLogic(h.deps)).resolves.toBeUndefined();
    await settle();
    expect(h.log).toEqual(steps);
    expect(h.alerts).toEqual([]);
    expect(h.tracked).toHaveLength(1);
  });

  it('sends the position event even when the server answers with a failure status', async () => {
    // The real request function is used here with a fake `fetch`, so the tracked error with status
    // 503 comes from its own handling of the answer.
    const fetchFn = jest.fn(async () => new Response('{"message":"boom"}', { status: 503 }));
    const h = harness({
      getNearbyFavourites: createNearbyFavouritesRequest('https://api.test/api/openapi/', fetchFn),
    });
    await _workerLogic(h.deps);
    await settle();
    expect(h.events).toHaveLength(1);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(h.tracked).toEqual([expect.objectContaining({ status: 503 })]);
  });

  it('keeps a failing crash reporter from escaping the run', async () => {
    const h = harness({
      readToken: () => Promise.reject(new NoStoredTokenException()),
      // This throws synchronously. The run calls the tracker inside a `then` callback, which turns
      // the throw into a rejection that the following `catch` swallows.
      trackException: () => {
        throw new Error('crash reporting down');
      },
    });
    await expect(_workerLogic(h.deps)).resolves.toBeUndefined();
    await settle();
  });

  // No state is kept between runs, so two runs with the same answer give two alerts. `settle` is
  // not needed, since the alert is shown before the run resolves.
  it('alerts again at every run while the user stays near the same gym', async () => {
    const h = harness();
    await _workerLogic(h.deps);
    await _workerLogic(h.deps);
    expect(h.alerts).toEqual(['Fit-Bastille', 'Fit-Bastille']);
  });
});
