/*
 * Exercises the distance sort from the kernel up to the sorted list, and the runners and message
 * handler that carry the computation to another thread. The kernel is checked against
 * `distanceInMeters` and a plain comparison sort; the fake runner, worker and worklet library then
 * call it themselves, so their answers are real ones. Workers, the worklet library, the clock and
 * the pause are passed in as fakes, which lets a test decide when an answer arrives and in what
 * order. The fake workers are gathered in one static array that is emptied before each test of
 * their group.
 */
import { LatLong } from '@/core/entities';
import { gym, here } from '@/features/map/state/__tests__/mapHarness';
import { distanceInMeters } from '@/shared/helpers/geo';

import { computeDistanceOrder, type DistanceOrder } from '../distanceKernel';
import type { DistanceRunner } from '../distanceRunner';
import { inProcessDistanceRunner, withInProcessFallback } from '../inProcessDistanceRunner';
import { InvalidDistanceOrderError, LocationsSorter } from '../locationsSorter';
import type { SortRequest } from '../sortProtocol';
import { handleSortRequest } from '../sortRequestHandler';
import { createWebWorkerDistanceRunner, type SortWorker } from '../webWorkerDistanceRunner';
import { createWorkletDistanceRunner } from '../workletDistanceRunner';

/**
 * Flattens to the kernel's layout, latitude before longitude: `[[0, 2], [0, 1]]` becomes 0, 2, 0,
 * 1, so location i starts at 2 * i.
 */
const pairs = (points: [number, number][]) => new Float64Array(points.flat());

describe('distance kernel', () => {
  it('measures like distanceInMeters and orders nearest first, NaN last', () => {
    const points: [number, number][] = [
      [45.6, -73.6],
      [Number.NaN, 0],
      [45.5, -73.6],
      [-33.9, 151.2],
      [45.51, -73.59],
    ];
    // The user stands exactly on point 2, so its distance is 0; point 4 is a little over a
    // kilometre away, point 0 about 11 km, point 3 on another continent, and point 1 has no
    // latitude.
    const { distances, order } = computeDistanceOrder(pairs(points), 45.5, -73.6);
    points.forEach(([lat, lon], i) => {
      const expected = distanceInMeters(45.5, -73.6, lat, lon);
      // A NaN latitude must give NaN in both formulas; the others have to agree to within a
      // micrometre.
      if (Number.isNaN(expected)) expect(distances[i]).toBeNaN();
      else expect(distances[i]).toBeCloseTo(expected, 6);
    });
    expect([...order]).toEqual([2, 4, 0, 3, 1]);
  });

  it('orders long lists like a comparison sort, with ties, far points and gaps', () => {
    // A fixed seed makes the pseudo-random points the same on every run, so a failure can be
    // repeated. `next` returns values from 0 up to but not including 1.
    let seed = 3;
    const next = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const points: [number, number][] = Array.from({ length: 5_000 }, (_, i) => {
      // Tested before the ties, so an index such as 485, a multiple of both 97 and 5, becomes a
      // gap. This gives 52 gaps among the 5,000 points.
      if (i % 97 === 0) return [Number.NaN, 0];
      // Repeated positions give equal distances; the rest spread from a few metres to the far
      // side of the globe, so every byte of the distances takes part in the order.
      if (i % 5 === 0) return [45.5 + (i % 3) * 0.001, -73.6];
      return [next() * 180 - 90, next() * 360 - 180];
    });
    const { distances, order } = computeDistanceOrder(pairs(points), 45.5, -73.6);
    // The gaps are taken out first because a comparison with NaN yields NaN, which would leave a
    // comparison sort without a consistent order.
    const expected = [...distances].filter((d) => !Number.isNaN(d)).sort((a, b) => a - b);
    // Distances are compared rather than indexes, since two locations at the same distance may
    // come from either index.
    const ranked = [...order].map((index) => distances[index]!);
    expect(ranked.slice(0, expected.length)).toEqual(expected);
    expect(ranked.slice(expected.length).every(Number.isNaN)).toBe(true);
    // Equal distances could hide an index used twice in place of its twin; 5,000 distinct entries
    // rule that out.
    expect(new Set(order).size).toBe(points.length);
  });

  it('handles an empty list', () => {
    // With nothing to measure the kernel returns before its radix passes, so both arrays must
    // still exist with length 0.
    const { distances, order } = computeDistanceOrder(new Float64Array(0), 0, 0);
    expect(distances).toHaveLength(0);
    expect(order).toHaveLength(0);
  });
});

describe('LocationsSorter', () => {
  // All three share `here`'s longitude, so the latitude alone ranks them: b is at 0 degrees, c at
  // 0.01 and a at 0.03 north.
  const list = [gym('a', 45.53, -73.6), gym('b', 45.5, -73.6), gym('c', 45.51, -73.6)];

  it('copies every location with its distance, nearest first', async () => {
    const sorted = await new LocationsSorter(inProcessDistanceRunner).sort(list, here);
    expect(sorted.map((l) => l.id)).toEqual(['b', 'c', 'a']);
    expect(sorted[0]?.distanceFromCurrentLocation).toBe(0);
    // 0.03 degrees of latitude is 0.03 * π / 180 * 6,378,137 m, about 3,339.6 m.
    expect(sorted[2]?.distanceFromCurrentLocation).toBeCloseTo(3339.6, 0);
    // The distance belongs on the copies; the input locations must stay as they were.
    expect(list.every((l) => l.distanceFromCurrentLocation === undefined)).toBe(true);
  });

  it('gives the interface thread a turn whenever a slice of copies has used its time', async () => {
    // Each gym lies a thousandth of a degree further north than the one before, so the list is
    // already nearest first and the result must keep its order across the pause.
    const long = Array.from({ length: 1_000 }, (_, i) => gym(`g${i}`, 45 + i / 1_000, -73.6));
    let clock = 0;
    let pauses = 0;
    const sorter = new LocationsSorter(inProcessDistanceRunner, {
      sliceMs: 8,
      // Each reading of the clock is 3 ms later: a slice ends after three readings.
      now: () => (clock += 3),
      pause: async () => {
        pauses += 1;
      },
    });
    const sorted = await sorter.sort(long, new LatLong(45, -73.6));
    expect(sorted.map((l) => l.id)).toEqual(long.map((l) => l.id));
    // The sorter reads the clock at the start (3) and then every 256 copies: 6 at copy 256, 9 at
    // 512 and 12 at 768, where 12 - 3 reaches the 8 ms and it pauses. The new slice starts at 15,
    // and the list ends before another reading.
    expect(pauses).toBe(1);
  });

  it('measures a short list in process and a long one with its runner', async () => {
    const used: number[] = [];
    const counting: DistanceRunner = {
      run: async (coordinates, latitude, longitude) => {
        // Two numbers per location, so half the length is the number of locations.
        used.push(coordinates.length / 2);
        return computeDistanceOrder(coordinates, latitude, longitude);
      },
    };
    const sorter = new LocationsSorter(counting, { inProcessUpTo: 3 });
    const four = [...list, gym('d', 45.52, -73.6)];
    expect((await sorter.sort(list, here)).map((l) => l.id)).toEqual(['b', 'c', 'a']);
    expect((await sorter.sort(four, here)).map((l) => l.id)).toEqual(['b', 'c', 'd', 'a']);
    // The limit is inclusive: three locations stay in process and never reach this runner, while
    // four exceed the limit of 3.
    expect(used).toEqual([4]);
  });

  // The short answer agrees with itself, two distances and two indexes, so it is caught by
  // comparing it with the three locations asked for.
  it.each<[string, DistanceOrder]>([
    ['a repeated index', { distances: new Float64Array(3), order: new Uint32Array([0, 0, 1]) }],
    [
      'an index past the end',
      { distances: new Float64Array(3), order: new Uint32Array([0, 1, 3]) },
    ],
    ['a short answer', { distances: new Float64Array(2), order: new Uint32Array([0, 1]) }],
  ])('refuses %s from the runner', async (_name, answer) => {
    // Without `inProcessUpTo` the limit is 0, so even three locations go to the runner under test.
    const sorter = new LocationsSorter({ run: async () => answer });
    await expect(sorter.measure(list, here)).rejects.toBeInstanceOf(InvalidDistanceOrderError);
  });
});

describe('in-process fallback', () => {
  it('reports the first failure and computes in process from then on', async () => {
    let calls = 0;
    const failing: DistanceRunner = {
      run: async () => {
        calls += 1;
        throw new Error('no worker');
      },
    };
    const failures: unknown[] = [];
    const runner = withInProcessFallback(failing, (error) => failures.push(error));
    const first = await runner.run(
      pairs([
        [1, 1],
        [0, 0],
      ]),
      0,
      0,
    );
    // The fallback has switched over by now; asking the failing runner again would raise `calls`
    // to 2.
    await runner.run(pairs([[1, 1]]), 0, 0);
    expect([...first.order]).toEqual([1, 0]);
    expect(calls).toBe(1);
    expect(failures).toHaveLength(1);
  });
});

describe('Web Worker runner', () => {
  // Keeps requests until the test calls `answer`, so the test controls the timing. Answers go
  // through the `onmessage` the runner installed, as a real worker's would.
  class FakeWorker implements SortWorker {
    static created: FakeWorker[] = [];
    readonly received: SortRequest[] = [];
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { message?: string }) => void) | null = null;
    terminated = false;

    constructor() {
      FakeWorker.created.push(this);
    }

    postMessage(message: SortRequest): void {
      this.received.push(message);
    }

    answer(request: SortRequest): void {
      const { distances, order } = computeDistanceOrder(
        request.coordinates,
        request.latitude,
        request.longitude,
      );
      this.onmessage?.({ data: { id: request.id, distances, order } });
    }

    terminate(): void {
      this.terminated = true;
    }
  }

  // The array is static and shared by the tests, and `created[0]` has to mean the current test's
  // worker.
  beforeEach(() => {
    FakeWorker.created = [];
  });

  it('starts one worker and gives each overlapping request its own answer', async () => {
    const runner = createWebWorkerDistanceRunner(() => new FakeWorker());
    const first = runner.run(
      pairs([
        [0, 2],
        [0, 1],
      ]),
      0,
      0,
    );
    const second = runner.run(
      pairs([
        [0, 1],
        [0, 2],
      ]),
      0,
      0,
    );
    // Available without awaiting, because `run` starts the worker and posts the request
    // synchronously.
    const worker = FakeWorker.created[0]!;
    expect(FakeWorker.created).toHaveLength(1);
    // Answered in reverse, so matching by arrival instead of by id would swap the two orders,
    // which differ on purpose.
    worker.answer(worker.received[1]!);
    worker.answer(worker.received[0]!);
    expect([...(await first).order]).toEqual([1, 0]);
    expect([...(await second).order]).toEqual([0, 1]);
  });

  it.each([
    [
      'its script fails',
      (w: FakeWorker) => w.onerror?.({ message: 'script not found' }),
      'script not found',
    ],
    [
      'it sends an unreadable answer',
      (w: FakeWorker) => w.onmessage?.({ data: { id: 1, order: [] } }),
      'unreadable',
    ],
  ])('fails what it holds and is replaced when %s', async (_name, breakIt, text) => {
    // The second case carries the right id but a plain array as `order` and no distances. Such an
    // answer condemns the whole worker, not just the request it names.
    const runner = createWebWorkerDistanceRunner(() => new FakeWorker());
    const pending = runner.run(pairs([[0, 1]]), 0, 0);
    const broken = FakeWorker.created[0]!;
    breakIt(broken);
    await expect(pending).rejects.toThrow(text);
    expect(broken.terminated).toBe(true);

    // The failure dropped the worker, so this request makes a second one. Ids keep counting up,
    // which is why the answer echoes the received request.
    const retry = runner.run(pairs([[0, 1]]), 0, 0);
    const replacement = FakeWorker.created[1]!;
    replacement.answer(replacement.received[0]!);
    await expect(retry).resolves.toBeDefined();
  });

  it('passes on the error the worker reports for one request', async () => {
    const runner = createWebWorkerDistanceRunner(() => new FakeWorker());
    const pending = runner.run(pairs([[0, 1]]), 0, 0);
    // Ids start at 1 for each runner, so this names the pending request.
    FakeWorker.created[0]!.onmessage?.({ data: { id: 1, error: 'RangeError: too big' } });
    await expect(pending).rejects.toThrow('RangeError: too big');
  });

  it('rejects when no worker can be made', async () => {
    const runner = createWebWorkerDistanceRunner(() => {
      throw new Error('Worker is not defined');
    });
    // The factory throws inside `run`, yet the caller must get a rejected promise, which is what
    // the fallback catches.
    await expect(runner.run(pairs([[0, 1]]), 0, 0)).rejects.toThrow('Worker is not defined');
  });
});

describe('worklet runner', () => {
  it('runs the kernel on a runtime of its own, made once', async () => {
    const runtimes: string[] = [];
    const fakeWorklets = {
      createWorkletRuntime: (config: { name: string }) => {
        runtimes.push(config.name);
        return { name: config.name };
      },
      // Calls the worklet directly with its arguments, so the real kernel runs on the test's own
      // thread.
      runOnRuntimeAsync: async (
        _runtime: unknown,
        worklet: (...args: unknown[]) => unknown,
        ...args: unknown[]
      ) => worklet(...args),
    };
    const runner = createWorkletDistanceRunner(async () => fakeWorklets as never);
    const result = await runner.run(
      pairs([
        [0, 2],
        [0, 1],
      ]),
      0,
      0,
    );
    await runner.run(pairs([[0, 1]]), 0, 0);
    expect([...result.order]).toEqual([1, 0]);
    // Two runs, one runtime: the second must reuse the first one's.
    expect(runtimes).toEqual(['locationsSort']);
  });

  it('fails when the library cannot be loaded, for the fallback to take over', async () => {
    const runner = createWorkletDistanceRunner(() => Promise.reject(new Error('not initialized')));
    await expect(runner.run(pairs([[0, 1]]), 0, 0)).rejects.toThrow('not initialized');
  });
});

describe('worker request handler', () => {
  it('answers with the distances and order, handing their buffers over', () => {
    const { message, transfer } = handleSortRequest({
      id: 7,
      coordinates: pairs([
        [0, 2],
        [0, 1],
      ]),
      latitude: 0,
      longitude: 0,
    });
    const answer = message as { id: number; distances: Float64Array; order: Uint32Array };
    expect(answer.id).toBe(7);
    expect([...answer.order]).toEqual([1, 0]);
    // The buffers listed for transfer are those of the answer itself, distances first.
    expect(transfer).toEqual([answer.distances.buffer, answer.order.buffer]);
  });

  it('answers a failure with its text instead of leaving the page waiting', () => {
    const { message } = handleSortRequest({
      id: 8,
      coordinates: null as unknown as Float64Array,
      latitude: 0,
      longitude: 0,
    });
    expect(message).toEqual({ id: 8, error: expect.stringContaining('TypeError') });
  });
});
