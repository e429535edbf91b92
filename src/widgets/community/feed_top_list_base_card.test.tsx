/*
 * Mounts the community list card in a real layout and checks what it draws and which pages its
 * taps open. Each test builds an activity with `list`, mounts it through `mounted` and reads the
 * returned card element. Pages opened by a tap are recorded as text in the shared `openedPages`,
 * which is emptied after each test so that one test's pages never count in the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { feedBloc } from '../../bloc/feed_bloc';
import { mountCard, opened, openedPages, setUpCardTests, stub } from '../../../test-support/card_harness';
import { registerPageFactories } from '../../common/page_registry';
import { anActivity } from '../../../test-support/activity_rows';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { ownTexts, textsNotGrowing } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { eventually } from '../../../test-support/eventually';
import { tapThreadSheetRow, threadSheetRows } from '../../../test-support/thread_sheet';
import type { Activity } from '../../model/feed_entry';
import type { JsonMap } from '../../model/map_values';
import { FeedTopListBaseCard } from './feed_top_list_base_card';

setUpCardTests();

// Each stub prints its options as JSON, so the page's entry can be parsed back into a map by the
// options test at the end.
registerPageFactories({
  CommunityCommentForm: stub('CommunityCommentForm', (a) => JSON.stringify(a.options)),
  MessagesDetailPage: stub('MessagesDetailPage', (a) => JSON.stringify(a.options)),
});

// The array is emptied in place because it is the harness's own: an imported binding cannot be
// assigned a new one.
afterEach(() => {
  openedPages.length = 0;
});

/**
 * The given fields are spread last, so they win over the defaults. A field given as `undefined`
 * wins too: `{ enabled: undefined }` replaces the '1', which is how the "absent" cases are made.
 */
function list(fields: JsonMap = {}): Activity {
  return anActivity({
    model: 'toplist',
    title: 'Best of the year',
    text: '<p>My picks.</p>',
    comic_count: 12,
    enabled: '1',
    comics: [{ id: '321' }, { id: '322' }],
    ...fields,
  });
}

async function mounted(activity: Activity, dark = true) {
  const { container } = await mountCard(<FeedTopListBaseCard activity={activity} />, dark);
  return waitFor(() => container.querySelector<HTMLElement>('[data-testid="feed-top-list-card"]'));
}

describe('FeedTopListBaseCard', () => {
  // The count may come as a number or as text, and both must read alike. Only 1 takes the
  // singular; 0 reads "0 Comics".
  it.each([
    ['the number 1', 1, '1 Comic'],
    ['the text "1"', '1', '1 Comic'],
    ['0', 0, '0 Comics'],
    ['12', 12, '12 Comics'],
    ['the text "12"', '12', '12 Comics'],
  ])('a "comic_count" of %s reads "%s"', async (_name, count, text) => {
    const card = await mounted(list({ comic_count: count }));
    expect(card.querySelector('.top-list-count')!.textContent).toBe(text);
  });

  // Only a zero, as number or text, marks the list unpublished; a missing value counts as
  // published. The four spaces belong to the mark's own span, and `textContent` joins them to the
  // count.
  it.each([
    ['"0"', '0', true],
    ['0', 0, true],
    ['"1"', '1', false],
    ['1', 1, false],
    ['absent', undefined, false],
  ])('"enabled" %s: UNPUBLISHED %s', async (_name, enabled, shown) => {
    const card = await mounted(list({ enabled, comic_count: 3 }));
    expect(card.querySelector('.top-list-count')!.textContent).toBe(
      shown ? '3 Comics    UNPUBLISHED' : '3 Comics',
    );
  });

  // Run in both themes because the mark's red is worked out from the theme's darkness.
  it.each([true, false])('an unpublished list draws its mark without findings (dark %s)', async (dark) => {
    const card = await mounted(list({ enabled: '0', comic_count: 3 }), dark);
    await expectNoAxeViolations(card.querySelector<HTMLElement>('.top-list-count')!);
  });

  it("shows the title, the description and the first comic's cover, the no-cover image when it fails", async () => {
    const card = await mounted(list());
    expect(card.querySelector('h3')!.textContent).toBe('Best of the year');
    expect(card.querySelector('.html-text')!.textContent).toBe('My picks.');
    expect(card.querySelector('.top-list-label')!.textContent).toBe('COMMUNITY LIST');
    const cover = card.querySelector<HTMLElement>('[data-testid="top-list-cover"]')!;
    expect(cover.getBoundingClientRect().width).toBe(73);
    // The content address of the tests serves nothing.
    const fallback = await waitFor(() => cover.querySelector<HTMLImageElement>('img.top-list-no-cover'));
    expect(fallback.getAttribute('src')).toContain('images/comic-no-cover.png');
    // The fallback alone would not show which cover was tried, so the browser's resource entries
    // are searched for the medium cover of 321, the first of the two comics.
    const asked = performance.getEntriesByType('resource').map((entry) => entry.name);
    expect(asked.some((name) => name.includes('comics/covers/medium-321.jpg'))).toBe(true);
  });

  it.each([
    ['an empty "comics"', { comics: [] }],
    ['no "comics"', { comics: undefined }],
    ['a "comics" that is no list', { comics: 'none' }],
  ])('with %s: no cover, the label still', async (_name, fields) => {
    const card = await mounted(list(fields));
    expect(card.querySelector('[data-testid="top-list-cover"]')).toBeNull();
    expect(card.querySelector('.top-list-label')!.textContent).toBe('COMMUNITY LIST');
  });

  // The half pixel of tolerance absorbs fractional layout positions. The last check catches text
  // wider than the label's own box, which the box's edges would not reveal.
  it('lays the label over the foot of the cover, no wider than it, and cuts none of it', async () => {
    const card = await mounted(list());
    const cover = card.querySelector<HTMLElement>('[data-testid="top-list-cover"]')!.getBoundingClientRect();
    const label = card.querySelector<HTMLElement>('.top-list-label')!;
    const box = label.getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(cover.left - 0.5);
    expect(box.right).toBeLessThanOrEqual(cover.right + 0.5);
    expect(box.bottom).toBeLessThanOrEqual(cover.bottom + 0.5);
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
  });

  it("grows its title, description and lines with the system's text", async () => {
    const card = await mounted(list());
    const texts = ownTexts(card);
    // Without this check the description could be missing from `texts` and the empty result below
    // would still pass.
    expect(texts.some((text) => text.closest('.html-text'))).toBe(true);
    expect(await textsNotGrowing(texts)).toEqual([]);
  });

  // Unlike an empty list, an unreadable id must not give a null `firstComicId`, since null would
  // drop the whole cover strip.
  it('a first entry whose id cannot be read shows the no-cover image', async () => {
    const card = await mounted(list({ comics: [{ id: 'x' }] }));
    expect(card.querySelector('[data-testid="top-list-cover"] img.top-list-no-cover')).not.toBeNull();
  });

  it('an empty description shows nothing between the title and the count line', async () => {
    const card = await mounted(list({ text: '' }));
    expect(card.querySelector('.html-text')).toBeNull();
    expect(card.querySelector('h3')!.nextElementSibling!.className).toBe('top-list-count');
  });

  // The link must lead to the thread and not to its own address; the final length check rules out
  // a second page from the same tap.
  it('a tap on the card, or on a link in its description, opens the thread', async () => {
    let card = await mounted(list());
    card.querySelector<HTMLElement>('.top-list-count')!.click();
    expect((await opened(1))[0]).toMatch(/^CommunityThreadPage \{/);
    card = await mounted(list({ text: '<p>See <a href="https://elsewhere.test/">this</a>.</p>' }));
    card.querySelector<HTMLElement>('.html-text a')!.click();
    const [thread] = await opened(1);
    expect(thread).toMatch(/^CommunityThreadPage \{/);
    expect(openedPages).toHaveLength(1);
  });

  it('its options are the frame\'s with "bookmarked" above 0 and "topList" before "parent"', async () => {
    // Staff, not the author: the sheet offers Edit Post (the list form) and Message, which hands
    // the conversation the options map.
    feedBloc.myUser = { id: 99, level: 4 };
    // A `bookmarked` of 2 shows that a count above 0, not just 1, becomes `true` in the options.
    const activity = list({ bookmarked: 2, followed: '1', pinned: 1 });
    const card = await mounted(activity);
    expect(card.querySelector('.activity-card-pinned')!.textContent).toBe('Pinned Post');
    card.querySelector<HTMLButtonElement>('[aria-label="Post options"]')!.click();
    // The sheet fills asynchronously, so its rows are polled before one is tapped.
    await eventually(async () => expect(await threadSheetRows()).toContain('  Edit Post'));
    await tapThreadSheetRow('  Message @panel_hopper');
    const [shown] = await opened(1);
    const options = JSON.parse(shown!.slice('MessagesDetailPage '.length)) as JsonMap;
    // Key order survives the trip through JSON, so the last four keys show where `topList` was
    // inserted.
    expect(Object.keys(options).slice(-4)).toEqual(['currentPage', 'topList', 'parent', 'threadControls']);
    expect(options).toMatchObject({
      bookmarked: true,
      following: false,
      pinned: true,
      currentPage: 'community',
      topList: true,
      activityId: activity.id,
    });
  });
});
