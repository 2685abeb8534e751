/**
 * Draws the app's raster pictures (logo, app icons, image fallback) with CanvasKit, the Skia
 * build already installed for the web, and writes them into assets/images/.
 *
 *   node mobile/assets/scripts/render-raster-assets.cjs
 */
const fs = require('node:fs');
const path = require('node:path');

/**
 * Three levels above this folder lies the directory holding node_modules. Starting from __dirname
 * lets the script run from any working directory.
 */
const root = path.resolve(__dirname, '..', '..', '..');
const CanvasKitInit = require(path.join(root, 'node_modules/canvaskit-wasm/bin/full/canvaskit.js'));
const boldFont = path.join(
  root,
  'node_modules/@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
);
const outDir = path.resolve(__dirname, '..', 'images');

const PURPLE = [0x89, 0x3b, 0xf0];
const WHITE = [0xff, 0xff, 0xff];

/** The mark: a pulse line shaped like an M with a dot above its middle, in a 200 × 150 box. */
function drawMark(CK, canvas, { x, y, width, color }) {
  // Coordinates below are in the 200-wide box: a width of 300 gives scale 1.5, hence a stroke of
  // 26 × 1.5 = 39 pixels.
  const scale = width / 200;
  const paint = new CK.Paint();
  paint.setAntiAlias(true);
  paint.setColor(CK.Color(...color, 1));
  paint.setStyle(CK.PaintStyle.Stroke);
  paint.setStrokeWidth(26 * scale);
  paint.setStrokeCap(CK.StrokeCap.Round);
  paint.setStrokeJoin(CK.StrokeJoin.Round);
  const p = (px, py) => [x + px * scale, y + py * scale];
  const points = [p(14, 136), p(56, 40), p(100, 112), p(144, 40), p(186, 136)];
  // The first point becomes M and the rest L, so at scale 1 from the origin the text starts M14
  // 136 L56 40 L100 112.
  const pulse = svgPath(CK, points.map(([px, py], i) => `${i ? 'L' : 'M'}${px} ${py}`).join(' '));
  canvas.drawPath(pulse, paint);
  // The paint is still set to stroke; without this switch the dot would come out as a ring.
  paint.setStyle(CK.PaintStyle.Fill);
  canvas.drawCircle(...p(100, 26), 17 * scale, paint);
  // CanvasKit objects live in WebAssembly memory that JavaScript's garbage collector does not
  // manage, so they are deleted by hand.
  pulse.delete();
  paint.delete();
}

/**
 * Turns a null result for unparsable text into an error that names the path. The caller must
 * delete the path it gets.
 */
function svgPath(CK, d) {
  const result = CK.Path.MakeFromSVGString(d);
  if (!result) throw new Error(`bad path: ${d}`);
  return result;
}

function encode(CK, surface, format, quality) {
  const image = surface.makeImageSnapshot();
  const bytes = image.encodeToBytes(format, quality);
  // Freed before the check, so the snapshot is released even when encoding fails.
  image.delete();
  if (!bytes) throw new Error('encoding failed');
  return bytes;
}

/**
 * The draw callback must be synchronous, because the surface is flushed as soon as it returns.
 */
function withSurface(CK, width, height, draw) {
  const surface = CK.MakeSurface(width, height);
  if (!surface) throw new Error(`cannot make a ${width}×${height} surface`);
  const canvas = surface.getCanvas();
  canvas.clear(CK.TRANSPARENT);
  draw(canvas);
  surface.flush();
  return surface;
}

function write(name, bytes, dir = outDir) {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), bytes);
  process.stdout.write(`wrote ${name} (${bytes.length} bytes)\n`);
}

// The web app's install icons, listed by public/manifest.json.
const webIconDir = path.resolve(__dirname, '..', '..', 'public', 'icons');

async function main() {
  const CK = await CanvasKitInit();
  const fontMgr = CK.FontMgr.FromData(fs.readFileSync(boldFont));
  if (!fontMgr) throw new Error('cannot read the font');

  // Logo: white mark over the word "movra", for purple backgrounds (header wave, splash).
  const logoWidth = 462;
  const logoHeight = 400;
  write(
    'logo.png',
    encode(
      CK,
      withSurface(CK, logoWidth, logoHeight, (canvas) => {
        drawMark(CK, canvas, { x: 81, y: 10, width: 300, color: WHITE });
        const style = new CK.ParagraphStyle({
          textAlign: CK.TextAlign.Center,
          textStyle: {
            color: CK.Color(...WHITE, 1),
            fontFamilies: ['Plus Jakarta Sans'],
            fontSize: 118,
            fontStyle: { weight: CK.FontWeight.Bold },
          },
        });
        const builder = CK.ParagraphBuilder.Make(style, fontMgr);
        builder.addText('movra');
        const paragraph = builder.build();
        paragraph.layout(logoWidth);
        canvas.drawParagraph(paragraph, 0, 236);
        paragraph.delete();
        builder.delete();
      }),
      CK.ImageFormat.PNG,
      100,
    ),
  );

  // App icon: white mark on brand purple, full bleed (the stores round the corners).
  write(
    'icon.png',
    encode(
      CK,
      withSurface(CK, 1024, 1024, (canvas) => {
        canvas.clear(CK.Color(...PURPLE, 1));
        drawMark(CK, canvas, { x: 232, y: 310, width: 560, color: WHITE });
      }),
      CK.ImageFormat.PNG,
      100,
    ),
  );

  // Web install icons: the app icon drawn at each size. "any" has rounded corners; the maskable
  // one is full bleed with the mark well inside the central circle that every mask keeps.
  for (const size of [192, 512]) {
    write(
      `icon-${size}.png`,
      encode(
        CK,
        withSurface(CK, size, size, (canvas) => {
          const paint = new CK.Paint();
          paint.setAntiAlias(true);
          paint.setColor(CK.Color(...PURPLE, 1));
          const radius = size * 0.2;
          canvas.drawRRect(CK.RRectXY(CK.LTRBRect(0, 0, size, size), radius, radius), paint);
          paint.delete();
          const width = size * 0.6;
          drawMark(CK, canvas, { x: (size - width) / 2, y: size * 0.285, width, color: WHITE });
        }),
        CK.ImageFormat.PNG,
        100,
      ),
      webIconDir,
    );
  }
  write(
    'icon-maskable-512.png',
    encode(
      CK,
      withSurface(CK, 512, 512, (canvas) => {
        canvas.clear(CK.Color(...PURPLE, 1));
        drawMark(CK, canvas, { x: 136, y: 154, width: 240, color: WHITE });
      }),
      CK.ImageFormat.PNG,
      100,
    ),
    webIconDir,
  );

  // Android adaptive icon foreground: the mark inside the safe zone, on transparent.
  write(
    'adaptive-icon.png',
    encode(
      CK,
      withSurface(CK, 1024, 1024, (canvas) => {
        drawMark(CK, canvas, { x: 312, y: 362, width: 400, color: WHITE });
      }),
      CK.ImageFormat.PNG,
      100,
    ),
  );

  write(
    'splash-icon.png',
    encode(
      CK,
      withSurface(CK, 512, 512, (canvas) => {
        drawMark(CK, canvas, { x: 56, y: 106, width: 400, color: WHITE });
      }),
      CK.ImageFormat.PNG,
      100,
    ),
  );

  // Notification small icon: a white silhouette, as Android requires.
  write(
    'notification-icon.png',
    encode(
      CK,
      withSurface(CK, 96, 96, (canvas) => {
        drawMark(CK, canvas, { x: 8, y: 15, width: 80, color: WHITE });
      }),
      CK.ImageFormat.PNG,
      100,
    ),
  );

  write(
    'favicon.png',
    encode(
      CK,
      withSurface(CK, 48, 48, (canvas) => {
        const paint = new CK.Paint();
        paint.setAntiAlias(true);
        paint.setColor(CK.Color(...PURPLE, 1));
        canvas.drawRRect(CK.RRectXY(CK.LTRBRect(0, 0, 48, 48), 10, 10), paint);
        paint.delete();
        drawMark(CK, canvas, { x: 7, y: 9, width: 34, color: WHITE });
      }),
      CK.ImageFormat.PNG,
      100,
    ),
  );

  // Fallback for pictures that cannot be loaded: a framed landscape on a light tint.
  write(
    'no_image.jpg',
    encode(
      CK,
      withSurface(CK, 300, 300, (canvas) => {
        canvas.clear(CK.Color(0xee, 0xea, 0xf3, 1));
        const paint = new CK.Paint();
        paint.setAntiAlias(true);
        paint.setColor(CK.Color(0xb9, 0xb4, 0xc2, 1));
        paint.setStyle(CK.PaintStyle.Stroke);
        paint.setStrokeWidth(10);
        paint.setStrokeJoin(CK.StrokeJoin.Round);
        canvas.drawRRect(CK.RRectXY(CK.LTRBRect(75, 85, 225, 215), 14, 14), paint);
        paint.setStyle(CK.PaintStyle.Fill);
        canvas.drawCircle(185, 122, 13, paint);
        const hills = svgPath(CK, 'M80 210 L130 145 L165 185 L185 165 L220 210 Z');
        canvas.drawPath(hills, paint);
        hills.delete();
        paint.delete();
      }),
      CK.ImageFormat.JPEG,
      90,
    ),
  );
}

// Exit code 1 tells a calling script about the failure; pictures written before it stay on disk.
main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
