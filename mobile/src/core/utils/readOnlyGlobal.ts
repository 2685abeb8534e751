/**
 * Shows `view` frozen on `globalThis[name]`, not enumerable and not assignable, for the browser
 * test suite to read; defining it again (a new run of the module in tests) replaces it.
 */
export function defineReadOnlyGlobal(name: string, view: object): void {
  Object.defineProperty(globalThis, name, {
    value: Object.freeze(view),
    configurable: true,
    enumerable: false,
    writable: false,
  });
}
