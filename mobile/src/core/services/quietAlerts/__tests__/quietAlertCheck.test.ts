/*
 * Runs the whole check, with the real decision, memory and text code, over a fake secure store.
 * `device` keeps the store, the clock, the token and the favourites between runs, while each run
 * gets new dependencies, so whatever one run knows of another has passed through the store. Tests
 * change the favourites or the clock, run again, and compare the returned count with the alerts in
 * `shown`.
 */
import { Favourite, LocationStatus } from '@/core/entities';
import { makeLocation } from '@/core/entities/__tests__/fixtures';
import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';
import { quietAlertNotificationTexts } from '@/shared/l10n';

import {
  runQuietAlertCheck,
  type QuietAlert,
  type QuietAlertCheckDependencies,
} from '../quietAlertCheck';
import { storedQuietAlertMemory } from '../quietAlertMemory';

const MIN = 60_000;
/**
 * Local time, in mid-afternoon, so the night hours do not hold back an alert.
 */
const start = new Date(2026, 5, 10, 15, 0, 0);

/**
 * `minutesAgo` counts back from the fixed `start`, not from the moving clock. A negative value is
 * a report made after `start`: -10 means 15:10.
 */
function favourite(id: string, status: LocationStatus, minutesAgo: number, on = true) {
  return new Favourite({
    id: `fav-${id}`,
    notifyWhenQuiet: on,
    location: makeLocation({
      id,
      name: `Gym ${id}`,
      status,
      updatedAt: new Date(start.getTime() - minutesAgo * MIN),
    }),
  });
}

/** A device: its store outlives every run, as the secure store does between background runs. */
function device(language: string | null = 'en') {
  // With null the language key is missing altogether, as on a device that never stored one.
  const store = new FakeSecureStore(
    language === null ? {} : { [SecureStoreKeys.notificationLanguage]: language },
  );
  const shown: QuietAlert[] = [];
  const requests: string[] = [];
  let favourites: readonly Favourite[] = [];
  let token: string | undefined = 'token-1';
  let now = start;
  // Each run builds its dependencies afresh, as a background run does.
  const run = () => {
    const deps: QuietAlertCheckDependencies = {
      readToken: async () => token,
      fetchFavourites: async (t) => {
        requests.push(t);
        return favourites;
      },
      memory: storedQuietAlertMemory(store),
      texts: async () =>
        quietAlertNotificationTexts(await store.read(SecureStoreKeys.notificationLanguage)),
      now: () => now,
      show: async (alert) => {
        shown.push(alert);
      },
      // Errors are dropped here, so tests see a failed run by its count of 0 and by the absence of
      // alerts.
      trackException: () => undefined,
    };
    return runQuietAlertCheck(deps);
  };
  return {
    store,
    shown,
    requests,
    run,
    setFavourites: (list: readonly Favourite[]) => (favourites = list),
    signOut: () => (token = undefined),
    advance: (minutes: number) => (now = new Date(now.getTime() + minutes * MIN)),
  };
}

describe('runQuietAlertCheck', () => {
  it('alerts once per quiet spell, remembering across runs in the device store', async () => {
    const phone = device();
    // Only `a` qualifies: `b` is crowded, and `c` is quiet but has its alert switched off.
    phone.setFavourites([
      favourite('a', LocationStatus.empty, 5),
      favourite('b', LocationStatus.crowded, 5),
      favourite('c', LocationStatus.empty, 5, false),
    ]);
    expect(await phone.run()).toBe(1);
    expect(phone.shown).toEqual([
      expect.objectContaining({
        title: 'Gym a is quiet now',
        body: 'Gym a is quiet now: Empty, reported 5 minutes ago',
        locationId: 'a',
      }),
    ]);
    // The same report, and then a newer one within the same spell: nothing more.
    phone.advance(15);
    // At 15:15 the report of 14:55 is 20 minutes old and still fresh, but it is the one already
    // alerted.
    expect(await phone.run()).toBe(0);
    // Reported at 15:10, so it is new, but the gym was quiet in the last run and the last alert is
    // only 15 minutes old.
    phone.setFavourites([favourite('a', LocationStatus.slightlyBusy, -10)]);
    expect(await phone.run()).toBe(0);
    // Busy, then quiet again: a new spell.
    phone.setFavourites([favourite('a', LocationStatus.busy, -20)]);
    phone.advance(10);
    // At 15:25 the busy report of 15:20 turns `wasQuiet` to false, which ends the spell.
    expect(await phone.run()).toBe(0);
    phone.setFavourites([favourite('a', LocationStatus.empty, -30)]);
    phone.advance(10);
    // At 15:35, only 35 minutes after the first alert, the gym alerts again because a busy run
    // came between.
    expect(await phone.run()).toBe(1);
    // `b` is gone because each run writes a new map built only from the current favourites with
    // the alert on.
    expect(JSON.parse(phone.store.entries.get(SecureStoreKeys.quietAlertMemory) ?? '{}')).toEqual({
      a: { wasQuiet: true, alertedAt: expect.any(Number), alertedReportAt: expect.any(Number) },
    });
  });

  it('writes in the stored language, English when none was stored', async () => {
    for (const [language, body] of [
      ['fr', 'Gym a est calme en ce moment : Vide, signalé il y a 5 minutes'],
      [null, 'Gym a is quiet now: Empty, reported 5 minutes ago'],
    ] as const) {
      // A new device for each language, as the memory of the first would otherwise hold back the
      // second alert.
      const phone = device(language);
      phone.setFavourites([favourite('a', LocationStatus.empty, 5)]);
      await phone.run();
      expect(phone.shown.map((alert) => alert.body)).toEqual([body]);
    }
  });

  it('signed out, sends no request and shows nothing', async () => {
    const phone = device();
    phone.setFavourites([favourite('a', LocationStatus.empty, 1)]);
    phone.signOut();
    expect(await phone.run()).toBe(0);
    expect(phone.requests).toEqual([]);
    expect(phone.shown).toEqual([]);
  });

  it('a failing store or request is tracked and ends the run without an alert', async () => {
    const phone = device();
    phone.setFavourites([favourite('a', LocationStatus.empty, 1)]);
    // Token and favourites do not come from the store, so the run gets as far as the request
    // before a read fails.
    phone.store.failWith('read', new Error('store locked'));
    expect(await phone.run()).toBe(0);
    expect(phone.shown).toEqual([]);
    phone.store.failWith('read', undefined);
    // The failed run ended before it wrote any memory, so the same report still counts as new and
    // is alerted now.
    expect(await phone.run()).toBe(1);
  });
});
