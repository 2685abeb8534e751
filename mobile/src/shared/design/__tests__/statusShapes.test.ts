/*
 * Checks that statuses differ by shape and not only by colour, and that the shape's edge stands
 * out from the listed backgrounds and from its own halo. The contrast cases compute their ratios
 * from the channels `parseColor` returns, while the last group searches the SVG text for the
 * expected parts.
 */
import { LocationStatus } from '@/core/entities';
import {
  kStatusShapeEdgeColor,
  kStatusShapeHaloColor,
  kStatusShapePaths,
  parseColor,
  statusShapeFill,
  statusShapeSvg,
} from '@/shared/design';

/** WCAG 2 contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const { r, g, b: blue } = parseColor(hex);
    const linear = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(blue);
  };
  // Sorting puts the lighter colour on top, so argument order does not matter and the ratio is
  // never below 1: white and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const statuses = LocationStatus.values.map((status) => status.name);

describe('status shapes', () => {
  it('gives every status a shape of its own', () => {
    const paths = statuses.map((status) => kStatusShapePaths[status]);
    expect(new Set(paths).size).toBe(statuses.length);
  });

  // The plain map's land, a street map's light and dark tones, a card, and every status fill.
  it.each(['#EDEAE4', '#F8F4F0', '#FFFFFF', '#2BBC2B', '#FFBF00', '#FB8500', '#EC465A'])(
    'draws an edge that keeps 3:1 against %s',
    (background) => {
      expect(contrast(kStatusShapeEdgeColor, background)).toBeGreaterThanOrEqual(3);
    },
  );

  it('parts the edge from a dark map with its white halo', () => {
    expect(contrast(kStatusShapeEdgeColor, kStatusShapeHaloColor)).toBeGreaterThanOrEqual(3);
  });

  it.each(statuses)('draws %s filled in its status colour, halo and edge around it', (status) => {
    const svg = statusShapeSvg(status, 18);
    expect(svg).toContain(`width="18"`);
    // Splitting yields one piece more than there are matches, so the path must occur exactly
    // twice.
    expect(svg.split(kStatusShapePaths[status]).length - 1).toBe(2);
    expect(svg).toContain(`fill="${statusShapeFill(status)}"`);
    expect(svg).toContain(`stroke="${kStatusShapeEdgeColor}"`);
  });
});
