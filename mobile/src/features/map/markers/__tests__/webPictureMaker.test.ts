/**
 * @jest-environment jsdom
 */
import { createMarkerPictureMaker } from '../markerPictureMaker.web';
import { preloadBrandPictures } from '../webBrandPictures';

jest.mock('../assetUri', () => ({ assetUri: () => 'https://app.example/no_image.png' }));

// Pictures the page asked for, by address; each loads or fails when the test says so.
const requested: FakeImage[] = [];

class FakeImage {
  crossOrigin: string | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private _src = '';
  get src() {
    return this._src;
  }
  set src(value: string) {
    this._src = value;
    requested.push(this);
  }
  load() {
    this.naturalWidth = 64;
    this.naturalHeight = 64;
    this.onload?.();
  }
  fail() {
    this.onerror?.();
  }
}

const requestsOf = (url: string) => requested.filter((image) => image.src === url);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  (window as unknown as { Image: unknown }).Image = FakeImage;
  // jsdom draws nothing: any drawing call is accepted, and every canvas reads back the same.
  Object.assign(HTMLCanvasElement.prototype, {
    getContext: () => new Proxy({}, { get: () => () => undefined }),
    toDataURL: () => 'data:image/png;base64,x',
  });
});

describe('brand pictures fetched ahead', () => {
  it('serves every look of a preloaded brand without downloading it again', async () => {
    const url = 'https://pictures.example/iron.png';
    preloadBrandPictures([url, url]);
    expect(requestsOf(url)).toHaveLength(1);
    const maker = createMarkerPictureMaker();
    const drawings = [
      maker.downloadResizePictureCircle(url, { ringColor: '#00FF00', ringStyle: 'filled' }),
      maker.downloadResizePictureCircle(url, { ringColor: '#FF0000', ringStyle: 'outlined' }),
    ];
    requestsOf(url)[0]!.load();
    await expect(Promise.all(drawings)).resolves.toHaveLength(2);
    await maker.downloadResizePictureCircle(url, { ringColor: '#0000FF', ringStyle: 'filled' });
    expect(requestsOf(url)).toHaveLength(1);
  });

  it('draws a brand whose early download failed with the fallback picture, once', async () => {
    const url = 'https://pictures.example/broken.png';
    preloadBrandPictures([url]);
    requestsOf(url)[0]!.fail();
    requestsOf('https://app.example/no_image.png')[0]?.load();
    const picture = await createMarkerPictureMaker().downloadResizePictureCircle(url, {
      ringColor: '#00FF00',
      ringStyle: 'filled',
    });
    expect(picture.uri).toBe('data:image/png;base64,x');
    expect(requestsOf(url)).toHaveLength(1);
  });

  it('fetches the fallback picture beside the brand pictures, before any marker asks', async () => {
    // Fresh modules: the fallback picture is fetched once per page.
    let early: typeof import('../webBrandPictures') | undefined;
    let maker: typeof import('../markerPictureMaker.web') | undefined;
    jest.isolateModules(() => {
      early = jest.requireActual<typeof import('../webBrandPictures')>('../webBrandPictures');
      maker = jest.requireActual<typeof import('../markerPictureMaker.web')>(
        '../markerPictureMaker.web',
      );
    });
    const fallback = 'https://app.example/no_image.png';
    const missing = 'https://pictures.example/missing.png';
    requested.length = 0;
    early!.preloadBrandPictures([]);
    expect(requestsOf(fallback)).toHaveLength(0);
    early!.preloadBrandPictures([missing]);
    expect(requestsOf(fallback)).toHaveLength(1);
    requestsOf(missing)[0]!.fail();
    requestsOf(fallback)[0]!.load();
    const picture = await maker!
      .createMarkerPictureMaker()
      .downloadResizePictureCircle(missing, { ringColor: '#00FF00', ringStyle: 'filled' });
    expect(picture.uri).toBe('data:image/png;base64,x');
    expect(requestsOf(fallback)).toHaveLength(1);
  });

  it('leaves addresses that are not web addresses to the normal drawing', async () => {
    preloadBrandPictures(['file:///local.png', '']);
    await settle();
    expect(requested.filter((image) => image.src.startsWith('file:') || image.src === '')).toEqual(
      [],
    );
  });
});
