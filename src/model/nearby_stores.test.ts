/*
 * Checks how a nearby-shops reply becomes lettered shops with distances, and how geocoder entries
 * become positions. Both readers skip a bad entry and keep the order of the rest, but a reply that
 * is not a list fails for shops and gives an empty result for positions.
 */
import { describe, expect, it } from 'vitest';
import { recordedFailures } from '../common/report_failure';
import { positionsOfGeocoderReply } from '../platform/location';
import { decodeNearbyStores, distanceText, storeLetter } from './nearby_stores';

describe('the nearby-shops reply', () => {
  it('letters the shops in reply order, past "Z" by character code', () => {
    // Index 26 is character code 65 + 26 = 91, which is "[", and 27 is the backslash.
    expect([0, 1, 2, 25, 26, 27].map(storeLetter)).toEqual(['A', 'B', 'C', 'Z', '[', '\\']);
  });

  it('leaves out an entry that cannot be read and letters the rest in order', () => {
    // The failures are counted as a difference, since earlier ones are not cleared here.
    const before = recordedFailures().length;
    const shops = decodeNearbyStores({
      stores: [
        { store_id: '1', name: 'First', distance: '12.34' },
        'not a shop',
        { store_id: '2' },
        { store_id: '3', name: 'Third' },
        { id: '4', name: 'Fourth', distance: 3 },
      ],
    });
    // Letters are given after the bad entries are gone, so shop 3, fourth in the reply, gets "B".
    expect(shops.map((s) => [s.letter, s.store.id, s.distance])).toEqual([
      ['A', 1, 12.34],
      ['B', 3, null],
      ['C', 4, 3],
    ]);
    expect(recordedFailures().length - before).toBe(2);
  });

  it.each([
    ['no list', {}],
    ['a list that is not one', { stores: 'none' }],
  ])('fails on a reply with %s', (_name, reply) => {
    expect(() => decodeNearbyStores(reply)).toThrow(/stores/);
  });

  it.each([
    [12.34, '12.3 mi'],
    [0, '0.0 mi'],
    [0.05, '0.1 mi'],
    [null, ''],
  ])('shows the distance %s as "%s"', (distance, text) => {
    // Zero is a real distance and is shown; only null gives the empty text.
    expect(distanceText(distance)).toBe(text);
  });
});

describe('a geocoder reply', () => {
  it('keeps the entries with a readable position, in order', () => {
    expect(
      positionsOfGeocoderReply([
        { lat: '41.88', lon: '-87.63' },
        { lat: 1, lng: 2 },
        { lat: '', lon: '3' },
        { lat: 'x', lon: '3' },
        { lon: '3' },
        null,
      ]),
    ).toEqual([
      { lat: 41.88, lng: -87.63 },
      { lat: 1, lng: 2 },
    ]);
    expect(positionsOfGeocoderReply({ error: 'none' })).toEqual([]);
  });
});
