import type maplibregl from 'maplibre-gl';

export type MapLibre = typeof maplibregl;
type MapLibreModule = { default?: MapLibre } & Partial<MapLibre>;

/**
 * A loader of MapLibre that loads it once, shared by every caller; a failed load is tried
 * again on the next call.
 */
export function createMapLibreLoader(
  load: () => Promise<MapLibreModule> = () => import('maplibre-gl'),
): () => Promise<MapLibre> {
  let loading: Promise<MapLibre> | undefined;
  return () => {
    loading ??= load().then(
      (module) => module.default ?? (module as MapLibre),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/**
 * MapLibre, in a script of its own: it is a third of the web app's code, and the rest of the
 * app need not wait for it. The download starts when this module is first evaluated, with the
 * map screen's code.
 */
export const loadMapLibre = createMapLibreLoader();

void loadMapLibre().catch(() => undefined);
