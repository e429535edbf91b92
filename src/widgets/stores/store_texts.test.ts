/*
 * Checks the shop screens' texts as plain input and output, without rendering anything. The
 * functions take only the fields they use, so small object literals stand in for a whole shop
 * record. The hours tests go from a single time up to the full week's table, which is built from
 * such times.
 */
import { describe, expect, it } from 'vitest';
import {
  cityStateZip,
  followersWord,
  followRowText,
  offersSync,
  shortWebsite,
  shownTime,
  storeDayRows,
  syncRowText,
  websiteLink,
} from './store_texts';

describe('the address line', () => {
  it.each([
    ['10001', 'Rivermouth, NY, 10001'],
    ['', 'Rivermouth, NY'],
    ['null', 'Rivermouth, NY'],
    [' 07001 ', 'Rivermouth, NY, 07001'],
  ])('ZIP %j', (zip, line) => {
    // The ZIP is trimmed before it is tested and stays text, so ' 07001 ' keeps its leading zero.
    expect(cityStateZip({ city: 'Rivermouth', state: 'NY', zip })).toBe(line);
  });
});

describe("the website's link", () => {
  it.each([
    ['papermoon.test', 'https://papermoon.test'],
    ['www.papermoon.test/shop', 'https://www.papermoon.test/shop'],
    ['http://papermoon.test', 'http://papermoon.test'],
    ['https://papermoon.test', 'https://papermoon.test'],
    ['mailto:shop@papermoon.test', 'mailto:shop@papermoon.test'],
  ])('%s opens %s', (website, link) => {
    // Any scheme is left alone, not just http and https, as the mailto row shows.
    expect(websiteLink(website)).toBe(link);
  });

  it('a 30-character website shows its first 15 characters and "..."', () => {
    // The cut keeps 15 characters and adds the dots after them, so the result is 18 long.
    expect(shortWebsite('https://www.papermoonshop.test')).toBe('https://www.pap...');
    expect(shortWebsite('papermoon.test')).toBe('papermoon.test');
  });
});

describe('the header and sheet texts', () => {
  it.each([
    [0, null],
    [1, ' follower'],
    [2, ' followers'],
    [1000, ' followers'],
  ])('%i followers', (count, word) => {
    // Zero gives null rather than an empty word, so a caller can leave the line out.
    expect(followersWord(count)).toBe(word);
  });

  it.each([
    [false, 'The Paper Moon', '  Follow The Paper Moon'],
    [true, 'The Paper Moon', '  Unfollow The Paper Moon'],
    [false, 'The Paper Moon Comic Shop', '  Follow The Paper Moon Comic...'],
  ])('followed %s, %s', (followed, name, text) => {
    // The limit of 20 applies to the name alone: 'The Paper Moon Comic' is exactly 20 characters,
    // and the prefix with its two spaces is not counted.
    expect(followRowText({ followed, name })).toBe(text);
  });

  it.each([
    [true, 1, true],
    [true, 2, true],
    [true, 0, false],
    [false, 3, false],
  ])('enabled %s, level %i offers the sync: %s', (enabled, level, offered) => {
    // Both conditions must hold: level 3 does not make up for a shop that is not enabled.
    expect(offersSync({ enabled, level })).toBe(offered);
  });

  it.each([
    [false, '  Connect & Sync Pull List'],
    [true, '  Pull List Sync Settings'],
  ])('connected %s', (connected, text) => {
    expect(syncRowText({ connected })).toBe(text);
  });
});

describe('the hours table', () => {
  it.each([
    ['09:00', '9:00 AM'],
    ['17:30', '5:30 PM'],
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
    ['9:05', '9:05 AM'],
    ['noon', 'noon'],
    ['25:00', '25:00'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (value, shown) => {
    // Hours 0 and 12 both have remainder 0 and show as 12, told apart by AM and PM. '25:00' has
    // the right shape but is out of range, so it comes back unchanged, as 'noon' does.
    expect(shownTime(value)).toBe(shown);
  });

  it('gives seven rows in order, closed and split days, and labels alone for missing days', () => {
    // Only five entries are given: Friday is null while Saturday and Sunday lie past the end, and
    // all three yield empty intervals. A null opening time means closed, whether or not a closing
    // time follows it.
    const rows = storeDayRows([
      [[null]],
      [[null, null]],
      [['09:00', '17:30']],
      [
        ['10:00', '13:00'],
        ['14:00', '18:00'],
      ],
      null,
    ]);
    expect(rows).toEqual([
      { label: 'MON', intervals: ['CLOSED'] },
      { label: 'TUE', intervals: ['CLOSED'] },
      { label: 'WED', intervals: ['9:00 AM - 5:30 PM'] },
      { label: 'THU', intervals: ['10:00 AM - 1:00 PM', '2:00 PM - 6:00 PM'] },
      { label: 'FRI', intervals: [] },
      { label: 'SAT', intervals: [] },
      { label: 'SUN', intervals: [] },
    ]);
  });
});
