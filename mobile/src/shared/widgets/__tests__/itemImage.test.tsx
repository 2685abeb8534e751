/*
 * Drives `ItemImage` with the events a native picture view would send, then checks what it draws
 * and what reaches the crash reporter. A test renders the picture, fires `progress`, `load` or
 * `error` on the element marked `item-image`, and looks for the progress ring, the fallback or log
 * records. The table before them covers the fraction calculation on its own. Each test logs into a
 * fresh in-memory reporter, so record counts start at zero.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { InMemoryCrashReporter } from '@/core/services/crashReporting';
import { LogService } from '@/core/services/logService';

import { downloadFraction, ItemImage } from '../ItemImage';

import { renderScreen, withScreenScope } from '@/testing/renderScreen';

let restoreLog: () => void;
let reporter: InMemoryCrashReporter;

beforeEach(() => {
  reporter = new InMemoryCrashReporter();
  // The override hands back the function that undoes it. It must run after each test, or later
  // logging would still go to this reporter.
  restoreLog = LogService.overrideInstance(new LogService(reporter));
});

afterEach(() => restoreLog());

describe('downloadFraction', () => {
  // A fraction exists only for a positive total that the loaded count does not exceed: 25 of 100
  // gives 0.25, while 150 of 100 gives undefined instead of 1.5.
  it.each([
    [{ loaded: 25, total: 100 }, 0.25],
    [{ loaded: 100, total: 100 }, 1],
    [{ loaded: 40, total: 0 }, undefined],
    [{ loaded: 40, total: -1 }, undefined],
    [{ loaded: 150, total: 100 }, undefined],
  ])('%j gives %s', (event, fraction) => {
    expect(downloadFraction(event)).toBe(fraction);
  });
});

describe('ItemImage', () => {
  const url = 'https://cdn.example.com/brand.png';

  // The native view sends its events wrapped as `nativeEvent`.
  function fireImageEvent(name: string, payload: object) {
    return fireEvent(screen.getByTestId('item-image'), name, { nativeEvent: payload });
  }

  function progress() {
    // Hidden from screen readers: the progress is a detail of a decorative picture.
    return screen.getByTestId('item-image-progress', { includeHiddenElements: true });
  }

  it('spins until the image arrives when the size is unknown, then shows it', async () => {
    await renderScreen(<ItemImage url={url} size={50} />);
    expect(progress().props.accessibilityValue).toBeUndefined();

    await fireImageEvent('progress', { loaded: 500, total: 0 });
    expect(progress().props.accessibilityValue).toBeUndefined();

    await fireImageEvent('load', {});
    // Hidden elements are included here on purpose. Without that option the query would also
    // return null for a ring that is still drawn but hidden.
    expect(screen.queryByTestId('item-image-progress', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('item-image').props.source).toEqual([{ uri: url }]);
  });

  it('shows the downloaded fraction when the size is known, in a ring half the side', async () => {
    await renderScreen(<ItemImage url={url} size={90} />);
    await fireImageEvent('progress', { loaded: 30, total: 120 });
    // 30 of 120 bytes is 0.25, exposed as 25 percent; the ring's side is 90 / 2 = 45.
    expect(progress().props.accessibilityValue).toMatchObject({ now: 25 });
    expect(progress().props.style).toMatchObject({ width: 45, height: 45 });
  });

  it('falls back to the no-image picture when the download fails, and again for an empty URL', async () => {
    const { rerender } = await renderScreen(<ItemImage url={url} size={40} />);
    await fireImageEvent('error', { error: 'HTTP 404' });
    expect(screen.getByTestId('item-image-fallback')).toBeTruthy();
    expect(screen.queryByTestId('item-image-progress', { includeHiddenElements: true })).toBeNull();

    // A new address is tried afresh.
    await rerender(
      withScreenScope(<ItemImage url="https://cdn.example.com/other.png" size={40} />),
    );
    expect(screen.getByTestId('item-image')).toBeTruthy();

    // No error event is fired this time: an empty address alone leads to the fallback.
    await rerender(withScreenScope(<ItemImage url="" size={40} />));
    expect(screen.getByTestId('item-image-fallback')).toBeTruthy();
  });

  // The last column is the number of records expected. Only a 400 is kept out of the log, and a
  // message without a status is reported like a 404.
  it.each([
    [
      'Android, 400',
      'class com.bumptech.glide.load.HttpException: Failed to connect or obtain data, status code: 400',
      0,
    ],
    ['iOS, 400', 'Download marked as failed because of invalid response status code 400', 0],
    [
      'Android, 404',
      'class com.bumptech.glide.load.HttpException: Failed to connect or obtain data, status code: 404',
      1,
    ],
    ['iOS, 404', 'Download marked as failed because of invalid response status code 404', 1],
    ['web, no status', `Failed to load image from url: ${url}`, 1],
  ])('reports a failed load (%s) unless the server refused it with 400', async (_c, error, n) => {
    await renderScreen(<ItemImage url={url} size={40} />);
    await fireImageEvent('error', { error });
    // Gives pending promise callbacks a turn before the records are counted.
    await Promise.resolve();
    expect(reporter.records).toHaveLength(n);
    if (n === 1) expect(reporter.records[0]).toMatchObject({ fatal: true });
  });

  it('names the status and address in the record of a refused picture', async () => {
    await renderScreen(<ItemImage url={url} size={40} />);
    // The event carries only the status, so the address in the record has to come from the `url`
    // prop.
    await fireImageEvent('error', { error: 'status code: 404' });
    await Promise.resolve();
    expect(reporter.records[0]?.message).toBe(
      `HttpException: Invalid statusCode: 404, uri = ${url}`,
    );
  });
});
