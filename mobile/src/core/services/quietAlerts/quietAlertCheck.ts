import type { Favourite } from '@/core/entities/favourite';
import type { LocationStatus } from '@/core/entities/locationStatus';

import { decideQuietAlert, type QuietGymMemory } from './quietAlertDecision';
import type { QuietAlertMemoryStore } from './quietAlertMemory';

/** One quiet alert, ready to be shown; `locationId` travels with it so that a tap opens its gym. */
export interface QuietAlert {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly locationId: string;
}

/** The texts of an alert, in the language the app last showed. */
export interface QuietAlertTexts {
  title(gym: string): string;
  body(gym: string, status: LocationStatus, reportedAt: Date, now: Date): string;
}

/** Everything one check touches; each execution context builds its own set. */
export interface QuietAlertCheckDependencies {
  /** The stored bearer token, or undefined when nobody is signed in. */
  readToken(): Promise<string | undefined>;
  /** The signed-in user's favourites, decoded. */
  fetchFavourites(token: string): Promise<readonly Favourite[]>;
  readonly memory: QuietAlertMemoryStore;
  texts(): Promise<QuietAlertTexts>;
  now(): Date;
  show(alert: QuietAlert): Promise<void>;
  trackException(error: unknown): void;
}

/** A stable id per gym, so that a later alert for the same gym replaces the earlier one. */
export function quietAlertId(locationId: string): number {
  let hash = 0;
  for (let i = 0; i < locationId.length; i += 1) {
    hash = (Math.imul(hash, 31) + locationId.charCodeAt(i)) | 0;
  }
  return Math.abs(hash) % 1_000_000;
}

/**
 * One run of the quiet-alert check: the favourites with the alert on are compared with what the
 * previous runs remembered, and an alert is shown for each gym that has just become quiet. Signed
 * out, it sends no request. Never rejects: every failure is tracked and ends the run.
 */
export async function runQuietAlertCheck(deps: QuietAlertCheckDependencies): Promise<number> {
  try {
    const token = await deps.readToken();
    if (token === undefined) return 0;
    const favourites = (await deps.fetchFavourites(token)).filter((f) => f.notifyWhenQuiet);
    const previous = await deps.memory.read();
    const now = deps.now();
    const next = new Map<string, QuietGymMemory>();
    const alerts: QuietAlert[] = [];
    let texts: QuietAlertTexts | undefined;
    for (const { location } of favourites) {
      const decision = decideQuietAlert(
        {
          status: location.status,
          ...(location.updatedAt === undefined ? {} : { reportedAt: location.updatedAt }),
        },
        previous.get(location.id),
        now,
      );
      next.set(location.id, decision.memory);
      if (!decision.alert || location.updatedAt === undefined) continue;
      texts ??= await deps.texts();
      alerts.push({
        id: quietAlertId(location.id),
        title: texts.title(location.name),
        body: texts.body(location.name, location.status, location.updatedAt, now),
        locationId: location.id,
      });
    }
    // Remembered before the alerts go out: a failing notification must not repeat at every run.
    await deps.memory.write(next);
    for (const alert of alerts) {
      await deps.show(alert).catch((error: unknown) => deps.trackException(error));
    }
    return alerts.length;
  } catch (error) {
    try {
      deps.trackException(error);
    } catch {
      // Crash reporting must never make the run fail.
    }
    return 0;
  }
}
