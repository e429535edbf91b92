// The comic event page against the stand-in's demo member, at phone and tablet size: an event opens
// from an issue's page, its issues show in reading order with the tracker, core only and released
// narrow the list, a title sort is kept for the next event page, and "Add Issues to Wish List"
// reaches the service and the list shows the result.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openEventFromComic } from './pages/comic_event';
import { uploadedItems } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

// Each size its own event (an issue of another series), so the wish list of one leaves the other.
const comicOf: Record<ScreenSize, number> = { phone: 10005, tablet: 10035 };

describe.each<ScreenSize>(['phone', 'tablet'])('the comic event page at %s size', (size) => {
  it('shows the reading order and tracker, filters, keeps a title sort and adds the issues to the wish list', async () => {
    const { session, shell, event } = await openEventFromComic(size, comicOf[size]);
    context = session.context;
    await expect.poll(() => event.title().textContent()).toMatch(/ Crossing$/);
    const ranks = await event.ranks();
    expect(ranks.length).toBeGreaterThan(2);
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    await expect.poll(() => event.tracker().count()).toBe(1);
    await expectAccessible(session.page, 'the comic event page');

    const all = await event.listed();
    await event.chooseFilter('Issue Filtering', 'Show Core Only');
    await expect.poll(() => event.listed()).toBeLessThan(all);
    expect(await event.filterDot().count()).toBe(1);
    await event.chooseFilter('Issue Filtering', 'All');
    await expect.poll(() => event.listed()).toBe(all);
    await event.chooseFilter('Released', 'Released');
    await expect.poll(() => event.listed()).toBeLessThan(all);
    await event.chooseFilter('Released', 'All');
    await expect.poll(() => event.listed()).toBe(all);
    expect(await event.filterDot().count()).toBe(0);

    await event.chooseFilter('Sorting', 'Title: A-Z');
    const sorted = async () => {
      const titles = await event.titles();
      return titles.length > 1 && titles.every((t, at) => at === 0 || titles[at - 1].localeCompare(t) <= 0);
    };
    await expect.poll(sorted).toBe(true);
    // The next event page opens sorted by title, with its filters at All.
    await shell.back();
    await event.openFromComic(comicOf[size]);
    await expect.poll(sorted).toBe(true);
    expect(await event.filterDot().count()).toBe(0);
    expect(await event.shownChoice('Sorting')).toBe('Title: A-Z');

    const eventId = await event.root().getAttribute('data-event-id');
    const before = (await uploadedItems()).length;
    await event.bulkAdd('Add Issues to Wish List');
    await expect
      .poll(async () =>
        (await uploadedItems())
          .slice(before)
          .some((i) => i.action === 'eventaddnotowned' && i.list_id === '3' && i.comic_id === eventId),
      )
      .toBe(true);
    await expect.poll(() => event.wanted().count()).toBeGreaterThan(0);
    await expectAccessible(session.page, 'the comic event page after a bulk action');
  });
});
