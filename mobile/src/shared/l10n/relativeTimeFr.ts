import { register, type LocaleFunc } from 'timeago.js';

const UNITS: readonly (readonly [singular: string, plural: string])[] = [
  ['seconde', 'secondes'],
  ['minute', 'minutes'],
  ['heure', 'heures'],
  ['jour', 'jours'],
  ['semaine', 'semaines'],
  ['mois', 'mois'],
  ['an', 'ans'],
];

/**
 * French texts for the relative-time formatter. `index` is the formatter's step: 0 is "now",
 * then two steps per unit (one, several) from seconds to years.
 */
export const relativeTimeFr: LocaleFunc = (count, index) => {
  if (index === 0) return ["à l'instant", 'dans un instant'];
  const [singular, plural] = UNITS[Math.min(Math.floor(index / 2), UNITS.length - 1)] ?? [
    'seconde',
    'secondes',
  ];
  const amount = `${count} ${count > 1 ? plural : singular}`;
  return [`il y a ${amount}`, `dans ${amount}`];
};

/** Makes `format(date, 'fr')` print French; English is the formatter's built-in default. */
export function registerFrenchRelativeTime(): void {
  register('fr', relativeTimeFr);
}
