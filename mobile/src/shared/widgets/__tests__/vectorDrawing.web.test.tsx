/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { svgAssets } from '../../../../assets';
import { tintSvgXml } from '../svgTint';
import { RingArc, SvgMarkup } from '../vectorDrawing.web';

// The web build draws with React Native for the web; so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

let host: HTMLElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('web vector drawing', () => {
  it('draws the picture as the page own svg, at the asked size, in its tint', () => {
    const xml = tintSvgXml(svgAssets['assets/icons/check.svg'], '#893BF0');
    act(() => root.render(<SvgMarkup xml={xml} width={40} height={30} testID="check" />));

    const frame = host.querySelector('[data-testid="check"]') as HTMLElement;
    expect(frame.style.width).toBe('40px');
    expect(frame.style.height).toBe('30px');
    const svg = frame.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('40');
    expect(svg?.getAttribute('height')).toBe('30');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.querySelector('g')?.getAttribute('stroke')).toBe('#893BF0');
  });

  it('draws the ring arc with its dash, colour and line cap', () => {
    act(() =>
      root.render(
        <RingArc
          size={32}
          radius={14}
          color="#123456"
          strokeWidth={4}
          lineCap="round"
          dashArray="66 88"
        />,
      ),
    );

    const svg = host.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('32');
    const circle = svg?.querySelector('circle');
    expect(circle?.getAttribute('cx')).toBe('16');
    expect(circle?.getAttribute('r')).toBe('14');
    expect(circle?.getAttribute('stroke')).toBe('#123456');
    expect(circle?.getAttribute('stroke-dasharray')).toBe('66 88');
    expect(circle?.getAttribute('stroke-linecap')).toBe('round');
    expect(circle?.getAttribute('fill')).toBe('none');
  });
});
