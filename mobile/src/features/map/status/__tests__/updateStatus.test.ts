/*
 * Exercises a crowd report from the proximity test, through the status picked in the dialog, to
 * the sending and what it changes elsewhere. `statusHarness` builds a provider container over
 * fakes, and the tests drive the notifiers in it directly, without rendering a dialog. They then
 * read the effects from what the fakes recorded, from the messages shown and from the provider
 * states. The sending tests run on a fake clock, because a successful report is held for 400 ms
 * before it takes effect, and a subscription to `updateStatusProvider` stands for the open dialog.
 */
import { Favourite, LatLong, LocationStatus, type StatusReportOutcome } from '@/core/entities';
import type { PermissionStatus } from '@/core/services/permissions/runtimePermissions';
import {
  GPSDisabledException,
  LocationNotFoundException,
  LocationPermissionException,
  UnknownException,
  UpdateProximityException,
  type CodedException,
} from '@/core/exceptions';
import { type UpdateStatusParams } from '@/core/use_cases';
import { updateStatusUCProvider } from '@/features/map/data/useCaseProviders';
import { FakeUseCase } from '@/features/authentication/state/__tests__/fakeUseCase';
import { overrideUseCase } from '@/features/authentication/state/__tests__/sessionHarness';
import { favouritesProvider } from '@/features/favourites/state';
import { locationPermissionsProvider, locationsProvider } from '@/features/map/state';
import {
  flush,
  here,
  ids,
  mapHarness,
  near,
  type MapHarnessOptions,
} from '@/features/map/state/__tests__/mapHarness';
import { AccumulatedPoints, accumulatedPointsProvider } from '@/features/profile/state';
import { distanceInMeters } from '@/shared/helpers/geo';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { AsyncState } from '@/shared/state';

import {
  selectedLocationStatusProvider,
  updateStatusProvider,
  validateLocationProximityProvider,
} from '../updateStatusProvider';

/** Counts the loads of the points instead of asking the server. */
class CountingPoints extends AccumulatedPoints {
  /**
   * Static, so the count belongs to no single notifier and goes on when the provider is built
   * again, which is the reload the tests look for.
   */
  static loads = 0;
  override build(): Promise<number> {
    CountingPoints.loads += 1;
    return Promise.resolve(10);
  }
}

// The count is shared by the whole file; without the reset, the exact numbers expected below would
// depend on which tests ran before.
afterEach(() => {
  CountingPoints.loads = 0;
});

/**
 * The caller's `extra` overrides are added to the two made here, so a test can replace further
 * providers and still get the fake report and the counted points.
 */
function statusHarness(options: MapHarnessOptions = {}) {
  const report = FakeUseCase.succeeding<UpdateStatusParams, StatusReportOutcome>({
    pointsAdded: true,
  });
  const harness = mapHarness({
    ...options,
    extra: [
      overrideUseCase(updateStatusUCProvider, report),
      accumulatedPointsProvider.overrideWith(() => new CountingPoints()),
      ...(options.extra ?? []),
    ],
  });
  // Filled by the subscription below as failures are shown, in order. Messages without an
  // exception are left out, so an empty array means that no failure was shown, not that there was
  // no message.
  const messages: CodedException[] = [];
  harness.container.listen(appMessageProvider, (_previous, next) => {
    if (next.exception) messages.push(next.exception);
  });
  return { ...harness, report, messages };
}

/** A point `meters` north of `here` (a meridian arc: the latitude step is exact). */
function northOfHere(meters: number): LatLong {
  // The divisor is the length of one degree of latitude. With the earth radius of the distance
  // kernel that is about 111,319 m, so 200 m becomes about 0.0018 degrees.
  const degrees = meters / distanceInMeters(0, 0, 1, 0);
  return new LatLong(here.latitude + degrees, here.longitude);
}

describe('proximity test', () => {
  // Gives the number of times the on-valid action ran rather than a flag, so a dialog opened twice
  // fails a test just as one that never opened.
  async function validate(harness: ReturnType<typeof statusHarness>, gym: LatLong) {
    let opened = 0;
    await harness.container
      .read(validateLocationProximityProvider.notifier)
      .validate(() => (opened += 1), gym.latitude, gym.longitude);
    return opened;
  }

  it('hands the position it measured to the dialog, for the report to send', async () => {
    const harness = statusHarness();
    // Within the 200 m limit, yet different from the gym's own coordinates, so handing over the
    // gym's position by mistake would not pass.
    const standing = northOfHere(120);
    harness.geolocation.position = standing;
    const handed: LatLong[] = [];
    await harness.container
      .read(validateLocationProximityProvider.notifier)
      .validate((position) => handed.push(position), here.latitude, here.longitude);
    expect(handed).toEqual([standing]);
  });

  it.each([
    ['exactly 200 m away', 200, 1],
    ['200.01 m away', 200.01, 0],
  ])('opens the dialog for a user %s only when within 200 m', async (_name, meters, opens) => {
    const harness = statusHarness();
    const gym = northOfHere(meters);
    // Checks the fixture before the rule: six digits allow an error below 0.0000005 m, far less
    // than the 0.01 m between the two rows, so rounding cannot blur which row is which.
    expect(
      distanceInMeters(here.latitude, here.longitude, gym.latitude, gym.longitude),
    ).toBeCloseTo(meters, 6);
    expect(await validate(harness, gym)).toBe(opens);
    expect(harness.messages.map((m) => m.kind)).toEqual(
      opens ? [] : [new UpdateProximityException().kind],
    );
  });

  it.each([
    ['the location service is off', { serviceEnabled: false }, GPSDisabledException],
    ['the permission is refused', { permission: 'denied' as const }, LocationPermissionException],
  ])('shows why when %s, without locating', async (_name, options, expected) => {
    const harness = statusHarness(options);
    expect(await validate(harness, here)).toBe(0);
    expect(harness.messages).toHaveLength(1);
    expect(harness.messages[0]).toBeInstanceOf(expected);
    // No position request shows the order of the checks: the service and the permission come
    // first, and a refusal there ends the test before the device is asked to locate.
    expect(harness.geolocation.positionRequests).toBe(0);
    expect(harness.reporter.records).toHaveLength(1);
    // A refusal is an ordinary outcome: recorded, but never as a crash.
    expect(harness.reporter.records[0]?.fatal).toBe(false);
  });

  describe('with approximate location only', () => {
    /** The failure shown and its action, after a report asked for with approximate location. */
    async function refused(harness: ReturnType<typeof statusHarness>) {
      // The subscription must exist before `validate` runs, since the message and its action
      // arrive during that call.
      let action: (() => void) | undefined;
      harness.container.listen(appMessageProvider, (_previous, next) => {
        if (next.exception) action = next.action;
      });
      let opened = 0;
      await harness.container
        .read(validateLocationProximityProvider.notifier)
        .validate(() => (opened += 1), here.latitude, here.longitude);
      // The count is returned as a function because the action may open the dialog later; a plain
      // number would stay at its value from the time of the refusal.
      return { action, opened: () => opened };
    }

    it('still gives the map and the list their position', async () => {
      const harness = statusHarness({ precise: 'denied' });
      await expect(harness.container.read(locationPermissionsProvider.future)).resolves.toBe(true);
    });

    it('says precise location is needed, without locating, and offers to ask again', async () => {
      const harness = statusHarness({ precise: 'denied' });
      const { action, opened } = await refused(harness);
      expect(opened()).toBe(0);
      expect(harness.messages.map((m) => m.kind)).toEqual(['LocationPermissionException']);
      expect(harness.geolocation.positionRequests).toBe(0);
      expect(action).toBeInstanceOf(Function);
    });

    // After the case name come the answer to the second request, the dialogs expected to open and
    // the times the settings are expected to open.
    it.each<[string, PermissionStatus, number, number]>([
      ['granted: the report goes on', 'granted', 1, 0],
      ['refused again: nothing more', 'denied', 0, 0],
      ['refused for good: the settings open', 'permanentlyDenied', 0, 1],
    ])('asked again and %s', async (_case, answer, opens, settings) => {
      const harness = statusHarness({ precise: 'denied' });
      const { action, opened } = await refused(harness);
      // Set only after the first refusal, so the new answer can come solely from the request that
      // the action makes.
      harness.permissions.answers.preciseLocation = answer;
      action?.();
      // The action returns nothing to await, so its asynchronous work is given time to finish
      // before the checks.
      await flush();
      expect(harness.permissions.requested).toContain('preciseLocation');
      expect(opened()).toBe(opens);
      expect(harness.permissions.settingsOpened).toBe(settings);
      // Nothing is shown again until the next report.
      expect(harness.messages).toHaveLength(1);
    });
  });

  it('uses a fresh position, not the one the list was sorted for', async () => {
    const harness = statusHarness();
    // A test that reused `here` would measure 0 m and open the dialog; only a newly requested
    // position, 5 km off, gives the refusal.
    harness.geolocation.position = northOfHere(5_000);
    expect(await validate(harness, here)).toBe(0);
    expect(harness.geolocation.positionRequests).toBe(1);
  });

  it.each([
    ['no position can be had', new Error('no fix'), 'Error: no fix'],
    ['the position has no coordinates', new LatLong(Number.NaN, 0), undefined],
  ])('shows an unknown error when %s', async (_name, position, reason) => {
    const harness = statusHarness({ position });
    expect(await validate(harness, here)).toBe(0);
    const [message] = harness.messages;
    // The two rows end differently: a failed request is wrapped as an unknown error that keeps its
    // text as the reason, while NaN coordinates count as not being near the gym.
    expect(message).toBeInstanceOf(
      position instanceof Error ? UnknownException : UpdateProximityException,
    );
    if (reason) expect(message?.reason).toBe(reason);
  });

  it('reports a failure of the on-valid action as an unknown error', async () => {
    const harness = statusHarness();
    // The callback's error must not escape: `validate` has to resolve here, or the test itself
    // would fail. Unlike the refusals above, this failure is recorded as fatal.
    await harness.container.read(validateLocationProximityProvider.notifier).validate(
      () => {
        throw new Error('dialog failed');
      },
      here.latitude,
      here.longitude,
    );
    expect(harness.messages[0]).toBeInstanceOf(UnknownException);
    expect(harness.reporter.records.map((record) => record.fatal)).toEqual([true]);
  });
});

describe('picked status', () => {
  it('starts from the current status, one member per status', async () => {
    const { container } = statusHarness();
    const busy = selectedLocationStatusProvider(LocationStatus.busy);
    expect(selectedLocationStatusProvider(LocationStatus.busy)).toBe(busy);
    expect(selectedLocationStatusProvider(LocationStatus.empty)).not.toBe(busy);
    const stop = container.listen(busy, () => undefined);
    expect(container.read(busy)).toBe(LocationStatus.busy);
    container.read(busy.notifier).state = LocationStatus.crowded;
    expect(container.read(busy)).toBe(LocationStatus.crowded);

    // The subscription is what keeps the picked status alive. Once it ends and the disposal has
    // run, the next read builds the member again from its argument, so a reopened dialog does not
    // start from the old choice.
    stop();
    await flush();
    expect(container.read(busy)).toBe(LocationStatus.busy);
  });
});

describe('sending a report', () => {
  async function openDialog(
    options: MapHarnessOptions & { favourites?: boolean; points?: boolean } = {},
  ) {
    // Holds the same gym as the list, so a report for `near` has two places to update.
    const favourite = new Favourite({ id: 'fav-near', location: near });
    const harness = statusHarness({
      ...options,
      extra: options.favourites
        ? [favouritesProvider.overrideWithValue(AsyncState.data([favourite]))]
        : [],
    });
    const { container } = harness;
    // Keeps the list alive across the awaits below.
    container.listen(locationsProvider, () => undefined);
    await container.read(locationsProvider.future);
    // Lets the position arrive and the list take its final order.
    await jest.advanceTimersByTimeAsync(10);
    // The order must be final before a test begins, since several compare the list by identity and
    // a late re-sort would look like a change made by the report.
    expect(ids(container.read(locationsProvider).value)).toEqual(['near', 'middle', 'far']);
    // Subscribed only on request, because one test depends on this provider never having been
    // created.
    if (options.favourites) container.listen(favouritesProvider, () => undefined);
    if (options.points) {
      container.listen(accumulatedPointsProvider, () => undefined);
      // Completes the first load, so the count stands at 1 before a report is sent.
      await container.read(accumulatedPointsProvider.future);
    }
    const closeDialog = container.listen(updateStatusProvider, () => undefined);
    const completions: boolean[] = [];
    // Returns the promise instead of awaiting it, so a test can move the clock while the report is
    // under way.
    const send = (locationId = 'near', status = LocationStatus.crowded) =>
      container
        .read(updateStatusProvider.notifier)
        .call(locationId, (outcome) => completions.push(outcome.pointsAdded), status, here);
    const state = () => container.read(updateStatusProvider);
    return { ...harness, closeDialog, completions, send, state };
  }

  // The clock, `Date` included, moves only when a test advances it, while work queued with
  // `setImmediate` or `queueMicrotask` still runs by itself.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('holds success for 400 ms, then changes the gym everywhere and reloads the points', async () => {
    const { send, state, container, completions, report } = await openDialog({
      favourites: true,
      points: true,
    });
    expect(state().value).toBe(false);
    const sending = send();
    expect(state().isLoading).toBe(true);
    // Advancing by 0 ms lets the fake's answer through without using up any of the 400 ms hold.
    await jest.advanceTimersByTimeAsync(0);
    expect(report.params).toEqual([
      { locationId: 'near', status: LocationStatus.crowded, position: here },
    ]);
    expect(state().value).toBe(true);
    expect(completions).toEqual([]);
    // At 399 ms the gym is still unchanged and the one further millisecond completes the hold,
    // which pins the delay from both sides.
    await jest.advanceTimersByTimeAsync(399);
    expect(container.read(locationsProvider.notifier).tryGetLocation('near')?.status).toBe(
      LocationStatus.empty,
    );

    await jest.advanceTimersByTimeAsync(1);
    await sending;
    const gym = container.read(locationsProvider.notifier).tryGetLocation('near');
    expect(gym?.status).toBe(LocationStatus.crowded);
    // Exact equality works because the fake clock stands still between the update and this check.
    expect(gym?.updatedAt?.getTime()).toBe(Date.now());
    expect(container.read(favouritesProvider).value?.[0]?.location.status).toBe(
      LocationStatus.crowded,
    );
    // One load when the dialog opened and one after the credited report.
    expect(CountingPoints.loads).toBe(2);
    expect(completions).toEqual([true]);
  });

  it('leaves the points alone when none were credited, and loads no list for the report', async () => {
    const { send, completions, report, container } = await openDialog({ points: true });
    report.succeedNext({ pointsAdded: false });
    const sending = send();
    await jest.advanceTimersByTimeAsync(400);
    await sending;
    expect(completions).toEqual([false]);
    expect(CountingPoints.loads).toBe(1);
    // `exists` looks without creating; reading the provider here would build it and defeat the
    // check.
    expect(container.exists(favouritesProvider)).toBe(false);
  });

  it('succeeds for a gym the list does not hold and leaves the list as it is', async () => {
    const { send, completions, container } = await openDialog();
    const before = container.read(locationsProvider).value;
    const sending = send('elsewhere');
    await jest.advanceTimersByTimeAsync(400);
    await sending;
    expect(completions).toEqual([true]);
    // Compared by identity: even an equal copy of the list would fail, so a report for an unknown
    // gym must not replace it.
    expect(container.read(locationsProvider).value).toBe(before);
  });

  it('shows a refusal, turns the button back and changes nothing', async () => {
    const { send, state, messages, report, completions, container } = await openDialog();
    const refusal = new LocationNotFoundException();
    report.failNext(refusal);
    const before = container.read(locationsProvider).value;
    // Awaited without advancing the clock, so a refusal must skip the 400 ms hold; a wait on the
    // fake clock would never end here.
    await send();
    expect(state().value).toBe(false);
    expect(messages).toEqual([refusal]);
    expect(completions).toEqual([]);
    expect(container.read(locationsProvider).value).toBe(before);
  });

  it('cancels the report when the dialog closes, showing and changing nothing', async () => {
    const { send, report, closeDialog, messages, completions, container } = await openDialog();
    report.holdNext();
    const before = ids(container.read(locationsProvider).value);
    const sending = send();
    // Lets the request start, so that closing the dialog cancels a report in flight rather than
    // one not yet sent.
    await jest.advanceTimersByTimeAsync(0);
    closeDialog();
    // Well past the 400 ms hold, so any late effect of the cancelled report would have shown by
    // now.
    await jest.advanceTimersByTimeAsync(1_000);
    await sending;
    expect(report.tokens[0]?.isCancelled).toBe(true);
    expect(messages).toEqual([]);
    expect(completions).toEqual([]);
    expect(ids(container.read(locationsProvider).value)).toEqual(before);
    expect(container.read(locationsProvider.notifier).tryGetLocation('near')?.status).toBe(
      LocationStatus.empty,
    );
  });

  it('does not let its first state overwrite a report sent as soon as the dialog opens', async () => {
    // `openDialog` is not used because its awaits would let the first state settle before the
    // report is sent, and the overlap tested here would be gone.
    const harness = statusHarness();
    const { container, report } = harness;
    report.holdNext();
    container.listen(updateStatusProvider, () => undefined);
    // Not awaited: the report is held and does not finish within the test.
    void container
      .read(updateStatusProvider.notifier)
      .call('near', () => undefined, LocationStatus.busy, here);
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(updateStatusProvider).isLoading).toBe(true);
  });
});
