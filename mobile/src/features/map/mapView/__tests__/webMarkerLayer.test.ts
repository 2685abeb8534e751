/**
 * @jest-environment jsdom
 */
import type maplibregl from 'maplibre-gl';

import type { MapMarker } from '../MovraMapView';
import type { MapLibre } from '../webMapLibre';
import { kNearViewMarginPx, WebMarkerLayer } from '../webMarkerLayer';

// A map 400 × 800 pixels wide whose screen point is (longitude, latitude) × 100.
class FakeMap {
  readonly container = document.createElement('div');
  readonly listeners = new Map<string, Set<() => void>>();
  /** The screen point (0, 0) is at this point of the fake world: a pan moves it. */
  origin = { x: 0, y: 0 };

  constructor() {
    // jsdom does no layout and reports 0 for both sizes, so the map's size is defined by hand.
    Object.defineProperty(this.container, 'clientWidth', { value: 400 });
    Object.defineProperty(this.container, 'clientHeight', { value: 800 });
  }

  getContainer() {
    return this.container;
  }

  /**
   * Linear on purpose, and y grows with latitude, so a gym's coordinate is simply its screen point
   * divided by 100. With the origin at (100, 0), longitude 2 lands at x = 100.
   */
  project([longitude, latitude]: [number, number]) {
    return { x: longitude * 100 - this.origin.x, y: latitude * 100 - this.origin.y };
  }

  on(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  off(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }

  /** Pans by (dx, dy) screen pixels and comes to rest. */
  panBy(dx: number, dy: number) {
    // The origin changes before the listeners run, so they project to the new places. A positive
    // dx moves the view right: after panBy(100, 0) a marker at x = 450 is at 350.
    this.origin = { x: this.origin.x + dx, y: this.origin.y + dy };
    for (const type of ['move', 'moveend']) this.listeners.get(type)?.forEach((run) => run());
  }
}

/**
 * The tests reach elements through the container but not the markers that own them, so each
 * element's anchor is kept here.
 */
const anchors = new WeakMap<HTMLElement, string | undefined>();

class FakeMarker {
  readonly element: HTMLElement;
  lngLat: [number, number] = [0, 0];

  readonly anchor: string | undefined;

  constructor(options: { element: HTMLElement; anchor?: string }) {
    this.element = options.element;
    this.anchor = options.anchor;
    anchors.set(options.element, options.anchor);
  }

  setLngLat(lngLat: [number, number]) {
    this.lngLat = lngLat;
    return this;
  }

  getLngLat() {
    return this.lngLat;
  }

  addTo(map: FakeMap) {
    // Appending puts the element last among the children, whose order is what shownIds reports.
    map.container.appendChild(this.element);
    return this;
  }

  remove() {
    this.element.remove();
    return this;
  }
}

/** A gym at a screen point (x, y), as the fake map projects it. */
function gym(id: string, x: number, y: number, overrides: Partial<MapMarker> = {}): MapMarker {
  // The overrides are spread last, so an explicit `picture: undefined` takes the default picture
  // away, as the group test needs.
  return {
    id,
    coordinate: { latitude: y / 100, longitude: x / 100 },
    label: `Gym ${id}`,
    picture: { uri: `data:image/png;base64,${id}`, width: 75, height: 82 },
    onPress: () => undefined,
    ...overrides,
  };
}

/**
 * Builds a layer on the fake map with a task queue and a clock of its own. Deferred work waits in
 * `tasks` until a test calls runTask, so each stage of the placing can be looked at.
 */
function setUp() {
  const map = new FakeMap();
  const tasks: (() => void)[] = [];
  let now = 0;
  const layer = new WebMarkerLayer(
    { Marker: FakeMarker } as unknown as Pick<MapLibre, 'Marker'>,
    map as unknown as maplibregl.Map,
    (run) => {
      tasks.push(run);
      return () => tasks.splice(tasks.indexOf(run), 1);
    },
    // Each reading of the clock is 3 ms later: a slice places three markers.
    () => (now += 3),
  );
  const shownIds = () =>
    [...map.container.children].map((child) =>
      child.getAttribute('data-testid')?.replace('map-marker-', ''),
    );
  // The task leaves the queue before it runs, so whatever is in `tasks` afterwards was queued by
  // the run itself or was waiting behind it.
  const runTask = () => tasks.shift()?.();
  return { map, layer, tasks, shownIds, runTask };
}

/**
 * One pixel beyond the margin right of the 400-pixel map: the nearest whole pixel at which a
 * marker has to wait.
 */
const outside = 400 + kNearViewMarginPx + 1;

describe('web marker layer', () => {
  it('places the markers near the view at once and the others later, in the order given', () => {
    const t = setUp();
    const markers = [
      gym('far-1', outside, 100),
      gym('in-1', 200, 300),
      gym('far-2', 100, -kNearViewMarginPx - 1),
      gym('edge', -kNearViewMarginPx, 800 + kNearViewMarginPx),
      gym('in-2', 10, 10),
    ];
    // The far gyms lie one pixel past the margin, to the right and above. The gym `edge` lies
    // exactly on the margin's bottom left corner, which still counts as near.
    t.layer.show(markers);
    expect(t.shownIds()).toEqual(['in-1', 'edge', 'in-2']);
    expect(t.tasks).toHaveLength(1);

    t.runTask();
    expect(t.tasks).toHaveLength(0);
    // The late markers take their places in the given order instead of being added at the end.
    expect(t.shownIds()).toEqual(['far-1', 'in-1', 'far-2', 'edge', 'in-2']);
  });

  it('places the markers out of view in slices of a few milliseconds each', () => {
    const t = setUp();
    // At three markers a slice, seven far ones need three tasks of 3, 3 and 1, after the one in
    // view is placed at once.
    const far = Array.from({ length: 7 }, (_, index) => gym(`far-${index}`, outside, index));
    t.layer.show([gym('in', 5, 5), ...far]);
    const counts = [t.shownIds().length];
    while (t.tasks.length > 0) {
      t.runTask();
      counts.push(t.shownIds().length);
    }
    // The clock passes the slice's 8 ms after the third marker of each slice.
    expect(counts).toEqual([1, 4, 7, 8]);
    expect(t.shownIds()).toEqual(['in', ...far.map((marker) => marker.id)]);
  });

  it('a new set given while placing replaces the old one: no leftovers, no doubles', () => {
    const t = setUp();
    const first = [gym('kept', 10, 10), ...['a', 'b', 'c', 'd'].map((id) => gym(id, outside, 0))];
    t.layer.show(first);
    // One slice places a, b and c, so d is still waiting when the second set arrives.
    t.runTask();
    expect(t.shownIds()).toEqual(['kept', 'a', 'b', 'c']);
    const keptElement = t.map.container.firstElementChild;

    const onPress = jest.fn();
    t.layer.show([
      gym('c', outside, 0),
      gym('new', 20, 20),
      gym('kept', 30, 30, { label: 'Gym kept, renamed', onPress }),
      gym('e', outside, 0),
    ]);
    // One task, not two: the work left over for d does not stay queued beside that of the new set.
    expect(t.tasks).toHaveLength(1);
    t.runTask();
    expect(t.tasks).toHaveLength(0);
    expect(t.shownIds()).toEqual(['c', 'new', 'kept', 'e']);

    // A marker kept with the same picture keeps its element, with the new label and action.
    const kept = t.map.container.querySelector('[data-testid="map-marker-kept"]') as HTMLElement;
    expect(kept).toBe(keptElement);
    expect(kept.getAttribute('aria-label')).toBe('Gym kept, renamed');
    // The click must reach the second set's action although the element dates from the first, and
    // must run it once only.
    kept.click();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a marker whose picture changed gets a new element showing the new picture', () => {
    const t = setUp();
    t.layer.show([gym('g', 10, 10)]);
    const before = t.map.container.firstElementChild;
    // The size stays the same, so the changed address alone must be enough for a new element.
    const picture = { uri: 'data:image/png;base64,new', width: 75, height: 82 };
    t.layer.show([gym('g', 10, 10, { picture })]);
    expect(t.shownIds()).toEqual(['g']);
    expect(t.map.container.firstElementChild).not.toBe(before);
    expect(t.map.container.querySelector('img')?.getAttribute('src')).toBe(picture.uri);
  });

  it('clear takes every marker off the map and stops placing the rest', () => {
    const t = setUp();
    t.layer.show([gym('in', 10, 10), gym('far', outside, 0)]);
    // The far marker's task is still queued here, so clearing has to cancel it as well as remove
    // the marker already placed.
    t.layer.clear();
    expect(t.shownIds()).toEqual([]);
    expect(t.tasks).toHaveLength(0);
  });

  it('makes Tab stops of the markers inside the visible map only, again after each pan', () => {
    const t = setUp();
    // The gym `edge` is on the corner of the 400 × 800 view and counts as inside. The gym `near`
    // is 50 pixels outside: placed, but no Tab stop.
    t.layer.show([gym('in', 200, 300), gym('edge', 400, 800), gym('near', 450, 300)]);
    const tabIndexOf = (id: string) =>
      (t.map.container.querySelector(`[data-testid="map-marker-${id}"]`) as HTMLElement).tabIndex;
    expect([tabIndexOf('in'), tabIndexOf('edge'), tabIndexOf('near')]).toEqual([0, 0, -1]);
    // The markers are now at (100, 300), (300, 800) and (350, 300), all inside.
    t.map.panBy(100, 0);
    expect([tabIndexOf('in'), tabIndexOf('edge'), tabIndexOf('near')]).toEqual([0, 0, 0]);
    // A further 400 pixels down puts `in` and `near` at y = -100, above the view, and `edge` at y
    // = 400.
    t.map.panBy(0, 400);
    expect([tabIndexOf('in'), tabIndexOf('edge'), tabIndexOf('near')]).toEqual([-1, 0, -1]);
  });

  it('draws the selected marker larger and above the others, and back when it is not', () => {
    const t = setUp();
    t.layer.show([gym('a', 10, 10), gym('b', 20, 20, { selected: true })]);
    const element = (id: string) =>
      t.map.container.querySelector(`[data-testid="map-marker-${id}"]`) as HTMLElement;
    // The scale is read from the picture, not the marker's element, because the map positions that
    // element through its own transform.
    const look = (id: string) => [
      element(id).style.zIndex,
      element(id).querySelector('img')!.style.transform,
      element(id).getAttribute('aria-current'),
    ];
    expect(look('a')).toEqual(['', '', null]);
    expect(look('b')).toEqual(['2', 'scale(1.3)', 'true']);
    const before = element('b');
    t.layer.show([gym('a', 10, 10, { selected: true }), gym('b', 20, 20)]);
    // A change of selection restyles the element in place, so it must remain the same one.
    expect(element('b')).toBe(before);
    expect(look('a')).toEqual(['2', 'scale(1.3)', 'true']);
    expect(look('b')).toEqual(['', '', null]);
  });

  it('rings the focused marker in a layer above the page, following it and gone on blur', () => {
    const t = setUp();
    // An element can take the focus only while it is in the document, and the ring is dropped once
    // its marker is disconnected.
    document.body.appendChild(t.map.container);
    t.layer.show([gym('a', 10, 10)]);
    const element = t.map.container.querySelector('[data-testid="map-marker-a"]') as HTMLElement;
    const picture = element.querySelector('img')!;
    let left = 100;
    // Stands in for the layout jsdom lacks. It reads `left` at each call, so the test can move the
    // picture later.
    picture.getBoundingClientRect = () => ({ left, top: 200, width: 75, height: 82 }) as DOMRect;
    const ring = () => document.querySelector<HTMLElement>('[data-testid="map-marker-focus-ring"]');
    element.focus();
    expect(ring()?.parentElement).toBe(document.body);
    // The ring stands 2 + 2 = 4 pixels outside the picture: 100 - 4 = 96 and 200 - 4 = 196. Its
    // width is 75 + 8 = 83, and its height uses the shorter side, 75, so that it circles the top
    // of the picture.
    expect(ring()?.style).toMatchObject({
      left: '96px',
      top: '196px',
      width: '83px',
      height: '83px',
    });
    // Panning the fake map does not change the stubbed box, so it is shifted by hand before the
    // pan makes the ring follow.
    left = 95;
    t.map.panBy(5, 0);
    expect(ring()?.style.left).toBe('91px');
    element.blur();
    expect(ring()).toBeNull();
    // A marker panned out of the visible map loses the ring with its Tab stop.
    element.focus();
    // The two pans take the marker from x = 10 to -15, outside the visible map.
    t.map.panBy(20, 0);
    expect(ring()).toBeNull();
    // The document is shared by the tests of this suite, so the container must not stay in it.
    t.map.container.remove();
  });

  it('draws a group as its number and its quiet number, centred, redrawn when they change', () => {
    const t = setUp();
    // The id stays the same for each group made here, so only the numbers can decide whether the
    // element is redrawn.
    const group = (count: number, quiet: number) =>
      gym('group-a', 10, 10, { picture: undefined, group: { count, quiet }, label: `${count}` });
    t.layer.show([group(7, 2)]);
    const first = t.map.container.firstElementChild as HTMLElement;
    // The text joins the count, 7, and the quiet number in its dot, 2.
    expect(first.textContent).toBe('72');
    expect(first.getAttribute('aria-label')).toBe('7');
    expect(anchors.get(first)).toBe('center');
    // A new object with equal numbers keeps the element, so groups are compared by value and not
    // by identity.
    t.layer.show([group(7, 2)]);
    expect(t.map.container.firstElementChild).toBe(first);
    t.layer.show([group(5, 0)]);
    const second = t.map.container.firstElementChild as HTMLElement;
    expect(second).not.toBe(first);
    // With no quiet gym there is no dot, so the text is the count alone and not 50.
    expect(second.textContent).toBe('5');
  });
});
