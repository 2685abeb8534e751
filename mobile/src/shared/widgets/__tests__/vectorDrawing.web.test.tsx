/**
 * @jest-environment jsdom
 */
import { svgAssets } from '../../../../assets';
import { tintSvgXml } from '../svgTint';
import { RingArc, SvgMarkup } from '../vectorDrawing.web';

import { webPage } from '@/testing/webPage';

// The web build draws with React Native for the web; so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

let page: ReturnType<typeof webPage>;
// Each test gets its own page and closes it afterwards, so queries on `page.host` cannot find
// markup left by an earlier test.
beforeEach(() => {
  page = webPage();
});
afterEach(() => page.close());

describe('web vector drawing', () => {
  it('draws the picture as the page own svg, at the asked size, in its tint', () => {
    const xml = tintSvgXml(svgAssets['assets/icons/check.svg'], '#893BF0');
    page.render(<SvgMarkup xml={xml} width={40} height={30} testID="check" />);

    const frame = page.host.querySelector('[data-testid="check"]') as HTMLElement;
    expect(frame.style.width).toBe('40px');
    expect(frame.style.height).toBe('30px');
    const svg = frame.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('40');
    expect(svg?.getAttribute('height')).toBe('30');
    // The view box keeps the picture's own 24 by 24 coordinates while the outer size is 40 by 30,
    // so the drawing scales and is not cropped.
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.querySelector('g')?.getAttribute('stroke')).toBe('#893BF0');
  });

  it('draws the ring arc with its dash, colour and line cap', () => {
    page.render(
      <RingArc
        size={32}
        radius={14}
        color="#123456"
        strokeWidth={4}
        lineCap="round"
        dashArray="66 88"
      />,
    );

    const svg = page.host.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('32');
    const circle = svg?.querySelector('circle');
    // The centre is half the size, 32 / 2 = 16. Radius 14 plus half the stroke, 2, also makes 16,
    // so the ring just touches the edges.
    expect(circle?.getAttribute('cx')).toBe('16');
    expect(circle?.getAttribute('r')).toBe('14');
    expect(circle?.getAttribute('stroke')).toBe('#123456');
    // The circumference is 2π * 14, about 88: a dash of 66 covers three quarters of the ring, and
    // the gap of 88 keeps a second dash from starting.
    expect(circle?.getAttribute('stroke-dasharray')).toBe('66 88');
    expect(circle?.getAttribute('stroke-linecap')).toBe('round');
    expect(circle?.getAttribute('fill')).toBe('none');
  });
});
