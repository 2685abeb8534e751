/*
 * Checks that a hosted style URL is given only once the pmtiles reader is registered, and
 * undefined when no URL comes. The tests pass in their own question, wait and reader, so nothing
 * is fetched. The registration promise lives in the module and outlasts a test, so only the first
 * test to get a URL can see addProtocol called.
 */
import type { MapLibre } from '../webMapLibre';
import { hostedStyleOf } from '../webHostedStyle';

const kStyle = 'https://movra.example/map-tiles/style.json';

class FakeProtocol {
  tile = jest.fn();
}

function fakeLibrary() {
  const addProtocol = jest.fn();
  return { library: { addProtocol } as unknown as MapLibre, addProtocol };
}

const reader = () =>
  Promise.resolve({ Protocol: FakeProtocol } as unknown as typeof import('pmtiles'));

describe('hostedStyleOf', () => {
  afterEach(() => jest.useRealTimers());

  it('gives the hosted style once the archive reader is registered for pmtiles://', async () => {
    const { library, addProtocol } = fakeLibrary();
    await expect(hostedStyleOf(library, async () => kStyle, 1000, reader)).resolves.toBe(kStyle);
    expect(addProtocol).toHaveBeenCalledWith('pmtiles', expect.any(Function));
  });

  it.each([
    ['the map is given no way to ask', undefined],
    ['the server hosts none', async () => undefined],
    ['the question fails', async () => Promise.reject(new Error('offline'))],
  ])('keeps the build’s style when %s', async (_, ask) => {
    const { library, addProtocol } = fakeLibrary();
    await expect(hostedStyleOf(library, ask, 1000, reader)).resolves.toBeUndefined();
    expect(addProtocol).not.toHaveBeenCalled();
  });

  it('keeps the build’s style when the server does not say in time', async () => {
    jest.useFakeTimers();
    const { library } = fakeLibrary();
    // Never settles, so only the timer can end the race.
    const never = () => new Promise<string | undefined>(() => undefined);
    const chosen = hostedStyleOf(library, never, 3000, reader);
    // The call has already set its timer by now, since it runs synchronously up to its first
    // await.
    jest.advanceTimersByTime(3000);
    await expect(chosen).resolves.toBeUndefined();
  });
});
