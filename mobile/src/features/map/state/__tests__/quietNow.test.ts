/*
 * Tests the quiet-now filter and the quietest-first order. Both are first run as plain functions
 * on one fixed list, whose report ages sit around the one-hour and three-hour bounds. The last
 * case goes through the providers, from the stored setting to the nearby gyms and back to the
 * store.
 */
import { LocationStatus } from '@/core/entities';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';

import { quietNowFilterProvider } from '../locationFilterProviders';
import { mapCenterPointProvider, nearbyLocationsProvider } from '../nearbyLocationsProvider';
import { locationsProvider } from '../locationsProvider';
import { onlyQuietNow, quietestFirst } from '../quietOrder';
import { flush, gym, mapHarness } from './mapHarness';

/**
 * Taken once and passed to the functions too, so a gym aged 59 minutes cannot drift past the hour
 * while the tests run.
 */
const now = new Date();
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
const ids = (list: readonly { id: string }[] | undefined) => (list ?? []).map((g) => g.id);

// Listed nearest first, as the list comes.
const gyms = [
  gym('busy-fresh', 1, 1, { status: LocationStatus.busy, updatedAt: ago(10) }),
  gym('empty-stale', 1, 1, { status: LocationStatus.empty, updatedAt: ago(200) }),
  gym('slightly-fresh', 1, 1, { status: LocationStatus.slightlyBusy, updatedAt: ago(59) }),
  gym('never', 1, 1),
  gym('empty-aging', 1, 1, { status: LocationStatus.empty, updatedAt: ago(61) }),
  gym('empty-fresh', 1, 1, { status: LocationStatus.empty, updatedAt: ago(5) }),
  gym('crowded-aging', 1, 1, { status: LocationStatus.crowded, updatedAt: ago(90) }),
  gym('empty-fresh-far', 1, 1, { status: LocationStatus.empty, updatedAt: ago(1) }),
];

describe('quiet now', () => {
  // The 59-minute report passes and the 61-minute one does not. `never` has the status Empty but
  // no report time, so it is left out as well.
  it('keeps only the gyms reported Empty or Slightly Busy within the hour, in order', () => {
    expect(ids(onlyQuietNow(gyms, now))).toEqual([
      'slightly-fresh',
      'empty-fresh',
      'empty-fresh-far',
    ]);
  });

  // Age band comes before level: `busy-fresh` (10 minutes) precedes `empty-aging` (61 minutes).
  // Within a band and level the list's order decides, not the age, so `empty-fresh` at 5 minutes
  // stays ahead of `empty-fresh-far` at 1 minute.
  it('orders quietest first: fresh by level then distance, then within three hours, stale last', () => {
    expect(ids(quietestFirst(gyms, now))).toEqual([
      'empty-fresh',
      'empty-fresh-far',
      'slightly-fresh',
      'busy-fresh',
      'empty-aging',
      'crowded-aging',
      'empty-stale',
      'never',
    ]);
  });

  it('is kept on the device, off when never set, and filters the nearby gyms', async () => {
    // Both gyms stand exactly on the map centre, so only the quiet filter can remove one of them.
    const centre = { latitude: 48.85, longitude: 2.34 };
    const near = (id: string, extra: Parameters<typeof gym>[3]) =>
      gym(id, centre.latitude, centre.longitude, extra);
    const { container, store } = mapHarness({
      serviceEnabled: false,
      locations: [
        near('quiet', { status: LocationStatus.empty, updatedAt: ago(5) }),
        near('crowded', { status: LocationStatus.crowded, updatedAt: ago(5) }),
      ],
    });
    container.listen(locationsProvider, () => undefined);
    container.listen(nearbyLocationsProvider, () => undefined);
    // Waits for the stored setting to be read before it is changed further down.
    expect(await container.read(quietNowFilterProvider.future)).toBe(false);
    container.read(mapCenterPointProvider.notifier).setCenter(centre);
    await flush();
    expect(ids(container.read(nearbyLocationsProvider).value)).toEqual(['quiet', 'crowded']);

    container.read(quietNowFilterProvider.notifier).set(true);
    await flush();
    expect(ids(container.read(nearbyLocationsProvider).value)).toEqual(['quiet']);
    expect(await store.read(SecureStoreKeys.quietNowFilter)).toBe('1');

    // A new harness has its own store and container. The setting is written before the provider is
    // first read, so `true` can only come from the store.
    const later = mapHarness({ extra: [] });
    await later.store.write(SecureStoreKeys.quietNowFilter, '1');
    expect(await later.container.read(quietNowFilterProvider.future)).toBe(true);
  });
});
