/*
 * Checks the list that demoLocations returns: its size, its first ids and names, and the form of
 * its addresses. Some gyms are also measured against landmarks kept here, so a slip in the seed's
 * coordinates shows up as a distance of 300 m or more.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { demoLocations } from '../src/seed/demoData.ts';

/** Metres between two points on the app's sphere. */
function metres(a: { latitude: number; longitude: number }, b: typeof a): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  // Haversine formula: h runs from 0 for the same point to 1 for opposite ones, and stays precise
  // for points only a few metres apart.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_378_137 * Math.asin(Math.sqrt(h));
}

describe('the demo gyms', () => {
  const gyms = demoLocations();

  test('keep their count, ids and names', () => {
    assert.equal(gyms.length, 60);
    assert.deepEqual(
      gyms.slice(0, 3).map((gym) => [gym.id, gym.name]),
      [
        ['location-001', 'Iron Lab Odéon'],
        ['location-002', 'Pulse Club Saint-Michel'],
        ['location-003', 'Vertex Fitness Luxembourg'],
      ],
    );
    // The set drops duplicates, so 60 entries left means that no id occurs twice.
    assert.equal(new Set(gyms.map((gym) => gym.id)).size, 60);
  });

  // Landmarks of some of the neighbourhoods, placed independently of the seed's table.
  const landmarks: [string, string, number, number][] = [
    ['Odéon', '75006', 48.8491, 2.3386], // Théâtre de l'Odéon
    ['Bastille', '75011', 48.8532, 2.3692], // the July Column
    ['Gare du Nord', '75010', 48.8809, 2.3553],
    ['Trocadéro', '75016', 48.8629, 2.2875],
    ['Nation', '75011', 48.8484, 2.3958],
    ['Montparnasse', '75015', 48.8421, 2.3219], // the tower
    ['Pigalle', '75009', 48.8821, 2.3376],
  ];
  for (const [area, postcode, latitude, longitude] of landmarks) {
    test(`the ${area} gym is in its arrondissement and within 300 m of the place`, () => {
      // The space before the area makes it match as whole closing words of the name.
      const gym = gyms.find((candidate) => candidate.name.endsWith(` ${area}`));
      assert.ok(gym, area);
      assert.match(gym.address, new RegExp(`, ${postcode} Paris$`));
      assert.ok(
        metres(gym, { latitude, longitude }) < 300,
        `${metres(gym, { latitude, longitude })} m`,
      );
    });
  }

  test('every address is a street address in a Paris arrondissement', () => {
    for (const gym of gyms) {
      // The postcode part accepts 75001 to 75020: 01 to 09, 10 to 19, or 20.
      assert.match(gym.address, /^\d+ .+, 750(0[1-9]|1\d|20) Paris$/, gym.name);
    }
  });
});
