/*
 * Checks a community list's card in both its forms: at the head of its thread, with rings, comics
 * and the fade and sort menu, and as an entry in a feed list. The thread tests go through
 * mountHead, which builds the activity, waits for its "final" list and only then mounts the card,
 * because the card draws no header or comics without it. Some state is shared beyond one card:
 * edits and published lists go through searchBloc, sorting rewrites the activity's own map, and
 * opened pages gather in one imported array. Small helpers turn the DOM into ids and ring texts
 * that the tests compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildThreadTopList } from '../../bloc/actions/thread_actions';
import { searchBloc } from '../../bloc/search_bloc';
import { mountCard, openedPages, setUpCardTests } from '../../../test-support/card_harness';
import { anActivity } from '../../../test-support/activity_rows';
import { waitFor } from '../../../test-support/render';
import { toldCount } from '../../../test-support/spoken';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountAtThreadHead } from '../../../test-support/thread_head';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import type { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { FeedTopListCard } from './feed_top_list_card';

setUpCardTests();

afterEach(() => {
  // Emptied in place because the array is imported and shared. A page left over from an earlier
  // test would break both the check that nothing opened and the read of the first opened page.
  openedPages.length = 0;
});

interface Entry {
  id: number;
  date: string;
  collected?: number;
  read?: number;
}

/**
 * Numbers become texts here. The rank comes from the index that map passes as the second argument,
 * so entry 31 at index 0 gets "1" and entry 35 at index 4 gets "5".
 */
const entryMap = ({ id, date, collected = 0, read = 0 }: Entry, n: number): JsonMap => ({
  id: String(id),
  series_id: '60',
  title: `Issue #${id}`,
  date_release: date,
  collected: String(collected),
  readit: String(read),
  rank: String(n + 1),
});

/** Three owned (one of them read), one read only, one neither: in the service's order. */
const fiveEntries: Entry[] = [
  { id: 31, date: '2025-03-12', collected: 1 },
  { id: 32, date: '2023-01-04', collected: 1, read: 1 },
  { id: 33, date: '2025-09-03' },
  { id: 34, date: '2024-06-05', read: 1 },
  { id: 35, date: '2022-11-02', collected: 2 },
];

/** The list's thread copy as the page holds it once loaded: "final" built by the search holder. */
async function listThread(entries: Entry[], fields: JsonMap = {}, display = '1') {
  const toplist: JsonMap = { display, comics: entries.map(entryMap) };
  // The caller's fields are spread last and so win over the defaults, even with an undefined
  // value: { show_rankings: undefined } replaces the "1".
  const activity = anActivity({
    model: 'toplist',
    title: 'Best of the year',
    text: '<p>My picks.</p>',
    comic_count: entries.length,
    show_rankings: '1',
    comics: entries.map((e) => ({ id: String(e.id) })),
    toplist,
    ...fields,
  });
  // Works on the activity's own map, which is why no result is taken from it. It has to finish
  // before the card is mounted, since a card without "final" shows neither rings nor comics.
  await buildThreadTopList(activity.map);
  return activity;
}

/**
 * Hands back the activity along with the card, so that a test can look at the map after the card
 * has changed it, and the provider, whose listeners report the reply box.
 */
async function mountHead(entries: Entry[], fields: JsonMap = {}, display = '1', width = 400, dark = true) {
  const activity = await listThread(entries, fields, display);
  const { head, provider } = await mountAtThreadHead(
    <FeedTopListCard activity={activity} inThread />,
    width,
    dark,
  );
  const card = await waitFor(() => head.querySelector<HTMLElement>('[data-testid="feed-top-list-card"]'));
  return { activity, card, provider };
}

/**
 * textContent joins the count and the label without a gap, hence expected texts such as "3 OF
 * 5OWNED".
 */
const ringsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('.top-list-progress')].map((part) => part.textContent);
/**
 * Ids come in document order, so the same helper proves both which comics are shown and how they
 * are sorted.
 */
const shownIds = (card: HTMLElement) =>
  [...card.querySelectorAll('[data-comic-id]')].map((tile) => Number(tile.getAttribute('data-comic-id')));
/**
 * The card sets data-faded to an empty text or leaves it off, so the selector asks only whether
 * the attribute is there.
 */
const fadedIds = (card: HTMLElement) =>
  [...card.querySelectorAll('.top-list-comic[data-faded] [data-comic-id]')].map((tile) =>
    Number(tile.getAttribute('data-comic-id')),
  );

/**
 * Runs one whole round of the menu: open, find the entry by its exact text, click it, wait for the
 * menu to go. The role is matched by its beginning because the fades are "menuitemcheckbox" and
 * the sorts "menuitemradio".
 */
async function chooseFromMenu(card: HTMLElement, entry: string) {
  card.querySelector<HTMLButtonElement>('[aria-label="Fade and sort"]')!.click();
  const item = await waitFor(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="top-list-menu"] [role^="menuitem"]')].find(
      (i) => i.textContent === entry,
    ),
  );
  item.click();
  // "|| null" turns false into null, the value on which waitFor keeps waiting. Without this wait,
  // the next call could find the old menu still open.
  await waitFor(() => document.querySelector('[data-testid="top-list-menu"]') === null || null);
}

describe('FeedTopListCard at the head of its thread', () => {
  it.each([
    [400, 4],
    [600, 6],
    [1024, 7],
  ])('at a screen %i wide the grid has %i columns of cover-shaped tiles', async (width, columns) => {
    const { card } = await mountHead(fiveEntries, {}, '1', width);
    const grid = card.querySelector<HTMLElement>('[data-testid="top-list-grid"]')!;
    expect(grid.dataset.columns).toBe(String(columns));
    const tile = grid.querySelector<HTMLElement>('.top-list-tile')!;
    const box = tile.getBoundingClientRect();
    // Above 600 the grid has 85 less than the screen, and it is never counted wider than 700. So
    // 400 / 4, 600 / 6 and min(939, 700) / 7 all give tiles 100 wide, a ratio of about 0.72 to the
    // height of 138.795.
    const available = Math.min(width > 600 ? width - 85 : width, 700);
    expect(box.width / box.height).toBeCloseTo(available / columns / 138.795, 2);
    expect(card.querySelector('[data-testid="top-list-cover"]')).toBeNull();
    expect(card.querySelector('.top-list-label')).toBeNull();
  });

  it('rings for owned and read, each its count " OF " the comics', async () => {
    const { card } = await mountHead(fiveEntries);
    await waitFor(() => ringsOf(card).length === 2 || null);
    // Owned are 31, 32 and 35, where a collected value of 2 still counts as one comic; read are 32
    // and 34. Comic 32 is in both counts. The owned ring is therefore 3 / 5 = 0.6, told as 60.
    expect(ringsOf(card)).toEqual(['3 OF 5OWNED', '2 OF 5READ']);
    const owned = card.querySelector<HTMLElement>('.top-list-progress-collected .tracker-ring')!;
    expect(Number(owned.dataset.fraction)).toBeCloseTo(0.6, 5);
    expect(['OWNED', 'READ'].map((ring) => toldCount(card, 'progressbar', ring))).toEqual([1, 1]);
    expect(owned.getAttribute('aria-valuenow')).toBe('60');
  });

  it.each([
    [
      'owned only',
      [
        { id: 41, date: '2025-01-01', collected: 1 },
        { id: 42, date: '2025-01-08' },
      ],
      ['1 OF 2OWNED'],
    ],
    [
      'read only',
      [
        { id: 43, date: '2025-01-01', read: 1 },
        { id: 44, date: '2025-01-08' },
      ],
      ['1 OF 2READ'],
    ],
    ['neither', [{ id: 45, date: '2025-01-01' }], []],
  ])('a list with comics %s shows those rings', async (_name, entries, rings) => {
    const { card } = await mountHead(entries);
    await waitFor(() => card.querySelector('[data-comic-id]'));
    // A ring is drawn only for a count above zero, so a list with nothing owned or read expects no
    // ring texts at all rather than "0 OF 1".
    expect(ringsOf(card)).toEqual(rings);
  });

  it('a list without comics shows the header, no rings and an empty list', async () => {
    const { card } = await mountHead([]);
    // An empty "final" is still a list, not undefined, so the header is drawn even though there is
    // nothing to count.
    await waitFor(() => card.querySelector('.top-list-header'));
    expect(ringsOf(card)).toEqual([]);
    expect(card.querySelector('[data-comic-id]')).toBeNull();
  });

  it('an edit of a shown comic recounts; a list another screen publishes leaves the counts', async () => {
    const { card } = await mountHead(fiveEntries);
    await waitFor(() => (ringsOf(card)[0] === '3 OF 5OWNED' ? true : null));
    // Comic 33 was neither owned nor read, so this edit moves the owned count from 3 to 4 and
    // leaves the read count at 2.
    await searchBloc.edit(33, 'collected', 1);
    await waitFor(() => (ringsOf(card)[0] === '4 OF 5OWNED' ? true : null));
    // The published list holds one owned comic that is not in this card. It makes the card redraw,
    // but the counts are taken from the card's own "final" again.
    await searchBloc.initTopListStream([entryMap({ id: 90, date: '2025-01-01', collected: 1 }, 0)], '');
    // Nothing is expected to change, so there is no condition to wait for; the fixed pause gives a
    // wrong redraw time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ringsOf(card)).toEqual(['4 OF 5OWNED', '2 OF 5READ']);
    expect(shownIds(card)).toEqual([31, 32, 33, 34, 35]);
  });

  it('"display" "0" shows rows first; the switch turns them into the grid and back', async () => {
    const { card } = await mountHead(fiveEntries, {}, '0');
    await waitFor(() => card.querySelector('[data-testid="top-list-rows"]'));
    // The button's label names the view it leads to, not the one on screen, so it reads "as a
    // grid" while rows are shown.
    card.querySelector<HTMLButtonElement>('[aria-label="Show the comics as a grid"]')!.click();
    await waitFor(() => card.querySelector('[data-testid="top-list-grid"]'));
    expect(card.querySelector('[data-testid="top-list-rows"]')).toBeNull();
    card.querySelector<HTMLButtonElement>('[aria-label="Show the comics as rows"]')!.click();
    await waitFor(() => card.querySelector('[data-testid="top-list-rows"]'));
  });

  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['absent', undefined, false],
  ])('"show_rankings" %s: ranks on the tiles %s', async (_name, showRankings, ranked) => {
    const { card } = await mountHead(fiveEntries, { show_rankings: showRankings });
    await waitFor(() => card.querySelector('[data-comic-id]'));
    expect(card.querySelectorAll('.cover-rank').length).toBe(ranked ? 5 : 0);
  });

  it('fades owned, read, or both; a comic neither owned nor read never', async () => {
    const { card } = await mountHead(fiveEntries);
    await waitFor(() => card.querySelector('[data-comic-id]'));
    expect(fadedIds(card)).toEqual([]);
    await chooseFromMenu(card, 'Fade Collected');
    await waitFor(() => (fadedIds(card).length === 3 ? true : null));
    expect(fadedIds(card)).toEqual([31, 32, 35]);
    await chooseFromMenu(card, 'Fade Read');
    // Four and not five: collected fades 31, 32 and 35, read fades 32 and 34, and 32 is in both.
    // Turning collected off again leaves 32 faded because it is also read.
    await waitFor(() => (fadedIds(card).length === 4 ? true : null));
    expect(fadedIds(card)).toEqual([31, 32, 34, 35]);
    await chooseFromMenu(card, 'Fade Collected');
    await waitFor(() => (fadedIds(card).length === 2 ? true : null));
    expect(fadedIds(card)).toEqual([32, 34]);
  });

  it("sorts oldest first, newest first, and Default puts the service's order back", async () => {
    const { card, activity } = await mountHead(fiveEntries);
    await waitFor(() => card.querySelector('[data-comic-id]'));
    await chooseFromMenu(card, 'Sort: Oldest to Newest');
    await waitFor(() => (shownIds(card)[0] === 35 ? true : null));
    // By release date: 35 is from 2022, 32 from 2023, 34 from 2024, 31 from March 2025 and 33 from
    // September 2025.
    expect(shownIds(card)).toEqual([35, 32, 34, 31, 33]);
    await chooseFromMenu(card, 'Sort: Newest to Oldest');
    await waitFor(() => (shownIds(card)[0] === 33 ? true : null));
    expect(shownIds(card)).toEqual([33, 31, 34, 32, 35]);
    // The chosen order is kept in the map itself and not only on screen, so "final" has to match
    // the tiles.
    const final = (activity.map.toplist as { final: Comic[] }).final;
    expect(final.map((c) => c.id)).toEqual([33, 31, 34, 32, 35]);
    await chooseFromMenu(card, 'Sort: Default');
    await waitFor(() => (shownIds(card)[0] === 31 ? true : null));
    expect(shownIds(card)).toEqual([31, 32, 33, 34, 35]);
  });

  it('its comment button opens the reply box with an empty parent; a tap on the body opens nothing', async () => {
    const { card, provider } = await mountHead(fiveEntries);
    expect(card.querySelector('h3')!.textContent).toBe('Best of the year');
    const changes: string[] = [];
    // Each notification is noted as parent and box state, so "|true" means an empty parent with
    // the box open. The list is compared straight after the click, which holds the notifications
    // to being synchronous and in this order.
    provider.addListener(() => changes.push(`${provider.commentParentId}|${provider.commentBoxActive}`));
    card.querySelector<HTMLButtonElement>('[aria-label^="Comment"]')!.click();
    expect(changes).toEqual(['|false', '|true', '|true']);
    card.querySelector<HTMLElement>('h3')!.click();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(openedPages).toEqual([]);
  });
});

describe('FeedTopListCard at the head of its thread, for touch and large text', () => {
  it.each([390, 1024])(
    'at %i wide its header controls are finger-sized and its texts reflow at 200%%',
    async (width) => {
      const { card } = await mountHead(fiveEntries, {}, '1', width);
      // Both rings must be drawn first, or their texts would be missing from the reflow check
      // below.
      await waitFor(() => (ringsOf(card).length === 2 ? true : null));
      expect(hitAreaFaults(hitAreas(card.querySelectorAll('.top-list-control')))).toEqual([]);
      await withLargeText(async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        const texts = card.querySelectorAll('h3, .top-list-progress-texts > div');
        expect(reflowFaults([...texts])).toEqual([]);
      });
    },
  );
});

describe('FeedTopListCard at the head of its thread, for a screen reader', () => {
  // Looks through the whole document, not the card, and gives role, text and checked state for
  // each entry in menu order.
  const checked = () =>
    [...document.querySelectorAll('[data-testid="top-list-menu"] [role^="menuitem"]')].map((entry) => [
      entry.getAttribute('role'),
      entry.textContent,
      entry.getAttribute('aria-checked'),
    ]);

  it.each([
    [390, true],
    [1024, false],
  ])(
    'at %i wide (dark %s) its open "Fade and sort" menu is accessible and says what holds',
    async (width, dark) => {
      const { card } = await mountHead(fiveEntries, {}, '1', width, dark);
      await waitFor(() => card.querySelector('[data-comic-id]'));
      await chooseFromMenu(card, 'Fade Read');
      await chooseFromMenu(card, 'Sort: Newest to Oldest');
      // Each choice closes the menu, so it is opened once more and left open for the accessibility
      // check and the reading of its states.
      card.querySelector<HTMLButtonElement>('[aria-label="Fade and sort"]')!.click();
      await waitFor(() => document.querySelector('[data-testid="top-list-menu"]'));
      await expectNoAxeViolations(document);
      expect(checked()).toEqual([
        ['menuitemcheckbox', 'Fade Collected', 'false'],
        ['menuitemcheckbox', 'Fade Read', 'true'],
        ['menuitemradio', 'Sort: Default', 'false'],
        ['menuitemradio', 'Sort: Oldest to Newest', 'false'],
        ['menuitemradio', 'Sort: Newest to Oldest', 'true'],
      ]);
    },
  );
});

describe('FeedTopListCard in a list', () => {
  it.each([
    ['"level" 2', 2, '30px'],
    ['"level" 1', 1, '0px'],
  ])('with %s it is set in by its margin and opens its thread', async (_name, level, margin) => {
    const activity = await listThread(fiveEntries, { level });
    const { container } = await mountCard(<FeedTopListCard activity={activity} inThread={false} />);
    const card = await waitFor(() =>
      container.querySelector<HTMLElement>('[data-testid="feed-top-list-card"]'),
    );
    // In a list the margin sits on a wrapper around the card, so the parent is measured; in a
    // thread the card element carries it itself.
    expect(card.parentElement!.style.marginLeft).toBe(margin);
    expect(card.querySelector('.top-list-header')).toBeNull();
    card.querySelector<HTMLElement>('.top-list-count')!.click();
    await waitFor(() => (openedPages.length > 0 ? true : null));
    expect(openedPages[0]).toMatch(/^CommunityThreadPage \{/);
  });
});
