import { describe, expect, it } from 'vitest';
import {
  applyCounterEvent,
  countTileWidth,
  formatCount,
  gridShape,
  keptViewMode,
  movedPin,
  noCounts,
  pinLine,
  pinsValueText,
  showsGrid,
  smartLists,
  withPin,
} from './my_comics_rules';

describe('the hub figures', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1,234'],
    [1234567, '1,234,567'],
  ])('writes %i as %s', (value, text) => {
    expect(formatCount(value)).toBe(text);
  });

  // 600 and 601 sit on either side of the break, and 600 still counts as narrow. The tile shrinks
  // across it, from 183 to 158, because the wide formula takes off more.
  it.each([
    [390, 390 / 3 - 17],
    [600, 600 / 3 - 17],
    [601, (601 - 127) / 3],
    [1024, (1024 - 127) / 3],
  ])('gives a count tile on a screen %i wide the width %d', (width, tile) => {
    expect(countTileWidth(width)).toBeCloseTo(tile);
  });

  // Width matters to "thumbs" alone: "covers" never shows the grid, yet it is kept unchanged on a
  // narrow screen.
  it.each([
    ['thumbs', 800, true, 'thumbs'],
    ['thumbs', 390, false, ''],
    ['covers', 800, false, 'covers'],
    ['covers', 390, false, 'covers'],
    ['', 1024, false, ''],
  ])('view mode "%s" at %i: grid %s, kept as "%s"', (mode, width, grid, kept) => {
    expect(showsGrid(mode, width)).toBe(grid);
    expect(keptViewMode(mode, width)).toBe(kept);
  });

  it('lays 4 columns on a screen 800 wide, each tile its width over 149 high', () => {
    // 800 - 85 leaves 715, and 715 / 170 rounds down to 4. The comparison is exact, so the
    // expected ratio divides in the same order as the code.
    expect(gridShape(800)).toEqual({ columns: 4, aspectRatio: 715 / 4 / 149 });
  });
});

describe('the counter events', () => {
  // The last column is true for the collection alone, the one count whose change reloads the tags
  // or boxes.
  it.each([
    ['updateCountCollection', 'collection', true],
    ['updateCountReadList', 'readList', false],
    ['updateCountWishList', 'wishList', false],
    ['updateCountOwnedUnread', 'ownedUnread', false],
    ['updateCountOwnedUnrated', 'ownedUnrated', false],
  ] as const)('"%s" sets the %s count; the list reloads: %s', (name, key, reload) => {
    const outcome = applyCounterEvent(noCounts, { name, value: 42 });
    // Spreading noCounts also proves that the other four counts are left as they were.
    expect(outcome.counts).toEqual({ ...noCounts, [key]: 42 });
    expect(outcome).toMatchObject({ reloadList: reload, reloadTrackers: false });
  });

  it('reloads the trackers on "updateProTrackers", and ignores any other name', () => {
    // The event's value of 1 must not reach any count.
    expect(applyCounterEvent(noCounts, { name: 'updateProTrackers', value: 1 })).toEqual({
      counts: noCounts,
      reloadList: false,
      reloadTrackers: true,
    });
    expect(applyCounterEvent(noCounts, { name: 'setCountPullTotal', value: 3 })).toEqual({
      counts: noCounts,
      reloadList: false,
      reloadTrackers: false,
    });
  });
});

describe('the smart lists', () => {
  it.each([
    [true, 7],
    [false, 6],
  ])('with the challenges entry shown %s: %i lists, in order', (shown, length) => {
    // The expected rows are cut with slice, which works because the challenges entry comes last.
    const lists = smartLists({ ...noCounts, ownedUnread: 1234, ownedUnrated: 5 }, shown);
    expect(lists).toHaveLength(length);
    expect(lists.map((l) => [l.title, l.count])).toEqual(
      [
        ['Unread', '1,234'],
        ['Unrated', '5'],
        ['Missing Issues', ''],
        ['Key Issues', ''],
        ['My Community Lists', ''],
        ['Bookmarked Community Lists', ''],
        ['My Challenges & Badges', ''],
      ].slice(0, length),
    );
    expect(lists[0]!.target).toEqual({ kind: 'list', listId: 'ownedUnread', title: 'Owned & Unread' });
    expect(lists[5]!.target).toEqual({ kind: 'communityLists', feedKey: 'bookmarks_lists' });
  });
});

describe('the pins', () => {
  const pin = (id: unknown, title = `Pin ${String(id)}`) => ({ id, title });

  it('adds a result once, compares ids as text, and stops at ten', () => {
    const three = [pin(1), pin('2'), pin(3)];
    expect(withPin(three, pin(4))).toEqual([...three, pin(4)]);
    // toBe checks identity: a refused pin returns the very same array, not a copy. Here the text
    // "1" matches the stored number 1.
    expect(withPin(three, pin('1'))).toBe(three);
    expect(withPin(three, pin(2))).toBe(three);
    const ten = Array.from({ length: 10 }, (_, i) => pin(i));
    // 99 is not among the ids 0 to 9, so the limit of ten is what refuses it.
    expect(withPin(ten, pin(99))).toBe(ten);
  });

  // The target place is counted before the pin is taken out. Moving 0 to 3 therefore lands at the
  // end, and 0 to 1 changes nothing; moving up, as 2 to 0, needs no such shift.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 1, ['a', 'b', 'c']],
    [1, 3, ['a', 'c', 'b']],
  ])('moves the pin at %i to the reported place %i', (from, to, order) => {
    const pins = ['a', 'b', 'c'].map((id) => pin(id));
    expect(movedPin(pins, from, to).map((p) => p.id)).toEqual(order);
  });

  // Ids keep their type, so 12 stays a number and "7" a string. The row of twelve shows that
  // saving does not cut the list at ten.
  it.each([
    [[], ''],
    [[pin(12), pin('7')], '[12,"7"]'],
    [Array.from({ length: 12 }, (_, i) => pin(i)), JSON.stringify(Array.from({ length: 12 }, (_, i) => i))],
  ])('saves %j as %s', (pins, text) => {
    expect(pinsValueText(pins)).toBe(text);
  });

  // An empty or absent second part drops the separator too, a date gives its first four
  // characters, and without a publisher name the result is null rather than "".
  it.each([
    [
      { title: 'T', publisher_name: 'Pub', series_string: '(2001 - Present)' },
      'series',
      'Pub  ·  (2001 - Present)',
    ],
    [{ title: 'T', publisher_name: 'Pub', series_string: '' }, 'series', 'Pub'],
    [{ title: 'T', publisher_name: 'Pub', date_start: '2019-05-01' }, 'events', 'Pub  ·  2019'],
    [{ title: 'T', publisher_name: 'Pub' }, 'events', 'Pub'],
    [{ title: 'T' }, 'series', null],
  ] as const)('gives %j in %s mode the line %s', (item, mode, line) => {
    expect(pinLine(item, mode)).toBe(line);
  });
});
