// The header bar of a pull-list section: its cost as the text shown, its warning and its title.

import { describe, expect, it } from 'vitest';
import { ComicListSection } from '../../model/comic_list_section';
import { Comic } from '../../model/comic_model';
import { hasRareVariant, sumsOf } from '../../model/pull_section_sums';
import { decimalValue, sectionCostText, sectionSummary, sectionTitle } from './pull_list_sections';

/**
 * All the comics built here share id 1, so the cases with several comics also show that the sums
 * do not merge or drop pulls by id.
 */
const pull = (price: string, pulled = 1, coverType = 1) => Comic.fromMap({ id: 1, price, pulled, coverType });
/**
 * `costText` ends its text with eight spaces, and `toBe` compares exactly, so the padding belongs
 * to each expected cost.
 */
const eight = ' '.repeat(8);

describe('the cost of a section', () => {
  // The first case runs 3.99 x 2 = 7.98, less 10% = 7.182, plus 8% of that = 7.75656, shown as
  // $7.76. Rounding happens once, at the end: 10.00 less 2.5% is 9.75, plus 7.25% is 10.456875,
  // shown as $10.46.
  it.each([
    {
      name: 'discount 10 and tax 8 on 3.99 pulled twice',
      comics: [pull('3.99', 2)],
      discount: '10',
      tax: '8',
      shown: '$7.76',
    },
    {
      name: 'three copies count three times',
      comics: [pull('4.99', 3)],
      discount: '',
      tax: '',
      shown: '$14.97',
    },
    {
      name: 'copies of several comics add up',
      comics: [pull('3.99', 2), pull('5.99'), pull('1.50', 2)],
      discount: '0',
      tax: '0',
      shown: '$16.97',
    },
    {
      name: 'the tax on the discounted amount',
      comics: [pull('100')],
      discount: '20',
      tax: '10',
      shown: '$88.00',
    },
    { name: 'decimal percents', comics: [pull('10.00')], discount: '2.5', tax: '7.25', shown: '$10.46' },
    { name: 'no comic', comics: [], discount: '10', tax: '8', shown: '$0.00' },
    { name: 'an empty price', comics: [pull('', 2)], discount: '10', tax: '8', shown: '$0.00' },
    { name: 'a price "0"', comics: [pull('0', 3)], discount: '', tax: '', shown: '$0.00' },
    { name: 'a price "0.00"', comics: [pull('0.00', 3)], discount: '', tax: '', shown: '$0.00' },
    {
      name: 'a price that is no number',
      comics: [pull('$3.99'), pull('N/A'), pull('2.00')],
      discount: '',
      tax: '',
      shown: '$2.00',
    },
    {
      name: 'a discount that is no number',
      comics: [pull('2.00')],
      discount: 'ten',
      tax: '50',
      shown: '$3.00',
    },
    { name: 'a tax that is no number', comics: [pull('2.00')], discount: '50', tax: '8%', shown: '$1.00' },
  ])('$name: $shown', ({ comics, discount, tax, shown }) => {
    // The percents pass through `decimalValue` first, so "ten" and "8%" each become 0 and leave
    // the other percent in force.
    expect(sectionCostText(comics, decimalValue(discount), decimalValue(tax))).toBe(shown + eight);
  });

  // `Number` alone would read "1e3" as 1000, "0x10" as 16 and "Infinity" as infinite; these rows
  // hold the pattern to plain decimals, with outer spaces trimmed.
  it.each([
    ['', 0],
    ['10', 10],
    [' 7.5 ', 7.5],
    ['.5', 0.5],
    ['3.', 3],
    ['-2', -2],
    ['1e3', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1,5', 0],
    ['abc', 0],
  ])('reads "%s" as %d', (text, value) => {
    expect(decimalValue(text)).toBe(value);
  });
});

describe('the warning of a section', () => {
  // One cover of type 3 or 4 is enough to warn; types 0, 1, 2 and 5 do not, nor does an empty
  // list.
  it.each([
    [[1, 2, 1], false],
    [[1, 4], true],
    [[3], true],
    [[0, 5], false],
    [[], false],
  ])('for cover types %j: %s', (types, warned) => {
    expect(hasRareVariant(types.map((t) => pull('1.00', 1, t)))).toBe(warned);
  });
});

describe('the summary of a section', () => {
  // No `wholeSums` is given here, so `sectionSummary` sums the items unless a test sets it.
  const section = (items: Comic[]) => new ComicListSection({ header: 'h', items, expanded: true });

  it('is the count, cost and warning of its comics, again for a new list and for other percents', () => {
    // 2.00 x 2 + 1.00 = 5.00, and cover type 4 sets the warning. The count is 2 comics, not 3
    // copies.
    const comics = section([pull('2.00', 2), pull('1.00', 1, 4)]);
    expect(sectionSummary(comics, 0, 0)).toEqual({ count: 2, cost: '$5.00' + eight, rare: true });
    expect(sectionSummary(comics, 50, 0).cost).toBe('$2.50' + eight);
    // An edit gives the section a new list of its comics.
    const edited = section([pull('2.00', 1), pull('1.00')]);
    expect(sectionSummary(edited, 50, 0)).toEqual({ count: 2, cost: '$1.50' + eight, rare: false });
    // Asking for the first section again, after the edited one and with the first percents, must
    // not return a result left from the calls between.
    expect(sectionSummary(comics, 0, 0).cost).toBe('$5.00' + eight);
  });

  it('while the section is still read, is that of all its comics, not of those read so far', () => {
    const partial = section([pull('2.00', 2)]);
    // These sums differ from the single item on purpose: 2.00 x 2 + 1.00 x 3 = 7.00, where the
    // item alone would give 4.00.
    partial.wholeSums = {
      count: 3,
      copiesByPrice: new Map([
        ['2.00', 2],
        ['1.00', 3],
      ]),
      rare: true,
    };
    expect(sectionSummary(partial, 0, 0)).toEqual({ count: 3, cost: '$7.00' + eight, rare: true });
    expect(sumsOf(partial.items)).toEqual({ count: 1, copiesByPrice: new Map([['2.00', 2]]), rare: false });
  });
});

describe('the title of a section', () => {
  it.each([
    ['', 'WEEK OF SEP 4'],
    ['week', ''],
    ['month-all', ''],
  ])('in the date mode "%s" is "%s"', (mode, title) => {
    // Only the first ten characters of the header are read, so the time after the date has no
    // effect.
    expect(sectionTitle('2024-09-04 00:00:00.000', mode)).toBe(title);
  });
});
