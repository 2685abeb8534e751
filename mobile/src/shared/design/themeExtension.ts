/**
 * An app-specific addition to the theme, looked up by its class. `lerp` interpolates towards
 * another extension of the same class and leaves this one unchanged for anything else.
 */
export abstract class ThemeExtension<T extends ThemeExtension<T>> {
  abstract lerp(other: ThemeExtension<T> | null | undefined, t: number): T;
}

/** An extension class, the key under which its instance is found. */
export type ThemeExtensionKind<T> = abstract new (...args: never[]) => T;

export class ThemeExtensions {
  private readonly byKind: ReadonlyMap<unknown, unknown>;

  constructor(extensions: readonly object[]) {
    this.byKind = new Map(extensions.map((extension) => [extension.constructor, extension]));
  }

  get<T>(kind: ThemeExtensionKind<T>): T | undefined {
    return this.byKind.get(kind) as T | undefined;
  }

  /** The extension of that kind; its absence is a programming error. */
  require<T>(kind: ThemeExtensionKind<T>): T {
    const extension = this.get(kind);
    if (extension === undefined) {
      throw new Error(`The theme has no ${kind.name} extension`);
    }
    return extension;
  }
}
