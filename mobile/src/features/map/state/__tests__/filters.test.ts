/*
 * Checks the two lists of brand filters: the applied one, which is read from the secure store and
 * written back on change, and the pending one, which starts as a copy of it and lives as long as
 * something listens. Tests read a provider's future first, so that changes are made on a loaded
 * list. They then check the published value, and await `flush` before looking at effects that end
 * later, such as store writes, error reports and disposal.
 */
import { LocationFilter } from '@/core/entities';
import { FiltersDataSource, filtersDataSourceProvider } from '@/network';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';

import {
  activeLocationFiltersProvider,
  selectedLocationFiltersProvider,
} from '../locationFilterProviders';
import { deferred, flush, ironWorks, mapHarness, pulse } from './mapHarness';

const ironWorksFilter = LocationFilter.fromBrand(ironWorks);
const pulseFilter = LocationFilter.fromBrand(pulse);
/**
 * The text the store holds for these filters, in list order. It serves both to fill the store
 * before a test and to check what was written.
 */
const stored = (filters: LocationFilter[]) => JSON.stringify(filters.map((f) => f.toJson));

/** A store whose writes fail, as a full or locked keychain does. */
class FailingWriteStore extends FakeSecureStore {
  /**
   * Reading still works as in the fake store, so the filters load normally and the failure first
   * shows when they are written.
   */
  override async write(): Promise<void> {
    throw new Error('keychain locked');
  }
}

describe('applied filters', () => {
  it('start from the stored filters, or none', async () => {
    const withFilters = mapHarness({ storedFilters: stored([pulseFilter, ironWorksFilter]) });
    const filters = await withFilters.container.read(activeLocationFiltersProvider.future);
    // The stored order is kept: `b2` was stored first and stays first, so nothing sorts by id.
    expect(filters.map((f) => f.id)).toEqual(['b2', 'b1']);

    const without = mapHarness();
    await expect(without.container.read(activeLocationFiltersProvider.future)).resolves.toEqual([]);
  });

  it('publish applied filters at once and store them, the last applied last', async () => {
    const { container, store } = mapHarness();
    container.listen(activeLocationFiltersProvider, () => undefined);
    await container.read(activeLocationFiltersProvider.future);
    const active = container.read(activeLocationFiltersProvider.notifier);
    active.applyFilters([ironWorksFilter]);
    active.applyFilters([ironWorksFilter, pulseFilter]);
    // Checked before `flush`: the value must be there as soon as `applyFilters` returns, without
    // waiting for the store. Two lists were applied in a row, and the later one must also be what
    // ends up stored.
    expect(container.read(activeLocationFiltersProvider).value).toEqual([
      ironWorksFilter,
      pulseFilter,
    ]);
    await flush();
    expect(await store.read(SecureStoreKeys.filters)).toBe(stored([ironWorksFilter, pulseFilter]));

    active.applyFilters([]);
    await flush();
    expect(await store.read(SecureStoreKeys.filters)).toBe('[]');

    // Clearing and applying an empty list both show no filters but differ in the store:
    // `applyFilters([])` writes `[]`, while `clearFilters` removes the entry, so reading it gives
    // null.
    active.clearFilters();
    await flush();
    expect(container.read(activeLocationFiltersProvider).value).toEqual([]);
    expect(await store.read(SecureStoreKeys.filters)).toBeNull();
  });

  it('stay applied when they cannot be stored, and the failure is reported', async () => {
    const { container, reporter } = mapHarness({
      extra: [
        filtersDataSourceProvider.overrideWith(
          () => new FiltersDataSource(new FailingWriteStore()),
        ),
      ],
    });
    container.listen(activeLocationFiltersProvider, () => undefined);
    await container.read(activeLocationFiltersProvider.future);
    container.read(activeLocationFiltersProvider.notifier).applyFilters([pulseFilter]);
    await flush();
    // The failed write must not roll the list back, and it is reported once instead of being
    // thrown at the caller.
    expect(container.read(activeLocationFiltersProvider).value).toEqual([pulseFilter]);
    expect(reporter.records).toHaveLength(1);
  });
});

describe('pending selection of the filter sheet', () => {
  async function openSheet(initial: LocationFilter[] = []) {
    const harness = mapHarness({ storedFilters: stored(initial) });
    // This listener plays the open sheet, and `close` is its unsubscribe. The applied filters get
    // a listener of their own, so they stay watched after the sheet closes.
    const close = harness.container.listen(selectedLocationFiltersProvider, () => undefined);
    harness.container.listen(activeLocationFiltersProvider, () => undefined);
    await harness.container.read(selectedLocationFiltersProvider.future);
    const selection = () => harness.container.read(selectedLocationFiltersProvider).value;
    const toggle = (brand: typeof ironWorks) =>
      harness.container.read(selectedLocationFiltersProvider.notifier).addRemoveBrandFilter(brand);
    return { ...harness, close, selection, toggle };
  }

  it('starts from the applied filters and toggles brands, appending new ones at the end', async () => {
    const { selection, toggle } = await openSheet([pulseFilter]);
    expect(selection()).toEqual([pulseFilter]);
    toggle(ironWorks);
    expect(selection()).toEqual([pulseFilter, ironWorksFilter]);
    // Pulse is already selected, so the same call now removes it and leaves the brand added later.
    toggle(pulse);
    expect(selection()).toEqual([ironWorksFilter]);
  });

  it('neither stores nor applies the selection, and is dropped with the sheet', async () => {
    const { container, close, toggle, store } = await openSheet([pulseFilter]);
    toggle(ironWorks);
    expect(container.read(activeLocationFiltersProvider).value).toEqual([pulseFilter]);
    expect(await store.read(SecureStoreKeys.filters)).toBe(stored([pulseFilter]));

    close();
    await flush();
    // Listening again is a reopened sheet. It starts from the applied `[pulseFilter]`; had the old
    // selection survived, Iron Works would still be in it.
    container.listen(selectedLocationFiltersProvider, () => undefined);
    expect(await container.read(selectedLocationFiltersProvider.future)).toEqual([pulseFilter]);
  });

  it('does not follow filters applied after it was opened', async () => {
    const { container, selection } = await openSheet();
    container.read(activeLocationFiltersProvider.notifier).applyFilters([ironWorksFilter]);
    await flush();
    expect(selection()).toEqual([]);
  });

  it('ignores a toggle while the applied filters are still being read', async () => {
    const read = deferred<string | null>();
    const slowStore = new FakeSecureStore();
    // The store's answer is held back, so the toggle below meets a selection that is still
    // loading. The toggle is dropped, not queued: once the read gives null, the selection is
    // empty.
    slowStore.read = () => read.promise;
    const { container } = mapHarness({
      extra: [filtersDataSourceProvider.overrideWith(() => new FiltersDataSource(slowStore))],
    });
    container.listen(selectedLocationFiltersProvider, () => undefined);
    container.read(selectedLocationFiltersProvider.notifier).addRemoveBrandFilter(ironWorks);
    read.resolve(null);
    await flush();
    expect(container.read(selectedLocationFiltersProvider).value).toEqual([]);
  });
});
