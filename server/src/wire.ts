// Database rows and their JSON forms on the wire. Coordinates, points and costs travel as
// strings; dates as ISO 8601 in UTC. The JSON forms are the answer schemas' types: the
// schemas in http/schemas.ts are their one description.
import type { Static } from 'typebox';
import type { Brand, Location, Offer, User } from './http/schemas.ts';
import type { Language } from './http/language.ts';

export const STATUS_NAMES = ['EMPTY', 'SLIGHTLY_BUSY', 'BUSY', 'CROWDED'] as const;
export type StatusName = (typeof STATUS_NAMES)[number];

/** A date from the database: a Date, its text, or milliseconds since 1970. */
export type DbDate = Date | string | number;

/** PostgreSQL's to_char pattern of the wire's dates, applied to a UTC timestamp. */
export const ISO_UTC_FORMAT = 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"';
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

export function isoDate(value: DbDate): string {
  // Text the database already formatted passes as it is.
  if (typeof value === 'string' && ISO_UTC.test(value)) return value;
  return (value instanceof Date ? value : new Date(value)).toISOString();
}

export function isoDateOrNull(value: DbDate | null): string | null {
  return value === null ? null : isoDate(value);
}

/** An asset name becomes a URL under the server's /media/ (the web app owns /assets/); absolute URLs pass unchanged. */
export function assetUrl(publicUrl: string, asset: string): string {
  return /^https?:\/\//i.test(asset) ? asset : `${publicUrl}/media/${asset}`;
}

export interface UserRow {
  id: string;
  email: string;
  user_name: string;
  points: number;
  role: 'user' | 'staff';
}

export type UserJson = Static<typeof User>;

export function userJson(row: UserRow): UserJson {
  return { userId: row.id, userName: row.user_name, email: row.email, points: String(row.points) };
}

export interface BrandRow {
  id: string;
  name: string;
  logo: string;
}

export type BrandJson = Static<typeof Brand>;

export function brandJson(row: BrandRow, publicUrl: string): BrandJson {
  return { id: row.id, name: row.name, url: assetUrl(publicUrl, row.logo) };
}

/** A location joined with its brand (`brand_name`, `brand_logo`) and the caller's favourite. */
export interface LocationRow {
  id: string;
  name: string;
  address: string;
  brand_id: string;
  brand_name: string;
  brand_logo: string;
  status: StatusName;
  created_at: DbDate;
  updated_at: DbDate | null;
  favorite_id: string | null;
  latitude: number;
  longitude: number;
  /** The latest report times, newest first, already in the wire's date form. */
  recent_report_times: string[];
}

/** How many of a gym's latest report times travel with it. */
export const RECENT_REPORT_TIMES = 5;

export const LOCATION_COLUMNS = `
  l.id, l.name, l.address, l.brand_id, b.name AS brand_name, b.logo AS brand_logo, l.status,
  l.created_at, l.updated_at, l.latitude, l.longitude,
  ARRAY(SELECT to_char(t AT TIME ZONE 'UTC', '${ISO_UTC_FORMAT}')
          FROM unnest(l.recent_report_times) t ORDER BY t DESC) AS recent_report_times`;

export type LocationJson = Static<typeof Location>;

export function locationJson(
  row: LocationRow,
  publicUrl: string,
  brand: BrandJson = brandJson(
    { id: row.brand_id, name: row.brand_name, logo: row.brand_logo },
    publicUrl,
  ),
): LocationJson {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    brand,
    status: row.status,
    createdAt: isoDate(row.created_at),
    updatedAt: isoDateOrNull(row.updated_at),
    recentReportTimes: row.recent_report_times,
    favoriteId: row.favorite_id,
    latitude: String(row.latitude),
    longitude: String(row.longitude),
  };
}

/**
 * The JSON forms of many locations. Gyms of one brand share one brand object: a list has
 * thousands of gyms but only a handful of brands.
 */
export function locationsJson(rows: readonly LocationRow[], publicUrl: string): LocationJson[] {
  const brands = new Map<string, BrandJson>();
  return rows.map((row) => {
    let brand = brands.get(row.brand_id);
    if (brand === undefined) {
      brand = brandJson(
        { id: row.brand_id, name: row.brand_name, logo: row.brand_logo },
        publicUrl,
      );
      brands.set(row.brand_id, brand);
    }
    return locationJson(row, publicUrl, brand);
  });
}

export interface OfferRow {
  id: string;
  name: string;
  description: string;
  name_fr: string | null;
  description_fr: string | null;
  photo: string;
  cost: number;
}

export type OfferJson = Static<typeof Offer>;

/** An offer's name and description in `language`, each in English when it has no French. */
export function offerTexts(
  row: Pick<OfferRow, 'name' | 'description' | 'name_fr' | 'description_fr'>,
  language: Language,
): { name: string; description: string } {
  if (language === 'fr' && row.name_fr !== null && row.name_fr !== '') {
    return { name: row.name_fr, description: row.description_fr ?? row.description };
  }
  return { name: row.name, description: row.description };
}

/** What an offer request row holds for the answers about it. */
export interface OfferRequestBaseRow<Status extends string> {
  id: string;
  status: Status;
  cost: number;
  created_at: DbDate;
  processed_at: DbDate | null;
}

/** The fields every offer request answer carries: staff's list and the requester's own alike. */
export function offerRequestFields<Status extends string>(row: OfferRequestBaseRow<Status>) {
  return {
    id: row.id,
    status: row.status,
    cost: String(row.cost),
    createdAt: isoDate(row.created_at),
    processedAt: isoDateOrNull(row.processed_at),
  };
}

export function offerJson(row: OfferRow, publicUrl: string, language: Language = 'en'): OfferJson {
  return {
    id: row.id,
    ...offerTexts(row, language),
    photoUrl: assetUrl(publicUrl, row.photo),
    cost: String(row.cost),
  };
}
