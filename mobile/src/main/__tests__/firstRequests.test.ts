/*
 * Checks which requests go out ahead at start-up, in what order and under which conditions. The
 * run helper starts them with fakes for the store, probe, map loader and picture loader, and notes
 * early requests in one shared list so that their order can be compared. The catalogue size is
 * asked without credentials, while the gym list waits for the probe, the stored values and that
 * size. One case builds its own fakes to hold the probe and the store back separately.
 */
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { appSettings } from '@/core/settings';

import type { HeadStartAnswer } from '@/network/clients/requestHeadStart';

import { startFirstRequests } from '../firstRequests';

// MapLibre's web module is not what is under test; its loader is a fake below.
jest.mock('@/features/map/mapView/webMapLibre', () => ({ loadMapLibre: jest.fn() }));

/**
 * The blank in the second id makes the encoding visible: the ids are joined to "b1,b 2" and sent
 * as b1%2Cb%202.
 */
const filters = JSON.stringify([
  { id: 'b1', name: 'Iron Lab', type: 0 },
  { id: 'b 2', name: 'Pulse', type: 0 },
]);

const gym = (id: string, brandUrl: string) => ({ id, brand: { id: `b-${id}`, url: brandUrl } });

/**
 * The body is JSON text, not an object, so the code under test has to parse it.
 */
function answer(status: number, body: unknown): HeadStartAnswer {
  return { status, statusText: '', headers: {}, body: JSON.stringify(body) };
}

/**
 * 40 gyms are far below the limit of 20,000, so by default the size does not hold the list back.
 */
const smallCatalogue = answer(200, { count: 40, wholeListLimit: 20_000 });

/**
 * Lets up to 50 chained promise steps finish without moving any timer, so a request still not sent
 * afterwards is waiting for something the test holds.
 */
async function flushPromises() {
  for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
}

/**
 * By default the list is empty and the catalogue small, so a case only names what it changes.
 */
async function run(
  entries: Record<string, string>,
  reachable: boolean,
  listAnswer: Promise<HeadStartAnswer> = Promise.resolve(answer(200, { data: [] })),
  catalogue: Promise<HeadStartAnswer> = Promise.resolve(smallCatalogue),
) {
  /** Every early request in the order it went out, with the credentials it carries. */
  const asked: [string, string | 'any caller'][] = [];
  // Both fakes write to the same list; separate call records would lose the order between them.
  const start = jest.fn((url: string, authorization: string) => {
    asked.push([url, authorization]);
    return listAnswer;
  });
  const startForAnyCaller = jest.fn((url: string) => {
    asked.push([url, 'any caller']);
    return catalogue;
  });
  const loadMap = jest.fn(async () => undefined);
  const probe = jest.fn(async () => reachable);
  const preloadPictures = jest.fn();
  await startFirstRequests({
    store: () => new FakeSecureStore(entries),
    probe,
    headStart: { start, startForAnyCaller },
    loadMap,
    preloadPictures,
  });
  return { asked, loadMap, probe, preloadPictures };
}

describe('startFirstRequests', () => {
  it('loads MapLibre, probes and asks the catalogue size, then the gym list with the stored filters and token', async () => {
    const { asked, loadMap, probe } = await run({ filters, token: 'tok-9' }, true);
    expect(loadMap).toHaveBeenCalledTimes(1);
    expect(probe).toHaveBeenCalledWith(appSettings.reachabilityUrl);
    expect(asked).toEqual([
      [`${appSettings.apiBaseUrl}locations/catalogue`, 'any caller'],
      [`${appSettings.apiBaseUrl}all-locations?takeAll=true&brandIds=b1%2Cb%202`, 'Bearer tok-9'],
    ]);
  });

  // The catalogue size and the map do not depend on the probe or the store, so they are asked for
  // in all three cases. Unreadable filters stop the list altogether; it is not asked for
  // unfiltered instead.
  it.each([
    ['nothing stored', {}, true, ['locations/catalogue', 'all-locations?takeAll=true']],
    ['the server unreachable', { filters, token: 'tok-9' }, false, ['locations/catalogue']],
    ['unreadable stored filters', { filters: '{"not":"a list"}' }, true, ['locations/catalogue']],
  ] as const)('with %s', async (_, entries, reachable, expected) => {
    const { asked, loadMap } = await run(entries, reachable);
    expect(loadMap).toHaveBeenCalledTimes(1);
    expect(asked.map(([url]) => url)).toEqual(
      expected.map((route) => `${appSettings.apiBaseUrl}${route}`),
    );
  });

  it('asks the catalogue size before the store is read and while the probe is out, the list only once both answered', async () => {
    // Placeholders until the promises exist. releaseReads is set at once, as a promise runs its
    // executor immediately, but answerProbe only when the probe is called.
    let answerProbe: (reachable: boolean) => void = () => undefined;
    let releaseReads: () => void = () => undefined;
    const reads = new Promise<void>((resolve) => (releaseReads = resolve));
    const store = new FakeSecureStore({ token: 'tok-9' });
    // Taken before the method is replaced; otherwise the new read would call itself.
    const read = store.read.bind(store);
    store.read = async (key) => reads.then(() => read(key));
    const startForAnyCaller = jest.fn(async () => smallCatalogue);
    const start = jest.fn(async () => answer(200, { data: [] }));
    const started = startFirstRequests({
      store: () => store,
      probe: () => new Promise<boolean>((resolve) => (answerProbe = resolve)),
      headStart: { start, startForAnyCaller },
      loadMap: async () => undefined,
      preloadPictures: jest.fn(),
    });
    await flushPromises();
    expect(startForAnyCaller).toHaveBeenCalledWith(`${appSettings.apiBaseUrl}locations/catalogue`);
    releaseReads();
    // The token can be read now, but the probe is still out, so the list must keep waiting.
    await flushPromises();
    expect(start).not.toHaveBeenCalled();
    answerProbe(true);
    await started;
    expect(start).toHaveBeenLastCalledWith(
      `${appSettings.apiBaseUrl}all-locations?takeAll=true`,
      'Bearer tok-9',
    );
  });

  // The limit itself still counts as one list: 20,000 of 20,000 starts it, 20,001 does not. A
  // missing, unreadable or failed size does not hold the list back.
  it.each([
    ['a catalogue above the limit', answer(200, { count: 20_001, wholeListLimit: 20_000 }), false],
    ['a catalogue at the limit', answer(200, { count: 20_000, wholeListLimit: 20_000 }), true],
    ['a server without the size route', answer(404, { message: 'Not Found' }), true],
    ['an unreadable size', answer(200, { count: 'many' }), true],
    ['a failed size request', new Error('offline'), true],
  ] as const)('starts the whole list ahead only when it is one list: %s', async (_, size, list) => {
    const catalogue = size instanceof Error ? Promise.reject(size) : Promise.resolve(size);
    // Passing undefined selects the default list answer.
    const { asked } = await run({}, true, undefined, catalogue);
    const started = asked.map(([url]) => url);
    expect(started.some((url) => url.includes('all-locations'))).toBe(list);
  });

  // Gyms 1 and 3 share a picture, so three gyms give two addresses, in the order they first
  // appear.
  it("fetches the brand pictures of the early gym list's answer ahead, each once", async () => {
    const body = {
      data: [
        gym('1', 'https://pictures.example/iron.png'),
        gym('2', 'https://pictures.example/pulse.png'),
        gym('3', 'https://pictures.example/iron.png'),
      ],
    };
    const { preloadPictures } = await run({}, true, Promise.resolve(answer(200, body)));
    expect(preloadPictures).toHaveBeenCalledWith([
      'https://pictures.example/iron.png',
      'https://pictures.example/pulse.png',
    ]);
  });

  // The 401 answer carries a well-formed gym with a picture, which shows that the status decides
  // and not the body. A rejected list request must not make the start itself fail either.
  it.each([
    [
      'a refused list',
      Promise.resolve(answer(401, { data: [gym('1', 'https://p.example/a.png')] })),
    ],
    ['a failed request', Promise.reject(new Error('offline'))],
  ])('fetches no picture ahead after %s', async (_, listAnswer) => {
    const { preloadPictures } = await run({}, true, listAnswer);
    expect(preloadPictures).not.toHaveBeenCalled();
  });
});
