import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  locationListText,
  locationsJson,
  type LocationRow,
  type PackedLocation,
} from '../src/wire.ts';

const PUBLIC_URL = 'http://127.0.0.1:8080';

function unpacked(row: PackedLocation): LocationRow {
  return {
    id: row[0],
    name: row[1],
    address: row[2],
    brand_id: row[3],
    brand_name: row[4],
    brand_logo: row[5],
    status: row[6],
    created_at: row[7],
    updated_at: row[8],
    favorite_id: row[9],
    latitude: row[10],
    longitude: row[11],
  };
}

// Texts that need escaping, coordinates whose text form is easy to get wrong, and dates that
// are not in the wire's form already.
const ROWS: PackedLocation[] = [
  [
    'gym-"1"',
    'Quote " back\\slash\ttab\nline \u0001 \u2028 é 💪',
    '</script> & <b>',
    'b-one',
    'One "brand"',
    'brands/b-one.png',
    'BUSY',
    '2026-01-01T00:00:00.123Z',
    null,
    null,
    0.00001,
    -0,
  ],
  [
    'gym-2',
    '',
    'Somewhere',
    'b-far',
    'Far',
    'https://cdn.example.com/far.png',
    'EMPTY',
    '2026-03-29 01:30:00+00',
    '2026-07-01T21:59:59.999Z',
    'fav-\\1',
    -89.99999999999999,
    179.123456789012,
  ],
  [
    'gym-3',
    'Same brand again',
    'Elsewhere',
    'b-one',
    'One "brand"',
    'brands/b-one.png',
    'CROWDED',
    '2026-05-05T10:00:00.000Z',
    '2026-05-05 12:00:00.5+02',
    null,
    1e21,
    -1.5e-7,
  ],
];

describe('gym list text', () => {
  test('is byte for byte the JSON of the list objects, awkward values included', () => {
    const cases: { label: string; rows: PackedLocation[] }[] = [
      { label: 'empty', rows: [] },
      { label: 'one gym', rows: ROWS.slice(0, 1) },
      { label: 'shared and distinct brands', rows: ROWS },
    ];
    for (const { label, rows } of cases) {
      const text = locationListText(rows, PUBLIC_URL);
      const objects = { data: locationsJson(rows.map(unpacked), PUBLIC_URL) };
      assert.equal(text, JSON.stringify(objects), label);
    }
  });

  test('writes the coordinates as JavaScript prints the numbers', () => {
    const data = (
      JSON.parse(locationListText(ROWS, PUBLIC_URL)) as {
        data: { latitude: string; longitude: string }[];
      }
    ).data;
    assert.deepEqual(
      data.map((gym) => [gym.latitude, gym.longitude]),
      [
        ['0.00001', '0'],
        ['-89.99999999999999', '179.123456789012'],
        ['1e+21', '-1.5e-7'],
      ],
    );
  });
});
