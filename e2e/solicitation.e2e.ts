// The solicitations page against the stand-in's demo member, at phone and tablet size: open a
// solicitation link, filter by a format (the dot shows), search, pull a comic from its card (it
// then reads REMOVE and the upload reaches the service), and switch the discussion's audiences.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openSolicitation } from './pages/solicitation';
import { uploadedItems } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

// Each size its own solicitation, so the comic pulled at one is still to pull at the other.
const solicitationOf: Record<ScreenSize, string> = { phone: '7002', tablet: '7003' };

describe.each<ScreenSize>(['phone', 'tablet'])('the solicitations page at %s size', (size) => {
  it('filters by format, searches, pulls a comic and shows the discussion by audience', async () => {
    const { session, solicitation } = await openSolicitation(size, solicitationOf[size]);
    context = session.context;
    await expect.poll(() => solicitation.title().textContent()).toMatch(/ Solicitations$/);
    await expectAccessible(session.page, 'the solicitations page');
    const all = await solicitation.listed();
    expect(all).toBeGreaterThan(2);

    await solicitation.chooseFilter('Formats', 'Only TPs');
    await expect.poll(() => solicitation.listed()).toBe(1);
    // A card may draw a moment after the count: it comes in behind a placeholder.
    await expect.poll(() => solicitation.titles()).toEqual([expect.stringMatching(/ TP$/)]);
    expect(await solicitation.filterDot().count()).toBe(1);
    await solicitation.chooseFilter('Formats', 'All');
    await expect.poll(() => solicitation.listed()).toBe(all);
    expect(await solicitation.filterDot().count()).toBe(0);

    await solicitation.search('#');
    await expect
      .poll(() => solicitation.titles().then((t) => t.every((title) => title.includes('#'))))
      .toBe(true);
    const id = await solicitation.firstToPull();
    const before = (await uploadedItems()).length;
    await solicitation.pull(solicitation.card(id));
    await expect.poll(() => solicitation.button(solicitation.card(id)).textContent()).toBe('REMOVE');
    await expect
      .poll(async () =>
        (await uploadedItems())
          .slice(before)
          .some((item) => item.comic_id === String(id) && item.list_id === '1' && item.action === '1'),
      )
      .toBe(true);

    await solicitation.selectTab('DISCUSSION');
    await expect.poll(() => solicitation.posts().count()).toBe(3);
    await solicitation.audience('Me').click();
    await expect.poll(() => solicitation.posts().count()).toBe(1);
    expect(await solicitation.audience('Me').getAttribute('aria-pressed')).toBe('true');
    await solicitation.audience('Followed').click();
    await expect
      .poll(() => solicitation.discussionText())
      .toContain('No discussions have been posted just yet');
    await solicitation.audience('Community').click();
    await expect.poll(() => solicitation.posts().count()).toBe(3);
    await expectAccessible(session.page, 'the solicitation discussion');
  });
});
