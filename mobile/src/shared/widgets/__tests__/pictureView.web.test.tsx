/**
 * @jest-environment jsdom
 */
import { PictureView } from '../PictureView.web';

import { webPage } from '@/testing/webPage';

// Jest's Babel transform hoists `jest.mock` calls above the imports, so `PictureView.web` already
// gets the web implementation when it loads.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The registry the web export's asset modules record their pictures in (Jest's preset fakes it).
jest.mock('@react-native/assets-registry/registry', () =>
  jest.requireActual('@react-native/assets-registry/registry'),
);
/**
 * Taken from the real registry, so an asset registered here can be looked up by the picture under
 * its number.
 */
const { registerAsset } = jest.requireActual<{ registerAsset(asset: object): number }>(
  '@react-native/assets-registry/registry',
);

let page: ReturnType<typeof webPage>;
beforeEach(() => {
  page = webPage();
});
afterEach(() => page.close());

/**
 * Looks the image up afresh on each call and throws when there is none, so a missing picture fails
 * with a clear message instead of a null access.
 */
function picture(): HTMLImageElement {
  const image = page.host.querySelector('img');
  if (!image) throw new Error('no picture drawn');
  return image;
}

describe('web picture', () => {
  it('draws a bundled picture from its place in the export, filling its box', () => {
    // The returned number serves as the source, just as a bundled picture is passed by its asset
    // number.
    const logo = registerAsset({
      httpServerLocation: '/assets/assets/images',
      name: 'logo',
      type: 'png',
      width: 462,
      height: 400,
      scales: [1],
      hash: 'abc',
      fileSystemLocation: '/app/assets/images',
    });
    page.render(
      <PictureView
        source={logo}
        style={{ width: 80, height: 60 }}
        contentFit="contain"
        testID="logo"
      />,
    );

    // The address is joined from the server location, name and type: `/assets/assets/images` + `/`
    // + `logo` + `.png`. The hash and file system location do not appear in it.
    expect(picture().getAttribute('src')).toBe('/assets/assets/images/logo.png');
    expect(picture().style.objectFit).toBe('contain');
    // The size belongs to the outer box, which carries the test ID, while the fit is set on the
    // image inside.
    const box = page.host.querySelector('[data-testid="logo"]') as HTMLElement;
    expect(box.style.width).toBe('80px');
    expect(box.style.height).toBe('60px');
  });

  it.each([
    ['is decorative without a text alternative', undefined, ''],
    ['carries its text alternative', 'Movra', 'Movra'],
  ])('%s', (_, label, alt) => {
    page.render(
      <PictureView
        source={{ uri: 'https://cdn.example.com/brand.png' }}
        style={{ width: 40, height: 40 }}
        contentFit="cover"
        accessibilityLabel={label}
      />,
    );
    // A missing attribute would read as null, so the empty string proves that `alt` is present and
    // empty, which marks an image as decorative.
    expect(picture().getAttribute('alt')).toBe(alt);
    expect(picture().getAttribute('src')).toBe('https://cdn.example.com/brand.png');
  });

  it('tells when the picture arrived or could not be loaded, with its address', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    page.render(
      <PictureView
        source={{ uri: 'https://cdn.example.com/brand.png' }}
        style={{ width: 40, height: 40 }}
        contentFit="cover"
        onLoad={onLoad}
        onError={onError}
      />,
    );
    // The events are dispatched by hand, so no download is needed for either outcome.
    picture().dispatchEvent(new Event('load'));
    expect(onLoad).toHaveBeenCalledTimes(1);
    picture().dispatchEvent(new Event('error'));
    // Only the address has to be in the message; the words around it are left open.
    expect(onError).toHaveBeenCalledWith(
      expect.stringContaining('https://cdn.example.com/brand.png'),
    );
  });
});
