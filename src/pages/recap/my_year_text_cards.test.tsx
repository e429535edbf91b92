// The recap's text cards against fixture maps: the intro under the name strip, the lists shown
// only with their headings, the tiles by the screen's width, the profiles, the people columns,
// the intermission alone, and a hostile intro that stays inert.

import { afterEach, describe, expect, it } from 'vitest';
import { setUpCardTests } from '../../../test-support/card_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { FORBIDDEN_ELEMENTS, HOSTILE } from '../../../test-support/hostile_html';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import {
  aCharacter,
  aListCard,
  anIntro,
  aProfile,
  aRecapCard,
  aReply,
  aSeriesRow,
} from '../../../test-support/my_year_fixtures';
import { mountMyYearCard } from '../../../test-support/my_year_render';
import { waitFor } from '../../../test-support/render';
import { buildSettings } from '../../common/settings';

setUpCardTests();

/**
 * Declared optional because strict TypeScript allows `delete` on a property only when it may be
 * absent. The type is `unknown` since the tests ask whether the marker was set, not what it holds.
 */
declare global {
  interface Window {
    __hostile?: unknown;
  }
}
// The tests share one window, so a marker left by one of them would make the next `toBeUndefined`
// check fail for the wrong reason.
afterEach(() => {
  delete window.__hostile;
});

/**
 * Gives one trimmed string per match, in document order. An element without text still yields '',
 * so comparing with [] proves that nothing matched, not merely that the matches were blank.
 */
const text = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => (e.textContent ?? '').trim());
const count = (root: Element, testId: string) => root.querySelectorAll(`[data-testid="${testId}"]`).length;
const headings = (root: Element) => text(root, '.my-year-heading');
/**
 * Counts from 1, so range(3) is [1, 2, 3] and the fixtures built from it carry the numbers 1 to n.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** The intro as drawn: its text once the view has drawn it. */
const introOf = (card: Element) =>
  waitFor(() => {
    // Null tells `waitFor` to look again. The view marks itself `aria-busy` until its HTML is
    // drawn, so a test that read the text on the element's mere presence could find it empty. The
    // check for `.intro-text` makes sure the wrapper added by the card is there too.
    const intro = card.querySelector<HTMLElement>('[data-testid="my-year-intro-text"] .html-text');
    return intro && !intro.hasAttribute('aria-busy') && intro.querySelector('.intro-text') ? intro : null;
  });

describe('the shared form', () => {
  it('shows the name strip, then the intro wrapped in "intro-text" with its own sheet', async () => {
    const card = await mountMyYearCard({ card: aListCard(), reply: aReply(), username: 'kit' });
    expect(text(card, '.my-year-name-strip-name')).toEqual(['Kit']);
    const intro = await introOf(card);
    // `textContent` joins the text across inner tags, so the accent span inside the sentence does
    // not split it.
    expect(intro.querySelector('.intro-text')!.textContent).toBe('You read 412 comics this year.');
    const accent = intro.querySelector('.intro-text .color2-alt')!;
    // Computed styles are read because the right markup alone does not show that the style sheet
    // given to the HTML view took effect. The browser reports the colour in rgb form and the
    // weight as a number, whatever notation the sheet uses.
    expect(getComputedStyle(accent).color).toBe('rgb(248, 146, 78)');
    expect(getComputedStyle(accent).fontWeight).toBe('600');
    expect(getComputedStyle(intro.querySelector('.intro-text')!).fontSize).toBe('26px');
  });
});

describe('the list card', () => {
  it('shows the subhead, the first 5 of 7 entries and a row of issue tiles', async () => {
    const card = await mountMyYearCard({ card: aListCard(), reply: aReply() });
    expect(headings(card)).toEqual(['Your top series']);
    expect(count(card, 'my-year-list-row')).toBe(5);
    // The card cuts the list with slice(0, 5) before reading the entries, so the counts end at 15,
    // the fifth entry's, and also show that the service's order is kept.
    expect(text(card, '.my-year-list-count')).toEqual(['3', '6', '9', '12', '15']);
    // The column holds the publisher above the name, two spans to a row here, so the first two
    // strings belong to the first row.
    expect(text(card, '[data-testid="my-year-list-row"] .my-year-row-column > span').slice(0, 2)).toEqual([
      'House 1',
      'Entry 1',
    ]);
    // A third of 390 is 130: three tiles.
    expect(count(card, 'my-year-issue-tile')).toBe(3);
  });

  // The entry has a name and nothing else. Its count and publisher are then null, and the row
  // leaves out their spans instead of drawing empty ones, so the row's whole text is the name.
  it('without a subhead, counts or publishers shows none of them', async () => {
    const card = await mountMyYearCard({
      card: aListCard({ subhead: '', list: [{ name: 'Bare' }], issues: undefined }),
      reply: aReply(),
    });
    expect(headings(card)).toEqual([]);
    expect(text(card, '[data-testid="my-year-list-row"]')).toEqual(['Bare']);
    expect(card.querySelector('.my-year-list-count')).toBeNull();
    expect(count(card, 'my-year-issue-row')).toBe(0);
  });

  // The columns are screen width, issues given and tiles expected. The pair 374 and 375 pins the
  // width at which a third tile appears, the row with 1 issue shows that the limit is a maximum
  // and not a fixed number of places, and 1024 shows that a wide screen gets no more than three.
  it.each([
    [374, 5, 2],
    [375, 5, 3],
    [375, 1, 1],
    [1024, 5, 3],
  ])('on a screen %i wide an issue list of %i shows %i tiles', async (width, issues, tiles) => {
    const list = aListCard().issues as unknown[];
    // No reply is given: the list card takes its entries and issues from the card map and hands
    // the reply to the name strip alone.
    const card = await mountMyYearCard({ card: aListCard({ issues: list.slice(0, issues) }) }, { width });
    expect(count(card, 'my-year-issue-tile')).toBe(tiles);
  });

  // The two issues mix numbers and strings for the same keys, as the reader has to accept both:
  // cover 1 with score '4', then cover '0' with score 0.
  it('an issue tile loads its cover by the issue id, shows the member rating, and the plain block without a cover', async () => {
    const card = await mountMyYearCard({
      card: aListCard({
        issues: [
          { id: '31', title: 'Thirty-one', publisher_name: 'P', cover: 1, score_dec: '4' },
          { id: '32', title: 'Thirty-two', publisher_name: 'P', cover: '0', score_dec: 0 },
        ],
      }),
    });
    const [first, second] = card.querySelectorAll('[data-testid="my-year-issue-tile"]');
    // The expected address is built from the settings, so the test follows the configured content
    // server. The id '31' ends up in the file name as large-31.jpg.
    expect(first!.querySelector('img')?.getAttribute('src')).toBe(
      `${buildSettings().contentBaseUrl}comics/covers/large-31.jpg`,
    );
    expect(text(first!, '[data-testid="my-year-tile-badge"]')).toEqual(['4.0']);
    // The cover flag here is the string '0', which JavaScript counts as true. A plain truth test
    // on it would try to load a picture instead of drawing the block.
    expect(second!.querySelector('[data-testid="my-year-tile-block"]')).not.toBeNull();
    expect(second!.querySelector('[data-testid="my-year-tile-badge"]')).toBeNull();
  });

  // The first issue lacks the `cover` key. It is dropped before the row is cut to the screen's
  // three tiles, so the next issues move up and three are still shown; cutting first would leave
  // two.
  it('leaves out an issue row it cannot read', async () => {
    const card = await mountMyYearCard({
      card: aListCard({
        issues: [{ id: '1', title: 'No cover key', score_dec: 1 }, ...(aListCard().issues as [])],
      }),
    });
    expect(text(card, '[data-testid="my-year-issue-tile"] .my-year-tile-title')).toEqual([
      'Issue 301 #1',
      'Issue 302 #1',
      'Issue 303 #1',
    ]);
  });
});

describe('the titles card', () => {
  // The columns are rows in the reply, tiles and lines. Nine rows are cut to 4 tiles, which fill 2
  // lines; three rows also need 2 lines, the second one half full.
  it.each([
    [3, 3, 2],
    [9, 4, 2],
    [1, 1, 1],
  ])('with %i top rated rows shows %i tiles in %i rows of 2', async (rows, tiles, lines) => {
    const reply = aReply({ my_top_rated_releases: range(rows).map((i) => aSeriesRow(i)) });
    const card = await mountMyYearCard({ card: { type: 'titles', intro: anIntro }, reply });
    expect(headings(card)).toEqual(['Top Rated Titles']);
    // Tiles on the same line share a top edge, so the number of different tops is the number of
    // lines. Rounding keeps a fraction of a pixel from counting as a line of its own.
    const tops = [...card.querySelectorAll('[data-testid="my-year-series-tile"]')].map((t) =>
      Math.round(t.getBoundingClientRect().top),
    );
    expect(tops).toHaveLength(tiles);
    expect(new Set(tops).size).toBe(lines);
  });

  // The heading is drawn together with the tiles, so an empty list must remove both. Waiting for
  // the intro at the end shows that the card itself did render.
  it('without rows shows its intro alone', async () => {
    const card = await mountMyYearCard({
      card: { type: 'titles', intro: anIntro },
      reply: aReply({ my_top_rated_releases: [] }),
    });
    expect(headings(card)).toEqual([]);
    expect(count(card, 'my-year-series-tile')).toBe(0);
    await introOf(card);
  });
});

describe('the taste card', () => {
  // Both types are drawn by the same component, which passes the type on to the frame for its
  // class and test id. Six profiles are used because a limit of five, as on the list card, would
  // then show up.
  it.each(['taste', 'habits'])('as "%s" shows all 6 profiles, their pictures and texts', async (type) => {
    const profiles = range(6).map((i) => aProfile(i));
    const card = await mountMyYearCard({ card: { type, intro: anIntro, profiles }, reply: aReply() });
    expect(count(card, 'my-year-profile')).toBe(6);
    // The upper case is made in the component with toUpperCase. A CSS transform would look the
    // same on screen but would not change `textContent`, and this check would fail.
    expect(text(card, '.my-year-profile-title')).toEqual(range(6).map((i) => `PROFILE ${i}`));
    const first = card.querySelector('[data-testid="my-year-profile"]')!;
    expect(first.querySelector('.my-year-profile-picture img')?.getAttribute('src')).toBe(
      `${buildSettings().serviceBaseUrl}img/taste/1.png`,
    );
    // The title is there after mounting, while the text goes through the HTML view and is drawn
    // later, so it has to be waited for.
    const words = await waitFor(() => first.querySelector('.profile-text'));
    expect(words.textContent).toBe('You like 1 things a lot.');
    expect(getComputedStyle(words.querySelector('span')!).color).toBe('rgb(248, 146, 78)');
  });

  // Two different gaps: an empty title removes the whole block of words, the profile's text
  // included, while an empty icon keeps the picture's tile and leaves it without an image.
  it('a profile without a title shows its picture alone; no profiles shows the intro alone', async () => {
    const card = await mountMyYearCard({
      card: {
        type: 'taste',
        intro: anIntro,
        profiles: [aProfile(1, { title: '' }), aProfile(2, { icon: '' })],
      },
      reply: aReply(),
    });
    const [bare, titled] = card.querySelectorAll('[data-testid="my-year-profile"]');
    expect(bare!.querySelector('.my-year-profile-words')).toBeNull();
    expect(bare!.querySelector('.my-year-profile-picture')).not.toBeNull();
    expect(titled!.querySelector('.my-year-profile-picture img')).toBeNull();
    const none = await mountMyYearCard({ card: { type: 'taste', intro: anIntro }, reply: aReply() });
    expect(count(none, 'my-year-profile')).toBe(0);
  });
});

describe('the creator and character cards', () => {
  const defaultPicture = '/assets/images/profile-photo-default-large.jpg';

  // The columns are card type, title tiles and issue tiles. The character row expects 1 and 1,
  // which shows that a short list is not padded up to the limit.
  it.each([
    ['creator', 2, 3],
    ['character', 1, 1],
  ])(
    'the %s card shows at most 2 title tiles and a row of issue tiles under their headings',
    async (type, titles, issues) => {
      const card = await mountMyYearCard({
        card: { type, intro: anIntro, intro_image: '' },
        reply: aReply(),
      });
      expect(headings(card)).toEqual(['Top Rated Titles', 'Top Rated Issues']);
      expect(count(card, 'my-year-series-tile')).toBe(titles);
      expect(count(card, 'my-year-issue-tile')).toBe(issues);
      expect(card.querySelector('[data-testid="my-year-intro-picture"] img')?.getAttribute('src')).toBe(
        defaultPicture,
      );
    },
  );

  // Empty `my_stats` takes both lists away, and their headings go with them. The picture stays,
  // although the card map has no `intro_image` key at all.
  it('without its lists shows the intro and the picture alone', async () => {
    const card = await mountMyYearCard({
      card: { type: 'creator', intro: anIntro },
      reply: aReply({ my_stats: {} }),
    });
    expect(headings(card)).toEqual([]);
    expect(count(card, 'my-year-intro-picture')).toBe(1);
    await introOf(card);
  });

  it('loads the intro picture from its address and falls back to the default picture', async () => {
    // The address lies on the test page's own origin, so no outside server is asked. The second
    // half of the test relies on this picture failing to load.
    const address = `${location.origin}/__none/intro.jpg`;
    const card = await mountMyYearCard({ card: { type: 'character', intro: anIntro, intro_image: address } });
    const picture = card.querySelector('[data-testid="my-year-intro-picture"]')!;
    // Read straight after mounting, without a wait, because both images exist only until the load
    // fails. The default comes first in the document and the real picture follows it.
    expect([...picture.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      defaultPicture,
      address,
    ]);
    // The failed image is taken out of the document, so a single one is left. The condition gives
    // null, not false, while the wait should go on.
    await waitFor(() => (picture.querySelectorAll('img').length === 1 ? true : null));
    expect(picture.querySelector('img')!.getAttribute('src')).toBe(defaultPicture);
  });
});

describe('the creators and characters cards', () => {
  // The writers are cut to five. The three artists are under that limit, so the whole list
  // appears.
  it('shows the first 5 writers and the artists under their headings', async () => {
    const card = await mountMyYearCard({ card: { type: 'creators', intro: anIntro }, reply: aReply() });
    expect(headings(card)).toEqual(['Writers', 'Artists / Pencils']);
    const [writers, artists] = card.querySelectorAll('.my-year-rows');
    expect(writers!.querySelectorAll('[data-testid="my-year-creator-row"]')).toHaveLength(5);
    expect(artists!.querySelectorAll('[data-testid="my-year-creator-row"]')).toHaveLength(3);
  });

  // Unlike the list and titles cards, this card keeps a heading over an empty list, so that the
  // two columns stay in place. Index 1 must exist for the check to run, which proves that the
  // empty column is drawn.
  it('an empty artist list keeps its heading over an empty column', async () => {
    const reply = aReply({ my_stats: { writer_list: [aRecapCard().writer], artist_list: [] } });
    const card = await mountMyYearCard({ card: { type: 'creators', intro: anIntro }, reply });
    expect(headings(card)).toEqual(['Writers', 'Artists / Pencils']);
    expect(card.querySelectorAll('.my-year-rows')[1]!.children).toHaveLength(0);
  });

  // Six main characters are cut to five, and the single supporting one fills the second column.
  // The card mounted last has neither list and still keeps its one heading.
  it('the characters card shows the first 5 main and supporting characters under one heading', async () => {
    const card = await mountMyYearCard({
      card: {
        type: 'characters',
        intro: anIntro,
        characters: range(6).map((i) => aCharacter(i)),
        characters2: [aCharacter(40)],
      },
      reply: aReply(),
    });
    expect(card.querySelector('.my-year-heading')!.textContent).toBe('Characters    Main & Supporting');
    const [main, supporting] = card.querySelectorAll('.my-year-rows');
    expect(main!.children).toHaveLength(5);
    expect(supporting!.children).toHaveLength(1);
    const missing = await mountMyYearCard({ card: { type: 'characters', intro: anIntro }, reply: aReply() });
    expect(headings(missing)).toEqual(['Characters    Main & Supporting']);
  });
});

describe('the intermission card', () => {
  it('shows its centred text with no name strip and no member picture', async () => {
    const card = await mountMyYearCard({
      card: { type: 'intermission', body: 'Halfway <span class="small-text">there</span>' },
      reply: aReply(),
    });
    const body = await waitFor(() => card.querySelector<HTMLElement>('.body-text'));
    expect(body.textContent).toBe('Halfway there');
    expect(getComputedStyle(body).textAlign).toBe('center');
    // The intermission card does not use the shared text card frame, which is where the strip
    // comes from.
    expect(card.querySelector('[data-testid="my-year-name-strip"]')).toBeNull();
    expect(card.querySelector('.avatar')).toBeNull();
  });
});

describe('a hostile intro', () => {
  it.each(HOSTILE)('with %s renders inert', async (_name, html) => {
    const card = await mountMyYearCard({ card: { type: 'list', intro: html }, reply: aReply() });
    // `introOf` is not used here because it needs `.intro-text` in the result. This wait asks only
    // that the view has finished, whatever became of the wrapper.
    await waitFor(() => card.querySelector('.html-text:not([aria-busy])'));
    // Handlers such as an image's `onerror` run some time after the markup is inserted. Without
    // the pause the checks below could pass before such code had its chance to run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(card.querySelectorAll(FORBIDDEN_ELEMENTS)).toHaveLength(0);
    expect(card.querySelector('[onerror], [onclick], [onload]')).toBeNull();
    expect(window.__hostile).toBeUndefined();
    // The browser keeps this list for the whole page, so a request made in an earlier case would
    // still be found here.
    expect(performance.getEntriesByType('resource').filter((e) => e.name.includes('__hostile'))).toEqual([]);
  });

  it('with a "javascript:" link keeps the text and drops the link\'s code', async () => {
    const card = await mountMyYearCard({
      card: { type: 'titles', intro: '<a href="javascript:window.__hostile=1">tap me</a>' },
      reply: aReply(),
    });
    const intro = await introOf(card);
    expect(intro.textContent).toBe('tap me');
    const link = intro.querySelector('a');
    // The test accepts a link that was removed, one that lost its address and one with a harmless
    // address. The optional calls keep the first of these from throwing.
    expect(link?.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    link?.click();
    expect(window.__hostile).toBeUndefined();
  });
});

/**
 * The first item names the test and the second is the card map. The maps are built once, when the
 * module loads, and both loops below mount the same objects, so a card must not change its map. A
 * new card type added here gets both checks.
 */
const everyCard: [string, Record<string, unknown>][] = [
  ['intro', { type: 'intro' }],
  ['recap', aRecapCard()],
  ['list', aListCard()],
  ['intermission', { type: 'intermission', body: 'Halfway there' }],
  ['taste', { type: 'taste', intro: anIntro, profiles: range(2).map((i) => aProfile(i)) }],
  ['titles', { type: 'titles', intro: anIntro }],
  ['creator', { type: 'creator', intro: anIntro }],
  ['creators', { type: 'creators', intro: anIntro }],
  ['character', { type: 'character', intro: anIntro }],
  [
    'characters',
    { type: 'characters', intro: anIntro, characters: [aCharacter(1)], characters2: [aCharacter(2)] },
  ],
];

describe('every card on phone and tablet', () => {
  it.each(everyCard)('the %s card passes the audit in both themes at both sizes', async (_name, fixture) => {
    // Two pairings stand in for the four possible ones: dark on the phone and light on the tablet.
    // `as const` keeps the boolean and the numbers apart when the tuple is taken to pieces.
    for (const [dark, width, height] of [
      [true, 390, 844],
      [false, 1024, 768],
    ] as const) {
      const card = await mountMyYearCard(
        { card: fixture, reply: aReply(), username: 'kit' },
        { dark, width, height },
      );
      // Asks for the absence of a busy view, so a card without HTML text passes at once instead of
      // running into the time limit.
      await waitFor(() => (card.querySelector('.html-text[aria-busy]') === null ? true : null));
      await expectNoAxeViolations(card.closest('[data-testid="my-year-page"]')!);
      expect(card.getBoundingClientRect().right).toBeLessThanOrEqual(window.innerWidth);
      expect(hitAreaFaults(hitAreas(card.querySelectorAll('a, ion-button')))).toEqual([]);
    }
  });

  // The doubled percent sign prints as a single one in the test's title. The card is mounted
  // inside the callback so that it is laid out and measured while the large text is in force.
  it.each(everyCard)('the %s card reflows its texts at 200 %% text', async (_name, fixture) => {
    await withLargeText(async () => {
      const card = await mountMyYearCard({ card: fixture, reply: aReply(), username: 'kit' });
      await waitFor(() => (card.querySelector('.html-text[aria-busy]') === null ? true : null));
      const texts = card.querySelectorAll(
        '.my-year-intro-words, .my-year-intro-link, .my-year-header-title, .my-year-heading, .my-year-label, .intro-text, .body-text, .my-year-profile-title',
      );
      expect(reflowFaults([...texts])).toEqual([]);
      // The browser rounds both widths to whole pixels, so one pixel of difference is no real
      // overflow.
      expect(card.scrollWidth).toBeLessThanOrEqual(card.clientWidth + 1);
    });
  });
});
