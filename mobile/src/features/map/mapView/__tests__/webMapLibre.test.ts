/*
 * Checks that the loader shares one load between overlapping and later callers, unwraps a default
 * export when there is one, and forgets a load that failed.
 */
import type { MapLibre } from '../webMapLibre';
import { createMapLibreLoader } from '../webMapLibre';

const library = { Map: class {}, Marker: class {} } as unknown as MapLibre;

describe('createMapLibreLoader', () => {
  it.each([
    ['a default export', { default: library }],
    ['the module itself', library],
  ])('loads once for every caller and gives %s', async (_, module) => {
    const load = jest.fn(async () => module);
    const loadMapLibre = createMapLibreLoader(load);
    // Both calls are made before the load settles, so the second must get the promise already in
    // progress.
    const [first, second] = await Promise.all([loadMapLibre(), loadMapLibre()]);
    expect(first).toBe(library);
    expect(second).toBe(library);
    await loadMapLibre();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load on and tries again on the next call', async () => {
    const load = jest
      .fn<Promise<{ default: MapLibre }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue({ default: library });
    const loadMapLibre = createMapLibreLoader(load);
    await expect(loadMapLibre()).rejects.toThrow('chunk failed to load');
    // Passes because the rejection handler cleared the stored promise, so this call starts a
    // second load.
    await expect(loadMapLibre()).resolves.toBe(library);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
