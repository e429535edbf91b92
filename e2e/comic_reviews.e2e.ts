// The REVIEWS and DISCUSS tabs of a released comic at phone and tablet size, against the stand-in:
// a discussion posted from its form opens the thread stand-in and shows under DISCUSS; a review
// with a rating shows under REVIEWS, where it can be liked; the values row opens the market page.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import {
  feedCardWith,
  openComicFromCollection,
  openFeedForm,
  openMarketPage,
  rateOnReviewForm,
  sendFeedForm,
  threadPageShown,
} from './pages/comic';
import { standinRequests, uniqueName, uploadedItems } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each<ScreenSize>(['phone', 'tablet'])('reviews and discussions at %s size', (size) => {
  it('posts a discussion, lands on its thread, and finds it under DISCUSS on the way back', async () => {
    const { session, shell, comic } = await openComicFromCollection(size, { row: 1 });
    context = session.context;
    const text = uniqueName('Talk');
    const form = await openFeedForm(comic, 'DISCUSS');
    await expectAccessible(session.page, 'the discussion form');
    await sendFeedForm(form, text, 'POST');
    await threadPageShown(session.page);
    await shell.back();
    await feedCardWith(comic, 'DISCUSS', text).waitFor();
    await expectAccessible(session.page, 'the DISCUSS tab');
  });

  it('writes a review with a rating, finds it under REVIEWS and likes it', async () => {
    // A comic of its own per size: one the member has reviewed opens the form as an edit.
    const { session, shell, list, comic, id } = await openComicFromCollection(size, {
      row: size === 'phone' ? 0 : 1,
      released: true,
    });
    context = session.context;
    const text = uniqueName('Review');
    const form = await openFeedForm(comic, 'REVIEWS');
    expect(await rateOnReviewForm(form, 'End')).toBe('5');
    await expectAccessible(session.page, 'the review form');
    await sendFeedForm(form, `A fine issue: ${text}`, 'SAVE');
    // The new review's thread takes the comic page's place.
    await threadPageShown(session.page);
    await expect
      .poll(async () =>
        (await uploadedItems()).some((i) => i.list_id === 'rate' && i.comic_id === String(id)),
      )
      .toBe(true);
    await shell.back();
    await list.rows().first().waitFor();

    const index = (await list.ids()).indexOf(id);
    await list.tap(list.rows().nth(index));
    await comic.waitFor(id);
    await comic.selectTab('REVIEWS');
    const card = feedCardWith(comic, 'REVIEWS', text);
    await card.waitFor();
    expect(await card.locator('.star-row').getAttribute('data-rating')).toBe('5');
    await expectAccessible(session.page, 'the REVIEWS tab');

    const like = card.getByRole('button', { name: /^Like \d+$/ });
    const count = Number(await card.getByTestId('like-count').textContent());
    await like.click();
    await expect.poll(() => card.getByTestId('like-count').textContent()).toBe(String(count + 1));
    const activityId = await card.getAttribute('data-activity-id');
    await expect
      .poll(async () =>
        (await standinRequests()).some(
          (r) =>
            r.endpoint === 'activity_reaction' &&
            r.form?.some(([k, v]) => k === 'activity_id' && v === activityId),
        ),
      )
      .toBe(true);
  });

  it('opens the market page from the values row', async () => {
    const { session, shell, comic } = await openComicFromCollection(size);
    context = session.context;
    const market = await openMarketPage(comic);
    await market.getByText('Value Estimation').waitFor();
    await market.locator('canvas').waitFor();
    expect(await market.getByTestId('market-sale-row').count()).toBeGreaterThan(0);
    await expectAccessible(session.page, 'the market page');
    await shell.back();
    await comic.overview().waitFor();
  });
});
