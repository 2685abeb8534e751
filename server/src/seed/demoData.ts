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

export const brandLogoAsset = (brand: DemoBrand) => `brands/${brand.id.replace(/^brand-/, '')}.png`;

export interface DemoOffer {
  id: string;
  name: string;
  description: string;
  nameFr: string;
  descriptionFr: string;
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

const AREAS = [
  'Odéon',
  'Saint-Michel',
  'Luxembourg',
  'Port-Royal',
  'Mouffetard',
  'Jussieu',
  'Gobelins',
  'Denfert',
  'Montparnasse',
  'Vavin',
  'Sèvres',
  'Duroc',
  'Invalides',
  'Saint-Germain',
  'Bastille',
  'Marais',
  'Châtelet',
  'Louvre',
  'Opéra',
  'Madeleine',
  'Concorde',
  'République',
  'Oberkampf',
  'Nation',
  'Bercy',
  'Gare de Lyon',
  'Austerlitz',
  'Place d’Italie',
  'Butte-aux-Cailles',
  'Alésia',
  'Plaisance',
  'Vaugirard',
  'Convention',
  'Commerce',
  'Grenelle',
  'Cambronne',
  'Trocadéro',
  'Passy',
  'Étoile',
  'Monceau',
  'Batignolles',
  'Pigalle',
  'Montmartre',
  'Barbès',
  'Gare du Nord',
  'Canal Saint-Martin',
  'Belleville',
  'Ménilmontant',
  'Père-Lachaise',
  'Charonne',
  'Daumesnil',
  'Tolbiac',
  'Glacière',
  'Cité U',
  'Raspail',
  'Sorbonne',
  'Panthéon',
  'Val-de-Grâce',
  'Maubert',
  'Île Saint-Louis',
];

const STREETS = [
  'rue Monge',
  'boulevard Saint-Germain',
  'rue de Rennes',
  'rue Saint-Jacques',
  'avenue des Gobelins',
  'rue de Vaugirard',
  'boulevard Raspail',
  'rue de la Roquette',
  'rue Oberkampf',
  'avenue de Clichy',
  'rue du Faubourg Saint-Antoine',
  'rue de Tolbiac',
  'boulevard de Port-Royal',
  'rue Lecourbe',
  'avenue du Maine',
  'rue de Charonne',
];

const STATUSES: readonly StatusName[] = ['EMPTY', 'SLIGHTLY_BUSY', 'BUSY', 'CROWDED'];

export interface DemoLocation {
  id: string;
  brandId: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  status: StatusName;
  createdMinutesAgo: number;
  /** Minutes since the last report, or null when never reported. */
  reportedMinutesAgo: number | null;
}

/** A small deterministic generator, so every seeded database holds the same gyms. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function demoLocations(count = AREAS.length): DemoLocation[] {
  const next = random(48_848);
  return Array.from({ length: count }, (_, index) => {
    const brand = DEMO_BRANDS[index % DEMO_BRANDS.length] ?? DEMO_BRANDS[0]!;
    const area = AREAS[index % AREAS.length] ?? 'Paris';
    // Within about 5 km of the centre, a few very close to it.
    const distance = index < 6 ? 150 + index * 120 : 400 + next() * 4600;
    const bearing = next() * 2 * Math.PI;
    const latitude = DEMO_CENTRE.latitude + (distance * Math.cos(bearing)) / 111_320;
    const longitude =
      DEMO_CENTRE.longitude +
      (distance * Math.sin(bearing)) / (111_320 * Math.cos((DEMO_CENTRE.latitude * Math.PI) / 180));
    const roll = next();
    const reportedMinutesAgo =
      roll < 0.2 ? null : roll < 0.5 ? Math.floor(next() * 55) + 2 : Math.floor(next() * 1440) + 61;
    const street = STREETS[Math.floor(next() * STREETS.length)] ?? 'rue de Rivoli';
    return {
      id: `location-${String(index + 1).padStart(3, '0')}`,
      brandId: brand.id,
      name: `${brand.name} ${area}`,
      address: `${1 + Math.floor(next() * 180)} ${street}, 750${String(1 + Math.floor(next() * 20)).padStart(2, '0')} Paris`,
      latitude: Math.round(latitude * 1e7) / 1e7,
      longitude: Math.round(longitude * 1e7) / 1e7,
      status: reportedMinutesAgo === null ? 'EMPTY' : (STATUSES[Math.floor(next() * 4)] ?? 'BUSY'),
      createdMinutesAgo: 60 * 24 * 90 - index * 60,
      reportedMinutesAgo,
    };
  });
}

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
  localTime: string;
  status: StatusName;
}

// The usual crowd from 06:00 to 22:00 (0 empty … 3 crowded): weekdays peak before work and
// after it, weekends around late morning.
const WEEKDAY_CURVE = [
  1.2, 2.2, 2.4, 1.6, 0.9, 0.7, 1.3, 1.0, 0.4, 0.4, 0.8, 1.7, 2.6, 2.8, 2.3, 1.4, 0.6,
];
const WEEKEND_CURVE = [
  0.1, 0.2, 0.5, 1.0, 1.7, 2.1, 1.9, 1.4, 1.2, 1.3, 1.5, 1.4, 1.1, 0.8, 0.5, 0.3, 0.1,
];
const FIRST_OPEN_HOUR = 6;
export const DEMO_HISTORY_DAYS = 55;

/**
 * Eight weeks of plausible reports for one gym, before `today` (its local date,
 * `YYYY-MM-DD`): each gym has its own popularity and peak shift, so the charts differ.
 */
export function demoHistory(locationIndex: number, today: string): DemoReport[] {
  const next = random(7_919 * (locationIndex + 1));
  const popularity = next() * 1.2 - 0.7;
  const shift = Math.floor(next() * 3) - 1;
  const [year, month, day] = today.split('-').map(Number) as [number, number, number];
  const reports: DemoReport[] = [];
  for (let back = DEMO_HISTORY_DAYS; back >= 1; back -= 1) {
    const date = new Date(Date.UTC(year, month - 1, day - back));
    const weekday = date.getUTCDay();
    const curve = weekday === 0 || weekday === 6 ? WEEKEND_CURVE : WEEKDAY_CURVE;
    const dateText = date.toISOString().slice(0, 10);
    curve.forEach((_, slot) => {
      const level = curve[Math.min(curve.length - 1, Math.max(0, slot - shift))] ?? 1;
      const count = (next() < 0.6 ? 1 : 0) + (next() < 0.15 ? 1 : 0);
      for (let n = 0; n < count; n += 1) {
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
  return reports;
}
