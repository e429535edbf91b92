/*
 * Checks how Store.fromMap turns a service map into a shop, from a full map down to one with only
 * a few keys. Tables then pin the rules for single keys: which id wins, which spellings of a flag
 * count as set and what an absent level becomes. The last table gives one unfit value at a time
 * and expects the error to name its key.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './map_values';
import { decodeErrorKey } from '../../test-support/decode_errors';
import { Store } from './store_model';

/**
 * The spread copies the shop's own fields into a plain object and leaves its methods out. With
 * toMatchObject, fields that an expectation does not list are ignored.
 */
function fields(store: Store): Record<string, unknown> {
  return { ...store };
}

describe('Store.fromMap', () => {
  it('reads every key of a full shop', () => {
    // A null day and a null interval are in the list because fromMap checks only that hours is a
    // list, not what it holds.
    const hours = [[['10:00', '18:00']], null, [[null]]];
    const feed = [{ id: '1' }];
    // Both ids are given with different numbers, so the expected 7 shows that store_id wins over
    // id. The zip goes the other way from the numeric texts: the number 12345 must become text.
    const s = Store.fromMap({
      store_id: '7',
      id: '9',
      parent_id: 3,
      name: 'Corner Comics',
      phone: '555-0100',
      website: 'https://corner.example',
      description_short: 'Friendly',
      street: '1 Main St',
      city: 'Springfield',
      state: 'NY',
      zip: 12345,
      lat: '40.5',
      lng: -73.25,
      distance: '1.2',
      hours,
      avatar: '1',
      banner: '1',
      connected: true,
      connected_status: 'Approved',
      followed: true,
      followers: '15',
      feed,
      my_first_name: 'Sam',
      my_last_name: 'Reader',
      my_phone: '555-0199',
      level: '2',
      enabled: '1',
    });
    // toBe compares identity: the shop holds the very list of the map, not a copy.
    expect(s.hours).toBe(hours);
    expect(s.feed).toBe(feed);
    expect(fields(s)).toMatchObject({
      id: 7,
      parentId: 3,
      name: 'Corner Comics',
      phone: '555-0100',
      website: 'https://corner.example',
      descriptionShort: 'Friendly',
      street: '1 Main St',
      city: 'Springfield',
      state: 'NY',
      zip: '12345',
      lat: 40.5,
      lng: -73.25,
      distance: 1.2,
      hasAvatar: true,
      hasBanner: true,
      connected: true,
      connectedStatus: 'Approved',
      followed: true,
      followers: 15,
      myFirstName: 'Sam',
      myLastName: 'Reader',
      myPhone: '555-0199',
      level: 2,
      enabled: true,
    });
  });

  it('gives the defaults for the object a feed post builds', () => {
    // These are the four keys storeMapOf supplies. The expected enabled is false although the
    // class field starts as true, because fromMap sets it from the map even when the key is
    // absent.
    const s = Store.fromMap({ id: '9', name: 'Corner Comics', city: 'Springfield', state: 'NY' });
    expect(fields(s)).toMatchObject({
      id: 9,
      level: 1,
      enabled: false,
      connected: false,
      connectedStatus: 'Pending',
      followed: false,
      followers: 0,
      lat: 0,
      lng: 0,
      distance: 0,
      zip: '',
      hours: [],
      feed: [],
      hasAvatar: false,
      hasBanner: false,
    });
  });

  // A null store_id counts as absent, so the second row falls back to id; with neither key the id
  // is 0.
  it.each([
    [{ store_id: '7', id: '9' }, 7],
    [{ store_id: null, id: '9' }, 9],
    [{ id: 9 }, 9],
    [{}, 0],
  ])('id of %j is %d', (ids, id) => {
    expect(Store.fromMap({ name: 'S', ...ids }).id).toBe(id);
  });

  it.each([
    ['avatar as the number 1', { avatar: 1 }, false, false],
    ['banner as the number 1', { banner: 1 }, false, true],
    ['both as the text "1"', { avatar: '1', banner: '1' }, true, true],
    ['both as "0"', { avatar: '0', banner: '0' }, false, false],
  ])('%s', (_name, flags, avatar, banner) => {
    const s = Store.fromMap({ name: 'S', ...flags });
    expect([s.hasAvatar, s.hasBanner]).toEqual([avatar, banner]);
  });

  it.each([
    [{ level: '2' }, 2],
    [{}, 1],
    [{ level: null }, 1],
  ])('level of %j is %d', (level, want) => {
    expect(Store.fromMap({ name: 'S', ...level }).level).toBe(want);
  });

  // Only the text "1" switches it on, so the number 1 and true read as false here. The level of 3
  // shows that a level above 0 does not enable a shop by itself.
  it.each([[{ enabled: '0' }], [{}], [{ enabled: 1 }], [{ enabled: true }]])(
    'enabled %j reads false',
    (enabled) => {
      expect(Store.fromMap({ name: 'S', level: '3', ...enabled }).enabled).toBe(false);
    },
  );

  // Apart from the two name rows, each map has a valid name, so the read gets past requireText to
  // the key under test. The kinds are strict per key: a level must be text and a phone number as a
  // number fails, while zip takes either. Followers of "1.5" fail instead of being cut to 1.
  it.each<[string, JsonMap, string]>([
    ['without a name', {}, 'name'],
    ['with a number for a name', { name: 5 }, 'name'],
    ['with the level as a number', { name: 'S', level: 2 }, 'level'],
    ['with connected as text', { name: 'S', connected: '1' }, 'connected'],
    ['with followed as a number', { name: 'S', followed: 1 }, 'followed'],
    ['with hours as text', { name: 'S', hours: 'Wed-Sun 11-7' }, 'hours'],
    ['with feed as a number', { name: 'S', feed: 1 }, 'feed'],
    ['with a latitude that does not parse', { name: 'S', lat: 'north' }, 'lat'],
    ['with followers of 1.5', { name: 'S', followers: '1.5' }, 'followers'],
    ['with a number for the phone', { name: 'S', phone: 5550100 }, 'phone'],
  ])('fails %s', (_name, map, key) => {
    expect(decodeErrorKey(() => Store.fromMap(map))).toBe(key);
  });
});
