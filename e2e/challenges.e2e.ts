// The challenge pages and My Badges against the stand-in's demo member, at phone and tablet size:
// from My Comics the challenges, a list and an objective's badge; "Edit My Badge Settings" opens
// My Badges, where a badge dragged to the front and a tier stepped by double tap are saved and
// shown again; a save the stand-in refuses keeps the page open with its message.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { ChallengeScreens } from './pages/challenges';
import { Shell } from './pages/shell';
import { resetStandin, standinFault, standinRequests } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
beforeEach(resetStandin);
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const badgeSaves = async () =>
  (await standinRequests()).filter(
    (r) => r.endpoint === 'profile_settings' && r.form?.some(([key]) => key === 'badges'),
  );

async function openChallenges(size: ScreenSize): Promise<ChallengeScreens> {
  const session = await openAsDemo(size);
  context = session.context;
  await new Shell(session.page, size).selectTab('collection');
  const screens = new ChallengeScreens(session.page);
  await screens.openFromMyComics();
  return screens;
}

describe.each<ScreenSize>(['phone', 'tablet'])('the challenge pages at %s size', (size) => {
  it('open a list and its badge, and My Badges saves a new order and tier', async () => {
    const screens = await openChallenges(size);
    const page = screens.page;
    await expectAccessible(page, 'the challenges page');

    await screens.open(screens.challenges(), 'Summer Reading');
    await screens.list().getByTestId('objective-tile').first().waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the challenge page');
    await screens.open(screens.list(), 'Page Turner, badge');
    await screens.badge().getByTestId('badge-artwork').waitFor({ timeout: 15_000 });
    expect(await screens.badge().getByText('Objective Complete').count()).toBe(1);
    await page.screenshot({ path: `test-results/screens/e2e-challenge-badge-${size}.png` });
    await expectAccessible(page, 'the badge page');

    await screens.openEditor(screens.badge());
    expect(await screens.order()).toEqual(['u101:3', 'u102:2', 'u104:2']);
    await expectAccessible(page, 'my badges');
    await screens.drag(2, 0);
    await expect.poll(() => screens.order()).toEqual(['u104:2', 'u101:3', 'u102:2']);
    await screens.doubleTap(1);
    await expect.poll(() => screens.order()).toEqual(['u104:2', 'u101:2', 'u102:2']);
    await screens.saveButton().click();
    await screens.editor().waitFor({ state: 'detached', timeout: 30_000 });
    expect((await badgeSaves()).at(-1)!.form).toEqual([
      [
        'badges',
        '[{"id":"104","tier":"2","rank":0},{"id":"101","tier":2,"rank":1},{"id":"102","tier":"2","rank":2}]',
      ],
      ['badge_privacy', '0'],
    ]);

    // Back on the badge page; the editor shows the saved order and tier again.
    await screens.openEditor(screens.badge());
    expect(await screens.order()).toEqual(['u104:2', 'u101:2', 'u102:2']);
  });

  it('keeps My Badges open with its message when the save is refused', async () => {
    const screens = await openChallenges(size);
    await screens.openEditor(screens.challenges());
    await screens.drag(1, 0);
    await expect.poll(() => screens.order()).toEqual(['u102:2', 'u101:3', 'u104:2']);
    await standinFault('profile_settings', 'status500');
    const before = (await badgeSaves()).length;
    await screens.saveButton().click();
    await screens.editor().locator('.settings-save-message').waitFor({ timeout: 30_000 });
    expect((await badgeSaves()).length).toBe(before + 1);
    expect(await screens.order()).toEqual(['u102:2', 'u101:3', 'u104:2']);
    expect(await screens.saveButton().isEnabled()).toBe(true);
  });
});
