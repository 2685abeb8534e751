/** A catalogue entry: a plain text, or a function that builds one from its arguments. */
export type TextEntry = string | ((...args: never[]) => string);

/** The English object fixes the shape; literal texts are widened so French may differ. */
export type SectionShape<E> = {
  readonly [K in keyof E]: E[K] extends string ? string : E[K];
};

/** Keys of `F` that `E` does not have must not exist. */
type NoExtraKeys<E, F> = { readonly [K in Exclude<keyof F, keyof E>]: never };

export interface Section<T> {
  readonly en: T;
  readonly fr: T;
}

/**
 * Declares one feature's texts in both languages. The French object must have exactly the
 * English keys, with the same value types (plain text, or a function with the same
 * parameters); the compiler refuses anything else.
 */
export function defineSection<
  const E extends Record<string, TextEntry>,
  F extends SectionShape<E> & NoExtraKeys<E, F>,
>(en: E, fr: F): Section<SectionShape<E>> {
  // Widening literal texts to `string` changes no value.
  const english = Object.freeze({ ...en }) as SectionShape<E>;
  return { en: english, fr: Object.freeze({ ...fr }) };
}
