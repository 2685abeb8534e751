/*
 * Tests when the map falls back to the gym list kept on the device. `start` seeds a harness with a
 * kept list, stored filters and an optional failure, loads the locations, and returns both the
 * locations state and the marker that says a kept list is on screen. The cases check the two
 * together: a NetworkException may bring the kept list back, while a ServerException is reported
 * as the error.
 */
import { LocationFilter, type KeptGymList } from '@/core/entities';
import { NetworkException, ServerException } from '@/core/exceptions';
import { Failure } from '@/core/utils/result';

import { keptListShownProvider } from '../keptListShown';
import { locationsProvider } from '../locationsProvider';
import { flush, gym, ids, ironWorks, mapHarness, pulse, serverList } from './mapHarness';

const receivedAt = new Date('2027-01-04T07:05:00Z');
const keptIron = gym('kept-iron', 45.51, -73.6);
const keptPulse = gym('kept-pulse', 45.52, -73.6, { brand: pulse });

/**
 * `brandIds` names the brands the list was asked for, empty meaning every brand; it doesn't trim
 * the contents. `kept(['b2'])` still holds the Iron Works gym, so the case that filters on Iron
 * Works fails because of the ids and not for want of a gym.
 */
function kept(brandIds: readonly string[]): KeptGymList {
  return { locations: [keptIron, keptPulse], brandIds, receivedAt };
}

const filtersOf = (...brands: (typeof pulse)[]) =>
  JSON.stringify(brands.map((brand) => LocationFilter.fromBrand(brand)));

/**
 * The failure is queued before `listen` starts the load. Its rejection is swallowed because the
 * cases read the error from the provider's state.
 */
async function start(options: { kept?: KeptGymList; failure?: Error; storedFilters?: string }) {
  const harness = mapHarness({ kept: options.kept, storedFilters: options.storedFilters });
  if (options.failure) harness.allLocations.failNext(options.failure as never);
  harness.container.listen(locationsProvider, () => undefined);
  await harness.container.read(locationsProvider.future).catch(() => undefined);
  await flush();
  const state = harness.container.read(locationsProvider);
  return { harness, state, shown: harness.container.read(keptListShownProvider) };
}

describe('the last good gym list kept on the device', () => {
  it.each<[string, KeptGymList | undefined, string | undefined, string[] | 'error']>([
    ['the list kept for the same brands', kept([]), undefined, ['kept-iron', 'kept-pulse']],
    ['a list of every brand, filtered', kept([]), filtersOf(pulse), ['kept-pulse']],
    ['a list of other brands: none', kept(['b2']), filtersOf(ironWorks), 'error'],
    ['nothing kept', undefined, undefined, 'error'],
  ])(
    'a start that cannot reach the server shows %s',
    async (_case, keptList, storedFilters, expected) => {
      const { state, shown } = await start({
        kept: keptList,
        failure: new NetworkException(),
        storedFilters,
      });
      if (expected === 'error') {
        expect(state.error).toBeInstanceOf(NetworkException);
        expect(shown).toBeUndefined();
        return;
      }
      // Order is not under test here, so the ids are sorted to match the expected ones, which are
      // written in sorted order.
      expect(ids(state.value).sort()).toEqual(expected);
      expect(shown?.receivedAt).toEqual(receivedAt);
    },
  );

  it('is not shown for a server that answered with a fault, nor once the server answers', async () => {
    const failed = await start({ kept: kept([]), failure: new ServerException('error.internal') });
    expect(failed.state.error).toBeInstanceOf(ServerException);
    // A second, separate harness: the kept list is there again, but a good answer must win over
    // it.
    const fresh = await start({ kept: kept([]) });
    expect(ids(fresh.state.value).sort()).toEqual(ids(serverList).sort());
    expect(fresh.shown).toBeUndefined();
  });

  it('a refresh that cannot reach the server keeps the list shown and raises the banner; the next good one clears it', async () => {
    const { harness } = await start({});
    const { container, allLocations } = harness;
    const before = container.read(locationsProvider).value;
    allLocations.always(new Failure(new NetworkException()));
    await expect(container.read(locationsProvider.notifier).refreshShown()).resolves.toBeInstanceOf(
      NetworkException,
    );
    // `toBe` compares identity: a failed refresh must leave the very same list object in place,
    // not an equal copy.
    expect(container.read(locationsProvider).value).toBe(before);
    expect(container.read(keptListShownProvider)).toBeDefined();

    allLocations.always(new Failure(new ServerException('error.serviceUnavailable')));
    await expect(container.read(locationsProvider.notifier).refreshShown()).resolves.toBeInstanceOf(
      ServerException,
    );
    expect(container.read(locationsProvider).value).toBe(before);

    allLocations.always(new (await import('@/core/utils/result')).Success(serverList));
    await container.read(locationsProvider.notifier).refreshShown();
    expect(container.read(keptListShownProvider)).toBeUndefined();
  });
});
