/**
 * Holder of one value that may itself be absent. A copy operation uses it to tell "leave the field
 * unchanged" (no holder) from "set the field to this value, possibly nothing" (a holder).
 */
export class Wrapped<T> {
  constructor(readonly value: T) {}
}
