/*
 * Checks how gym markers get their pictures: which look a status and its age give, how a picture
 * is cropped, and how drawings are cached, shared, retried and timed out. The cache tests go
 * through setUp, which puts a fake drawing behind the real notifier, so the fake's recorded calls
 * show what was drawn and the returned map shows what was kept. The geometry, timeout and sharing
 * tests call their functions directly. Times are passed in as fixed dates, so no result depends on
 * the real clock.
 */
import { Brand, LocationStatus } from '@/core/entities';
import { recordLogs } from '@/network/testing/recordingLogService';
import { createTestContainer } from '@/shared/state/testing';

import { deferred, gym, ironWorks, pulse } from '../../state/__tests__/mapHarness';
import { FakeMarkerPictureMaker } from '../testing/fakeMarkerPictureMaker';
import { mapMarkerImagesProvider, markerPictureMakerProvider } from '../mapMarkerImagesProvider';
import { coverSourceRect, kMarkerPictureHeight, markerLookOf } from '../markerGeometry';
import { shareWhilePending, withTimeout } from '../markerPicture';

const MINUTE = 60_000;
/**
 * The cache tests use this as the time of the report, while the age tests pass it as the current
 * time and count back from it.
 */
const reportedAt = new Date('2024-03-01T12:00:00Z');

let restoreLogs: (() => void) | undefined;
afterEach(() => restoreLogs?.());

/**
 * Each call builds its own container, so no picture drawn in one test is cached in the next. The
 * recorded logs are undone by the afterEach above, through restoreLogs.
 */
function setUp() {
  const maker = new FakeMarkerPictureMaker();
  const logs = recordLogs();
  restoreLogs = logs.restore;
  const container = createTestContainer([markerPictureMakerProvider.overrideWithValue(maker)]);
  // Every gym reported five minutes before the build: its marker shows its status.
  const load = (...locations: Parameters<typeof gym>[]) =>
    container.read(mapMarkerImagesProvider.notifier).loadLocationMarkerIcons(
      locations.map(([id, latitude, longitude, extra]) =>
        gym(id, latitude, longitude, { updatedAt: reportedAt, ...extra }),
      ),
      new Date(reportedAt.getTime() + 5 * MINUTE),
    );
  return { maker, container, load, reporter: logs.reporter };
}

describe('marker picture cache', () => {
  it('draws one picture per brand and status, ringed in the status colour', async () => {
    const { maker, load } = setUp();
    const images = await load(
      ['a', 1, 1],
      ['b', 1, 1],
      ['c', 1, 1, { brand: pulse }],
      ['d', 1, 1, { status: LocationStatus.crowded }],
    );
    // Four gyms give three drawings: a and b both have the key b1-empty-live, and a load starts
    // each key once.
    expect(maker.calls).toEqual([
      { url: ironWorks.url, ringColor: '#2BBC2B', ringStyle: 'filled', badge: 'empty' },
      { url: pulse.url, ringColor: '#2BBC2B', ringStyle: 'filled', badge: 'empty' },
      { url: ironWorks.url, ringColor: '#EC465A', ringStyle: 'filled', badge: 'crowded' },
    ]);
    expect([...images.keys()]).toEqual(['b1-empty-live', 'b2-empty-live', 'b1-crowded-live']);
    expect(images.get('b1-crowded-live')?.uri).toBe(`picture:${ironWorks.url}|#EC465A|crowded`);
  });

  it('keeps pictures for the run, drawing only new keys (a status change)', async () => {
    const { maker, load } = setUp();
    await load(['a', 1, 1]);
    // The first gym is served from the cache and only b1-busy-live is drawn. The size is 2 because
    // a load returns the whole cache, not just the pictures it drew.
    const images = await load(['a', 1, 1], ['a', 1, 1, { status: LocationStatus.busy }]);
    expect(maker.calls.map((call) => call.ringColor)).toEqual(['#2BBC2B', '#FB8500']);
    expect(images.size).toBe(2);
  });

  it('shares one drawing between builds that ask for the same key at once', async () => {
    const { maker, load } = setUp();
    const gate = deferred<void>();
    // Holding the drawing keeps its picture out of the cache, so the second load can only join the
    // one still pending.
    maker.hold = gate.promise;
    const first = load(['a', 1, 1]);
    const second = load(['b', 1, 1]);
    gate.resolve();
    await Promise.all([first, second]);
    expect(maker.calls).toHaveLength(1);
  });

  it('completes when a picture cannot be drawn, logging it and leaving that key out', async () => {
    const { maker, load, reporter } = setUp();
    const broken = new Brand({ id: 'bx', name: 'Broken', url: 'https://img.test/broken.png' });
    maker.failing.add(broken.url);
    // The failed drawing is caught and logged inside the cache and resolves to undefined, so it
    // does not reject the load or cost the other gym its picture.
    const images = await load(['a', 1, 1], ['b', 1, 1, { brand: broken }]);
    expect([...images.keys()]).toEqual(['b1-empty-live']);
    expect(reporter.records.map((record) => String(record.error))).toEqual([
      expect.stringContaining('cannot draw https://img.test/broken.png'),
    ]);
    // A later build tries the broken picture again.
    maker.failing.clear();
    // A failed key is neither cached nor left pending, so this load calls the maker again.
    expect((await load(['b', 1, 1, { brand: broken }])).has('bx-empty-live')).toBe(true);
  });
});

describe('marker looks by the age of the status', () => {
  const busy = (updatedAt?: Date) =>
    gym('g', 1, 1, { status: LocationStatus.busy, ...(updatedAt ? { updatedAt } : {}) });
  const ago = (minutes: number) => new Date(reportedAt.getTime() - minutes * MINUTE);

  // A current status carries its shape; one too old or never given keeps the grey ring alone.
  it.each([
    ['just now', ago(0), 'b1-busy-live', '#FB8500', 'filled', 'busy'],
    ['59 minutes old', ago(59), 'b1-busy-live', '#FB8500', 'filled', 'busy'],
    ['61 minutes old', ago(61), 'b1-busy-aging', '#FB8500', 'outlined', 'busy'],
    ['2 h 59 min old', ago(179), 'b1-busy-aging', '#FB8500', 'outlined', 'busy'],
    ['3 h 1 min old', ago(181), 'b1-none', '#6B6B6B', 'filled', undefined],
    ['never reported', undefined, 'b1-none', '#6B6B6B', 'filled', undefined],
  ])('%s: key %s, ring %s %s, shape %s', (_case, updatedAt, key, ringColor, ringStyle, badge) => {
    // The ages sit on either side of the one-hour and three-hour limits. Past three hours the key
    // drops the status, so a brand has one grey picture whatever its gyms last reported.
    expect(markerLookOf(busy(updatedAt), reportedAt)).toEqual({
      key,
      ringColor,
      ringStyle,
      badge,
    });
  });

  it('draws each look once, and a gym growing old gets a new picture', async () => {
    const { maker, container } = setUp();
    const cache = container.read(mapMarkerImagesProvider.notifier);
    const location = busy(ago(30));
    await cache.loadLocationMarkerIcons([location, gym('x', 1, 1)], reportedAt);
    // The status is now 30 + 40 = 70 minutes old, which changes the key from live to aging and so
    // needs a new drawing.
    await cache.loadLocationMarkerIcons([location], new Date(reportedAt.getTime() + 40 * MINUTE));
    expect(maker.calls.map((call) => [call.ringColor, call.ringStyle])).toEqual([
      ['#FB8500', 'filled'],
      ['#6B6B6B', 'filled'],
      ['#FB8500', 'outlined'],
    ]);
  });
});

describe('marker geometry', () => {
  it('is 75 wide and 82 high (75 × 1.1 cut to a whole number)', () => {
    expect(kMarkerPictureHeight).toBe(82);
  });

  it.each([
    ['wide', 200, 100, { x: 50, y: 0, width: 100, height: 100 }],
    ['tall', 60, 90, { x: 0, y: 15, width: 60, height: 60 }],
    ['square', 75, 75, { x: 0, y: 0, width: 75, height: 75 }],
    ['sizeless', 0, 40, { x: 0, y: 0, width: 0, height: 40 }],
  ])('covers the circle with the centre of a %s picture', (_, width, height, rect) => {
    // For 200 × 100 the side is 100 and x is (200 − 100) / 2 = 50. The sizeless case returns
    // before any centring, so its height stays 40.
    expect(coverSourceRect(width, height)).toEqual(rect);
  });
});

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a download that never answers, and passes an answer through', async () => {
    const never = withTimeout(new Promise<never>(() => undefined), 1000, 'The picture');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires. Awaiting it here would hang, since only the advance below fires the
    // timer.
    const expectation = expect(never).rejects.toThrow('The picture took longer than 1000 ms');
    jest.advanceTimersByTime(1000);
    await expectation;
    await expect(withTimeout(Promise.resolve(3), 1000, 'x')).resolves.toBe(3);
  });
});

describe('shareWhilePending', () => {
  it('gives callers of a running key its task, and starts again once it has settled', async () => {
    const share = shareWhilePending<string>();
    const gate = deferred<string>();
    const start = jest.fn(() => gate.promise);
    const first = share('iron', start);
    const second = share('iron', start);
    const other = share('pulse', () => Promise.resolve('pulse picture'));
    // Both callers hold the very same promise, not just equal results.
    expect(second).toBe(first);
    gate.resolve('iron picture');
    await expect(Promise.all([first, second, other])).resolves.toEqual([
      'iron picture',
      'iron picture',
      'pulse picture',
    ]);
    expect(start).toHaveBeenCalledTimes(1);
    // The key is freed before the shared promise settles, so a caller that has awaited it can
    // start a new task straight away.
    await share('iron', start);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('does not keep a failure: the next caller tries again', async () => {
    const share = shareWhilePending<string>();
    await expect(share('iron', () => Promise.reject(new Error('offline')))).rejects.toThrow(
      'offline',
    );
    // A rejection frees the key just as a success does, so this start runs instead of returning
    // the old failure.
    await expect(share('iron', () => Promise.resolve('iron picture'))).resolves.toBe(
      'iron picture',
    );
  });
});
