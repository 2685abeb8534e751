import type { MarkerPicture, MarkerPictureMaker } from './markerPicture';

/**
 * An in-memory marker picture maker: each picture's uri names its address and colour. A call
 * fails when its address is in `failing`, and waits while `hold` is set.
 */
export class FakeMarkerPictureMaker implements MarkerPictureMaker {
  readonly calls: { url: string; ringColor: string }[] = [];
  readonly failing = new Set<string>();
  hold: Promise<void> | undefined;

  async downloadResizePictureCircle(url: string, ringColor: string): Promise<MarkerPicture> {
    this.calls.push({ url, ringColor });
    if (this.hold) await this.hold;
    if (this.failing.has(url)) throw new Error(`cannot draw ${url}`);
    return { uri: `picture:${url}|${ringColor}`, width: 75, height: 82 };
  }
}
