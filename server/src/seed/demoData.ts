// The demo catalogue: invented brands and gyms around the centre of Paris.
import type { StatusName } from '../wire.ts';

export const DEMO_CENTRE = { latitude: 48.8481476, longitude: 2.3415847 };

export interface DemoBrand {
  id: string;
  name: string;
  initials: string;
  colour: string;
}

export const DEMO_BRANDS: readonly DemoBrand[] = [
  { id: 'brand-iron-lab', name: 'Iron Lab', initials: 'IL', colour: '#893BF0' },
  { id: 'brand-pulse-club', name: 'Pulse Club', initials: 'PC', colour: '#EC465A' },
  { id: 'brand-vertex-fitness', name: 'Vertex Fitness', initials: 'VF', colour: '#1F8A70' },
  { id: 'brand-zenith-gym', name: 'Zenith Gym', initials: 'ZG', colour: '#FB8500' },
  { id: 'brand-urban-move', name: 'Urban Move', initials: 'UM', colour: '#2563EB' },
];

/**
 * Derives the path from the id: `brand-iron-lab` gives `brands/iron-lab.png`. Renaming a brand id
 * therefore changes the logo path too.
 */
export const brandLogoAsset = (brand: DemoBrand) => `brands/${brand.id.replace(/^brand-/, '')}.png`;

export interface DemoOffer {
  id: string;
  name: string;
  description: string;
  nameFr: string;
  descriptionFr: string;
  /**
   * Price in points. The demo account's 250 points cover any one of the first three offers (50,
   * 120 or 150) but not the day pass at 300.
   */
  cost: number;
  photo: string;
  colours: { box: string; ribbon: string; background: string };
}

export const DEMO_OFFERS: readonly DemoOffer[] = [
  {
    id: 'offer-smoothie',
    name: 'Protein smoothie',
    description: 'One protein smoothie of your choice at the bar of any participating gym.',
    nameFr: 'Smoothie protéiné',
    descriptionFr: 'Un smoothie protéiné au choix, au bar de toute salle participante.',
    cost: 50,
    photo: 'offers/smoothie.png',
    colours: { box: '#2BBC2B', ribbon: '#FFBF00', background: '#EAF8EA' },
  },
  {
    id: 'offer-towel',
    name: 'Microfibre towel',
    description: 'A quick-drying gym towel with the Movra logo.',
    nameFr: 'Serviette microfibre',
    descriptionFr: 'Une serviette de sport à séchage rapide, au logo Movra.',
    cost: 120,
    photo: 'offers/towel.png',
    colours: { box: '#2563EB', ribbon: '#FFFFFF', background: '#E6EEFD' },
  },
  {
    id: 'offer-shaker',
    name: 'Shaker bottle',
    description: '',
    nameFr: 'Shaker',
    descriptionFr: '',
    cost: 150,
    photo: 'offers/shaker.png',
    colours: { box: '#FB8500', ribbon: '#893BF0', background: '#FFF1E0' },
  },
  {
    id: 'offer-day-pass',
    name: 'Guest day pass',
    description: 'Bring a friend for one day, in any gym of the brand that hands it over.',
    nameFr: 'Pass invité à la journée',
    descriptionFr:
      'Venez avec un ami pour une journée, dans toute salle de la marque qui le remet.',
    cost: 300,
    photo: 'offers/day-pass.png',
    colours: { box: '#893BF0', ribbon: '#EC465A', background: '#F3EBFE' },
  },
];

/**
 * The neighbourhoods the demo gyms are named after, each with a real address there and that
 * address's position (to within about 100 m).
 */
const PLACES: readonly {
  /**
   * Becomes the second half of the gym's name, after the brand. The position of an entry in this
   * list decides which gym gets it, so inserting one in the middle renames and moves the gyms
   * after it, while their ids and statuses stay.
   */
  area: string;
  address: string;
  latitude: number;
  longitude: number;
}[] = [
  {
    area: 'Odéon',
    address: "2 place de l'Odéon, 75006 Paris",
    latitude: 48.8493,
    longitude: 2.3388,
  },
  {
    area: 'Saint-Michel',
    address: '4 place Saint-Michel, 75006 Paris',
    latitude: 48.8533,
    longitude: 2.3439,
  },
  {
    area: 'Luxembourg',
    address: '36 rue de Vaugirard, 75006 Paris',
    latitude: 48.8484,
    longitude: 2.3345,
  },
  {
    area: 'Port-Royal',
    address: '96 boulevard de Port-Royal, 75005 Paris',
    latitude: 48.8401,
    longitude: 2.3385,
  },
  {
    area: 'Mouffetard',
    address: '60 rue Mouffetard, 75005 Paris',
    latitude: 48.843,
    longitude: 2.3497,
  },
  { area: 'Jussieu', address: '4 place Jussieu, 75005 Paris', latitude: 48.8462, longitude: 2.355 },
  {
    area: 'Gobelins',
    address: '40 avenue des Gobelins, 75013 Paris',
    latitude: 48.835,
    longitude: 2.3524,
  },
  {
    area: 'Denfert',
    address: '8 place Denfert-Rochereau, 75014 Paris',
    latitude: 48.8338,
    longitude: 2.3324,
  },
  {
    area: 'Montparnasse',
    address: '33 avenue du Maine, 75015 Paris',
    latitude: 48.8421,
    longitude: 2.3219,
  },
  {
    area: 'Vavin',
    address: '105 boulevard du Montparnasse, 75006 Paris',
    latitude: 48.8422,
    longitude: 2.3287,
  },
  { area: 'Sèvres', address: '22 rue de Sèvres, 75007 Paris', latitude: 48.851, longitude: 2.3248 },
  { area: 'Duroc', address: '121 rue de Sèvres, 75006 Paris', latitude: 48.8466, longitude: 2.317 },
  { area: 'Invalides', address: '2 rue Fabert, 75007 Paris', latitude: 48.862, longitude: 2.312 },
  {
    area: 'Saint-Germain',
    address: '168 boulevard Saint-Germain, 75006 Paris',
    latitude: 48.854,
    longitude: 2.333,
  },
  {
    area: 'Bastille',
    address: '2 rue de la Roquette, 75011 Paris',
    latitude: 48.8535,
    longitude: 2.37,
  },
  {
    area: 'Marais',
    address: '12 rue des Rosiers, 75004 Paris',
    latitude: 48.8573,
    longitude: 2.359,
  },
  {
    area: 'Châtelet',
    address: '2 place du Châtelet, 75004 Paris',
    latitude: 48.8576,
    longitude: 2.348,
  },
  {
    area: 'Louvre',
    address: '160 rue de Rivoli, 75001 Paris',
    latitude: 48.8609,
    longitude: 2.341,
  },
  {
    area: 'Opéra',
    address: '2 boulevard des Capucines, 75009 Paris',
    latitude: 48.8707,
    longitude: 2.3317,
  },
  {
    area: 'Madeleine',
    address: '19 place de la Madeleine, 75008 Paris',
    latitude: 48.87,
    longitude: 2.3245,
  },
  { area: 'Concorde', address: '4 rue Royale, 75008 Paris', latitude: 48.867, longitude: 2.3224 },
  {
    area: 'République',
    address: '10 place de la République, 75011 Paris',
    latitude: 48.8675,
    longitude: 2.364,
  },
  {
    area: 'Oberkampf',
    address: '100 rue Oberkampf, 75011 Paris',
    latitude: 48.8652,
    longitude: 2.378,
  },
  {
    area: 'Nation',
    address: '4 place de la Nation, 75011 Paris',
    latitude: 48.8483,
    longitude: 2.3959,
  },
  {
    area: 'Bercy',
    address: '40 cour Saint-Émilion, 75012 Paris',
    latitude: 48.8329,
    longitude: 2.3865,
  },
  {
    area: 'Gare de Lyon',
    address: '20 boulevard Diderot, 75012 Paris',
    latitude: 48.8455,
    longitude: 2.374,
  },
  {
    area: 'Austerlitz',
    address: "5 boulevard de l'Hôpital, 75013 Paris",
    latitude: 48.8412,
    longitude: 2.3633,
  },
  {
    area: 'Place d’Italie',
    address: "30 avenue d'Italie, 75013 Paris",
    latitude: 48.829,
    longitude: 2.356,
  },
  {
    area: 'Butte-aux-Cailles',
    address: '18 rue de la Butte-aux-Cailles, 75013 Paris',
    latitude: 48.8275,
    longitude: 2.35,
  },
  {
    area: 'Alésia',
    address: '110 avenue du Général-Leclerc, 75014 Paris',
    latitude: 48.8278,
    longitude: 2.3268,
  },
  {
    area: 'Plaisance',
    address: '95 rue Raymond-Losserand, 75014 Paris',
    latitude: 48.832,
    longitude: 2.315,
  },
  {
    area: 'Vaugirard',
    address: '4 place Adolphe-Chérioux, 75015 Paris',
    latitude: 48.8394,
    longitude: 2.3012,
  },
  {
    area: 'Convention',
    address: '95 rue de la Convention, 75015 Paris',
    latitude: 48.8372,
    longitude: 2.2965,
  },
  {
    area: 'Commerce',
    address: '50 rue du Commerce, 75015 Paris',
    latitude: 48.8465,
    longitude: 2.295,
  },
  {
    area: 'Grenelle',
    address: '146 boulevard de Grenelle, 75015 Paris',
    latitude: 48.8488,
    longitude: 2.2988,
  },
  {
    area: 'Cambronne',
    address: '2 place Cambronne, 75015 Paris',
    latitude: 48.8475,
    longitude: 2.3025,
  },
  {
    area: 'Trocadéro',
    address: '1 place du Trocadéro-et-du-11-Novembre, 75016 Paris',
    latitude: 48.863,
    longitude: 2.2873,
  },
  { area: 'Passy', address: '40 rue de Passy, 75016 Paris', latitude: 48.8571, longitude: 2.2795 },
  {
    area: 'Étoile',
    address: '10 avenue de la Grande-Armée, 75017 Paris',
    latitude: 48.875,
    longitude: 2.2925,
  },
  {
    area: 'Monceau',
    address: '66 boulevard de Courcelles, 75017 Paris',
    latitude: 48.8805,
    longitude: 2.3085,
  },
  {
    area: 'Batignolles',
    address: '20 rue des Batignolles, 75017 Paris',
    latitude: 48.885,
    longitude: 2.3195,
  },
  {
    area: 'Pigalle',
    address: '11 place Pigalle, 75009 Paris',
    latitude: 48.8823,
    longitude: 2.3378,
  },
  {
    area: 'Montmartre',
    address: '10 rue des Abbesses, 75018 Paris',
    latitude: 48.8848,
    longitude: 2.337,
  },
  {
    area: 'Barbès',
    address: '10 boulevard Barbès, 75018 Paris',
    latitude: 48.8845,
    longitude: 2.3497,
  },
  {
    area: 'Gare du Nord',
    address: '20 rue de Dunkerque, 75010 Paris',
    latitude: 48.8806,
    longitude: 2.356,
  },
  {
    area: 'Canal Saint-Martin',
    address: '102 quai de Jemmapes, 75010 Paris',
    latitude: 48.8719,
    longitude: 2.3659,
  },
  {
    area: 'Belleville',
    address: '1 rue de Belleville, 75020 Paris',
    latitude: 48.8723,
    longitude: 2.3772,
  },
  {
    area: 'Ménilmontant',
    address: '40 rue de Ménilmontant, 75020 Paris',
    latitude: 48.8675,
    longitude: 2.387,
  },
  {
    area: 'Père-Lachaise',
    address: '180 rue de la Roquette, 75011 Paris',
    latitude: 48.859,
    longitude: 2.388,
  },
  {
    area: 'Charonne',
    address: '100 rue de Charonne, 75011 Paris',
    latitude: 48.8545,
    longitude: 2.384,
  },
  {
    area: 'Daumesnil',
    address: '4 place Félix-Éboué, 75012 Paris',
    latitude: 48.8395,
    longitude: 2.396,
  },
  {
    area: 'Tolbiac',
    address: "76 avenue d'Italie, 75013 Paris",
    latitude: 48.8262,
    longitude: 2.3568,
  },
  {
    area: 'Glacière',
    address: '120 boulevard Auguste-Blanqui, 75013 Paris',
    latitude: 48.8312,
    longitude: 2.344,
  },
  {
    area: 'Cité U',
    address: '17 boulevard Jourdan, 75014 Paris',
    latitude: 48.8197,
    longitude: 2.338,
  },
  {
    area: 'Raspail',
    address: '232 boulevard Raspail, 75014 Paris',
    latitude: 48.8391,
    longitude: 2.3305,
  },
  {
    area: 'Sorbonne',
    address: '54 rue Saint-Jacques, 75005 Paris',
    latitude: 48.85,
    longitude: 2.3447,
  },
  {
    area: 'Panthéon',
    address: '12 place du Panthéon, 75005 Paris',
    latitude: 48.8462,
    longitude: 2.3464,
  },
  {
    area: 'Val-de-Grâce',
    address: '277 rue Saint-Jacques, 75005 Paris',
    latitude: 48.8406,
    longitude: 2.3418,
  },
  { area: 'Maubert', address: '3 place Maubert, 75005 Paris', latitude: 48.85, longitude: 2.348 },
  {
    area: 'Île Saint-Louis',
    address: "50 rue Saint-Louis-en-l'Île, 75004 Paris",
    latitude: 48.8515,
    longitude: 2.357,
  },
];

/**
 * The order is a scale from 0 (empty) to 3 (crowded). `demoHistory` uses a rounded crowd level as
 * the index, so reordering the list would change what the generated reports say.
 */
const STATUSES: readonly StatusName[] = ['EMPTY', 'SLIGHTLY_BUSY', 'BUSY', 'CROWDED'];

export interface DemoLocation {
  id: string;
  brandId: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  status: StatusName;
  /**
   * Ages are relative, so the same catalogue can be laid out against whatever moment is taken as
   * now.
   */
  createdMinutesAgo: number;
  /** Minutes since the last report, or null when never reported. */
  reportedMinutesAgo: number | null;
}

/** A small deterministic generator, so every seeded database holds the same gyms. */
function random(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit integer. Each call to `random` has its own
  // state, so separate generators do not disturb one another.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15 against 9.0e15), so it is exact before
    // `>>> 0` reduces it modulo 2^32. A much larger multiplier would lose low bits and change the
    // sequence.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result lies from 0 up to but not including 1, so `Math.floor(next() * 4)` is at most 3
    // and fits `STATUSES`.
    return state / 2 ** 32;
  };
}

/**
 * Builds `count` gyms by cycling through the brands and the places side by side. All gyms draw
 * from one sequence in index order, so a larger `count` only appends: the first 60 gyms of a
 * catalogue of 100 equal the default catalogue.
 */
export function demoLocations(count = PLACES.length): DemoLocation[] {
  const next = random(48_848);
  return Array.from({ length: count }, (_, index) => {
    const brand = DEMO_BRANDS[index % DEMO_BRANDS.length] ?? DEMO_BRANDS[0]!;
    const place = PLACES[index % PLACES.length] ?? PLACES[0]!;
    // Draws once used for a made-up position and address, still taken so that every gym keeps
    // the status and report times it always had.
    if (index >= 6) next();
    // The results of the bare `next()` calls are dropped, but each call advances the sequence.
    // Removing, adding or moving one changes the values drawn after it, in this gym and in those
    // that follow.
    next();
    const roll = next();
    // About a fifth of the gyms were never reported, three tenths were reported 2 to 56 minutes
    // ago and the rest 61 to 1500 minutes ago. A roll of 0.3 followed by a draw of 0.5 gives
    // floor(27.5) + 2 = 29 minutes. A never-reported gym takes no draw here and none for its
    // status, so changing a threshold also shifts the gyms after it.
    const reportedMinutesAgo =
      roll < 0.2 ? null : roll < 0.5 ? Math.floor(next() * 55) + 2 : Math.floor(next() * 1440) + 61;
    next();
    next();
    next();
    // A second round of the neighbourhoods (a larger catalogue) sits a little apart.
    const round = Math.floor(index / PLACES.length);
    // With 60 places and 5 brands, index 60 starts round 1 with the first brand and place again:
    // `location-061` shares the name of `location-001`, so the id tells them apart, and its
    // latitude is 48.8493 + 0.0005 = 48.8498. Rounding to seven decimals removes floating-point
    // residue from that sum. Creation starts 129600 minutes (90 days) back and moves an hour
    // closer per gym, which keeps it no later than the oldest possible report, 1500 minutes, up to
    // index 2135.
    return {
      id: `location-${String(index + 1).padStart(3, '0')}`,
      brandId: brand.id,
      name: `${brand.name} ${place.area}`,
      address: place.address,
      latitude: Math.round((place.latitude + round * 0.0005) * 1e7) / 1e7,
      longitude: Math.round((place.longitude + round * 0.0005) * 1e7) / 1e7,
      status: reportedMinutesAgo === null ? 'EMPTY' : (STATUSES[Math.floor(next() * 4)] ?? 'BUSY'),
      createdMinutesAgo: 60 * 24 * 90 - index * 60,
      reportedMinutesAgo,
    };
  });
}

/**
 * The favourites are ids in the format `demoLocations` produces, three digits padded with zeros. A
 * change to that format has to be made here too, and a catalogue of fewer than seven gyms does not
 * contain the last one.
 */
export const DEMO_ACCOUNT = {
  email: 'demo@movra.app',
  userName: 'Demo',
  points: 250,
  favourites: ['location-001', 'location-002', 'location-007'],
};

/** The time zone of every demo gym. */
export const DEMO_TIME_ZONE = 'Europe/Paris';

/** A past report in the gym's local time, `YYYY-MM-DD HH:MM`. */
export interface DemoReport {
  /**
   * Wall-clock time without an offset, so it needs `DEMO_TIME_ZONE` to become an instant.
   * Generated hours run from 06 to 22, clear of the night hour that Paris skips or repeats when
   * the clocks change.
   */
  localTime: string;
  status: StatusName;
}

// The usual crowd from 06:00 to 22:00 (0 empty … 3 crowded): weekdays peak before work and
// after it, weekends around late morning.
const WEEKDAY_CURVE = [
  1.2, 2.2, 2.4, 1.6, 0.9, 0.7, 1.3, 1.0, 0.4, 0.4, 0.8, 1.7, 2.6, 2.8, 2.3, 1.4, 0.6,
];
/**
 * Like the weekday curve, it has 17 values, one per hour: slot 0 is 06:00 and slot 16 is 22:00.
 * The number of values also sets how many hours of a day get reports.
 */
const WEEKEND_CURVE = [
  0.1, 0.2, 0.5, 1.0, 1.7, 2.1, 1.9, 1.4, 1.2, 1.3, 1.5, 1.4, 1.1, 0.8, 0.5, 0.3, 0.1,
];
const FIRST_OPEN_HOUR = 6;
/**
 * The history covers this many whole days and ends with yesterday; `today` itself gets no reports.
 */
export const DEMO_HISTORY_DAYS = 55;

/**
 * Eight weeks of plausible reports for one gym, before `today` (its local date,
 * `YYYY-MM-DD`): each gym has its own popularity and peak shift, so the charts differ.
 */
export function demoHistory(locationIndex: number, today: string): DemoReport[] {
  // The seed depends only on the gym's index, so one gym's history can be built without the
  // others. For another `today` the same draws are laid over other dates, and the weekdays they
  // fall on may select the other curve.
  const next = random(7_919 * (locationIndex + 1));
  // A fixed offset from -0.7 up to just under 0.5 on the crowd scale, added to every level of this
  // gym.
  const popularity = next() * 1.2 - 0.7;
  // Gives -1, 0 or 1 hour. With 1, the weekday peak of 2.8 at slot 13 (19:00) is read at slot 14,
  // so this gym is fullest at 20:00; with -1 it peaks at 18:00.
  const shift = Math.floor(next() * 3) - 1;
  const [year, month, day] = today.split('-').map(Number) as [number, number, number];
  const reports: DemoReport[] = [];
  for (let back = DEMO_HISTORY_DAYS; back >= 1; back -= 1) {
    // `Date.UTC` accepts a day of zero or below and rolls back into earlier months: 1 March with
    // `back` 1 asks for day 0, the last day of February. Working in UTC throughout keeps the date
    // and the weekday independent of the server's own time zone.
    const date = new Date(Date.UTC(year, month - 1, day - back));
    const weekday = date.getUTCDay();
    const curve = weekday === 0 || weekday === 6 ? WEEKEND_CURVE : WEEKDAY_CURVE;
    const dateText = date.toISOString().slice(0, 10);
    curve.forEach((_, slot) => {
      // The shift would read past one end of the curve, so the index is clamped and the first or
      // last value is used twice. At slot 0 with a shift of 1, index -1 becomes 0.
      const level = curve[Math.min(curve.length - 1, Math.max(0, slot - shift))] ?? 1;
      // Two separate chances give 0, 1 or 2 reports for the hour, with probabilities of 0.34, 0.57
      // and 0.09. That averages 0.75 reports per hour and leaves natural gaps.
      const count = (next() < 0.6 ? 1 : 0) + (next() < 0.15 ? 1 : 0);
      for (let n = 0; n < count; n += 1) {
        // Noise of up to 0.6 either way is added before rounding. The sum can leave the scale: 2.8
        // + 0.5 + 0.6 comes near 3.9 and rounds to 4, and 0.1 - 0.7 - 0.6 rounds to -1, which is
        // why the status lookup below clamps to 0 to 3.
        const value = Math.round(level + popularity + (next() - 0.5) * 1.2);
        const hour = String(FIRST_OPEN_HOUR + slot).padStart(2, '0');
        const minute = String(Math.floor(next() * 60)).padStart(2, '0');
        reports.push({
          localTime: `${dateText} ${hour}:${minute}`,
          status: STATUSES[Math.min(3, Math.max(0, value))] ?? 'BUSY',
        });
      }
    });
  }
  // Ordered by day and hour, oldest first. Two reports within the same hour keep the order in
  // which they were drawn, so their minutes may run backwards.
  return reports;
}
