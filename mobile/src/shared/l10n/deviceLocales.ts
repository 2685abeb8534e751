/** One of the user's preferred locales. */
export interface DeviceLocale {
  /** The BCP 47 tag, such as "fr-CA". */
  readonly languageTag: string;
  /** The language on its own, where the platform gives it apart from the tag. */
  readonly languageCode: string | null;
}

/**
 * The user's preferred locales, most preferred first (never empty), from
 * `deviceLocales.native.ts` (expo-localization) or `deviceLocales.web.ts` (the browser's
 * languages), picked by the bundler.
 */
export declare function getDeviceLocales(): readonly DeviceLocale[];

/** `getDeviceLocales()`, read again whenever the user's language settings change. */
export declare function useDeviceLocales(): readonly DeviceLocale[];
