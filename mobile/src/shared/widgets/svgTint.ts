const PAINT_ATTRIBUTE = /\b(fill|stroke|stop-color)="([^"]*)"/g;

/**
 * The picture as a one-colour silhouette: every painted fill and stroke takes `color`, while
 * unpainted parts (`none`) stay empty and opacities are kept, as with source-in blending.
 */
export function tintSvgXml(xml: string, color: string): string {
  return xml.replace(PAINT_ATTRIBUTE, (whole, attribute: string, value: string) =>
    value.trim() === 'none' ? whole : `${attribute}="${color}"`,
  );
}

export interface SvgSize {
  width: number;
  height: number;
}

const NUMBER = '([0-9.]+)';
const VIEW_BOX = new RegExp(
  `viewBox="\\s*[-0-9.]+[\\s,]+[-0-9.]+[\\s,]+${NUMBER}[\\s,]+${NUMBER}\\s*"`,
);
const WIDTH = new RegExp(`<svg[^>]*\\swidth="${NUMBER}"`);
const HEIGHT = new RegExp(`<svg[^>]*\\sheight="${NUMBER}"`);

/** The picture's own size: its width and height attributes, else its view box. */
export function intrinsicSvgSize(xml: string): SvgSize {
  const viewBox = VIEW_BOX.exec(xml);
  const width = Number(WIDTH.exec(xml)?.[1] ?? viewBox?.[1] ?? 24);
  const height = Number(HEIGHT.exec(xml)?.[1] ?? viewBox?.[2] ?? width);
  return { width, height };
}

/** The drawn size: a missing side follows the picture's aspect ratio. */
export function resolveSvgSize(intrinsic: SvgSize, width?: number, height?: number): SvgSize {
  const ratio = intrinsic.height === 0 ? 1 : intrinsic.width / intrinsic.height;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: width / ratio };
  if (height !== undefined) return { width: height * ratio, height };
  return intrinsic;
}

const ROOT_TAG = /<svg\b[^>]*>/;
const SIZE_ATTRIBUTE = /\s(width|height)="[^"]*"/g;

/** The picture's text drawn at the given size: its root's width and height replaced. */
export function sizedSvgXml(xml: string, width: number | string, height: number): string {
  return xml.replace(ROOT_TAG, (tag) => {
    const [, open = '', end = '>'] =
      /^(.*?)\s*(\/?>)$/s.exec(tag.replace(SIZE_ATTRIBUTE, '')) ?? [];
    return `${open} width="${width}" height="${height}"${end}`;
  });
}
