/*
 * Draws a map marker in the browser and returns it as a PNG data address with its size in layout
 * units. The brand picture comes from a download started early, or from one shared by requests for
 * the same address, with the bundled fallback behind both. Each drawing gets a new canvas, on
 * which picture, ring and optional badge are laid in that order. If drawing or reading it back
 * fails, a second attempt uses the fallback or a plain grey disc.
 */
import type { LocationStatusName } from '@/core/entities';
import {
  kStatusShapeBox,
  kStatusShapeEdgeColor,
  kStatusShapeEdgeWidth,
  kStatusShapeHaloColor,
  kStatusShapeHaloWidth,
  kStatusShapePaths,
  statusShapeFill,
} from '@/shared/design';

import {
  coverSourceRect,
  kMarkerBadgeCentre,
  kMarkerBadgeSize,
  kMarkerCircleSize,
  kMarkerPictureHeight,
  kMarkerRingEdgeWidth,
  kMarkerRingStrokeWidth,
  outlinedRingEdgeRadii,
} from './markerGeometry';
import {
  kMarkerDownloadTimeoutMs,
  shareWhilePending,
  withTimeout,
  type MarkerPicture,
  type MarkerPictureLook,
  type MarkerPictureMaker,
} from './markerPicture';
import { fallbackImage, loadImage, preloadedBrandPicture } from './webBrandPictures';

// The pictures of one brand in its four status colours start together: they share a download.
const sharedDownload = shareWhilePending<HTMLImageElement | null>();

async function brandImage(url: string): Promise<HTMLImageElement | null> {
  const early = preloadedBrandPicture(url);
  // Undefined means no early download was started, so one is requested here. A null from an early
  // download means it failed, and the fallback is used without downloading again.
  if (early === undefined) return sharedDownload(url, () => downloadBrandImage(url));
  return (await early) ?? fallbackImage();
}

async function downloadBrandImage(url: string): Promise<HTMLImageElement | null> {
  if (/^https?:\/\//i.test(url)) {
    try {
      const image = await withTimeout(
        loadImage(url),
        kMarkerDownloadTimeoutMs,
        `The picture ${url}`,
      );
      // A picture can load and still report no size of its own; with a side of 0 there is no area
      // to crop, so it counts as unusable.
      if (image.naturalWidth > 0 && image.naturalHeight > 0) return image;
    } catch {
      // A brand without a usable picture gets the fallback picture.
    }
  }
  return fallbackImage();
}

/** The status shape, centred on `kMarkerBadgeCentre`: halo, fill, then edge. */
function drawBadge(context: CanvasRenderingContext2D, status: LocationStatusName): void {
  const path = new Path2D(kStatusShapePaths[status]);
  const unit = kMarkerBadgeSize / kStatusShapeBox;
  context.save();
  context.translate(
    kMarkerBadgeCentre.x - kMarkerBadgeSize / 2,
    kMarkerBadgeCentre.y - kMarkerBadgeSize / 2,
  );
  context.scale(unit, unit);
  context.lineJoin = 'round';
  context.lineWidth = kStatusShapeHaloWidth;
  context.strokeStyle = kStatusShapeHaloColor;
  context.stroke(path);
  context.fillStyle = statusShapeFill(status);
  context.fill(path);
  context.lineWidth = kStatusShapeEdgeWidth;
  context.strokeStyle = kStatusShapeEdgeColor;
  context.stroke(path);
  context.restore();
}

function draw(image: HTMLImageElement | null, look: MarkerPictureLook, scale: number): string {
  const { ringColor, ringStyle } = look;
  const canvas = document.createElement('canvas');
  // The canvas is sized in real pixels, while the drawing below uses layout units. A side of 75 at
  // scale 1.5 would give 112.5, rounded to 113. Setting a size resets the context, so the scaling
  // has to follow it.
  canvas.width = Math.round(kMarkerCircleSize * scale);
  canvas.height = Math.round(kMarkerPictureHeight * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D drawing context for the marker picture');
  context.scale(scale, scale);
  const half = kMarkerCircleSize / 2;
  // The clip applies to picture and ring only; restoring lifts it so that the badge may reach past
  // the circle.
  context.save();
  context.beginPath();
  context.arc(half, half, half, 0, Math.PI * 2);
  context.clip();
  if (image) {
    const source = coverSourceRect(image.naturalWidth, image.naturalHeight);
    context.drawImage(
      image,
      source.x,
      source.y,
      source.width,
      source.height,
      0,
      0,
      kMarkerCircleSize,
      kMarkerCircleSize,
    );
  } else {
    context.fillStyle = '#E0E0E0';
    context.fillRect(0, 0, kMarkerCircleSize, kMarkerCircleSize);
  }
  context.lineWidth = kMarkerRingStrokeWidth;
  context.strokeStyle = ringStyle === 'outlined' ? '#FFFFFF' : ringColor;
  context.beginPath();
  context.arc(half, half, half, 0, Math.PI * 2);
  context.stroke();
  if (ringStyle === 'outlined') {
    context.lineWidth = kMarkerRingEdgeWidth;
    context.strokeStyle = ringColor;
    for (const radius of outlinedRingEdgeRadii()) {
      // Without a new path, each stroke would also repaint the earlier circles and the lines
      // joining them.
      context.beginPath();
      context.arc(half, half, radius, 0, Math.PI * 2);
      context.stroke();
    }
  }
  context.restore();
  if (look.badge) drawBadge(context, look.badge);
  return canvas.toDataURL('image/png');
}

/** Marker pictures drawn on a canvas, at the screen's pixel density for sharp edges. */
export function createMarkerPictureMaker(): MarkerPictureMaker {
  // Fetched alongside the first brand pictures rather than after one of them has failed.
  void fallbackImage();
  return {
    async downloadResizePictureCircle(url, look) {
      // A ratio of 2 stays 2, 4 becomes 3 and 0.8 becomes 1; a missing or zero ratio counts as 1.
      const scale = Math.max(1, Math.min(3, window.devicePixelRatio || 1));
      const image = await brandImage(url);
      let uri: string;
      try {
        uri = draw(image, look, scale);
      } catch {
        // A picture from another origin that does not allow reading taints the canvas.
        const plain = await fallbackImage();
        // When the picture that failed was the fallback itself, null selects the grey disc instead
        // of trying it again. An error from this second drawing rejects the call.
        uri = draw(plain === image ? null : plain, look, scale);
      }
      const picture: MarkerPicture = {
        uri,
        width: kMarkerCircleSize,
        height: kMarkerPictureHeight,
      };
      return picture;
    },
  };
}
