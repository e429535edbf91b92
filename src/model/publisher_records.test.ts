/*
 * Checks how the three lists of a publisher reply are decoded: browse lists, solicitations and
 * events. Solicitations and events run through one shared suite, with the event records mapped
 * back to the reply's key names so that the same expectations fit both. Bad entries must drop out
 * singly and be recorded as failures. Those recordings outlive a single decode, so the tests that
 * count them note the length beforehand and look only at what came after.
 */
import { describe, expect, it } from 'vitest';
import { recordedFailures } from '../common/report_failure';
import type { JsonMap } from './map_values';
import { browseListsOf, eventsOf, solicitationsOf } from './publisher_records';

const failuresSince = (count: number) =>
  recordedFailures()
    .slice(count)
    .map((f) => f.what);

describe('the browse lists of a publisher reply', () => {
  // A missing title reads as empty text, but a missing list code fails the entry, because the code
  // is what opens the list. A title that is a map fails too instead of being turned into text.
  it.each([
    [
      'a good entry',
      { title: 'Best Sellers', list_code: 'best-sellers' },
      [{ title: 'Best Sellers', listCode: 'best-sellers' }],
    ],
    [
      'a number as the title',
      { title: 2024, list_code: 'of-2024' },
      [{ title: '2024', listCode: 'of-2024' }],
    ],
    ['no title', { list_code: 'new' }, [{ title: '', listCode: 'new' }]],
    ['no list code', { title: 'Nowhere' }, []],
    ['a map as the title', { title: { en: 'x' }, list_code: 'x' }, []],
    ['a list as the code', { title: 'x', list_code: ['a'] }, []],
    ['a text', 'best-sellers', []],
    ['null', null, []],
  ])('%s', (_name, entry, lists) => {
    expect(browseListsOf({ browse_lists: [entry] })).toEqual(lists);
  });

  it('records each entry left out and keeps the rest', () => {
    const before = recordedFailures().length;
    // "B" fails for want of a list code and 7 because it is not a map; both end in the same catch,
    // hence two equal records below.
    const lists = browseListsOf({ browse_lists: [{ title: 'A', list_code: 'a' }, { title: 'B' }, 7] });
    expect(lists.map((l) => l.listCode)).toEqual(['a']);
    expect(failuresSince(before)).toEqual([
      "Reading a publisher's browse list",
      "Reading a publisher's browse list",
    ]);
  });

  // Only an array counts as a list, so even a lone map that would decode as an entry gives
  // nothing.
  it.each([[{}], [{ browse_lists: null }], [{ browse_lists: 'none' }], [{ browse_lists: { title: 'A' } }]])(
    '%j gives none',
    (reply) => expect(browseListsOf(reply)).toEqual([]),
  );
});

// Solicitations and events take the same fields: an id, a title and the publisher's name.
describe.each([
  ['solicitations', solicitationsOf],
  [
    'events',
    (reply: JsonMap) =>
      eventsOf(reply).map((e) => ({ id: e.id, title: e.title, publisher_name: e.publisherName })),
  ],
] as const)('the %s of a publisher reply', (key, decode) => {
  // The id comes out as text whether it arrived as "7100" or 7100. It goes into addresses, so path
  // parts, queries and fractions must fail the entry, not be trimmed to their digits.
  it.each([
    [
      'a good entry',
      { id: '7100', title: 'Spring', publisher_name: 'Kestrel' },
      { id: '7100', title: 'Spring', publisher_name: 'Kestrel' },
    ],
    [
      'a number as the id',
      { id: 7100, title: 'Spring' },
      { id: '7100', title: 'Spring', publisher_name: '' },
    ],
    ['only an id', { id: '8' }, { id: '8', title: '', publisher_name: '' }],
    ['no id', { title: 'Spring' }, null],
    ['a null id', { id: null, title: 'Spring' }, null],
    ['an id that is not a whole number', { id: '7100.5' }, null],
    ['an id that climbs out of its address', { id: '../../x' }, null],
    ['an id with a query', { id: '7?size=big' }, null],
    ['a map as the title', { id: '1', title: { html: '<b>' } }, null],
    ['a list as the publisher', { id: '1', publisher_name: ['Kestrel'] }, null],
  ])('%s', (_name, entry, record) => {
    expect(decode({ [key]: [entry] })).toEqual(record === null ? [] : [record]);
  });

  it('keeps a title with markup as plain text', () => {
    const [record] = decode({ [key]: [{ id: '3', title: '<img src=x onerror=alert(1)>' }] });
    expect(record.title).toBe('<img src=x onerror=alert(1)>');
  });

  it('records an entry left out and keeps the others in order', () => {
    const before = recordedFailures().length;
    // The second entry lacks an id and the third is not a map, so two failures are recorded
    // between the two good entries.
    const records = decode({ [key]: [{ id: '1' }, { title: 'no id' }, 'junk', { id: '2' }] });
    expect(records.map((r) => r.id)).toEqual(['1', '2']);
    expect(failuresSince(before)).toHaveLength(2);
  });

  it.each([[{}], [{ [key]: null }], [{ [key]: 'none' }], [{ [key]: { id: '1' } }]])(
    '%j gives none',
    (reply) => expect(decode(reply)).toEqual([]),
  );
});
