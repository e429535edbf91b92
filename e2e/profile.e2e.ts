// The profile page against the stand-in's demo member, at phone and tablet size: a member's name
// in a thread opens the profile; FEED starts from the profile's page and loads the next when
// scrolled; COMMENTS and the demo member's READING show their cards; PROFILE its favourites and
// badges; the followers list opens another profile; a protected member shows the protected text
// in every tab; the options sheet follows the member (the request reaches the stand-in).
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { CommunityScreen, threadPage } from './pages/community';
import { ProfileScreens } from './pages/profile';
import { Shell } from './pages/shell';
import { resetStandin, sentTo } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
beforeEach(resetStandin);
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Opens panel_hopper's profile from the name on a post of the thread page. */
async function openFromThread(size: ScreenSize): Promise<ProfileScreens> {
  const session = await openAsDemo(size);
  context = session.context;
  await new Shell(session.page, size).selectTab('community');
  const community = new CommunityScreen(session.page);
  const name = community.feed().getByRole('button', { name: 'Profile of panel_hopper' }).first();
  await community.cards().first().waitFor();
  await community.scrollUntil(name);
  await name.waitFor({ timeout: 15_000 });
  const card = community
    .cards()
    .filter({ has: session.page.getByRole('button', { name: 'Profile of panel_hopper' }) })
    .first();
  await card.locator('.html-text').click();
  const thread = threadPage(session.page);
  await thread.getByRole('button', { name: 'Profile of panel_hopper' }).first().click();
  const screens = new ProfileScreens(session.page);
  await screens.loaded('panel_hopper');
  return screens;
}

describe.each<ScreenSize>(['phone', 'tablet'])('the profile page at %s size', (size) => {
  it('pages FEED, shows COMMENTS, PROFILE and the READING of the demo member', async () => {
    const screens = await openFromThread(size);
    const page = screens.page;
    await screens.cards().first().waitFor();
    const first = await screens.lastIndex();
    await expectAccessible(page, 'the profile page');
    const before = (await sentTo('feed_profile')).length;
    await screens.scrollToEnd();
    await expect.poll(() => screens.lastIndex(), { timeout: 15_000 }).toBeGreaterThan(first);
    expect((await sentTo('feed_profile')).length).toBeGreaterThan(before);
    await page.screenshot({ path: `test-results/screens/e2e-profile-${size}.png` });

    await screens.tab('COMMENTS');
    await screens.cards().first().waitFor({ timeout: 15_000 });
    await screens.tab('PROFILE');
    await screens.panel().getByText('Favorite Comics', { exact: true }).waitFor();
    await screens.panel().getByText('Favorite Characters', { exact: true }).waitFor();
    await screens.panel().getByText('Featured Badges').waitFor();
    await expect.poll(() => screens.panel().locator('.comic-simple-card').count()).toBe(2);
    await expectAccessible(page, 'the profile tab');

    // panel_hopper follows the demo member: its READING has the demo member's log.
    await screens.profile().locator('.profile-count').nth(1).click();
    await screens.page
      .getByTestId('profile-following-page')
      .filter({ visible: true })
      .getByRole('button', { name: /demo_reader/ })
      .click();
    await screens.loaded('demo_reader');
    await screens.tab('READING');
    await screens.panel().locator('.reading-card').first().waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the reading tab');
  });

  it('opens a follower, shows a protected member protected, and follows from the options', async () => {
    const screens = await openFromThread(size);
    const page = screens.page;
    await screens.openFollowers();
    await expectAccessible(page, 'the followers list');
    await screens
      .followers()
      .getByRole('button', { name: /longbox_lou/ })
      .click();
    await screens.loaded('longbox_lou');
    for (const name of ['FEED', 'READING', 'COMMENTS', 'PROFILE'] as const) {
      await screens.tab(name);
      await screens.panel().getByText("This user's profile is protected").waitFor();
    }
    await expectAccessible(page, 'a protected profile');

    const sheet = await screens.openOptions();
    const follows = (await sentTo('follow_user')).length;
    // A follow made by the run at the other size may outlast the reset: Follow or Unfollow.
    await sheet.getByText(/^\s*(Un)?[Ff]ollow @longbox_lou$/).click();
    await expect
      .poll(async () => (await sentTo('follow_user')).length, { timeout: 15_000 })
      .toBe(follows + 1);
  });
});
