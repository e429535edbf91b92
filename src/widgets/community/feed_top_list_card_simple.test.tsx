/*
 * Checks the compact community list row: its fanned covers, its title and byline, and the thread
 * it opens. Each test mounts the card with a details map made by list, waits for the row through
 * card, and reads the covers with their positions measured from the stack. Several tests feed in
 * values of the wrong kind, to hold the row to dropping only the affected part, or to an empty
 * card when it cannot be drawn at all.
 */
import { describe, expect, it } from 'vitest';
import { keepScreenshot, mountCard, opened, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { FeedTopListCardSimple } from './feed_top_list_card_simple';

setUpCardTests();

const card = () => waitFor(() => document.querySelector<HTMLElement>('.top-list-simple'));
/**
 * Ids start at 100, so the cover at index i is expected to load "small-" followed by 100 + i.
 */
const comics = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(100 + i) }));
/**
 * The extra fields come last and replace the defaults, so a test can put a value of any kind under
 * a known key.
 */
const list = (extra: Record<string, unknown>) => ({
  activity_id: '88',
  title: 'Best capes of the decade',
  username: 'ana',
  comic_count: 5,
  ...extra,
});

/** Each cover box's left offset from the stack, its stacking order and its picture's address. */
function covers(root: Element) {
  const stack = root.querySelector('.top-list-simple-covers');
  // Null means there is no cover box at all, unlike a box whose covers are blank, which gives
  // entries with a null src.
  if (stack === null) return null;
  const left = stack.getBoundingClientRect().left;
  return [...stack.querySelectorAll<HTMLElement>('.top-list-simple-cover')].map((box) => ({
    left: box.getBoundingClientRect().left - left,
    z: Number(box.style.zIndex),
    src:
      box
        .querySelector('img')
        ?.getAttribute('src')
        ?.replace(/^.*\/comics\/covers\//, '') ?? null,
  }));
}

describe('a compact community list card', () => {
  it.each([
    [5, [0, 30, 60]],
    [1, [0]],
  ])('%d comics: covers at %j, the first on top', async (n, lefts) => {
    await mountCard(<FeedTopListCardSimple details={list({ comics: comics(n) })} />);
    const shown = covers(await card())!;
    // Covers are 30 apart and stop after three, so five comics give 0, 30 and 60.
    expect(shown.map((c) => c.left)).toEqual(lefts);
    expect(shown.map((c) => c.src)).toEqual(lefts.map((_, i) => `small-${100 + i}.jpg`));
    // Compared with a copy sorted from high to low: three covers carry 3, 2 and 1, which puts the
    // first on top of the others.
    expect(shown.map((c) => c.z)).toEqual([...shown.map((c) => c.z)].sort((a, b) => b - a));
  });

  // The outer brackets are argument lists, so the first case passes an empty array. The text
  // "12,13" is not an array and is treated like no comics.
  it.each([[[]], [undefined], ['12,13']])(
    'comics %j: no cover box, the lines at the left edge',
    async (value) => {
      await mountCard(<FeedTopListCardSimple details={list({ comics: value })} />);
      const shown = await card();
      expect(covers(shown)).toBeNull();
      const lines = shown.querySelector('.top-list-simple-lines')!;
      expect(lines.getBoundingClientRect().left).toBe(shown.getBoundingClientRect().left);
    },
  );

  // The text "1" is singular just like the number, while 0 takes the plural. The two spaces before
  // the dot come from two neighbouring spans, one space from each.
  it.each([
    [1, '@ana  ·  1 Comic'],
    ['1', '@ana  ·  1 Comic'],
    [5, '@ana  ·  5 Comics'],
    [0, '@ana  ·  0 Comics'],
  ])('comic_count %o: %s', async (count, line) => {
    await mountCard(<FeedTopListCardSimple details={list({ comic_count: count })} />);
    const shown = await card();
    expect(shown.querySelector('.top-list-simple-byline')!.textContent).toBe(line);
  });

  it('an entry without a user name shows only the title', async () => {
    // Takes the key out entirely. The count shares the byline with the name, so it goes too,
    // although comic_count is still there.
    const { username: _, ...rest } = list({});
    await mountCard(<FeedTopListCardSimple details={rest} />);
    const shown = await card();
    expect(shown.querySelector('.top-list-simple-byline')).toBeNull();
    expect(shown.textContent).toBe('Best capes of the decade');
  });

  it('a comic id that is not a whole number leaves its cover blank in its place', async () => {
    await mountCard(
      <FeedTopListCardSimple details={list({ comics: [{ id: '../x' }, 'junk', { id: 7 }] })} />,
    );
    // The first id is not made of digits and the second entry is not a map, yet both keep their
    // places, so the cover of 7 stays third.
    expect(covers(await card())!.map((c) => c.src)).toEqual([null, null, 'small-7.jpg']);
  });

  it('a map it cannot draw leaves an empty card', async () => {
    await mountCard(<FeedTopListCardSimple details={list({ title: { a: 1 } })} />);
    await waitFor(() => document.querySelector('[data-testid="row-failed"]'));
    expect(document.querySelector('.top-list-simple')).toBeNull();
  });

  it.each(['click', 'Enter'])('%s opens the thread with the map as texts', async (how) => {
    await mountCard(<FeedTopListCardSimple details={list({ comics: [{ id: 4 }] })} />);
    const shown = await card();
    if (how === 'click') shown.click();
    else shown.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const [page] = await opened();
    // Values reach the page as texts: the count 5 becomes "5" and the comics become JSON. The
    // comparison is on one string, so the order of the keys matters as well.
    expect(page).toBe(
      'CommunityThreadPage ' +
        JSON.stringify({
          activity_id: '88',
          title: 'Best capes of the decade',
          username: 'ana',
          comic_count: '5',
          comics: '[{"id":4}]',
        }) +
        '||',
    );
  });

  it.each([true, false])('draws in both themes (dark %s)', async (dark) => {
    await mountCard(<FeedTopListCardSimple details={list({ comics: comics(3) })} />, dark);
    await keepScreenshot(`top-list-simple-${dark ? 'dark' : 'light'}`, await card());
  });
});
