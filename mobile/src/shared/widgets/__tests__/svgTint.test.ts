import { svgAssets } from '../../../../assets';
import { intrinsicSvgSize, resolveSvgSize, tintSvgXml } from '../svgTint';

const PAINT = /\b(?:fill|stroke|stop-color)="([^"]*)"/g;

function paints(xml: string): Set<string> {
  return new Set([...xml.matchAll(PAINT)].map((match) => match[1] ?? ''));
}

describe('tintSvgXml', () => {
  it('paints every filled or stroked part in the tint and leaves unpainted parts empty', () => {
    const xml =
      '<svg fill="none"><path fill="#141414" stroke="#FFF"/><circle stroke="none" fill="url(#g)"/></svg>';
    expect(tintSvgXml(xml, '#893BF0')).toBe(
      '<svg fill="none"><path fill="#893BF0" stroke="#893BF0"/><circle stroke="none" fill="#893BF0"/></svg>',
    );
  });

  it.each(Object.keys(svgAssets))('turns %s into a one-colour silhouette', (path) => {
    const tinted = tintSvgXml(svgAssets[path as keyof typeof svgAssets], '#ABCDEF');
    expect(paints(tinted)).toEqual(new Set(['#ABCDEF', 'none']));
  });
});

describe('SVG sizes', () => {
  it('reads the size attributes, or the view box', () => {
    expect(intrinsicSvgSize('<svg width="24" height="12" viewBox="0 0 48 24">')).toEqual({
      width: 24,
      height: 12,
    });
    expect(intrinsicSvgSize('<svg viewBox="0 0 120 60">')).toEqual({ width: 120, height: 60 });
  });

  it.each([
    [undefined, undefined, { width: 120, height: 60 }],
    [60, undefined, { width: 60, height: 30 }],
    [undefined, 30, { width: 60, height: 30 }],
    [10, 10, { width: 10, height: 10 }],
  ])('width %s and height %s give %j', (width, height, size) => {
    expect(resolveSvgSize({ width: 120, height: 60 }, width, height)).toEqual(size);
  });
});
