// The community tab's FOLLOWED view against the stand-in, at phone and tablet size, as the demo
// member, who follows one member: that member's comments show as lines that open the commented
// thread, and their reads as lines with the date and rating that open the issue.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { CommunityScreen } from './pages/community';
import { Shell } from './pages/shell';
import { standinRequests } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const lastThreadAsked = async () =>
  (await standinRequests())
    .filter((r) => r.endpoint === 'activity')
    .at(-1)
    ?.query.find(([k]) => k === 'id')?.[1];

describe.each<ScreenSize>(['phone', 'tablet'])('the FOLLOWED view at %s size', (size) => {
  it('shows comment and reading lines that open their thread and their issue', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const shell = new Shell(session.page, size);
    await shell.selectTab('community');
    const community = new CommunityScreen(session.page);
    await community.settled();
    await community.tab('FOLLOWED').click();
    const line = community.feed().getByTestId('feed-followed-comment-card').first();
    await line.waitFor();
    expect(await line.locator('.followed-line-action').textContent()).toMatch(/^ commented on \S+'s /);
    await expectAccessible(session.page, 'the FOLLOWED view');

    const thread = (await line.getAttribute('data-thread-id'))!;
    await line.getByRole('button', { name: /^Open the thread / }).click();
    const page = session.page.getByTestId('community-thread-page').filter({ visible: true }).last();
    await page.waitFor();
    await expect.poll(lastThreadAsked).toBe(thread);
    await shell.back();
    await page.waitFor({ state: 'detached' });

    // The reads are older than the comments: the feed pages on to them.
    const read = community.feed().getByTestId('feed-followed-logging-card').first();
    let title = '';
    // Read and tapped in one go: the virtual list may let a line go while the feed grows.
    await expect
      .poll(
        async () => {
          if ((await read.count()) === 0) await community.scrollToEnd();
          try {
            const action = (await read.locator('.followed-line-action').textContent({ timeout: 500 }))!;
            const named = / read (.+) on \w+day \w+ \d+(?:, \d+)? and rated it $/.exec(action);
            if (named === null) return false;
            title = named[1]!;
            expect(await read.locator('.star-row').getAttribute('aria-label', { timeout: 500 })).toMatch(
              / of 5 stars$/,
            );
            await read.getByRole('button', { name: `Open ${title}` }).click({ timeout: 1000 });
            return true;
          } catch {
            return false;
          }
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    const comic = session.page.getByTestId('comic-page').filter({ visible: true }).last();
    await comic.waitFor();
    await expect.poll(async () => (await comic.textContent())?.includes(title)).toBe(true);
  });
});
