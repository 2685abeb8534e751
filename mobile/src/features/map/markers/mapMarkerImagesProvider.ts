import type { Location } from '@/core/entities';
import { LogService } from '@/core/services/logService';
import { stackTraceOf } from '@/core/utils/stackTrace';
import { Notifier, notifierProvider, provider } from '@/shared/state';

import { loadMarkerPictureMaker } from './loadMarkerPictureMaker';
import { markerLookOf, type MarkerLook } from './markerGeometry';
import type { MarkerPicture, MarkerPictureMaker } from './markerPicture';

/** Marker pictures by the key of their look (`markerLookOf`). */
export type MarkerImages = ReadonlyMap<string, MarkerPicture>;

/** The platform's drawing, loaded on first use. */
function lazyMarkerPictureMaker(): MarkerPictureMaker {
  let maker: Promise<MarkerPictureMaker> | undefined;
  return {
    async downloadResizePictureCircle(url, look) {
      maker ??= loadMarkerPictureMaker();
      return (await maker).downloadResizePictureCircle(url, look);
    },
  };
}

/** Draws the marker pictures; tests override it with a fake. */
export const markerPictureMakerProvider = provider<MarkerPictureMaker>(
  () => lazyMarkerPictureMaker(),
  { keepAlive: true, name: 'markerPictureMakerProvider' },
);

/**
 * The marker pictures drawn so far, kept for the whole run: each brand and look (status and
 * age) is drawn once. A picture that cannot be drawn at all is logged and left out, and its markers take the
 * map's own pin, so a load always completes.
 */
export class MapMarkerImages extends Notifier<MarkerImages> {
  private readonly _pending = new Map<string, Promise<MarkerPicture | undefined>>();

  build(): MarkerImages {
    return new Map();
  }

  /**
   * Makes sure every marker of `locations`, as it looks at `now`, has its picture; gives the
   * cache after that.
   */
  async loadLocationMarkerIcons(
    locations: readonly Location[],
    now: Date = new Date(),
  ): Promise<MarkerImages> {
    const started = new Set<string>();
    const loads: Promise<MarkerPicture | undefined>[] = [];
    for (const location of locations) {
      const look = markerLookOf(location, now);
      if (started.has(look.key)) continue;
      started.add(look.key);
      loads.push(this._tryLoadMarkerIcon(location, look));
    }
    await Promise.all(loads);
    return this.state;
  }

  private _tryLoadMarkerIcon(
    location: Location,
    look: MarkerLook,
  ): Promise<MarkerPicture | undefined> {
    const key = look.key;
    const cached = this.state.get(key);
    if (cached) return Promise.resolve(cached);
    // Two builds asking for the same key at once share one drawing.
    const pending = this._pending.get(key);
    if (pending) return pending;
    const load = this._draw(key, location, look).finally(() => this._pending.delete(key));
    this._pending.set(key, load);
    return load;
  }

  private async _draw(
    key: string,
    location: Location,
    look: MarkerLook,
  ): Promise<MarkerPicture | undefined> {
    try {
      const maker = this.ref.read(markerPictureMakerProvider);
      const picture = await maker.downloadResizePictureCircle(location.brand.url, {
        ringColor: look.ringColor,
        ringStyle: look.ringStyle,
        ...(look.badge ? { badge: look.badge } : {}),
      });
      const next = new Map(this.state);
      next.set(key, picture);
      this.state = next;
      return picture;
    } catch (error) {
      void LogService.instance.trackException(error, stackTraceOf(error));
      return undefined;
    }
  }
}

export const mapMarkerImagesProvider = notifierProvider<MapMarkerImages, MarkerImages>(
  () => new MapMarkerImages(),
  { keepAlive: true, name: 'mapMarkerImagesProvider' },
);
