import type maplibregl from 'maplibre-gl';

import type { MapMarker } from './MovraMapView';
import type { MapLibre } from './webMapLibre';
import { MarkerFocusRing } from './webMarkerFocusRing';
import { markerElement, showSelected } from './webMarkerElement';

/**
 * Pixels around the view within which a marker is placed at once: a marker picture stands
 * above its point, and a short pan should not show an empty spot.
 */
export const kNearViewMarginPx = 120;

/** How long placing markers may hold the page before the browser gets a turn. */
export const kPlacingSliceMs = 8;

/** Runs `run` in a later task; the function returned cancels it. */
export type ScheduleTask = (run: () => void) => () => void;

const nextTask: ScheduleTask = (run) => {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

interface ShownMarker {
  readonly marker: maplibregl.Marker;
  readonly element: HTMLElement;
  /** What the element draws: its picture, or its group's numbers. */
  readonly look: string | undefined;
  onPress: () => void;
}

/**
 * The gym markers of one MapLibre map. A new set is shown near the view first: those markers
 * are placed at once, the others in short slices of later tasks, so the first ones are drawn
 * without waiting for hundreds out of sight. Once all are placed they follow the order given
 * (the carousel's), which is the order Tab reaches them in; only those inside the visible map
 * are Tab stops, and the focused one's ring is drawn above whatever covers the map.
 */
export class WebMarkerLayer {
  private readonly _shown = new Map<string, ShownMarker>();
  private _cancelPending: (() => void) | undefined;
  private readonly _focusRing: MarkerFocusRing;
  private readonly _onMoveEnd = () => this._updateTabStops();
  private readonly _onMove = () => this._focusRing.follow();

  constructor(
    private readonly _library: Pick<MapLibre, 'Marker'>,
    private readonly _view: maplibregl.Map,
    private readonly _schedule: ScheduleTask = nextTask,
    private readonly _clock: () => number = () => performance.now(),
  ) {
    this._focusRing = new MarkerFocusRing(_view.getContainer().ownerDocument);
    _view.on('moveend', this._onMoveEnd);
    _view.on('move', this._onMove);
  }

  show(markers: readonly MapMarker[]): void {
    this._cancelPending?.();
    this._cancelPending = undefined;
    const wanted = new Set(markers.map((marker) => marker.id));
    for (const [id, entry] of this._shown) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        this._shown.delete(id);
      }
    }
    const near: MapMarker[] = [];
    const far: MapMarker[] = [];
    for (const marker of markers) {
      const entry = this._shown.get(marker.id);
      if (entry && entry.look === lookOf(marker)) {
        entry.marker.setLngLat(lngLatOf(marker));
        entry.element.setAttribute('aria-label', marker.label);
        showSelected(entry.element, marker.selected === true);
        entry.onPress = marker.onPress;
        continue;
      }
      if (entry) {
        entry.marker.remove();
        this._shown.delete(marker.id);
      }
      (this._isNearView(marker) ? near : far).push(marker);
    }
    for (const marker of near) this._add(marker);
    this._updateTabStops();
    this._focusRing.follow();
    this._placeLater(far, markers);
  }

  /** Stops placing and takes every marker off the map. */
  clear(): void {
    this._cancelPending?.();
    this._cancelPending = undefined;
    this._view.off('moveend', this._onMoveEnd);
    this._view.off('move', this._onMove);
    this._focusRing.hide();
    for (const entry of this._shown.values()) entry.marker.remove();
    this._shown.clear();
  }

  /** Markers outside the visible map leave the Tab order; those inside join it. */
  private _updateTabStops(): void {
    for (const [id, entry] of this._shown) {
      const inView = this._isInView(entry.marker.getLngLat(), 0);
      entry.element.tabIndex = inView ? 0 : -1;
      entry.element.setAttribute('data-in-view', String(inView));
      if (!inView && id === this._focusRing.markerId) this._focusRing.hide();
    }
  }

  private _placeLater(waiting: readonly MapMarker[], order: readonly MapMarker[]): void {
    let next = 0;
    const slice = () => {
      this._cancelPending = undefined;
      const started = this._clock();
      while (next < waiting.length) {
        this._add(waiting[next]!);
        next += 1;
        if (this._clock() - started >= kPlacingSliceMs) break;
      }
      this._updateTabStops();
      if (next < waiting.length) this._cancelPending = this._schedule(slice);
      else this._putInOrder(order);
    };
    if (waiting.length === 0) this._putInOrder(order);
    else this._cancelPending = this._schedule(slice);
  }

  private _add(marker: MapMarker): void {
    const element = markerElement(marker);
    const added: ShownMarker = {
      // A picture stands on its gym's point; a group is centred on its gyms.
      marker: new this._library.Marker({ element, anchor: marker.group ? 'center' : 'bottom' })
        .setLngLat(lngLatOf(marker))
        .addTo(this._view),
      element,
      look: lookOf(marker),
      onPress: marker.onPress,
    };
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      added.onPress();
    });
    element.addEventListener('focus', () => this._focusRing.show(marker.id, element));
    element.addEventListener('blur', () => this._focusRing.hide());
    this._shown.set(marker.id, added);
  }

  private _putInOrder(markers: readonly MapMarker[]): void {
    for (const marker of markers) {
      const element = this._shown.get(marker.id)?.element;
      element?.parentElement?.appendChild(element);
    }
  }

  private _isNearView(marker: MapMarker): boolean {
    return this._isInView(lngLatOf(marker), kNearViewMarginPx);
  }

  private _isInView(lngLat: maplibregl.LngLatLike, marginPx: number): boolean {
    const container = this._view.getContainer();
    const point = this._view.project(lngLat);
    return (
      point.x >= -marginPx &&
      point.x <= container.clientWidth + marginPx &&
      point.y >= -marginPx &&
      point.y <= container.clientHeight + marginPx
    );
  }
}

function lookOf(marker: MapMarker): string | undefined {
  return marker.group ? `group:${marker.group.count}:${marker.group.quiet}` : marker.picture?.uri;
}

function lngLatOf(marker: MapMarker): [number, number] {
  return [marker.coordinate.longitude, marker.coordinate.latitude];
}
