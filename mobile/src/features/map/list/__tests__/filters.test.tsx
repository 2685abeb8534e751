/*
 * Exercises the filter bar, the filter sheet and the list together on a harness with prepared
 * gyms, brands and stored filters. The helpers render the screen, open the sheet and read the
 * applied filters from the container, so a test can tell what is merely ticked from what is
 * applied. The cases follow a selection through applying, dismissing, clearing and a failed brands
 * load, and check the screen, the requests and the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocationFilter } from '@/core/entities';
import { ServerException } from '@/core/exceptions';
import { LocationFilterBar, LocationListView } from '@/features/map/list';
import { activeLocationFiltersProvider } from '@/features/map/state';
import { flush, gym } from '@/features/map/state/__tests__/mapHarness';
import { lightTheme } from '@/shared/design';

import { brandA, brandB, brandC, screenHarness } from './screenHarness';

/**
 * Builds the JSON text the filters are stored as, in argument order: `stored(brandB, brandA)` is
 * an array of two with B first.
 */
const stored = (...brands: (typeof brandA)[]) =>
  JSON.stringify(brands.map((brand) => LocationFilter.fromBrand(brand).toJson));

/**
 * `options` is spread after the default gym, so a test can replace it, as the empty-list case does
 * with `locations: []`.
 */
async function showBar(options: Parameters<typeof screenHarness>[0] = {}) {
  const t = screenHarness({ locations: [gym('a', 45.5, -73.6)], ...options });
  await t.render(
    <>
      <LocationFilterBar />
      <LocationListView />
    </>,
  );
  await act(() => flush());
  return t;
}

/**
 * Needs the bar to be rendered already. The returned element belongs to this opening; after the
 * sheet closes, call it again for a new one.
 */
async function openSheet() {
  await fireEvent.press(screen.getByTestId('active-filters-button'));
  await act(() => flush());
  return screen.getByTestId('location-filter-modal');
}

/**
 * Gives undefined while the provider has no value, which keeps "not loaded" apart from the empty
 * array of cleared filters.
 */
const applied = (t: Awaited<ReturnType<typeof showBar>>) =>
  t.container.read(activeLocationFiltersProvider).value?.map((filter) => filter.id);

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const fillOf = () =>
  StyleSheet.flatten(screen.getByTestId('active-filters-button').props.style).backgroundColor;

describe('LocationFilterBar', () => {
  it('shows 0 on the plain background and no chips without filters', async () => {
    await showBar();
    expect(screen.getByTestId('active-filters-count')).toHaveTextContent('0');
    expect(fillOf()).toBe(lightTheme.colors.background);
    expect(screen.queryAllByTestId('filter-chip')).toHaveLength(0);
  });

  it('shows the count on the primary colour and one chip per filter, in order', async () => {
    await showBar({ storedFilters: stored(brandB, brandA) });
    expect(screen.getByTestId('active-filters-count')).toHaveTextContent('2');
    expect(fillOf()).toBe(lightTheme.colors.primary);
    // B is stored before A, and its name "Pulse" sorts after "Iron Works", so an alphabetical
    // order would fail here.
    expect(
      screen
        .getAllByTestId('filter-chip')
        .map((chip) => within(chip).getByText(/.+/).props.children),
    ).toEqual(['Pulse', 'Iron Works']);
  });
});

describe('the filter sheet', () => {
  it('counts every tap on a brand before anything is applied, then applies the selection', async () => {
    const t = await showBar({ storedFilters: stored(brandA) });
    const sheet = await openSheet();
    expect(within(sheet).getByText('Filters (1)')).toBeTruthy();
    expect(within(sheet).getByText('Brands (1)')).toBeTruthy();
    expect(screen.getByTestId('brand-tile-b1').props.accessibilityState).toEqual({ checked: true });

    // From the stored b1, ticking b2 and b3 makes three; unticking b1 then leaves two.
    await fireEvent.press(screen.getByTestId('brand-tile-b2'));
    await fireEvent.press(screen.getByTestId('brand-tile-b3'));
    expect(within(sheet).getByText('Filters (3)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('brand-tile-b1'));
    expect(within(sheet).getByText('Brands (2)')).toBeTruthy();
    // The sheet already counts two, yet the applied filters are still the stored ones: taps change
    // only the sheet's selection.
    expect(applied(t)).toEqual(['b1']);

    await fireEvent.press(screen.getByText('Apply Filters'));
    await act(() => flush());
    expect(screen.queryByTestId('location-filter-modal')).toBeNull();
    expect(applied(t)).toEqual(['b2', 'b3']);
    // The last list request must carry the new ids, which shows that applying also reloads the
    // gyms.
    expect(t.allLocations.params.at(-1)).toEqual(['b2', 'b3']);
    expect(screen.getByTestId('active-filters-count')).toHaveTextContent('2');
    // A missing entry is read as an empty array, so it fails as a wrong length.
    expect(JSON.parse((await t.store.read('filters')) ?? '[]')).toHaveLength(2);
  });

  it('applies nothing when closed by a tap outside, and opens again on the applied filters', async () => {
    const t = await showBar({ storedFilters: stored(brandA) });
    await openSheet();
    await fireEvent.press(screen.getByTestId('brand-tile-b2'));
    // The option lets the query find the barrier even when it is hidden from accessibility.
    await fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true }));
    await act(() => flush());
    expect(screen.queryByTestId('location-filter-modal')).toBeNull();
    expect(applied(t)).toEqual(['b1']);

    const sheet = await openSheet();
    expect(within(sheet).getByText('Filters (1)')).toBeTruthy();
    // The tick on b2 was dropped with the first sheet; the new one starts from the applied b1.
    expect(screen.getByTestId('brand-tile-b2').props.accessibilityState).toEqual({
      checked: false,
    });
  });

  it('"Clear Filters" clears the applied filters even with brands still picked', async () => {
    const t = await showBar({ storedFilters: stored(brandA, brandB) });
    await openSheet();
    await fireEvent.press(screen.getByTestId('brand-tile-b3'));
    await fireEvent.press(screen.getByText('Clear Filters'));
    await act(() => flush());
    expect(screen.queryByTestId('location-filter-modal')).toBeNull();
    expect(applied(t)).toEqual([]);
    expect(screen.getByTestId('active-filters-count')).toHaveTextContent('0');
    expect(t.allLocations.params.at(-1)).toEqual([]);
    // Clearing removes the stored entry altogether instead of leaving an empty array in it.
    expect(await t.store.read('filters')).toBeNull();
  });

  it('shows a brands failure in the sheet; "Apply Filters" still applies the selection', async () => {
    const t = screenHarness({ storedFilters: stored(brandC) });
    // The harness is built by hand instead of through `showBar`, because the failure has to be
    // queued before anything renders and asks for the brands.
    t.brands.failNext(new ServerException('Service Unavailable'));
    await t.render(<LocationFilterBar />);
    await act(() => flush());
    const sheet = await openSheet();
    expect(within(sheet).getByText('Error code: Service Unavailable')).toBeTruthy();

    await fireEvent.press(screen.getByText('Apply Filters'));
    await act(() => flush());
    expect(screen.queryByTestId('location-filter-modal')).toBeNull();
    // The id comes from the stored filter, so the selection survives even though the brands could
    // not be loaded.
    expect(applied(t)).toEqual(['b3']);
  });

  it('opens from "Edit Filters" of the empty list', async () => {
    // No filters are stored here, hence the count of zero in the sheet.
    await showBar({ locations: [] });
    await fireEvent.press(screen.getByText('Edit Filters'));
    await act(() => flush());
    expect(screen.getByTestId('location-filter-modal')).toBeTruthy();
    expect(screen.getByText('Brands (0)')).toBeTruthy();
  });
});
