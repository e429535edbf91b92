/*
 * Pins down, mostly as tables of cases, the rules that turn an issue's data into what its overview
 * shows: which parts appear, how they are worded and where the limits lie. The rules are called
 * directly with small maps and nothing is mounted. Those that compare with today rely on a fake
 * clock, and those that make picture addresses on a test content address; both are set before a
 * test and put back after it. The list button and the page header's rules are checked here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aComic } from '../../../test-support/comic_builders';
import { resetBuildSettings, setBuildSettings } from '../../common/settings';
import { ComicDetails } from '../../model/comic_details';
import type { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { listButtonLook } from './comic_list_button';
import {
  charactersHidden,
  charactersOfStory,
  coverArtistsTitle,
  coverGallery,
  creditsFitSideBySide,
  descriptionFolds,
  eventLine,
  factCells,
  formatLine,
  getRatingColor,
  initialExpansion,
  keyLevelLabel,
  keyMarketRows,
  keyTextFolds,
  mapsOf,
  otherCoversHeading,
  overviewSubtitle,
  previewImages,
  reprintCountText,
  showsRating,
  storiesWithoutPanels,
  storyComic,
  storyHeading,
  storyIncluded,
  valueFigures,
} from './comic_overview_rules';
import { headerLineParts, seriesListFilters } from '../../pages/comic/comic_page_header';

/**
 * `setClock` returns the clock it replaces, which is kept here so that `afterEach` can put it
 * back.
 */
let previousClock: Clock;
// Months count from 0 in `Date`, so 4 is May. In the tables below 2024-05-08 is therefore a
// released issue and 2024-05-22 an unreleased one.
beforeEach(() => {
  // Wednesday 15 May 2024, noon.
  previousClock = setClock(new FakeClock(new Date(2024, 4, 15, 12, 0)));
  setBuildSettings({ contentBaseUrl: 'https://content.test/' });
});
afterEach(() => {
  setClock(previousClock);
  resetBuildSettings();
});

/**
 * Starts from a real `ComicDetails`, so fields a case does not name keep their defaults. The
 * assignment is shallow: a given `details` or `values` map replaces the default whole.
 */
function detailsWith(fields: Partial<ComicDetails>): ComicDetails {
  return Object.assign(new ComicDetails(), fields);
}

describe('the spoiler rule', () => {
  // '3' works in the opposite direction to '4' and '6': it hides the characters of an issue that
  // is not on the read list and shows them once it is, while the other two hide them when it is.
  it.each([
    ['', 0, false],
    ['0', 0, false],
    ['1', 0, false],
    ['2', 0, false],
    ['5', 0, false],
    ['4', 1, true],
    ['6', 1, true],
    ['3', 0, true],
    ['3', 1, false],
  ])('spoilersCharacters %j with readList %i hides characters: %s', (setting, readList, hidden) => {
    expect(charactersHidden(setting, readList)).toBe(hidden);
  });
});

describe('the pull or add button', () => {
  // The release date picks the button and only then does the matching count matter: a pulled issue
  // that is out still reads ADD, and a collected one without a date reads PULL, since no date
  // counts as unreleased. Any count from 1 up gives REMOVE.
  it.each([
    ['an unreleased issue not pulled', { dateRelease: '2024-05-22' }, 'PULL', 0xff216522],
    ['an unreleased issue pulled', { dateRelease: '2024-05-22', pulled: 1 }, 'REMOVE', 0xffcf0404],
    ['an issue without a date', { dateRelease: '', collected: 1 }, 'PULL', 0xff216522],
    ['a released issue not collected', { dateRelease: '2024-05-08', pulled: 1 }, 'ADD', 0xffff7600],
    ['a released issue collected', { dateRelease: '2024-05-08', collected: 2 }, 'REMOVE', 0xffcf0404],
  ])('%s shows %s', (_, fields, label, firstColour) => {
    const look = listButtonLook(aComic(fields));
    expect(look.label).toBe(label);
    expect(look.colors[0]).toBe(firstColour);
  });
});

describe('the community rating', () => {
  // The ring needs both a release in the past and a real grade; 'TBD' counts as no grade.
  it.each([
    ['a released issue with a grade', '2024-05-08', 'Very Positive', true],
    ['a released issue graded TBD', '2024-05-08', 'TBD', false],
    ['a released issue without a grade', '2024-05-08', '', false],
    ['an unreleased issue with a grade', '2024-05-22', 'Very Positive', false],
  ])('%s shows the ring: %s', (_, dateRelease, grade, shown) => {
    expect(showsRating(aComic({ dateRelease }), detailsWith({ userRatingGrade: grade }))).toBe(shown);
  });

  // Yellow doubles as the fallback, so an empty or unknown name gets the same colour as 'yellow'.
  it.each([
    ['green', 0xff6bd636],
    ['yellow', 0xfffcc00e],
    ['red', 0xfff44336],
    ['', 0xfffcc00e],
    ['blue', 0xfffcc00e],
  ])('%j is drawn in %s', (name, colour) => {
    expect(getRatingColor(name)).toBe(colour);
  });
});

describe('the summary', () => {
  // The limit is inclusive, as for the review text: 250 characters stay open and 251 folds.
  it.each([
    [250, false],
    [251, true],
  ])('a description of %i characters folds: %s', (length, folds) => {
    expect(descriptionFolds('x'.repeat(length))).toBe(folds);
  });

  // A part that is missing takes its separator with it. A page count of '0' is treated as missing,
  // and the count may arrive as a string or a number.
  it.each<[string, JsonMap, string, string]>([
    ['pages and price', { pages: '32' }, '3.99', 'Comic   ·   32 pages   ·   $3.99'],
    ['no page count', { pages: '0' }, '3.99', 'Comic   ·   $3.99'],
    ['no details', {}, '', 'Comic'],
    ['a page count as a number', { pages: 48 }, '', 'Comic   ·   48 pages'],
  ])('the format line with %s', (_, details, price, line) => {
    expect(formatLine(aComic({ price }), detailsWith({ details }))).toBe(line);
  });

  // Flattens a cell to one string, so a row can state label, value and size together. The default
  // width of 400 is the narrowest at which the UPC keeps its normal size.
  const cells = (details: JsonMap, dateRelease = '2024-05-22', width = 400) =>
    factCells(detailsWith({ details }), dateRelease, width).map(
      (c) => `${c.label}=${c.value}${c.small ? ' small' : ''}`,
    );

  // '0000-00-00' and '0' stand for unset values. The UPC/ISBN cell depends on the SKU, so an ISBN
  // alone gives no cell, and when both codes are there the ISBN wins. A list of SKUs is drawn
  // small, and a cutoff is shown as month and day without the year.
  it.each<[string, JsonMap, string[]]>([
    ['nothing set', { date_cover: '0000-00-00', sku: '0' }, []],
    ['an ISBN alone', { isbn: '978-1' }, []],
    [
      'an SKU and an ISBN',
      { sku: 'MAR240001', isbn: '978-1' },
      ['DISTRIBUTOR SKU=MAR240001', 'UPC/ISBN=978-1'],
    ],
    [
      'an SKU list and a UPC',
      { sku: 'A1, A2', upc: '7599' },
      ['DISTRIBUTOR SKU=A1, A2 small', 'UPC/ISBN=7599'],
    ],
    ['a cover date', { date_cover: '2024-07-01' }, ['COVER DATE=Jul 2024']],
    ['a cutoff ahead', { date_foc: '2024-05-20' }, ['FOC DATE=May 20']],
    ['the ISBN before the UPC', { sku: 'S', isbn: 'I', upc: 'U' }, ['DISTRIBUTOR SKU=S', 'UPC/ISBN=I']],
  ])('the facts grid with %s', (_, details, expected) => {
    expect(cells(details)).toEqual(expected);
  });

  it('marks a passed cutoff, and leaves it out once the release is more than a month back', () => {
    // The cutoff of 1 May is past on 15 May, but the release on 22 May is still ahead, so the cell
    // stays and is marked late.
    const late = factCells(detailsWith({ details: { date_foc: '2024-05-01' } }), '2024-05-22', 390);
    expect(late).toMatchObject([{ label: 'FOC DATE', late: true }]);
    // A release on 10 April lies 35 days before the clock's 15 May, more than a month, so the
    // cutoff goes.
    expect(factCells(detailsWith({ details: { date_foc: '2024-03-20' } }), '2024-04-10', 390)).toEqual([]);
  });

  // Width is the only difference between the two calls: 399 marks the UPC small and 400 does not.
  // The SKU keeps its size in both.
  it('draws the UPC one size smaller below 400 wide', () => {
    expect(cells({ sku: 'S', upc: 'U' }, '2024-05-22', 399)).toEqual([
      'DISTRIBUTOR SKU=S',
      'UPC/ISBN=U small',
    ]);
    expect(cells({ sku: 'S', upc: 'U' }, '2024-05-22', 400)).toEqual(['DISTRIBUTOR SKU=S', 'UPC/ISBN=U']);
  });
});

describe('the key and market block', () => {
  // The graded value is '0' on purpose: one value other than zero is enough to show the block, and
  // the missing one can then be checked as a dash.
  const values = { show: '1', value_raw: '12.50', value_graded: '0', my_value: '30' };
  // Loading hides both rows whatever the data says. Without a key text the level decides: '0'
  // hides the key row, '1' shows it, and so does no level at all. The values need their setting, a
  // `show` of '1' and at least one figure other than '0'.
  it.each<[string, boolean, boolean, boolean, Partial<ComicDetails>, { key: boolean; values: boolean }]>([
    ['loading', true, true, true, { keyText: 'k', values }, { key: false, values: false }],
    ['both settings off', false, false, false, { keyText: 'k', values }, { key: false, values: false }],
    ['a key and values', false, true, true, { keyText: 'k', values }, { key: true, values: true }],
    [
      'no key text, level "0"',
      false,
      true,
      true,
      { detailsAdv: { key_level: '0' } },
      { key: false, values: false },
    ],
    [
      'no key text, level "1"',
      false,
      true,
      true,
      { detailsAdv: { key_level: '1' } },
      { key: true, values: false },
    ],
    ['no key text, no level', false, true, false, {}, { key: true, values: false }],
    [
      'values both "0"',
      false,
      false,
      true,
      { values: { show: '1', value_raw: '0', value_graded: '0' } },
      { key: false, values: false },
    ],
    [
      'values hidden by "show"',
      false,
      false,
      true,
      { values: { ...values, show: '0' } },
      { key: false, values: false },
    ],
  ])('%s', (_, loading, showKey, showValues, fields, rows) => {
    expect(keyMarketRows(loading, showKey, showValues, detailsWith(fields))).toEqual(rows);
  });

  // A missing level and '0' share a label, although the table above treats them differently when
  // there is no key text.
  it.each([
    ['2', 'MAJOR KEY'],
    ['1', 'MINOR KEY'],
    ['0', 'FEATURING'],
    [undefined, 'FEATURING'],
  ])('key level %j is labelled %s', (level, label) => {
    expect(keyLevelLabel(detailsWith({ detailsAdv: level === undefined ? {} : { key_level: level } }))).toBe(
      label,
    );
  });

  // Either of two reasons folds the text: more than 250 characters, or a difference from its safe
  // text, which means it holds a spoiler. The third row is short and folds for the second reason
  // alone.
  it.each([
    ['250 characters equal to the safe text', 'k'.repeat(250), 'k'.repeat(250), false],
    ['251 characters equal to the safe text', 'k'.repeat(251), 'k'.repeat(251), true],
    ['a short text that differs from its safe text', 'First <spoiler>x</spoiler>', 'First', true],
  ])('a key text of %s folds: %s', (_, keyText, keyTextSafe, folds) => {
    expect(keyTextFolds(detailsWith({ keyText, keyTextSafe }))).toBe(folds);
  });

  // The graded '0' becomes a dash instead of $0, and the member's own value of 30 is added once
  // the issue is collected.
  it.each([
    ['not collected', 0, ['GRADED -', 'RAW $12.50']],
    ['collected', 1, ['GRADED -', 'RAW $12.50', 'MINE $30']],
  ])('the values of an issue %s', (_, collected, figures) => {
    const shown = valueFigures(detailsWith({ values }), aComic({ collected }));
    expect(shown.map((f) => `${f.label} ${f.value}`)).toEqual(figures);
  });
});

describe('the event line', () => {
  it('joins the kind, the role and the rank in the reading order', () => {
    // The rank is a string and the count a number, as the line must take either.
    const event = { type_string: 'Event', type_id_string: 'Tie-In', rank: '3', count_issues: 12 };
    expect(eventLine(event)).toBe('Event   ·   Tie-In   ·   #3 of 12');
  });
});

describe('the galleries', () => {
  it('makes preview addresses from the file names', () => {
    // The bare string is dropped without leaving a gap, so the second address belongs to the third
    // entry.
    expect(previewImages([{ filename: 'a.jpg' }, 'broken', { filename: 'b.jpg' }])).toEqual([
      'https://content.test/comics/previews/a.jpg',
      'https://content.test/comics/previews/b.jpg',
    ]);
  });

  it.each([
    ['with its own cover', 1, ['5 Own', '7 Variant B']],
    ['without a cover of its own', 0, ['7 Variant B']],
  ])('the cover gallery of an issue %s skips itself and covers without an image', (_, cover, shown) => {
    // The issue has id 5 and also turns up in the first group. It must not be listed twice, so its
    // group entry is skipped, and whether it opens the gallery depends on its own `cover`. Issue 6
    // is dropped for having no image, which leaves 7.
    const comic = aComic({ id: 5, title: 'Own', cover });
    const groups = [
      [aComic({ id: 5, cover: 1 }), aComic({ id: 6, cover: 0, title: 'Variant A' })],
      [aComic({ id: 7, cover: 1, title: 'Variant B' })],
    ];
    const { images, captions } = coverGallery(comic, groups);
    // Images and captions are parallel lists, matched by index. The id is read from the end of the
    // address, '-7.jpg' giving 7, so a row checks that each caption still belongs to its picture.
    expect(images.map((image, i) => `${/-(\d+)\.jpg$/.exec(image)![1]} ${captions[i]}`)).toEqual(shown);
  });

  it('gives nothing to show for an issue with neither', () => {
    expect(coverGallery(aComic({ id: 5, cover: 0 }), []).images).toEqual([]);
  });

  // The first group reads 'Other Covers' although its type is 'Variant Cover'. The second takes
  // the type of its covers with an s added, so a group without covers leaves the bare 's'.
  it.each([
    [[['Variant Cover']], 0, 'Other Covers'],
    [[['Variant Cover'], ['Sketch Cover']], 1, 'Sketch Covers'],
    [[['Variant Cover'], []], 1, 's'],
  ])('the heading of cover group %#', (types, index, heading) => {
    const groups = types.map((group) => group.map((coverTypeString) => aComic({ coverTypeString })));
    expect(otherCoversHeading(groups, index)).toBe(heading);
  });
});

describe('the stories', () => {
  // Up to three stories start open. From four on just the first does, and the flags have one entry
  // for each story.
  it.each([
    [0, []],
    [3, [true, true, true]],
    [4, [true, false, false, false]],
  ])('%i stories start with the panels open: %j', (count, flags) => {
    expect(initialExpansion(count)).toEqual(flags);
  });

  // A story is left out only when three things meet: `critical` is exactly false, there are more
  // than three stories and Show All is off. The last row guards the strict comparison, since 0 is
  // falsy but must not hide a story.
  it.each([
    ['a critical story among four', { critical: true }, 4, false, true],
    ['a story not critical among four', { critical: false }, 4, false, false],
    ['the same with Show All', { critical: false }, 4, true, true],
    ['a story not critical among three', { critical: false }, 3, false, true],
    ['a "critical" that is not the boolean false', { critical: 0 }, 4, false, true],
  ])('%s is shown: %s', (_, story, count, showAll, shown) => {
    expect(storyIncluded(story, count, showAll)).toBe(shown);
  });

  // Without an aggregate text the heading counts one less than the list holds: five entries read
  // '4 Stories'.
  it.each([
    ['an aggregate text', [{ aggregate_desc: 'Two arcs' }, {}, {}, {}], 'Two arcs'],
    ['none', [{}, {}, {}, {}, {}], '4 Stories'],
  ])('the Overview heading with %s reads %j', (_, stories, subtitle) => {
    expect(overviewSubtitle(stories)).toBe(subtitle);
  });

  // A lone story goes without a panel when it has no title to put on one; a missing `details` map
  // and an empty title are treated alike.
  it.each([
    ['a single story without details', [{}], true],
    ['a single story with an empty title', [{ details: { title: '' } }], true],
    ['a single titled story', [{ details: { title: 'Origins' } }], false],
  ])('%s is shown without a panel: %s', (_, stories, bare) => {
    expect(storiesWithoutPanels(stories)).toBe(bare);
  });

  const skyward = { id: '55', title: 'Skyward #5', date_release: '2024-03-13' };
  // null: the story names no issue.
  const story = (details: JsonMap, comic: JsonMap | null = skyward): JsonMap => ({
    details: { title: 'Origins', type_id: '1', type_string: 'Story', pages: '12', colors: '1', ...details },
    ...(comic === null ? {} : { comic }),
  });
  // Breakdowns '0' heads the story with its own title and '1' with the issue's, except that a
  // back-up, type 2, keeps its own. The title not used leads the detail line and is dropped if it
  // repeats the heading. Unreadable dates are left out, and a missing type name falls back to
  // 'Story'. Black and white is mentioned but colour is not. When nothing but 'Story' would
  // remain, the detail is null.
  it.each<[string, JsonMap, string, string, string[] | null]>([
    ['story titles', story({}), '0', 'Origins', ['Skyward #5', 'Mar 2024', 'Story', '12 pgs']],
    ['issue numbers', story({}), '1', 'Skyward #5', ['Origins', 'Mar 2024', 'Story', '12 pgs']],
    [
      'issue numbers for a back-up',
      story({ type_id: '2' }),
      '1',
      'Origins',
      ['Skyward #5', 'Mar 2024', 'Story', '12 pgs'],
    ],
    [
      'a story titled as its issue',
      story({ title: 'Skyward #5' }),
      '0',
      'Skyward #5',
      ['Mar 2024', 'Story', '12 pgs'],
    ],
    [
      'an issue without a date',
      story({}, { id: '55', title: 'Skyward #5' }),
      '0',
      'Origins',
      ['Skyward #5', 'Story', '12 pgs'],
    ],
    [
      'an issue date that is not a day',
      story({}, { id: '55', title: 'Skyward #5', date_release: 'spring' }),
      '0',
      'Origins',
      ['Skyward #5', 'Story', '12 pgs'],
    ],
    [
      'one page in black and white',
      story({ pages: '1', colors: '0', type_string: undefined }),
      '0',
      'Origins',
      ['Skyward #5', 'Mar 2024', 'Story', 'B&W', '1 pg'],
    ],
    ['no issue, no pages, colour, type 1', story({ pages: '0' }, null), '0', 'Origins', null],
    ['an empty title', story({ title: '' }, null), '0', 'Untitled', ['Story', '12 pgs']],
  ])('the heading with %s', (_, map, breakdowns, heading, detail) => {
    const shown = storyHeading(map, breakdowns)!;
    expect(shown.heading).toBe(heading);
    expect(shown.detail).toEqual(detail);
  });

  // `storyHeading` writes its fallback title into the map it is given, so later readers of the
  // same map see 'Untitled' as well. Callers must expect that change.
  it('keeps "Untitled" in the story map, and a story without details has no heading', () => {
    const map = story({ title: '' });
    storyHeading(map, '0');
    expect((map.details as JsonMap).title).toBe('Untitled');
    expect(storyHeading({ comic: skyward }, '0')).toBeNull();
  });

  // The type alone is not enough: the last case has type 1 but names no issue, so there is nothing
  // to link to.
  it('links the issue of story types 1 and 2 only', () => {
    expect(storyHeading(story({ type_id: '2' }), '0')!.linked).toBe(true);
    expect(storyHeading(story({ type_id: '3' }), '0')!.linked).toBe(false);
    expect(storyHeading(story({}, null), '0')!.linked).toBe(false);
  });

  // The issue is built only when its series and publisher ids are there too; otherwise, as for a
  // broken id, the result is a blank comic with id 0 rather than an error. The service's strings
  // become numbers, '55' giving 55.
  it.each([
    [
      'a story issue',
      { comic: { ...skyward, parent_id: '0', series_id: '3', publisher_id: '2', collected: '1' } },
      55,
      1,
    ],
    ['an issue without its series and publisher ids', { comic: skyward }, 0, 0],
    ['no issue', {}, 0, 0],
    ['a broken issue', { comic: { id: 'x' } }, 0, 0],
  ])('the issue of a story with %s', (_, map, id, collected) => {
    expect(storyComic(map)).toMatchObject({ id, collected });
  });

  it.each([
    [1, 'Cover Artist'],
    [2, 'Cover Artists'],
  ])('%i cover artists are headed %s', (count, title) => {
    expect(coverArtistsTitle(count)).toBe(title);
  });

  // The limit follows the width left for a credit: 390 / 3 = 130 and 1024 / 9, about 114, fit,
  // while 390 / 4 = 97.5 and 1024 / 10 = 102.4 do not.
  it.each([
    [3, 390, true],
    [4, 390, false],
    [9, 1024, true],
    [10, 1024, false],
  ])('%i cover and production credits fit side by side in %i: %s', (count, width, fits) => {
    expect(creditsFitSideBySide(count, width)).toBe(fits);
  });

  it.each([
    [1, '1 comic'],
    [3, '3 comics'],
  ])('%i reprints read %s', (count, text) => {
    expect(reprintCountText(count)).toBe(text);
  });

  // The values of a map keep their insertion order and are not sorted by key, so b comes before a.
  // Null is dropped as well, although its `typeof` is 'object', and a plain string gives an empty
  // list.
  it('takes lists of maps, or the values of a map in order, and drops what is not a map', () => {
    expect(mapsOf([{ a: 1 }, 'x', null])).toEqual([{ a: 1 }]);
    expect(mapsOf({ b: { n: 2 }, a: { n: 1 } })).toEqual([{ n: 2 }, { n: 1 }]);
    expect(mapsOf('nothing')).toEqual([]);
  });

  // The character tile leaves out an empty universe, so emptying the story's own name spares the
  // reader a line that would repeat on most tiles.
  it("empties the universe of the story's own characters", () => {
    const characters = [
      { id: '1', universe_name: 'Earth-Seven' },
      { id: '2', universe_name: 'Earth-Nine' },
    ];
    expect(charactersOfStory(characters, 'Earth-Seven').map((c) => c.universe_name)).toEqual([
      '',
      'Earth-Nine',
    ]);
    // The same array is used again and still holds 'Earth-Seven', which shows that the first call
    // worked on copies. An empty universe name changes nothing.
    expect(charactersOfStory(characters, '').map((c) => c.universe_name)).toEqual([
      'Earth-Seven',
      'Earth-Nine',
    ]);
  });
});

describe('the header line', () => {
  // A missing publisher keeps its place as an empty string, so the imprint stays second. The far
  // date 9999-12-31 marks a release that has not been announced and reads 'RELEASE TBD' instead of
  // a date.
  it.each<[string, Partial<Comic>, JsonMap, string[]]>([
    ['publisher alone', { publisherName: 'Ironbark' }, {}, ['IRONBARK']],
    ['no publisher', {}, { imprint_name: 'Nightfall' }, ['', 'NIGHTFALL']],
    [
      'an imprint and a past release',
      { publisherName: 'Ironbark', dateRelease: '2024-05-08' },
      { imprint_name: 'Nightfall' },
      ['IRONBARK', 'NIGHTFALL', 'MAY 8, 2024'],
    ],
    [
      'an unannounced release',
      { publisherName: 'Ironbark', dateRelease: '9999-12-31' },
      {},
      ['IRONBARK', 'RELEASE TBD'],
    ],
  ])('with %s', (_, fields, detailsAdv, parts) => {
    expect(headerLineParts(aComic(fields), detailsWith({ detailsAdv }))).toEqual(parts);
  });

  // `toMatchObject` compares just the two named filters. A series id of 0 is passed on as it is,
  // not replaced or left out.
  it('opens the series with no list and the issue’s series', () => {
    expect(seriesListFilters(aComic({ seriesId: 0 }))).toMatchObject({ listId: '', seriesId: 0 });
    expect(seriesListFilters(aComic({ seriesId: 120 }))).toMatchObject({ listId: '', seriesId: 120 });
  });
});
