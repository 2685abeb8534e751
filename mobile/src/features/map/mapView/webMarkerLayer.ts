import type maplibregl from 'maplibre-gl';

import type { MapMarker } from './MovraMapView';
import type { MapLibre } from './webMapLibre';
import { markerElement } from './webMarkerElement';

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
  readonly pictureUri: string | undefined;
  onPress: () => void;
}

/**
 * The gym markers of one MapLibre map. A new set is shown near the view first: those markers
 * are placed at once, the others in short slices of later tasks, so the first ones are drawn
 * without waiting for hundreds out of sight. Once all are placed they follow the order given
 * (the carousel's), which is the order Tab reaches them in.
 */
export class WebMarkerLayer {
  private readonly _shown = new Map<string, ShownMarker>();
  private _cancelPending: (() => void) | undefined;

  constructor(
    private readonly _library: Pick<MapLibre, 'Marker'>,
    private readonly _view: maplibregl.Map,
    private readonly _schedule: ScheduleTask = nextTask,
    private readonly _clock: () => number = () => performance.now(),
  ) {}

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
      if (entry && entry.pictureUri === marker.picture?.uri) {
        entry.marker.setLngLat(lngLatOf(marker));
        entry.element.setAttribute('aria-label', marker.label);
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
    this._placeLater(far, markers);
  }

  /** Stops placing and takes every marker off the map. */
  clear(): void {
    this._cancelPending?.();
    this._cancelPending = undefined;
    for (const entry of this._shown.values()) entry.marker.remove();
    this._shown.clear();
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
      if (next < waiting.length) this._cancelPending = this._schedule(slice);
      else this._putInOrder(order);
    };
    if (waiting.length === 0) this._putInOrder(order);
    else this._cancelPending = this._schedule(slice);
  }

  private _add(marker: MapMarker): void {
    const element = markerElement(marker);
    const added: ShownMarker = {
      marker: new this._library.Marker({ element, anchor: 'bottom' })
        .setLngLat(lngLatOf(marker))
        .addTo(this._view),
      element,
      pictureUri: marker.picture?.uri,
      onPress: marker.onPress,
    };
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      added.onPress();
    });
    this._shown.set(marker.id, added);
  }

  private _putInOrder(markers: readonly MapMarker[]): void {
    for (const marker of markers) {
      const element = this._shown.get(marker.id)?.element;
      element?.parentElement?.appendChild(element);
    }
  }

  private _isNearView(marker: MapMarker): boolean {
    const container = this._view.getContainer();
    const point = this._view.project(lngLatOf(marker));
    return (
      point.x >= -kNearViewMarginPx &&
      point.x <= container.clientWidth + kNearViewMarginPx &&
      point.y >= -kNearViewMarginPx &&
      point.y <= container.clientHeight + kNearViewMarginPx
    );
  }
}

function lngLatOf(marker: MapMarker): [number, number] {
  return [marker.coordinate.longitude, marker.coordinate.latitude];
}
