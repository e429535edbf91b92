// The list form's rules: its start in each mode, tags from typed text and from the service's
// text, the edited list's reply, and the cover preview's grid.

import { describe, expect, it } from 'vitest';
import { Comic } from './comic_model';
import {
  coverGridOf,
  editedListOf,
  listFormStartOf,
  serviceTags,
  withTypedTags,
} from './community_list_form';

describe('listFormStartOf', () => {
  it('starts a new list from the lists page empty, both switches off', () => {
    // With no "thread" in the options, the rules read an empty map, so "html" is null rather than
    // the empty text and the count falls back to 0.
    expect(listFormStartOf({ userId: '' })).toMatchObject({
      listId: 0,
      editing: false,
      title: '',
      html: null,
      count: 0,
      ranked: false,
      isPublic: false,
      comics: [],
      fromThread: false,
    });
  });

  it('starts a new list from the add sheet with its one comic', () => {
    // It has to be a real Comic: listFormStartOf tests with instanceof, so a plain map with the
    // same fields would be ignored and leave the form with no comics and a count of 0.
    const comic = Comic.fromTopListMap({ id: '12', series_id: '4' });
    expect(listFormStartOf({ preset_comics: comic })).toMatchObject({
      count: 1,
      comics: [comic],
      editing: false,
    });
  });

  // A switch is on for any value present whose text is not "0", so the number 1 and "yes" both
  // count as on, while a missing key counts as off.
  it.each([
    [{ show_rankings: '1', enabled: '0' }, true, false],
    [{ show_rankings: '0', enabled: '1' }, false, true],
    [{ show_rankings: 1, enabled: 'yes' }, true, true],
    [{}, false, false],
  ])("edits a thread's list, switches from %j", (flags, ranked, isPublic) => {
    // "id" and "model_id" differ on purpose: "id" only decides that a list is being edited, while
    // the list id comes from "model_id", 77 here.
    const start = listFormStartOf({
      currentPage: 'thread',
      thread: {
        id: '5',
        model_id: '77',
        activity_id: '900',
        title: 'Mine',
        text: '<p>Hi</p>',
        comic_count: '20',
        ...flags,
      },
    });
    expect(start).toMatchObject({
      listId: 77,
      editing: true,
      activityId: '900',
      title: 'Mine',
      html: '<p>Hi</p>',
      count: 20,
      ranked,
      isPublic,
      fromThread: true,
    });
  });
});

// A piece is compared with the tags before it is trimmed and lower-cased. So "horror" typed again
// is skipped, but " horror" and "Horror" match nothing held and are appended as a second "horror".
// Blank pieces, as between two commas, add nothing.
describe('withTypedTags', () => {
  it.each([
    [[], ' Horror ,, SciFi,  Capes ', ['horror', 'scifi', 'capes']],
    [['horror'], 'horror', ['horror']],
    [['horror'], ' horror', ['horror', 'horror']],
    [['horror'], 'Horror', ['horror', 'horror']],
    [[], ' , ,', []],
  ])('%j with %j typed gives %j', (tags, typed, expected) => {
    expect(withTypedTags(tags, typed)).toEqual(expected);
  });
});

// Unlike typed tags, these are only trimmed and keep their case and repeats. A value that is not
// text gives an empty list instead of failing.
describe('serviceTags', () => {
  it.each([
    ['horror, scifi ,capes', ['horror', 'scifi', 'capes']],
    ['', []],
    [' , a,,', ['a']],
    [undefined, []],
    [null, []],
  ])('%j gives %j', (text, tags) => expect(serviceTags(text)).toEqual(tags));
});

describe('editedListOf', () => {
  it('reads the comics in order with their notes, the tags and the switches', () => {
    const list = editedListOf({
      thread: {
        show_rankings: '1',
        enabled: '0',
        toplist: {
          comics: [
            { id: '3', series_id: '4', note: 'first' },
            'junk',
            { id: '1', series_id: '4', rank: '2' },
          ],
          tags: 'a, b',
        },
      },
    });
    // The order is that of the reply, not of the ids. "junk" is filtered out before any Comic is
    // built, and a row without a note reads as the empty text.
    expect(list.comics!.map((c) => [c.id, c.note])).toEqual([
      [3, 'first'],
      [1, ''],
    ]);
    expect(list).toMatchObject({ tags: ['a', 'b'], ranked: true, isPublic: false });
  });

  it('fails on an entry it cannot read, so a save never drops it', () => {
    // This entry is a map, so it passes the filter that removes "junk"; without "series_id" the
    // Comic cannot be built, and the error leaves editedListOf uncaught.
    expect(() => editedListOf({ thread: { toplist: { comics: [{ id: '3' }] } } })).toThrow();
  });

  it('gives no comics or tags for a thread without them', () => {
    // Null, not an empty list, lets a caller tell a reply that held no comics or tags from one
    // that held an empty set.
    expect(editedListOf({})).toMatchObject({ comics: null, tags: null, ranked: false, isPublic: false });
  });
});

describe('coverGridOf', () => {
  it.each([
    // A phone: a quarter of the width per cover.
    [390, 97.5, 4, 97.5 / (97.5 * 1.461)],
    // A tablet: the width less 85, an eighth per cover.
    [1024, (1024 - 85) / 8, 8, (1024 - 85) / 8 / (((1024 - 85) / 8) * 1.461)],
    [100, 300, 1, 100 / (300 * 1.461)],
  ])('at %d wide with covers of %d: %d columns', (width, cover, columns, ratio) => {
    // At 1024 wide, 939 is usable and 939 / 117.375 gives 8 columns. At 100 wide with covers of
    // 300 the division floors to 0 and is raised to 1, so the ratio is 100 / 438.3, about 0.228.
    const grid = coverGridOf(width, cover);
    expect(grid.columns).toBe(columns);
    expect(grid.ratio).toBeCloseTo(ratio, 6);
  });
});
