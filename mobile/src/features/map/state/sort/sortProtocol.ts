/*
 * Defines the messages exchanged with the sort worker and checks the results. `readSortResponse`
 * judges an answer's form without knowing the request; `isValidDistanceOrder` then holds the
 * result against the number of locations.
 */
import type { DistanceOrder } from './distanceKernel';

export interface SortRequest {
  /**
   * Echoed in the response, which is how overlapping requests are told apart.
   */
  readonly id: number;
  readonly coordinates: Float64Array;
  readonly latitude: number;
  readonly longitude: number;
}

export type SortResponse =
  | { readonly id: number; readonly distances: Float64Array; readonly order: Uint32Array }
  | { readonly id: number; readonly error: string };

/** Checks what came back from another thread before it is used to build the list. */
export function readSortResponse(
  data: unknown,
): { id: number; result: DistanceOrder } | { id: number; error: string } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  const id = message.id;
  if (typeof id !== 'number') return undefined;
  // An error text takes precedence, even if arrays came along.
  if (typeof message.error === 'string') return { id, error: message.error };
  const { distances, order } = message;
  if (!(distances instanceof Float64Array) || !(order instanceof Uint32Array)) return undefined;
  if (distances.length !== order.length) return undefined;
  return { id, result: { distances, order } };
}

/** The order is a permutation of the input's indexes with one distance per location. */
export function isValidDistanceOrder(result: DistanceOrder, count: number): boolean {
  const { distances, order } = result;
  if (distances.length !== count || order.length !== count) return false;
  const seen = new Uint8Array(count);
  for (let k = 0; k < count; k++) {
    const index = order[k]!;
    // Unsigned entries cannot be negative, so `count` distinct ones below `count` cover every
    // index: [0, 0, 1] stops at the second 0.
    if (index >= count || seen[index] === 1) return false;
    seen[index] = 1;
  }
  return true;
}
