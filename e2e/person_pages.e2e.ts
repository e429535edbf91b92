// The character and creator pages, reached from a comic page's tiles at phone and tablet size,
// against the stand-in: the character's TIMELINE pages on scroll; the creator is subscribed through
// "Add to List", the row reaches the stand-in and the sheet then offers to unsubscribe.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openComicFromCollection } from './pages/comic';
import { openPersonFromComic } from './pages/person';
import { uploadedItems } from './pages/start_screens';

afterAll(closeBrowser);

/**
 * Kept outside the tests so `afterEach` can close the context even when a test fails halfway.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it assigns its own context does not lead to closing the
  // previous one again.
  context = undefined;
});

describe.each<ScreenSize>(['phone', 'tablet'])('the character and creator pages at %s size', (size) => {
  it('a character tile opens the character, whose TIMELINE pages on scroll', async () => {
    const { session, comic } = await openComicFromCollection(size);
    context = session.context;
    await comic.characterTiles().first().waitFor();
    const character = await openPersonFromComic(comic, 'character');
    // Waits for a non-blank character in the name, so the accessibility check runs on a filled
    // header.
    await character.headerName().filter({ hasText: /\S/ }).waitFor();
    await expectAccessible(session.page, 'character page');

    await character.selectTab('TIMELINE');
    await character.yearHeaders().first().waitFor();
    const first = await character.timelineIds();
    expect(first.length).toBeGreaterThan(0);
    // Each poll scrolls again, since one scroll may come before the next page can load. Success
    // needs an id outside the first set, not a higher count: with 1, 2, 3 first, seeing 3, 4
    // passes through 4.
    await expect
      .poll(
        async () => {
          await character.scrollToEnd();
          return (await character.timelineIds()).some((id) => !first.includes(id));
        },
        { timeout: 10_000 },
      )
      .toBe(true);
  });

  it('a creator tile opens the creator, subscribed through "Add to List"; the sheet then offers to unsubscribe', async () => {
    const { session, comic } = await openComicFromCollection(size);
    context = session.context;
    await comic.creatorTiles().first().waitFor();
    const creator = await openPersonFromComic(comic, 'creator');
    await expect.poll(() => creator.headerLine().textContent()).toBe('COMIC CREATOR');
    await creator.root().getByTestId('creator-overview').waitFor();

    let sheet = await creator.openAddSheet();
    // A function, because `sheet` is reassigned each time the sheet is reopened; every call builds
    // its locator from the current one.
    const option = () => sheet.locator('.pull-list-add-option');
    // An earlier run may have left the creator subscribed: start from not subscribed.
    if ((await option().textContent()) === 'Unsubscribe from Creator') {
      await option().click();
      await sheet.waitFor({ state: 'detached' });
      sheet = await creator.openAddSheet();
    }
    await expect.poll(() => option().textContent()).toBe('Subscribe & Pull Titles');
    await expectAccessible(session.page, 'creator add sheet');
    const before = (await uploadedItems()).length;
    await option().click();
    await sheet.waitFor({ state: 'detached' });
    // Polled because the upload may arrive after the sheet closes. The exact array also rejects a
    // second or different action.
    await expect
      .poll(async () => (await uploadedItems()).slice(before).map((item) => String(item.action)))
      .toEqual(['subscribecreator']);

    sheet = await creator.openAddSheet();
    await expect.poll(() => option().textContent()).toBe('Unsubscribe from Creator');
  });
});
