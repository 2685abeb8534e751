/*
 * Merges the texts of the sections into one flat, frozen object per language, built once when the
 * module loads, and returns the one that fits a locale. The type `S` is derived from the same list
 * of sections, so adding a section there extends both the objects and their type.
 */
import type { Section, SectionShape } from './defineSection';
import { languageCodeOf, type LanguageName, type LocaleLike } from './language';
import { authenticationTexts } from './sections/authentication';
import { commonTexts } from './sections/common';
import { favouritesTexts } from './sections/favourites';
import { gymDetailsTexts } from './sections/gymDetails';
import { locationsTexts } from './sections/locations';
import { mapTexts } from './sections/map';
import { navigationTexts } from './sections/navigation';
import { profileTexts } from './sections/profile';
import { quietAlertTexts } from './sections/quietAlerts';
import { storeTexts } from './sections/store';
import { widgetTexts } from './sections/widgets';

/** Every section of the catalogue; register a new section with one line here. */
// prettier-ignore
export const catalogueSections = [
  commonTexts,
  widgetTexts,
  navigationTexts,
  authenticationTexts,
  mapTexts,
  profileTexts,
  storeTexts,
  locationsTexts,
  favouritesTexts,
  quietAlertTexts,
  gymDetailsTexts,
] as const;

/**
 * Puts each member of the union in a function's parameter, where inferring a single type for all
 * of them yields their intersection: `{ a } | { b }` becomes `{ a } & { b }`.
 */
type UnionToIntersection<U> = (U extends unknown ? (value: U) => void : never) extends (
  value: infer I,
) => void
  ? I
  : never;

type SectionTexts<T> = T extends Section<infer Shape> ? SectionShape<Shape> : never;

/** The text catalogue: every interface text of the app, in one language. */
export type S = { readonly localeName: LanguageName } & UnionToIntersection<
  SectionTexts<(typeof catalogueSections)[number]>
>;

function mergeSections(localeName: LanguageName): S {
  const merged: Record<string, unknown> = { localeName };
  // A later section overwrites an equal key of an earlier one, so entry names must be unique
  // across sections.
  for (const section of catalogueSections) Object.assign(merged, section[localeName]);
  return Object.freeze(merged) as S;
}

export const SEn: S = mergeSections('en');
export const SFr: S = mergeSections('fr');

/** The catalogue of a locale's language; any language other than English or French fails. */
export function lookupS(locale: LocaleLike): S {
  // Only the language counts: "fr-CA" is reduced to "fr" and so gives `SFr`.
  switch (languageCodeOf(locale)) {
    case 'en':
      return SEn;
    case 'fr':
      return SFr;
    default:
      throw new Error(
        `No text catalogue for the locale "${typeof locale === 'string' ? locale : (locale.languageTag ?? locale.languageCode ?? '')}": only "en" and "fr" are supported.`,
      );
  }
}
