// The discovery rules as tables: the spotlights kept and their order, the publisher cap, the
// "All" threshold, shades and pictures, the routes of a tap, values that do not parse; and the
// browse list's header layers, heights, logo, columns and line targets.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetBuildSettings, setBuildSettings } from '../../common/settings';
import type { PageRequest } from '../../common/page_registry';
import type { JsonMap } from '../../model/map_values';
import {
  announcedColumns,
  discoveryLineTarget,
  gridColumns,
  plainListTarget,
} from '../../widgets/search/browse_list_display_rules';
import { expandedHeaderHeight, headerLayers, headerLogo, searchBarHeight } from './browse_list_rules';
import {
  decodeDiscoveryCategory,
  decodeDiscoveryList,
  decodeGenre,
  publisherCards,
} from '../../model/discovery_records';
import { decodeSpotlights } from '../../model/featured_records';
import {
  categoryAllTarget,
  categoryHasAll,
  discoveryCardTarget,
  discoveryCardWidth,
  discoveryPicture,
  featuredSpotlights,
  genreTarget,
  shadeColour,
  spotlightPageWidth,
  wholeNumberOf,
} from './discovery_rules';

// The base address ends in a slash because `discoveryPicture` appends 'assets/...' to it directly.
// The picture table below expects this exact host.
beforeEach(() =>
  setBuildSettings({ serviceBaseUrl: 'https://svc.test/', contentBaseUrl: 'https://c.test/' }),
);
// The settings are shared by the whole module, so they are reset after each test to keep one
// test's hosts out of the next.
afterEach(() => resetBuildSettings());

/** A page request as one line, for tables. */
function described(request: PageRequest): string {
  // Arguments print in the order the target function wrote them, so reordering the keys in
  // `browse` would fail these tables though the request means the same. A map holding a publisher
  // prints as its id and name, since `String` would give just "[object Object]".
  const args = Object.entries(request.args as Record<string, unknown>).map(([k, v]) =>
    typeof v === 'object' && v !== null && 'publisherId' in v
      ? `${k}=publisher ${String((v as JsonMap).publisherId)} ${String((v as JsonMap).publisherName)}`
      : `${k}=${String(v)}`,
  );
  return `${request.name}(${args.join(', ')})`;
}

describe('the spotlight strip', () => {
  // Reduces rows to their ids, so the tables compare which rows are kept and their order, not the
  // other fields.
  const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);

  // The strip sorts by priority, not by type number: 9 has 4, 12 has 5 and 11 has 7. In the first
  // case a, b and c get 7, 4 and 5, which gives b, c, a; d and e have no priority and drop out.
  it.each<[string, JsonMap[], string[]]>([
    [
      'only types 9, 12 and 11, by priority',
      [
        { id: 'a', type: 11 },
        { id: 'b', type: 9 },
        { id: 'c', type: 12 },
        { id: 'd', type: 7 },
        { id: 'e', type: 6 },
      ],
      ['b', 'c', 'a'],
    ],
    [
      'types as texts and as numbers alike',
      [
        { id: 'a', type: '12' },
        { id: 'b', type: 12 },
        { id: 'c', type: ' 9 ' },
      ],
      ['c', 'a', 'b'],
    ],
    [
      'rows of one type keep the reply order',
      [
        { id: 'a', type: 11 },
        { id: 'b', type: 11 },
        { id: 'c', type: 9 },
        { id: 'd', type: '11' },
      ],
      ['c', 'a', 'b', 'd'],
    ],
    [
      'other types only: nothing',
      [
        { id: 'a', type: 7 },
        { id: 'b', type: '10' },
      ],
      [],
    ],
    [
      'a type that is no whole number is left out',
      [
        { id: 'a', type: 'twelve' },
        { id: 'b', type: 9.5 },
        { id: 'c', type: null },
        { id: 'd' },
        { id: 'e', type: '12' },
      ],
      ['e'],
    ],
  ])('%s', (_what, rows, kept) => {
    // Each case also gets a text and a null after its rows, so the table shows as well that
    // entries which are not maps are skipped without disturbing the rest.
    expect(ids(featuredSpotlights(decodeSpotlights([...rows, 'not a map', null])))).toEqual(kept);
  });

  // The type ' 12 ' comes back as '12', because the kept row is a copy with the parsed integer
  // written as text. Fields the reply lacks are expected as empty texts.
  it('decodes the row and gives its type as the integer', () => {
    expect(featuredSpotlights(decodeSpotlights([{ id: 'a', type: ' 12 ', list_code: 'x' }]))).toEqual([
      { id: 'a', type: '12', typeId: '', line1: '', line2: '', listCode: 'x' },
    ]);
  });

  // Row a has a type the strip shows, so it is the list in `line1` that costs it its place; b
  // still comes through.
  it('leaves out a row that does not decode', () => {
    expect(
      ids(
        featuredSpotlights(
          decodeSpotlights([
            { id: 'a', type: 12, line1: ['x'] },
            { id: 'b', type: 12 },
          ]),
        ),
      ),
    ).toEqual(['b']);
  });

  // Both limits are exclusive: 700 still gives one full page and 701 gives halves of 350.5, while
  // 1000 still gives halves and 1200 gives thirds of 400.
  it.each([
    [390, 390],
    [700, 700],
    [701, 350.5],
    [1000, 500],
    [1200, 400],
  ])('a window %i wide has banner pages %f wide', (width, page) => {
    expect(spotlightPageWidth(width)).toBe(page);
  });
});

describe('the publisher strip', () => {
  // The ids go in as texts and come out as numbers. The last card is publisher 15, so the cap cuts
  // the end of the list.
  it('twenty publishers give fifteen cards, in order', () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: String(i + 1), name: `P${i + 1}` }));
    const cards = publisherCards(rows);
    expect(cards).toHaveLength(15);
    expect(cards[0]).toEqual({ id: 1, name: 'P1' });
    expect(cards[14]).toEqual({ id: 15, name: 'P15' });
  });

  it('leaves out a publisher whose id is no whole number; numbers and texts both count', () => {
    expect(
      publisherCards([
        { id: 'x', name: 'Bad' },
        { id: 7, name: 'Seven' },
        { id: '', name: 'Empty' },
        { id: '12', name: 'Twelve' },
      ]),
    ).toEqual([
      { id: 7, name: 'Seven' },
      { id: 12, name: 'Twelve' },
    ]);
  });

  // Stricter than `Number`, which would read '0x10' as 16 and an empty text as 0; here both give
  // null. Spaces around the digits and a minus sign are accepted, so a caller that needs a
  // positive id must check that itself, as `discoveryPicture` does for negative ones.
  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [' 42 ', 42],
    ['-1', -1],
    ['3.5', null],
    [3.5, null],
    ['0x10', null],
    [null, null],
    ['', null],
  ])('%j as a whole number is %j', (value, whole) => {
    expect(wholeNumberOf(value)).toBe(whole);
  });
});

describe('the discovery categories', () => {
  const lists = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ title: `L${i}`, list_code: 'x', id: i }));

  // Five and six lie on either side of the limit, which is "more than 5".
  it.each([
    [0, false],
    [5, false],
    [6, true],
  ])('a category of %i lists has "All": %s', (count, all) => {
    expect(categoryHasAll(decodeDiscoveryCategory({ title: 'C', lists: lists(count) }))).toBe(all);
  });

  // For '7f123456' the last six digits, 123456, are kept and the top byte is set to ff, giving
  // ff123456. The result must be unsigned, or `toString(16)` would print a negative number.
  // Category "103" is tested before "default", so its last case has no shade either.
  it.each<[string, JsonMap, string]>([
    ['"default"', { color: 'default', category_id: '1' }, 'ff011d46'],
    ['hexadecimal digits', { color: '8a1538', category_id: '1' }, 'ff8a1538'],
    ['upper case with a hash', { color: '#8A1538', category_id: '1' }, 'ff8a1538'],
    ['more than 24 bits: the lowest 24', { color: '7f123456', category_id: '1' }, 'ff123456'],
    ['empty', { color: '', category_id: '1' }, 'none'],
    ['absent', { category_id: '1' }, 'none'],
    ['not hexadecimal', { color: 'teal', category_id: '1' }, 'none'],
    ['of the category "103"', { color: '8a1538', category_id: '103' }, 'none'],
    ['"default" in the category "103"', { color: 'default', category_id: '103' }, 'none'],
  ])('a colour %s gives the shade %s', (_what, list, shade) => {
    const colour = shadeColour(decodeDiscoveryList(list));
    expect(colour === null ? 'none' : colour.toString(16)).toBe(shade);
  });

  // The rule compares `image` with the text '1', and the number 1 passes because decoding has
  // already made it a text. An id must parse as a whole number before it goes into the address, so
  // '../x' gives no picture.
  it.each<[string, JsonMap, string | null]>([
    ['"image" "1"', { image: '1', id: '17' }, 'https://svc.test/assets/images/discovery/17.jpg?36'],
    ['a numeric id', { image: '1', id: 17 }, 'https://svc.test/assets/images/discovery/17.jpg?36'],
    ['"image" "0"', { image: '0', id: '17' }, null],
    ['"image" 1 as a number', { image: 1, id: '17' }, 'https://svc.test/assets/images/discovery/17.jpg?36'],
    ['"image" "yes"', { image: 'yes', id: '17' }, null],
    ['an id that is a path', { image: '1', id: '../x' }, null],
    ['no id', { image: '1' }, null],
  ])('a list with %s shows %s', (_what, list, picture) => {
    expect(discoveryPicture(decodeDiscoveryList(list))).toBe(picture);
  });

  // The width drops at the limit: a screen of 600 has cards of about 166.7, one of 601 has cards
  // of 110.
  it.each([
    [390, 390 / 3.6],
    [600, 600 / 3.6],
    [601, 110],
  ])('a screen %i wide has cards %f wide', (width, card) => {
    expect(discoveryCardWidth(width)).toBe(card);
  });

  // The last case has id 11 but expects an empty `itemId`: a card's target does not pass its id
  // on. `discoveryLineTarget`, tested further down, does.
  it.each<[JsonMap, string]>([
    [{ list_code: 'new-comics', title: 'New' }, 'ReleasesPublisherListPage(unread=, browseMode=default)'],
    [{ list_code: 'foc', title: 'FOC' }, 'ReleasesPublisherListPage(unread=, browseMode=foc)'],
    [{ list_code: 'events', title: 'Events' }, 'CuratedListsPage(publisherId=)'],
    [
      { list_code: 'staff-picks', title: 'Best', id: '11' },
      'BrowseListPage(title=Best, section=Staff Picks, listCode=staff-picks, itemId=, publisherId=)',
    ],
  ])('a card %j opens %s', (list, opens) => {
    expect(described(discoveryCardTarget(decodeDiscoveryList(list), 'Staff Picks'))).toBe(opens);
  });

  // The section is the fixed text "Discover" for both, not the category's title. The category's
  // own id becomes the `itemId`.
  it('"All" of a category and a genre chip open their browse lists', () => {
    expect(described(categoryAllTarget(decodeDiscoveryCategory({ title: 'Staff Picks', id: '102' })))).toBe(
      'BrowseListPage(title=Staff Picks, section=Discover, listCode=discovery-category, itemId=102, publisherId=)',
    );
    expect(described(genreTarget(decodeGenre({ title: 'Horror', list_code: 'genre', id: 4 })))).toBe(
      'BrowseListPage(title=Horror, section=Discover, listCode=genre, itemId=4, publisherId=)',
    );
  });
});

describe('the browse list page', () => {
  // Layers are joined from the bottom up, so their order is checked too. A list of no publisher
  // has the hero even over a banner; with a publisher, the hero appears just when rows are shown
  // and there is no banner.
  it.each<[string, string, boolean, string, string]>([
    ['no publisher, no banner, no rows', '', false, '', 'hero lowerShade'],
    ['publisher "0" is no publisher', '', false, '0', 'hero lowerShade'],
    [
      'no publisher with a banner: the hero over it',
      'b.jpg',
      true,
      '',
      'banner hero diagonalShade lowerShade',
    ],
    ['a publisher with a banner', 'b.jpg', true, '3', 'banner diagonalShade lowerShade'],
    ['a publisher without a banner, rows shown', '', true, '3', 'hero lowerShade'],
    ['a publisher without a banner or rows', '', false, '3', 'lowerShade'],
  ])('%s: %s', (_what, banner, hasRows, publisher, layers) => {
    expect(headerLayers(banner, hasRows, publisher).join(' ')).toBe(layers);
  });

  it.each([
    [true, 166, 50],
    [false, 121, 2],
  ])('with the search box %s the header is %i tall and its bar %i', (box, header, bar) => {
    expect(expandedHeaderHeight(box)).toBe(header);
    expect(searchBarHeight(box)).toBe(bar);
  });

  // Publisher 4 is a whole number but has no logo in the app, and 'abc' fails before that lookup;
  // both give null. The theme picks between a publisher's dark and light files and plays no part
  // in the app's logo.
  it.each<[string, boolean, string | null]>([
    ['', true, '/assets/images/logo-1000.png 44'],
    ['0', false, '/assets/images/logo-1000.png 44'],
    ['1', true, '/assets/images/publishers/1-dark.png 60'],
    ['1', false, '/assets/images/publishers/1-light.png 60'],
    ['4', true, null],
    ['abc', true, null],
  ])('publisher "%s" (dark %s) shows the logo %s', (publisher, dark, logo) => {
    const found = headerLogo(publisher, dark);
    expect(found === null ? null : `${found.src} ${found.height}`).toBe(logo);
  });

  // The second argument of `gridColumns` shows in the result at 390 and 600, where 2 gives 2 and 1
  // gives 1. At 768 and 1024 both calls agree. Announced tiles stay at 4 on the 1024 screen, where
  // the others reach 5.
  it.each([
    [390, 2, 2, 1],
    [600, 2, 2, 1],
    [768, 4, 4, 4],
    [1024, 5, 4, 5],
  ])('a screen %i wide: %i tiles across, %i announced, %i solicitations', (w, tiles, announced, solicit) => {
    expect(gridColumns(w, 2)).toBe(tiles);
    expect(announcedColumns(w)).toBe(announced);
    expect(gridColumns(w, 1)).toBe(solicit);
  });

  // The input here is the raw map, not a decoded record, and the item comes from `item_id`, not
  // from `id` as in a discovery line.
  it('a plain line opens its list under "Discover", of no publisher', () => {
    expect(described(plainListTarget({ title: 'Horror', list_code: 'genre', item_id: '4' }))).toBe(
      'BrowseListPage(title=Horror, section=Discover, listCode=genre, itemId=4, publisherId=)',
    );
  });

  // Publisher "0" counts as none, as in the header rules. With a real publisher, 'foc' and
  // 'new-comics' go to that publisher's comics instead of the list of publishers, and its name
  // replaces the category title as the section: "Foxglove" where "Staff Picks" stood.
  it.each<[JsonMap, string, string, string]>([
    [{ list_code: 'events' }, '', '', 'CuratedListsPage(publisherId=)'],
    [{ list_code: 'events' }, '3', 'Foxglove', 'CuratedListsPage(publisherId=3)'],
    [{ list_code: 'foc' }, '', '', 'ReleasesPublisherListPage(unread=, browseMode=foc)'],
    [{ list_code: 'foc' }, '0', '', 'ReleasesPublisherListPage(unread=, browseMode=foc)'],
    [
      { list_code: 'foc' },
      '3',
      'Foxglove',
      'ReleasesComicListPage(comic=publisher 3 Foxglove, browseMode=foc)',
    ],
    [{ list_code: 'new-comics' }, '', '', 'ReleasesPublisherListPage(unread=, browseMode=default)'],
    [
      { list_code: 'new-comics' },
      '3',
      'Foxglove',
      'ReleasesComicListPage(comic=publisher 3 Foxglove, browseMode=default)',
    ],
    [
      { list_code: 'staff-picks', title: 'Best', id: '11' },
      '',
      '',
      'BrowseListPage(title=Best, section=Staff Picks, listCode=staff-picks, itemId=11, publisherId=)',
    ],
    [
      { list_code: 'staff-picks', title: 'Best', id: 11 },
      '3',
      'Foxglove',
      'BrowseListPage(title=Best, section=Foxglove, listCode=staff-picks, itemId=11, publisherId=3)',
    ],
  ])('a discovery line %j on publisher "%s" opens %s', (list, publisher, name, opens) => {
    expect(described(discoveryLineTarget(list, 'Staff Picks', publisher, name))).toBe(opens);
  });
});
