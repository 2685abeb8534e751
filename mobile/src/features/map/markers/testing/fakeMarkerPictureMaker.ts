import type { MarkerPicture, MarkerPictureMaker, MarkerRingStyle } from '../markerPicture';

/**
 * An in-memory marker picture maker: each picture's uri names its address and colour. A call
 * fails when its address is in `failing`, and waits while `hold` is set (or, for its address
 * alone, while `holdUrls` has one).
 */
export class FakeMarkerPictureMaker implements MarkerPictureMaker {
  readonly calls: { url: string; ringColor: string; ringStyle: MarkerRingStyle }[] = [];
  readonly failing = new Set<string>();
  hold: Promise<void> | undefined;
  readonly holdUrls = new Map<string, Promise<void>>();

  async downloadResizePictureCircle(
    url: string,
    ringColor: string,
    ringStyle: MarkerRingStyle = 'filled',
  ): Promise<MarkerPicture> {
    this.calls.push({ url, ringColor, ringStyle });
    if (this.hold) await this.hold;
    await this.holdUrls.get(url);
    if (this.failing.has(url)) throw new Error(`cannot draw ${url}`);
    const style = ringStyle === 'filled' ? '' : `|${ringStyle}`;
    return { uri: `picture:${url}|${ringColor}${style}`, width: 75, height: 82 };
  }
}
