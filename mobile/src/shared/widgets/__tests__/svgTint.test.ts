/*
 * Checks the SVG helpers purely as string and number functions, without rendering anything. Short
 * handwritten markup pins the exact output of tinting and sizing, and the same two helpers then
 * run over each entry of `svgAssets`, so a newly added picture is tested with no edit here.
 */
import { svgAssets } from '../../../../assets';
import { intrinsicSvgSize, resolveSvgSize, sizedSvgXml, tintSvgXml } from '../svgTint';

/**
 * The `="` must follow the name directly, so `stroke-width="2"` is not taken for a paint.
 * `matchAll` throws without the `g` flag.
 */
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
    // Set equality works both ways: a leftover colour fails, and so does a picture that lacks
    // either the tint or a `none`.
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

  // One given side scales the other by the 2:1 ratio, so width 60 gives 60 * 60 / 120 = 30. Two
  // given sides are taken as they are, even when they distort the picture.
  it.each([
    [undefined, undefined, { width: 120, height: 60 }],
    [60, undefined, { width: 60, height: 30 }],
    [undefined, 30, { width: 60, height: 30 }],
    [10, 10, { width: 10, height: 10 }],
  ])('width %s and height %s give %j', (width, height, size) => {
    expect(resolveSvgSize({ width: 120, height: 60 }, width, height)).toEqual(size);
  });
});

describe('sizedSvgXml', () => {
  it.each([
    [
      'replaces the root size, keeping stroke widths and inner sizes',
      '<svg width="24" height="24" viewBox="0 0 24 24"><rect width="4" height="4" stroke-width="2"/></svg>',
      '<svg viewBox="0 0 24 24" width="40" height="20"><rect width="4" height="4" stroke-width="2"/></svg>',
    ],
    [
      'gives a size to a root without one',
      '<svg viewBox="0 0 24 24"><path d="M0 0"/></svg>',
      '<svg viewBox="0 0 24 24" width="40" height="20"><path d="M0 0"/></svg>',
    ],
  ])('%s', (_, xml, sized) => {
    expect(sizedSvgXml(xml, 40, 20)).toBe(sized);
  });

  it("takes a share of the parent's width", () => {
    expect(
      sizedSvgXml('<svg viewBox="0 0 100 170" preserveAspectRatio="none"/>', '100%', 170),
    ).toBe('<svg viewBox="0 0 100 170" preserveAspectRatio="none" width="100%" height="170"/>');
  });

  it.each(Object.keys(svgAssets))('keeps %s whole', (path) => {
    const xml = svgAssets[path as keyof typeof svgAssets];
    const sized = sizedSvgXml(xml, 30, 30);
    // Sizes are stripped from both strings because the root's are expected to differ; what remains
    // must match character for character.
    expect(sized.replace(/\s(width|height)="[^"]*"/g, '')).toBe(
      xml.replace(/\s(width|height)="[^"]*"/g, ''),
    );
    expect(intrinsicSvgSize(sized)).toEqual({ width: 30, height: 30 });
  });
});
