/*
 * Renders the whole map page against a fake map view and a fake picture maker, then checks what
 * the page hands to the map (camera, markers, callbacks) and what it shows around it. Each test
 * goes through showMap, which builds a container, lets the test arrange its fakes, renders and
 * lets pending work finish. The fake map is one object shared by the tests: they read its latest
 * props, move its controller by hand and then call onCameraIdle themselves, because nothing else
 * reports that the camera has stopped. State that cannot be seen on screen is read from the
 * returned container.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Brand, LatLong, LocationStatus } from '@/core/entities';
import { NetworkException } from '@/core/exceptions';
import { fakeMap, resetFakeMap } from '@/features/map/mapView/testing/fakeMapView';
import { FakeMarkerPictureMaker } from '@/features/map/markers/testing/fakeMarkerPictureMaker';
import { markerPictureMakerProvider } from '@/features/map/markers';
import {
  mapCenterPointProvider,
  searchAreaButtonVisibilityProvider,
  type CameraPosition,
} from '@/features/map/state';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { connectivityProvider } from '@/shared/provider/connectivityProvider';
import { firstScreenProvider } from '@/shared/provider/firstScreenProvider';
import { fakeConnectivityManager } from '@/core/services/connectivity/testing/fakeReachability';
import { renderScreen } from '@/testing/renderScreen';
import { StyleSheet } from 'react-native';

import {
  flush,
  gym,
  here,
  mapHarness,
  pulse,
  type MapHarnessOptions,
} from '../../state/__tests__/mapHarness';
import { LocationMapPage } from '../LocationMapPage';
import { kDefaultMapTarget } from '../MapBody';

jest.mock('@/features/map/mapView/MovraMapView', () =>
  jest.requireActual('@/features/map/mapView/testing/fakeMapView'),
);

// Three gyms around `here` (Montréal), and one in Paris, far outside the nearby block; all
// reported just now, so their markers show their status.
const reported = { updatedAt: new Date() };
/**
 * The three lie 0.002 degrees of latitude apart, about 220 m: near enough to be nearby together,
 * and to overlap once the map is zoomed out.
 */
const first = gym('first', 45.501, -73.6, reported);
const second = gym('second', 45.503, -73.6, { ...reported, brand: pulse });
const third = gym('third', 45.505, -73.6, { ...reported, status: LocationStatus.busy });
const paris = gym('paris', 48.85, 2.34, reported);

/**
 * Options replace the default gyms, but extra provider overrides are added to the two set here.
 * `beforeRender` is the place for whatever the first load must already meet, such as a queued
 * position, a failing list or a held picture; after showMap returns that load has already run.
 */
async function showMap(
  options: MapHarnessOptions = {},
  beforeRender: (
    harness: ReturnType<typeof mapHarness>,
    maker: FakeMarkerPictureMaker,
  ) => void = () => undefined,
) {
  // The fake map outlives a test, so the props and camera moves of the one before are cleared
  // first. This has to come before `beforeRender`, which may already place the camera.
  resetFakeMap();
  const maker = new FakeMarkerPictureMaker();
  const harness = mapHarness({
    locations: [third, paris, first, second],
    ...options,
    extra: [
      markerPictureMakerProvider.overrideWithValue(maker),
      connectivityProvider.overrideWithValue(fakeConnectivityManager(true).manager),
      ...(options.extra ?? []),
    ],
  });
  beforeRender(harness, maker);
  const view = await renderScreen(<LocationMapPage />, { container: harness.container });
  // The position, the list and the pictures come one after the other, each on a later turn, so
  // several turns are flushed before a test looks.
  await act(() => flush(5));
  return { ...harness, maker, view };
}

/**
 * A whole camera position, so that toEqual also checks that the map stays flat and north up.
 */
const camera = (latitude: number, longitude: number, zoom: number): CameraPosition => ({
  target: { latitude, longitude },
  zoom,
  bearing: 0,
  tilt: 0,
});

// A known position opens at zoom 16 on the user; without one the map opens at zoom 12 on the
// default target. Only a refused permission brings the bar: with the service merely off, the
// location layer and its button stay.
describe('opening the map', () => {
  it.each([
    ['with a position', { position: here }, camera(here.latitude, here.longitude, 16), false],
    [
      'with the permission refused',
      { permission: 'denied' as const },
      camera(kDefaultMapTarget.latitude, kDefaultMapTarget.longitude, 12),
      true,
    ],
    [
      'with the location service off',
      { serviceEnabled: false },
      camera(kDefaultMapTarget.latitude, kDefaultMapTarget.longitude, 12),
      false,
    ],
  ])('%s', async (_, options, initialCamera, bar) => {
    const { container } = await showMap(options);
    expect(fakeMap.props?.initialCamera).toEqual(initialCamera);
    // The search centre has to start where the camera does, or the first gyms would be those of
    // another place than the one shown.
    expect(container.read(mapCenterPointProvider)).toEqual(initialCamera.target);
    expect(screen.queryByText('Location permission denied. Tap to request access') !== null).toBe(
      bar,
    );
    // The device's location layer and the button to it only with the permission.
    expect(fakeMap.props?.showsUserLocation).toBe(!bar);
    expect(screen.queryByTestId('my-location-button') === null).toBe(bar);
  });

  // The queued promise stays open until `answer` is called. Its executor runs at once, so `answer`
  // is the real resolver by the time showMap renders.
  it('waits for the position lookup before showing the map', async () => {
    let answer: (position: LatLong) => void = () => undefined;
    await showMap({}, ({ geolocation }) =>
      geolocation.queued.push(new Promise<LatLong>((resolve) => (answer = resolve))),
    );
    expect(screen.queryByTestId('map-view')).toBeNull();
    await act(async () => {
      answer(here);
      await flush(5);
    });
    // Zoom 16 shows that the late position was used, since the default target opens at 12.
    expect(fakeMap.props?.initialCamera.zoom).toBe(16);
  });

  it('puts "Find gyms here" below the permission bar when the bar shows', async () => {
    const { container } = await showMap({ permission: 'denied' });
    await act(async () => {
      // 0.05 degrees of latitude is about 5.5 km, far enough from the searched centre for the
      // button to be offered.
      fakeMap.controller.centreOn(kDefaultMapTarget.latitude + 0.05, kDefaultMapTarget.longitude);
      fakeMap.props?.onCameraIdle();
      await flush();
    });
    expect(container.read(searchAreaButtonVisibilityProvider)).toBe(true);
    expect(screen.getByText('Find gyms here')).toBeTruthy();
    // Both are laid over the map, so the button is moved down to 80 to leave the bar readable and
    // tappable.
    expect(StyleSheet.flatten(screen.getByTestId('search-gyms-area').props.style)).toMatchObject({
      top: 80,
    });
  });
});

describe('markers and carousel', () => {
  it('shows one marker per nearby gym, with the picture of its brand and status', async () => {
    const { maker } = await showMap();
    const markers = fakeMap.props?.markers ?? [];
    // The gyms were given as third, paris, first, second: the markers follow the nearby list's own
    // order, not the order received, and Paris is left out.
    expect(markers.map((marker) => marker.id)).toEqual(['first', 'second', 'third']);
    // The fake maker's uri spells out what was asked for: brand picture, status colour and status.
    // The second gym sets no status and is drawn as empty.
    expect(markers[1]?.picture?.uri).toBe(`picture:${pulse.url}|#2BBC2B|empty`);
    expect(markers[2]?.picture?.uri).toContain('#FB8500');
    // Two gyms of one brand and status share a picture.
    expect(maker.calls).toHaveLength(3);
    // The carousel is fed from the same nearby gyms, so a marker has its card.
    expect(screen.getByTestId('carousal-tile-first')).toBeTruthy();
  });

  it('shows the markers in view before it draws the pictures of the others', async () => {
    // A brand of its own gives this gym a picture url that no other gym uses, so holding that url
    // delays this marker alone.
    const northBrand = new Brand({ id: 'b3', name: 'North', url: 'https://img.test/b3.png' });
    // About 3 km north: in the nearby block, outside the view around the first three.
    const north = gym('north', 45.53, -73.6, { ...reported, brand: northBrand });
    let release: () => void = () => undefined;
    await showMap({ locations: [third, paris, first, second, north] }, (_, fakeMaker) => {
      // Placed before the render, because the first pass over the markers already separates those
      // in view from the others.
      fakeMap.controller.centreOn(45.503, -73.6);
      fakeMaker.holdUrls.set(northBrand.url, new Promise((resolve) => (release = resolve)));
    });
    // North's picture is still being drawn.
    expect(fakeMap.props?.markers.map((marker) => marker.id)).toEqual(['first', 'second', 'third']);
    await act(async () => {
      release();
      await flush(5);
    });
    expect(fakeMap.props?.markers.map((marker) => marker.id)).toEqual([
      'first',
      'second',
      'third',
      'north',
    ]);
    // The late marker arrives with its finished picture and is added at the end, leaving the
    // earlier ones in place.
    expect(fakeMap.props?.markers[3]?.picture?.uri).toBe(`picture:${northBrand.url}|#2BBC2B|empty`);
  });

  it('names each marker for screen readers: gym, brand, status and the age of that status', async () => {
    await showMap();
    const labels = (fakeMap.props?.markers ?? []).map((marker) => marker.label);
    // The age depends on how long the run has taken since the gyms were made, so the patterns fix
    // everything but the end of the label.
    expect(labels).toEqual([
      expect.stringMatching(/^Gym first, Iron Works, Empty, updated .+$/),
      expect.stringMatching(new RegExp(`^Gym second, ${pulse.name}, Empty, updated .+$`)),
      expect.stringMatching(/^Gym third, Iron Works, Busy, updated .+$/),
    ]);
  });

  it('a marker tap brings its card into view, and the card then flies the camera there', async () => {
    await showMap();
    const tapped = Date.now();
    await act(async () => {
      fakeMap.props?.markers.find((marker) => marker.id === 'third')?.onPress();
      await flush();
    });
    // The card takes one second to arrive, and the camera waits for it. On a machine loaded
    // enough for that second to pass before this line, the wait cannot be seen.
    if (Date.now() - tapped < 900) expect(fakeMap.controller.moves).toEqual([]);
    // The card's one second is as long as waitFor waits by default, hence the longer timeout.
    await waitFor(() => expect(fakeMap.controller.moves).toHaveLength(1), { timeout: 3000 });
    expect(fakeMap.controller.moves[0]).toEqual(camera(third.latitude, third.longitude, 16));
  });

  it('marks the gym of the current card as selected: the first card, then the one turned to', async () => {
    await showMap();
    // A function, not a value: each render gives the fake map new props, so the markers must be
    // read again at every check.
    const selected = () =>
      fakeMap.props?.markers.filter((marker) => marker.selected).map((marker) => marker.id);
    expect(selected()).toEqual(['first']);
    await act(async () => {
      fakeMap.props?.markers.find((marker) => marker.id === 'third')?.onPress();
      await flush();
    });
    // The selection follows the card, not the tap, so it too changes only when the carousel has
    // arrived.
    await waitFor(() => expect(selected()).toEqual(['third']), { timeout: 3000 });
  });

  it('pressing "Find gyms here" searches around the middle of the view', async () => {
    const { container } = await showMap();
    await act(async () => {
      fakeMap.controller.centreOn(48.85, 2.34);
      fakeMap.props?.onCameraIdle();
      await flush();
    });
    // Taken before the press, since the search replaces the markers in the fake's props.
    const before = fakeMap.props?.markers.map((marker) => marker.id);
    await fireEvent.press(screen.getByText('Find gyms here'));
    await act(() => flush(5));
    expect(screen.queryByText('Find gyms here')).toBeNull();
    // The search moves the centre to the middle of the view, which then counts as searched, so the
    // button goes away.
    expect(container.read(mapCenterPointProvider)).toEqual({ latitude: 48.85, longitude: 2.34 });
    expect(before).toEqual(['first', 'second', 'third']);
    expect(fakeMap.props?.markers.map((marker) => marker.id)).toEqual(['paris']);
  });

  it('an area without gyms shows the empty card and keeps the markers shown', async () => {
    await showMap();
    await act(async () => {
      // No gym of the list is anywhere near this point, so the search succeeds with nothing to
      // show.
      fakeMap.controller.centreOn(10, 10);
      fakeMap.props?.onCameraIdle();
      await flush();
    });
    await fireEvent.press(screen.getByText('Find gyms here'));
    await act(() => flush(5));
    expect(screen.getByText('No Locations Found!')).toBeTruthy();
    expect(screen.getByText('Edit Filters')).toBeTruthy();
    expect(fakeMap.props?.markers.map((marker) => marker.id)).toEqual(['first', 'second', 'third']);
  });

  it('a failed list shows the error card, whose tap loads the list again', async () => {
    // The failure is set before the render because the page asks for the list as it mounts. It
    // covers one call, so the retry gets the gyms.
    const { allLocations } = await showMap({}, ({ allLocations: useCase }) =>
      useCase.failNext(new NetworkException()),
    );
    expect(screen.getByText('No network connectivity. Try again later')).toBeTruthy();
    expect(screen.getByText('Tap to retry')).toBeTruthy();
    expect(fakeMap.props?.markers).toEqual([]);
    await fireEvent.press(screen.getByTestId('carousal-error'));
    await act(() => flush(5));
    // One call for the failed load and one for the tap: the retry asks again instead of reusing
    // the stored error.
    expect(allLocations.callCount).toBe(2);
    expect(fakeMap.props?.markers.map((marker) => marker.id)).toEqual(['first', 'second', 'third']);
  });
});

describe('grouping the markers', () => {
  it('groups the markers that overlap once its code has come, after the first screen', async () => {
    const { container } = await showMap({ position: here });
    // The grouping code is loaded only after the first screen, so moving the camera earlier would
    // test a map that cannot group yet.
    await act(() => container.read(firstScreenProvider).drawn);
    // Zoomed out to a level where the three gyms, 200 m apart, overlap on screen.
    await act(async () => {
      // The test renderer lays nothing out, so the width has to be sent by hand; without a width
      // no zoom can be worked out from the region.
      fireEvent(screen.getByTestId('map-body'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
      // 0.54 degrees of longitude over 390 points is a zoom just under 10, grouped as level 9. The
      // second and third gym are then about one point apart, far inside the 80 point radius.
      fakeMap.controller.region = {
        southwest: { latitude: 45.3, longitude: -73.87 },
        northeast: { latitude: 45.7, longitude: -73.33 },
      };
      fakeMap.props?.onCameraIdle();
      await flush(5);
    });
    const markers = fakeMap.props?.markers ?? [];
    // The current card's gym stays apart; the two others are one group.
    expect(markers.map((marker) => [marker.id, marker.group?.count])).toEqual([
      ['first', undefined],
      [expect.stringMatching(/^group-/), 2],
    ]);
  });
});

describe('telling the start that the first screen has drawn', () => {
  /** Whether the wait for the first screen has ended, without waiting for it. */
  async function drawn(container: ReturnType<typeof mapHarness>['container']): Promise<boolean> {
    // Awaiting `drawn` directly would hang a test that expects false; a flag read after a flush
    // gives an answer either way.
    let ended = false;
    void container.read(firstScreenProvider).drawn.then(() => (ended = true));
    await act(() => flush());
    return ended;
  }

  it.each([
    ['its first markers are on the map', [first, second], undefined],
    ['no gym is near the centre', [paris], undefined],
    ['the list failed', [first], new NetworkException()],
  ])('once %s', async (_, locations, failure) => {
    // A list that is empty or failed counts as drawn too: no marker will come, and whatever waits
    // for the first screen must still go on.
    const { container } = await showMap({ locations }, ({ allLocations }) => {
      if (failure) allLocations.failNext(failure);
    });
    expect(await drawn(container)).toBe(true);
  });

  it('not while the map waits for the position', async () => {
    let answer: (position: LatLong) => void = () => undefined;
    const { container } = await showMap({}, ({ geolocation }) =>
      geolocation.queued.push(new Promise<LatLong>((resolve) => (answer = resolve))),
    );
    // The same wait is checked before and after the answer, so it is the position that ends it and
    // not the passing of time.
    expect(await drawn(container)).toBe(false);
    await act(async () => {
      answer(here);
      await flush(5);
    });
    expect(await drawn(container)).toBe(true);
  });

  it('not while the marker pictures are drawn, unless the screen goes first', async () => {
    const { container, view } = await showMap({}, (_, maker) => {
      // This promise never settles, so the pictures stay unfinished for the whole test.
      maker.hold = new Promise(() => undefined);
    });
    expect(fakeMap.props?.markers).toEqual([]);
    expect(await drawn(container)).toBe(false);
    // Leaving the screen has to end the wait, because its markers can no longer arrive to do so.
    await act(() => view.unmount());
    expect(await drawn(container)).toBe(true);
  });
});

describe('my-location button', () => {
  it('flies to the current position', async () => {
    const { geolocation } = await showMap();
    // Changed after the map opened at `here`, so flying to 45.51 proves that the press looks the
    // position up anew.
    geolocation.position = new LatLong(45.51, -73.61);
    await fireEvent.press(screen.getByTestId('my-location-button'));
    await act(() => flush());
    expect(fakeMap.controller.moves).toEqual([camera(45.51, -73.61, 16)]);
  });

  it('shows a failure to locate and leaves the camera where it is', async () => {
    const { geolocation, container } = await showMap();
    const messages: unknown[] = [];
    // Listening starts before the press, so that the message is caught when it is sent.
    container.listen(appMessageProvider, (_previous, next) => messages.push(next.exception));
    // An Error in place of a position makes the lookup fail; its text comes back below as the
    // reason of the message.
    geolocation.position = new Error('no fix');
    await fireEvent.press(screen.getByTestId('my-location-button'));
    await act(() => flush());
    expect(fakeMap.controller.moves).toEqual([]);
    expect(messages).toEqual([expect.objectContaining({ reason: 'Error: no fix' })]);
  });
});
