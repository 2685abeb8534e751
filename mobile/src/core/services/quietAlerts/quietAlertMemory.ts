/*
 * Turns the check's per-gym memory into JSON text and back, and keeps that text under one key of
 * the secure store. Missing or damaged text yields an empty or partial map instead of an error. A
 * write replaces the text for all gyms, so callers must pass the complete map.
 */
import type { SecureStore } from '@/core/services/secureStore/secureStore';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';

import type { QuietGymMemory } from './quietAlertDecision';

/** What the quiet-alert check remembers, by gym id. */
export type QuietAlertMemory = ReadonlyMap<string, QuietGymMemory>;

/**
 * JSON text such as `1e999` parses to Infinity, so a check of the type alone would let an unusable
 * time through.
 */
const finiteOrUndefined = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The stored memory; an entry that does not read as one is dropped, never fatal. */
export function parseQuietAlertMemory(text: string | null): QuietAlertMemory {
  const memory = new Map<string, QuietGymMemory>();
  if (text === null) return memory;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return memory;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return memory;
  for (const [id, entry] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const record = entry as Record<string, unknown>;
    const alertedReportAt = finiteOrUndefined(record['alertedReportAt']);
    const alertedAt = finiteOrUndefined(record['alertedAt']);
    // An entry with `alertedAt` 5 and `wasQuiet` "yes" is kept as `alertedAt` 5 and `wasQuiet`
    // false.
    memory.set(id, {
      wasQuiet: record['wasQuiet'] === true,
      ...(alertedReportAt === undefined ? {} : { alertedReportAt }),
      ...(alertedAt === undefined ? {} : { alertedAt }),
    });
  }
  return memory;
}

export function serialiseQuietAlertMemory(memory: QuietAlertMemory): string {
  // A Map itself stringifies to `{}`, so its entries go into a plain object first.
  return JSON.stringify(Object.fromEntries(memory));
}

export interface QuietAlertMemoryStore {
  read(): Promise<QuietAlertMemory>;
  write(memory: QuietAlertMemory): Promise<void>;
}

/** The memory in the device store, where every execution context of the app finds it. */
export function storedQuietAlertMemory(store: SecureStore): QuietAlertMemoryStore {
  return {
    read: async () => parseQuietAlertMemory(await store.read(SecureStoreKeys.quietAlertMemory)),
    write: (memory) =>
      store.write(SecureStoreKeys.quietAlertMemory, serialiseQuietAlertMemory(memory)),
  };
}
