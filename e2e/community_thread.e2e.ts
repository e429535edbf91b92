// The thread page against the stand-in, at phone and tablet size, signed in as the demo member:
// a post opens from the feed with its comments, its options bookmark it and follow its author
// (both reach the stand-in), a review and a discussion open at the head of their threads, a
// service link to a thread opens it in the app, and in tablet mode deleting the member's own post
// closes its thread inside the tab, leaving the shell.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, openApp, type ScreenSize } from './harness';
import { CommunityScreen, MemberDevice, openCommunityFeed, threadPage } from './pages/community';
import { Shell } from './pages/shell';
import { demo, sentTo } from './pages/start_screens';
import { e2eServiceUrl } from './ports';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each<ScreenSize>(['phone', 'tablet'])('the thread page at %s size', (size) => {
  it('opens a review and a discussion from the feed at the head of their threads', async () => {
    const session = await openApp(size);
    context = session.context;
    const { shell, community } = await openCommunityFeed(session.page, size);
    for (const [kind, title] of [
      ['feed-review-card', 'Review'],
      ['feed-discussion-card', 'Discussion'],
    ] as const) {
      const card = community.feed().getByTestId(kind).first();
      await card.waitFor();
      await expect.poll(() => card.getByTestId('feed-post-cover').count()).toBe(1);
      const text = (await card.locator('.html-text').textContent())!;
      await card.locator('.html-text').click();
      await shell.showsOnly(title);
      const thread = threadPage(session.page);
      const head = thread.getByTestId(kind).first();
      await head.waitFor();
      // The list's text, cut or whole, begins the thread's.
      const whole = (await head.locator('.html-text').textContent())!;
      expect(whole.startsWith(text.replace(/\.\.\.Read More$/, ''))).toBe(true);
      expect(await head.getByTestId('feed-post-cover').count()).toBe(0);
      await expectAccessible(session.page, `the thread of a ${kind}`);
      await shell.back();
      await community.cards().first().waitFor();
    }
  });

  it('opens a post with its comments, bookmarks it and follows its author from its options', async () => {
    const session = await openApp(size);
    context = session.context;
    const { shell, community } = await openCommunityFeed(session.page, size);
    await community.openFirstThread();
    await shell.showsOnly('Thread');
    const thread = threadPage(session.page);
    await thread.locator('[data-testid="feed-thread-comment-card"]').first().waitFor();
    // The first post has three comments; a short window draws those in view.
    expect(await thread.locator('[data-testid="feed-thread-comment-card"]').count()).toBeGreaterThan(1);
    await session.page.screenshot({ path: `test-results/screens/e2e-thread-${size}.png` });
    await expectAccessible(session.page, 'the thread page');

    const marksBefore = (await sentTo('activity_bookmark')).length;
    await thread.getByRole('banner').getByRole('button', { name: 'Post options' }).click();
    const sheet = session.page.getByTestId('community-thread-sheet').filter({ visible: true }).last();
    // The stand-in keeps the member's marks across sizes: the row is the one that applies.
    await sheet.getByRole('button', { name: /^(Bookmark Post|Remove Bookmark)$/ }).click();
    await expect.poll(async () => (await sentTo('activity_bookmark')).length).toBe(marksBefore + 1);
    await shell.showsOnly('Thread');

    const followsBefore = (await sentTo('follow_user')).length;
    await thread.getByRole('banner').getByRole('button', { name: 'Post options' }).click();
    const follow = sheet.getByRole('button', { name: /^(Follow|Unfollow) @/ });
    const label = (await follow.textContent())!.trim();
    await follow.click();
    await expect.poll(async () => (await sentTo('follow_user')).length).toBe(followsBefore + 1);
    const flipped = label.startsWith('Follow')
      ? label.replace('Follow', 'Unfollow')
      : label.replace('Unfollow', 'Follow');
    await sheet.getByRole('button', { name: flipped, exact: true }).waitFor();
    await expectAccessible(session.page, 'the post options');
  });

  it('opens a service link to a thread in the app', async () => {
    const session = await openApp(size);
    context = session.context;
    const shell = new Shell(session.page, size);
    await shell.signInDemo();
    await shell.tapLink(`${e2eServiceUrl}community/thread/90001`);
    await shell.showsOnly('Thread');
    const thread = threadPage(session.page);
    await thread.locator('[data-testid="feed-thread-comment-card"]').first().waitFor();
    const reads = await sentTo('activity');
    expect(reads.at(-1)?.query).toEqual(expect.arrayContaining([['id', '90001']]));
  });
});

describe('the thread page in tablet mode', () => {
  it('closes inside its tab when the member deletes their own post, leaving the shell', async () => {
    // The post is written from another of the member's devices before the app reads the feed.
    const device = await MemberDevice.signIn(demo.username, demo.password);
    const text = `Long boxes sorted at last ${Date.now().toString(36)}`;
    const id = await device.writePost(`<p>${text}</p>`);
    try {
      const session = await openApp('tablet');
      context = session.context;
      const shell = new Shell(session.page, 'tablet');
      await shell.signInDemo();
      await shell.selectTab('community');
      const community = new CommunityScreen(session.page);
      const mine = () => community.cards().filter({ hasText: text });
      await mine().first().locator('.html-text').click();
      await shell.showsOnly('Thread');
      const thread = threadPage(session.page);
      await thread.getByText(text).first().waitFor();
      expect(await shell.navigationShown()).toBe(true);

      await thread.getByRole('banner').getByRole('button', { name: 'Post options' }).click();
      const sheet = session.page.getByTestId('community-thread-sheet').filter({ visible: true }).last();
      await sheet.getByRole('button', { name: 'Delete Post', exact: true }).click();
      const question = session.page.locator('ion-alert').filter({ hasText: 'Delete Post' });
      await question.getByRole('button', { name: 'Yes', exact: true }).click();

      await shell.showsOnly('My Feed');
      expect(await shell.navigationShown()).toBe(true);
      expect(await shell.currentTab()).toBe('community');
      const deletes = await sentTo('activity_delete');
      expect(deletes.at(-1)?.form).toEqual(expect.arrayContaining([['id', id]]));
      await expect.poll(() => mine().count()).toBe(0);
    } finally {
      // Gone already when the test got that far; else the feed is left as it was.
      await device.deletePost(id);
    }
  });
});
