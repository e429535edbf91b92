/*
 * Pins the round trip of the pre-fill details: a held map of uncertain shape is read into form
 * values, and those values become a new map when applied. Both directions must copy the tag list,
 * so that editing one side cannot alter the other. The remaining groups cover the two edits with
 * rules of their own, adding a tag and choosing a rating.
 */
import { describe, expect, it } from 'vitest';
import { preFillMap, preFillValuesFrom, sheetRating, withTag } from './pre_fill_details';

const empty = {
  rating: 0,
  tags: [],
  owner: '',
  storageBox: '',
  purchaseStore: '',
  purchaseDate: '',
  pricePaid: '',
};

/**
 * Chosen to survive reading unchanged: 3.5 is already a half step, the two tags differ in letter
 * case, and the owner ends in a space that must stay.
 */
const applied = {
  rating: 3.5,
  tags: ['Signed', 'signed'],
  owner: 'Sam ',
  storageBox: 'Long Box A',
  purchaseStore: 'Corner Comics',
  purchaseDate: '2024-05-01',
  pricePaid: '4.99',
};

describe('reading the held details', () => {
  // A rating of "4" is converted to 4 and a price of 5 to "5", but a lone text is not taken as a
  // tag list. The rating 9 is cut to 5, and "" counts as 0.
  it.each([
    ['an emptied map', {}, empty],
    [
      'the map a reset of the search state starts with',
      { storageBox: '', rating: '', owner: '', purchaseStore: '', pricePaid: '', purchaseDate: '', tags: [] },
      empty,
    ],
    ['a map an APPLY handed on', applied, applied],
    [
      'values of other shapes',
      { rating: '4', tags: 'Signed', owner: null, pricePaid: 5, purchaseDate: { day: 1 } },
      { ...empty, rating: 4, pricePaid: '5' },
    ],
    ['a rating out of range', { rating: 9 }, { ...empty, rating: 5 }],
    ['a list holding other than texts', { tags: ['Key', 3, null] }, { ...empty, tags: ['Key'] }],
  ])('%s', (_case, held, values) => expect(preFillValuesFrom(held)).toEqual(values));

  it('takes its own copy of the tag list', () => {
    const held = { tags: ['Key'] };
    const values = preFillValuesFrom(held);
    expect(values.tags).not.toBe(held.tags);
  });
});

describe('the map APPLY hands on', () => {
  it('has the seven entries in order, a new tag list, texts untrimmed', () => {
    const values = { ...empty, rating: 2, tags: ['Key'], owner: ' Sam ', pricePaid: '4.99' };
    const map = preFillMap(values);
    // The order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(map)).toEqual([
      'rating',
      'tags',
      'owner',
      'storageBox',
      'purchaseStore',
      'purchaseDate',
      'pricePaid',
    ]);
    expect(map).toEqual(values);
    expect(map.tags).not.toBe(values.tags);
  });

  it('with nothing filled in: rating 0, no tags and five empty texts', () =>
    expect(preFillMap(preFillValuesFrom({}))).toEqual(empty));
});

describe('adding a tag', () => {
  // Only the resulting contents are compared here, not whether an unchanged list is the same
  // array.
  it.each([
    ['a new tag goes last', ['Key'], 'Signed', ['Key', 'Signed']],
    ['the same letters again change nothing', ['Key'], 'Key', ['Key']],
    ['another letter case is another tag', ['Key'], 'key', ['Key', 'key']],
    ['an empty text changes nothing', ['Key'], '', ['Key']],
  ])('%s', (_case, tags, text, after) => expect(withTag(tags, text)).toEqual(after));
});

describe('the sheet rating', () => {
  // The lower bound is 0.5, so 0 is raised to 0.5 while 0.5 to 5 pass unchanged.
  it.each([
    [0, 0.5],
    [0.5, 0.5],
    [3, 3],
    [5, 5],
  ])('a choice of %d gives %d', (chosen, rating) => expect(sheetRating(chosen)).toBe(rating));
});
