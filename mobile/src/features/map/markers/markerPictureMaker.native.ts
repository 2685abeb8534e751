/*
 * Draws one map marker as a PNG data address: a round brand picture with a coloured ring and, when
 * the look asks for it, a status badge on top. A request first obtains its picture through the
 * disk cache within a time limit, or else takes the bundled fallback, whose promise all requests
 * share. Drawing then runs in one go on a surface of its own. With no picture at all, a grey disc
 * takes its place.
 */
import {
  ClipOp,
  ImageFormat,
  PaintStyle,
  Skia,
  StrokeJoin,
  type SkCanvas,
  type SkImage,
} from '@shopify/react-native-skia';
import { Image as CachedImage } from 'expo-image';

import type { LocationStatusName } from '@/core/entities';
import { LogService } from '@/core/services/logService';
import { stackTraceOf } from '@/core/utils/stackTrace';

import {
  kStatusShapeBox,
  kStatusShapeEdgeColor,
  kStatusShapeEdgeWidth,
  kStatusShapeHaloColor,
  kStatusShapeHaloWidth,
  kStatusShapePaths,
  statusShapeFill,
} from '@/shared/design';

import { kNoImageAsset } from '../../../../assets';

import { assetUri } from './assetUri';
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
  withTimeout,
  type MarkerPicture,
  type MarkerPictureLook,
  type MarkerPictureMaker,
} from './markerPicture';

/** The local file of a picture in the image cache, downloaded first when it is not cached. */
async function cachedFileUri(url: string): Promise<string> {
  if (!/^https?:\/\//i.test(url)) throw new Error(`Not a picture address: "${url}"`);
  const downloaded = await CachedImage.prefetch(url, 'disk');
  if (!downloaded) throw new Error(`The picture ${url} could not be downloaded`);
  const path = await CachedImage.getCachePathAsync(url);
  if (!path) throw new Error(`The picture ${url} is not in the image cache`);
  return /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
}

async function decode(uri: string): Promise<SkImage | null> {
  const data = await Skia.Data.fromURI(uri);
  return Skia.Image.MakeImageFromEncoded(data);
}

/**
 * Holds the promise, not the picture, so calls that arrive during the first decode wait for the
 * same one. A null result is kept too and not tried again.
 */
let fallback: Promise<SkImage | null> | undefined;

/** The bundled "no image" picture, decoded once per run; none when even that cannot be had. */
function fallbackImage(): Promise<SkImage | null> {
  fallback ??= (async () => {
    try {
      const uri = assetUri(kNoImageAsset);
      return uri ? await decode(uri) : null;
    } catch (error) {
      void LogService.instance.trackException(error, stackTraceOf(error));
      return null;
    }
  })();
  return fallback;
}

async function brandImage(url: string): Promise<SkImage | null> {
  try {
    // The limit spans download and decoding together. A rejection, a timeout and a null from
    // decoding all end in the fallback.
    const image = await withTimeout(
      cachedFileUri(url).then(decode),
      kMarkerDownloadTimeoutMs,
      `The marker picture ${url}`,
    );
    if (image) return image;
  } catch {
    // A brand without a usable picture gets the fallback picture.
  }
  return fallbackImage();
}

/** The status shape, centred on `kMarkerBadgeCentre`: halo, fill, then edge. */
function drawBadge(canvas: SkCanvas, status: LocationStatusName): void {
  const path = Skia.Path.MakeFromSVGString(kStatusShapePaths[status]);
  if (!path) return;
  const unit = kMarkerBadgeSize / kStatusShapeBox;
  canvas.save();
  // The move comes before the scaling because its offsets are in picture units; done afterwards,
  // they would be multiplied by unit as well.
  canvas.translate(
    kMarkerBadgeCentre.x - kMarkerBadgeSize / 2,
    kMarkerBadgeCentre.y - kMarkerBadgeSize / 2,
  );
  canvas.scale(unit, unit);
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setStrokeJoin(StrokeJoin.Round);
  // A stroke straddles the outline, so the fill drawn next covers the halo's inner half. Stroke
  // widths are in shape units and scale with unit.
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(kStatusShapeHaloWidth);
  paint.setColor(Skia.Color(kStatusShapeHaloColor));
  canvas.drawPath(path, paint);
  paint.setStyle(PaintStyle.Fill);
  paint.setColor(Skia.Color(statusShapeFill(status)));
  canvas.drawPath(path, paint);
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(kStatusShapeEdgeWidth);
  paint.setColor(Skia.Color(kStatusShapeEdgeColor));
  canvas.drawPath(path, paint);
  canvas.restore();
}

function draw(image: SkImage | null, look: MarkerPictureLook): MarkerPicture {
  const { ringColor, ringStyle } = look;
  const surface = Skia.Surface.Make(kMarkerCircleSize, kMarkerPictureHeight);
  if (!surface) throw new Error('No drawing surface for the marker picture');
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('transparent'));
  const circle = Skia.XYWHRect(0, 0, kMarkerCircleSize, kMarkerCircleSize);
  canvas.save();
  // Skia reduces corner radii that do not fit, so 100 yields a full circle for a side of up to
  // 200. The clip also bounds the ring, and is lifted before the badge, whose parts outside the
  // circle would otherwise be cut off.
  canvas.clipRRect(Skia.RRectXY(circle, 100, 100), ClipOp.Intersect, true);
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  if (image) {
    const source = coverSourceRect(image.width(), image.height());
    canvas.drawImageRect(
      image,
      Skia.XYWHRect(source.x, source.y, source.width, source.height),
      circle,
      paint,
    );
  } else {
    paint.setColor(Skia.Color('#E0E0E0'));
    canvas.drawRect(circle, paint);
  }
  const ring = Skia.Paint();
  ring.setAntiAlias(true);
  ring.setStyle(PaintStyle.Stroke);
  ring.setStrokeWidth(kMarkerRingStrokeWidth);
  const half = kMarkerCircleSize / 2;
  if (ringStyle === 'outlined') {
    ring.setColor(Skia.Color('#FFFFFF'));
    // The ring's centre line lies on the clip's edge, so only its inner half is seen: a stroke of
    // 6 would show as 3. This white band goes down first, with the thin coloured lines over it.
    canvas.drawCircle(half, half, half, ring);
    ring.setColor(Skia.Color(ringColor));
    ring.setStrokeWidth(kMarkerRingEdgeWidth);
    for (const radius of outlinedRingEdgeRadii()) canvas.drawCircle(half, half, radius, ring);
  } else {
    ring.setColor(Skia.Color(ringColor));
    canvas.drawCircle(half, half, half, ring);
  }
  canvas.restore();
  if (look.badge) drawBadge(canvas, look.badge);
  surface.flush();
  const png = surface.makeImageSnapshot().encodeToBase64(ImageFormat.PNG, 100);
  return {
    uri: `data:image/png;base64,${png}`,
    width: kMarkerCircleSize,
    height: kMarkerPictureHeight,
  };
}

/** Marker pictures drawn off screen with Skia from expo-image's disk cache. */
export function createMarkerPictureMaker(): MarkerPictureMaker {
  return {
    async downloadResizePictureCircle(url, look) {
      return draw(await brandImage(url), look);
    },
  };
}
