/*
 * Checks the pager's arithmetic on plain numbers first, then the mounted carousel against a
 * container filled with made-up gyms. The carousel tests share one helper that renders and then
 * places the map centre; after that they write to the providers, as other parts of the map would,
 * and look at which tiles exist. Since the pager draws only pages near the row's position or its
 * destination, a tile's presence or absence tells where the row is. Slides take time, so those
 * checks wait for up to three seconds.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeConnectivityManager } from '@/core/services/connectivity/testing/fakeReachability';
import { LocationStatus } from '@/core/entities';
import { focusOnMap } from '@/features/map/details/useFocusOnMap';
import {
  focusRequestProvider,
  locationsProvider,
  mapCenterPointProvider,
  mapStateProvider,
  MapType,
  nearbyLocationsProvider,
  selectLocationProvider,
  selectMarkerProvider,
} from '@/features/map/state';
import { connectivityProvider } from '@/shared/provider/connectivityProvider';
import { renderScreen } from '@/testing/renderScreen';

import { flush, gym, mapHarness } from '../../state/__tests__/mapHarness';
import { LocationCarousal } from '../LocationCarousal';
import { settledPage, viewportFraction, visiblePageRange } from '../pagerMath';

describe('page sizes and swipes', () => {
  // Two and seven gyms get the same share; only the lone gym, with no neighbour to peek in, gets
  // the wider page.
  it.each([
    [1, 0.93],
    [2, 0.85],
    [7, 0.85],
  ])('%i gyms take pages of %f of the width', (count, fraction) => {
    expect(viewportFraction(count)).toBe(fraction);
  });

  // Pages 300 wide, 5 pages; dx is the finger's travel, vx its speed at release.
  it.each([
    ['a short drag stays', 2, -90, 0, 2],
    ['past a third turns one page', 2, -110, 0, 3],
    ['back past a third', 2, 110, 0, 1],
    ['a fling turns a page however short', 2, -20, -0.5, 3],
    ['a long drag passes several pages', 1, -620, 0, 3],
    ['never before the first page', 0, 200, 1, 0],
    ['never past the last page', 4, -200, -1, 4],
  ])('%s', (_, start, dx, vx, page) => {
    // A negative dx moves to later pages. A third of a page is 100 here, so 90 stays and 110
    // turns; 620 is just over two pages, which takes page 1 to page 3.
    expect(settledPage(start, dx, vx, 300, 5)).toBe(page);
  });
});

describe('pages drawn', () => {
  // A 400-wide frame with 340-wide pages: page 0 at rest spans 30 to 370, page 1 starts at 370.
  it.each([
    ['at rest: the first two pages, then two more', 0, 10, 2, { first: 0, last: 3 }],
    ['on page 5', -1700, 10, 0, { first: 4, last: 6 }],
    ['on page 5, with two more each side', -1700, 10, 2, { first: 2, last: 8 }],
    ['on the last page', -3060, 10, 2, { first: 6, last: 9 }],
    ['pulled past the first page', 200, 10, 0, { first: 0, last: 0 }],
    ['a list shorter than the frame', 0, 1, 2, { first: 0, last: 0 }],
    ['no page at all', 0, 0, 2, { first: 0, last: -1 }],
  ])('%s', (_, offset, count, overscan, range) => {
    // Page 5 rests at -5 × 340 = -1700. Page 4 then ends at 30 and page 6 starts at 370, both
    // inside the frame, hence 4 to 6, and 2 to 8 with two more each side. With no pages, last is
    // below first, so a loop over the range does nothing.
    expect(visiblePageRange(offset, 340, 400, count, overscan)).toEqual(range);
  });

  it('draws a few pages when the frame is not measured yet', () => {
    // Zero-wide pages would all fall on the same spot, so the range must stay at the first page
    // plus the two extra instead of taking in all ten.
    expect(visiblePageRange(0, 0, 0, 10, 2)).toEqual({ first: 0, last: 2 });
  });
});

describe('LocationCarousal', () => {
  async function show(count: number) {
    // The gyms run north from the centre set below in steps of 0.001 degrees, so a higher number
    // is also farther away.
    const locations = Array.from({ length: count }, (_, i) =>
      gym(`g${i}`, 45.5 + i * 0.001, -73.6),
    );
    const harness = mapHarness({
      locations,
      extra: [connectivityProvider.overrideWithValue(fakeConnectivityManager(true).manager)],
    });
    await renderScreen(<LocationCarousal />, { container: harness.container });
    // The centre is set after rendering, so the gyms reach a carousel that is already mounted; the
    // flush lets pending work finish before a test looks at the tiles.
    await act(async () => {
      harness.container.read(mapCenterPointProvider.notifier).setCenter({
        latitude: 45.5,
        longitude: -73.6,
      });
      await flush(5);
    });
    return harness;
  }

  // Climbs from the tile to the nearest ancestor with a width in its style. The card sets only
  // margins, so that ancestor is the pager's page.
  const pageWidth = (id: string) => {
    let node = screen.getByTestId(`carousal-tile-${id}`).parent;
    while (node && StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.width;
  };

  it('fills 93% of the width with a single gym and 85% with more', async () => {
    // The test window is 750 wide.
    await show(1);
    expect(pageWidth('g0')).toBeCloseTo(750 * 0.93);
    // The share is fixed when a carousel mounts, so the second count needs a fresh render. Looking
    // for g2 makes sure the new one is measured, as a single gym has only g0.
    await show(3);
    expect(pageWidth('g2')).toBeCloseTo(750 * 0.85);
  });

  it('draws the cards near the frame only, and those of a card it is sent to', async () => {
    const { container } = await show(40);
    expect(screen.getByTestId('carousal-tile-g0')).toBeTruthy();
    expect(screen.getByTestId('carousal-tile-g1')).toBeTruthy();
    expect(screen.queryByTestId('carousal-tile-g20')).toBeNull();
    const target = container.read(nearbyLocationsProvider).value?.find(({ id }) => id === 'g30');
    expect(target).toBeDefined();
    // Selecting a gym makes the carousel look up its index by id and slide there.
    await act(async () => {
      container.read(selectLocationProvider.notifier).state = target;
    });
    await waitFor(() => expect(screen.getByTestId('carousal-tile-g30')).toBeTruthy(), {
      timeout: 3000,
    });
    // The target's card is drawn before the slide, so only the loss of g0 proves that the row has
    // left its start.
    await waitFor(() => expect(screen.queryByTestId('carousal-tile-g0')).toBeNull(), {
      timeout: 3000,
    });
  });

  it.each([
    ['among the cards shown', 'g30', 45.5],
    ['outside the area shown, which moves there', 'far', 46.5],
  ])(
    'a gym focused from elsewhere (%s) goes to the map view, then its card and marker',
    async (_case, id, latitude) => {
      const { container } = await show(40);
      const far = gym('far', 46.5, -73.6);
      const target =
        container.read(nearbyLocationsProvider).value?.find((location) => location.id === id) ??
        far;
      // Starting from the list makes the switch back to the map visible.
      container.read(mapStateProvider.notifier).changeType();
      expect(container.read(mapStateProvider)).toBe(MapType.list);
      const went: string[] = [];
      const markers: (string | undefined)[] = [];
      // Selecting a marker first clears the previous one, so undefined entries are recorded too
      // and only the last entry counts.
      container.listen(selectMarkerProvider, (_previous, next) => markers.push(next?.id));
      await act(async () => {
        focusOnMap(
          (p) => container.read(p),
          (path) => went.push(path),
          target,
        );
        await flush(5);
      });
      expect(went).toEqual(['/map']);
      expect(container.read(mapStateProvider)).toBe(MapType.map);
      // The tolerance is 0.005 and g30 lies at 45.53, so 45.5 shows that the centre stayed put for
      // a gym already in the area.
      expect(container.read(mapCenterPointProvider)?.latitude).toBeCloseTo(latitude);
      if (id === 'far') return; // the list given to the harness has no such gym to show
      await waitFor(() => expect(screen.getByTestId(`carousal-tile-${id}`)).toBeTruthy(), {
        timeout: 3000,
      });
      expect(container.read(focusRequestProvider)).toBeUndefined();
      // The camera goes to its marker (the map listens to this).
      expect(markers.at(-1)).toBe(id);
    },
  );

  it('keeps the card in view when a gym changes, without showing the loader', async () => {
    const { container } = await show(40);
    const target = container.read(nearbyLocationsProvider).value?.find(({ id }) => id === 'g30');
    await act(async () => {
      container.read(selectLocationProvider.notifier).state = target;
    });
    // Waits until the row has left page 0; otherwise the absence of g0 after the update would
    // prove nothing.
    await waitFor(() => expect(screen.queryByTestId('carousal-tile-g0')).toBeNull(), {
      timeout: 3000,
    });
    await act(async () => {
      container
        .read(locationsProvider.notifier)
        .tryUpdateLocationStatus('g30', LocationStatus.crowded);
      await flush(5);
    });
    // A remounted pager would start again at page 0 and draw g0, so these two checks together show
    // that the same pager kept its place.
    expect(screen.getByTestId('carousal-tile-g30')).toBeTruthy();
    expect(screen.queryByTestId('carousal-tile-g0')).toBeNull();
    expect(screen.queryByTestId('carousal-loading')).toBeNull();
  });
});
