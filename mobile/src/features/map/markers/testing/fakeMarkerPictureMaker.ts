import type { LocationStatusName } from '@/core/entities';

import type {
  MarkerPicture,
  MarkerPictureMaker,
  MarkerPictureLook,
  MarkerRingStyle,
} from '../markerPicture';

/**
 * An in-memory marker picture maker: each picture's uri names its address and colour. A call
 * fails when its address is in `failing`, and waits while `hold` is set (or, for its address
 * alone, while `holdUrls` has one).
 */
export class FakeMarkerPictureMaker implements MarkerPictureMaker {
  readonly calls: {
    url: string;
    ringColor: string;
    ringStyle: MarkerRingStyle;
    badge?: LocationStatusName;
  }[] = [];
  readonly failing = new Set<string>();
  hold: Promise<void> | undefined;
  readonly holdUrls = new Map<string, Promise<void>>();

  async downloadResizePictureCircle(url: string, look: MarkerPictureLook): Promise<MarkerPicture> {
    const { ringColor, ringStyle, badge } = look;
    this.calls.push({ url, ringColor, ringStyle, ...(badge ? { badge } : {}) });
    if (this.hold) await this.hold;
    await this.holdUrls.get(url);
    if (this.failing.has(url)) throw new Error(`cannot draw ${url}`);
    const style = ringStyle === 'filled' ? '' : `|${ringStyle}`;
    const shape = badge ? `|${badge}` : '';
    return { uri: `picture:${url}|${ringColor}${style}${shape}`, width: 75, height: 82 };
  }
}
