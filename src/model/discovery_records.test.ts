// The search tab's default view decoded from its reply, as tables: a good reply, missing parts,
// values of the wrong kind and hostile values; a bad row is left out of its strip.

import { beforeEach, describe, expect, it } from 'vitest';
import { clearRecordedFailures, recordedFailures } from '../common/report_failure';
import {
  decodeDiscoveryCategory,
  decodeDiscoveryList,
  decodeSearchDiscovery,
  emptySearchDiscovery,
  publisherCards,
} from './discovery_records';
import type { JsonMap } from './map_values';

// The record of failures outlives a single test, and bad rows in these tables add to it. Without
// this reset, the exact count of two further down would include failures left by earlier tests.
beforeEach(clearRecordedFailures);

describe('a discovery list', () => {
  // Each row compares the whole record, so every field must be a text: the number 17 becomes '17'
  // and a missing key becomes ''. Markup and path-like ids pass through unchanged.
  it.each<[string, JsonMap, unknown]>([
    [
      'a good row',
      { id: 17, title: 'Best', list_code: 'staff-picks', color: '8a1538', category_id: 102, image: '1' },
      { id: '17', title: 'Best', listCode: 'staff-picks', color: '8a1538', categoryId: '102', image: '1' },
    ],
    ['missing fields', {}, { id: '', title: '', listCode: '', color: '', categoryId: '', image: '' }],
    [
      'a hostile id stays text',
      { id: '../x', title: '<b>x</b>' },
      { id: '../x', title: '<b>x</b>', listCode: '', color: '', categoryId: '', image: '' },
    ],
  ])('%s', (_what, map, list) => expect(decodeDiscoveryList(map)).toEqual(list));

  it('fails on a title that is a map, naming it', () => {
    // This throw is what makes a strip drop the row, and the quoted key in the message tells which
    // field was at fault.
    expect(() => decodeDiscoveryList({ title: { x: 1 } })).toThrow(/"title"/);
  });

  it('a category keeps the lists that decode, in order', () => {
    const category = decodeDiscoveryCategory({
      id: 102,
      title: 'Staff Picks',
      lists: [{ id: 1 }, 'x', { id: 2, title: ['bad'] }, { id: 3 }],
    });
    // Of the four entries, 'x' is not a map and the list with id 2 throws on its title, so 1 and 3
    // remain and the category itself survives.
    expect([category.id, category.title, category.lists.map((l) => l.id)]).toEqual([
      '102',
      'Staff Picks',
      ['1', '3'],
    ]);
    expect(recordedFailures()).toHaveLength(2);
  });
});

describe('the default view', () => {
  // Publisher 'x' drops out because its id gives null, while publisher 4 fails on its name; both
  // routes must leave only Kestrel.
  const reply: JsonMap = {
    publishers: [
      { id: '3', name: 'Kestrel' },
      { id: 'x', name: 'Bad' },
      { id: 4, name: { n: 1 } },
    ],
    genres: [{ id: 4, title: 'Horror', list_code: 'genre' }, null],
    spotlights: [{ id: 5, type: 9, typeId: 77, line1: 'New' }],
    discovery: { list: [{ id: 102, title: 'Staff Picks', lists: [{ id: 1, title: 'Best' }] }] },
  };

  it('decodes every strip', () => {
    const view = decodeSearchDiscovery(reply);
    // Publisher ids come out as numbers, '3' as 3, unlike the text ids of the other strips.
    expect(view.publishers).toEqual([{ id: 3, name: 'Kestrel' }]);
    expect(view.genres).toEqual([{ id: '4', title: 'Horror', listCode: 'genre' }]);
    expect(view.spotlights.map((s) => [s.id, s.type, s.typeId])).toEqual([['5', '9', '77']]);
    expect(view.categories.map((c) => [c.title, c.lists.length])).toEqual([['Staff Picks', 1]]);
  });

  // A discovery that is a list or null stops at the map check, while { list: 'none' } passes it
  // and comes out empty one level deeper.
  it.each<[string, JsonMap]>([
    ['an empty reply', {}],
    ['strips of the wrong kind', { publishers: 'x', genres: {}, spotlights: 3, discovery: [] }],
    ['a discovery without a list', { discovery: { list: 'none' } }],
    ['a null discovery', { discovery: null }],
  ])('reads %s as empty strips', (_what, given) => {
    expect(decodeSearchDiscovery(given)).toEqual(emptySearchDiscovery);
  });

  it('gives at most fifteen publisher cards', () => {
    // All 20 rows are valid, so only the cap can end the result at id 15.
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `P${i + 1}` }));
    expect(publisherCards(rows).map((c) => c.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });
});
