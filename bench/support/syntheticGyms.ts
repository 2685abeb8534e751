// Seeded synthetic gyms around Montréal (about 110 km by 80 km), so every run measures the
// same lists. The app's entity classes are passed in: benches load the app's modules lazily.
type Entities = typeof import('../../mobile/src/core/entities/index.ts');
type LocationT = InstanceType<Entities['Location']>;

/** A small linear congruential generator: the same numbers for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

export function syntheticGyms(
  entities: Pick<Entities, 'Brand' | 'Location' | 'LocationStatus'>,
  count: number,
  random: () => number,
): LocationT[] {
  const { Brand, Location, LocationStatus } = entities;
  const brand = new Brand({ id: 'b1', name: 'Brand', url: 'https://img.test/b.png' });
  return Array.from(
    { length: count },
    (_, i) =>
      new Location({
        id: `loc-${i}`,
        name: `Gym ${i}`,
        address: `${i} Main Street`,
        brand,
        status: LocationStatus.values[i % 4]!,
        createdAt: new Date(1_700_000_000_000 + i * 1_000),
        latitude: 45.5 + (random() - 0.5),
        longitude: -73.6 + (random() - 0.5),
      }),
  );
}
