// The OVERVIEW tab of a comic event drawn from a table of bundles: the description or its
// generated sentence, the sections shown or left out, the rating boxes with their grades, colours
// and reader counts, the chart's lines and points by width and its tooltip text, and the featured
// characters and creators with the pages they open.

import { describe, expect, it } from 'vitest';
import { mountCard, opened, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import type { EventOverview, EventTexts } from '../../model/curated_list_records';
import type { JsonMap } from '../../model/map_values';
import { tooltipAt } from '../../widgets/series/series_chart_data';
import { CuratedListOverviewTab } from './curated_list_overview_tab';

// These tests draw the tab from plain objects through show() and read the finished DOM: headings,
// boxes, data attributes, computed styles and picture addresses. The constants below form one full
// bundle, and a case that needs something else spreads it into a new object, so no case changes
// what the next one reads. Width is the main lever: 400 lies under the layout limits of the rules
// and 1024 above them. The tooltip case alone mounts nothing and calls its function directly.
setUpCardTests();

const event = { id: '8001', title: 'Lantern Crossover', publisher_name: 'Lantern Press' };
/**
 * The script element gives the sanitising case something to remove. bioLong counts 42 characters
 * with its tags, over the limit of 21, so History shows by default.
 */
const texts: EventTexts = {
  bioShort: '<p>The <b>big</b> one.<script>alert(1)</script></p>',
  bioMid: '<p>Read the annuals.</p>',
  bioLong: '<p>It began as a small story and grew.</p>',
};
/**
 * The lists run in parallel: entry 0 of each belongs to issue #1. The community list mixes numbers
 * with a numeric string, the followed list is all 0 and so draws no line, and the own list has a
 * single value above 0.
 */
const reviews: JsonMap = {
  issue_chart_tooltip: ['<b>#1</b><br>Community: 4.0', '<b>#2</b><br>Community: 3.0', '#3'],
  issue_chart_community: [4, '3', 3.5],
  issue_chart_followed: [0, 0, 0],
  issue_chart_my: [0, 4.5, 0],
  core_avg_rating: 4.25,
  core_total_users: 1234,
  tiein_avg_rating: 3,
  tiein_total_users: 48,
};
/**
 * The two characters cover both picture cases, avatar 0 for none and '1' for one. The second
 * creator has no roles, so its role becomes the empty string.
 */
const full: EventOverview = {
  characters: [
    { id: '11', name: 'Captain Tidal', avatar: 0 },
    { id: '12', name: 'Night Owl', avatar: '1' },
  ],
  creators: [
    { id: '21', name: 'Ada Quill', avatar: '1', roles: 'Writer' },
    { id: '22', name: 'Ben Inks', avatar: '1' },
  ],
  reviews,
};

async function show(overview: EventOverview, shown: EventTexts = texts, width = 400, dark = true) {
  await mountCard(<CuratedListOverviewTab event={event} texts={shown} overview={overview} />, dark, width);
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="event-overview"]'));
}

/**
 * Gives null for a section that was left out; callers add "!" where the section must be there.
 */
const section = (root: HTMLElement, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Keeps document order, so comparing the whole array checks the order of the sections as well as
 * their presence.
 */
const headings = (root: HTMLElement) => [...root.querySelectorAll('h2')].map((h) => h.textContent);

describe('CuratedListOverviewTab', () => {
  // The third case sits on the limit: 21 characters are not more than 21, so History stays out.
  // Its averages alone do not bring the ratings either, because that section depends on the
  // tooltip list.
  it.each<[string, EventOverview, EventTexts, string[]]>([
    [
      'a full bundle',
      full,
      texts,
      [
        'Other Recommended Reading',
        'History',
        'Community Ratings',
        'Featured Characters',
        'Featured Creators',
      ],
    ],
    [
      'no texts and no sections',
      { characters: [], creators: [], reviews: {} },
      { bioShort: '', bioMid: '', bioLong: '' },
      [],
    ],
    [
      'a short history and averages without a tooltip list',
      { characters: [], creators: [], reviews: { core_avg_rating: 4, core_total_users: 50 } },
      { ...texts, bioMid: '', bioLong: 'x'.repeat(21) },
      [],
    ],
    [
      'only creators',
      { ...full, characters: [], reviews: {} },
      texts,
      ['Other Recommended Reading', 'History', 'Featured Creators'],
    ],
  ])('%s shows its sections', async (_case, overview, shownTexts, expected) => {
    const root = await show(overview, shownTexts);
    // The description block has no heading, which is why a bundle without texts still expects an
    // empty array although the generated sentence is drawn.
    expect(headings(root)).toEqual(expected);
  });

  it('renders the description sanitised, or the generated sentence without one', async () => {
    let root = await show(full);
    const description = section(root, 'event-overview-description')!;
    // Waits for the bold element so that the checks below read the rendered HTML and not a block
    // that is still empty.
    await waitFor(() => description.querySelector('b'));
    expect(description.textContent).toContain('The big one.');
    expect(description.querySelector('script')).toBeNull();
    root = await show(full, { ...texts, bioShort: '' });
    expect(section(root, 'event-overview-description')!.textContent).toBe(
      'Lantern Crossover is a comic book series from Lantern Press.',
    );
  });

  // The rows pin the limit of 10 raters from both sides. With 10 the core box has a grade and its
  // circle; with 9 it says TBD, though the colour still follows the average of 4.8. A tie-in box
  // appears at 10 raters and is missing at 9, while the core box stays even at 0.
  it.each([
    // [core average, core raters, tie-in raters, grade, colour, circle, boxes, readers]
    [4.25, 1234, 48, 'VERY POSITIVE', 'rgb(107, 214, 54)', true, 2, '1,234 Readers'],
    [3.2, 10, 10, 'MIXED', 'rgb(252, 192, 14)', true, 2, '10 Readers'],
    [1.5, 12, 9, 'VERY NEGATIVE', 'rgb(244, 67, 54)', true, 1, '12 Readers'],
    [4.8, 9, 0, 'TBD', 'rgb(107, 214, 54)', false, 1, '9 Readers'],
    [0, 0, 0, 'TBD', 'rgb(133, 159, 218)', false, 1, '0 Readers'],
  ])(
    'core %f by %i raters, tie-ins by %i: %s',
    async (average, users, tieins, grade, colour, circle, count, readers) => {
      // The tooltip list from the shared reviews is kept, since without it the whole section would
      // be missing and there would be no box to read.
      const root = await show({
        ...full,
        reviews: { ...reviews, core_avg_rating: average, core_total_users: users, tiein_total_users: tieins },
      });
      const boxes = [...root.querySelectorAll<HTMLElement>('.series-rating-box')];
      // Core comes first when both boxes are drawn, and the reads of boxes[0] below rely on that
      // order.
      expect(boxes.map((b) => b.dataset.kind)).toEqual(count === 2 ? ['core', 'tiein'] : ['core']);
      const core = boxes[0];
      expect(core.textContent).toContain('CORE');
      expect(core.textContent).toContain('ISSUE RATINGS');
      const word = core.querySelector<HTMLElement>('.series-rating-grade-word')!;
      expect(word.textContent).toBe(grade);
      expect(getComputedStyle(word).color).toBe(colour);
      expect(core.textContent).toContain(readers);
      const ring = core.querySelector<HTMLElement>('[data-testid="series-rating-circle"]')!;
      // The circle is hidden by visibility and remains in the DOM, so the lookup above finds it in
      // the TBD rows too.
      expect(getComputedStyle(ring).visibility).toBe(circle ? 'visible' : 'hidden');
      // One decimal is shown: 4.25 lies exactly between two values and toFixed takes the larger,
      // giving "4.3".
      if (circle) expect(ring.textContent).toBe(average.toFixed(1));
    },
  );

  it.each([
    [400, 12],
    [1024, 40],
  ])('at %i wide plots the first %i entries of the community list, reversed', async (width, n) => {
    // Fifty values cycling 0.5, 1.5, 2.5, 3.5, 4.5. None is 0 and neighbours differ, so a wrong
    // order or a wrong cut shows up in the joined string.
    const values = Array.from({ length: 50 }, (_, i) => (i % 5) + 0.5);
    const root = await show(
      {
        ...full,
        reviews: { ...reviews, issue_chart_tooltip: values.map(String), issue_chart_community: values },
      },
      texts,
      width,
    );
    const chart = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="series-rating-chart"]'));
    // At 400 wide the first 12 entries end in 0.5 and 1.5, so the reversed string begins "1.5 0.5
    // 4.5". Entries from the 13th on are not plotted.
    expect(chart.dataset.points).toBe(values.slice(0, n).reverse().join(' '));
    // 400 wide gives 0.9 * 400 = 360px; 1024 is over 640 and gets the fixed 620px.
    expect(chart.style.width).toBe(width > 640 ? '620px' : `${0.9 * width}px`);
    expect(chart.style.height).toBe('120px');
  });

  // The last column is the chart's line names in drawing order, community first, or null when no
  // chart is drawn. A followed or own list holding nothing but 0 adds no line.
  it.each<[string, JsonMap, string | null]>([
    ['the community line alone, own line with a value', reviews, 'issue_chart_community issue_chart_my'],
    [
      'followed and own lines with values',
      { ...reviews, issue_chart_followed: [1, 2, 0] },
      'issue_chart_community issue_chart_followed issue_chart_my',
    ],
    ['own line all 0', { ...reviews, issue_chart_my: [0, 0, 0] }, 'issue_chart_community'],
    ['an empty community list', { ...reviews, issue_chart_community: [], issue_chart_my: [] }, null],
  ])('draws %s', async (_case, given, lines) => {
    const root = await show({ ...full, reviews: given });
    // The section has to be there in the null case as well: without lines the chart goes, but the
    // heading and the boxes stay.
    await waitFor(() => section(root, 'event-overview-ratings'));
    const chart = root.querySelector<HTMLElement>('[data-testid="series-rating-chart"]');
    expect(chart?.dataset.lines ?? null).toBe(lines);
  });

  it('gives the touched issue its tooltip with line breaks and no tags', () => {
    // The first entry is drawn rightmost: x 2 of three entries.
    expect(tooltipAt(reviews, 400, 2)).toBe('#1\nCommunity: 4.0');
    // With three entries, x 0 is index 3 - 1 - 0 = 2. That text has no tags and comes through
    // unchanged.
    expect(tooltipAt(reviews, 400, 0)).toBe('#3');
  });

  it.each([true, false])('shows the default picture for a character without one (dark %s)', async (dark) => {
    const root = await show(full, texts, 400, dark);
    const pictures = [...section(root, 'event-overview-characters')!.querySelectorAll('button')];
    expect(pictures).toHaveLength(2);
    const first = pictures[0].querySelector<HTMLImageElement>('img.no-avatar')!;
    // The two patterns exclude each other, because ".jpg" must follow "large" directly in the dark
    // one.
    expect(first.src).toMatch(
      dark ? /profile-photo-default-large\.jpg$/ : /profile-photo-default-large-lights-on\.jpg$/,
    );
    expect(pictures[0].querySelector('img.person-picture')).toBeNull();
    // The file name is built from the character's id, 12. The avatar value '1' only says that
    // there is a picture.
    expect(pictures[1].querySelector<HTMLImageElement>('img.person-picture')!.src).toMatch(
      /characters\/avatars\/medium-12\.jpg$/,
    );
  });

  it('a character opens its page, a creator the creator page with its roles', async () => {
    const root = await show(full);
    section(root, 'event-overview-characters')!.querySelector<HTMLElement>('button')!.click();
    expect(await opened()).toEqual(['CharacterPage Captain Tidal|0']);
    const creators = section(root, 'event-overview-creators')!;
    // "Writer" arrives in the map as "roles" and reaches the card as "role", so this also covers
    // the copying between the two.
    expect(creators.textContent).toContain('Writer');
    creators.querySelector<HTMLElement>('.creator-row')!.click();
    // The character page was opened earlier in the same test, so the creator page is looked for
    // among the opened pages and not as the sole one.
    expect(await opened(2)).toContain('CreatorPage Ada Quill|0');
  });

  it.each([
    [400, '1'],
    [1024, '2'],
  ])('at %i wide lays the creators in %s columns', async (width, columns) => {
    const root = await show(full, texts, width);
    // The column count is on the inner grid element, not on the section that carries the test id.
    expect(
      section(root, 'event-overview-creators')!.querySelector<HTMLElement>('.event-overview-creators')!
        .dataset.columns,
    ).toBe(columns);
  });
});
