// The signed-in shells at phone and tablet size: tabs that keep their pages, the back gesture,
// a tapped push notification and tapped links, against the stand-in; the phone's bar over a list.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import type { Theme } from './harness';
import type { SqlDatabase } from '../src/platform/sql_database';
import { closeBrowser, type ScreenSize } from './harness';
import { e2eServiceUrl } from './ports';
import { ComicScreen } from './pages/comic';
import { CommunityScreen } from './pages/community';
import { MyComicsScreen } from './pages/my_comics';
import { openCollectionList } from './pages/comic_list';
import { ListPageScreen } from './pages/list_page';
import { PullListScreen } from './pages/pull_list';
import { standinRequests } from './pages/start_screens';
import { Dashboard } from './pages/dashboard';
import { rootTitles, Shell } from './pages/shell';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function signedIn(size: ScreenSize): Promise<Shell> {
  const session = await openAsDemo(size);
  context = session.context;
  const shell = new Shell(session.page, size);
  return shell;
}

describe.each<ScreenSize>(['phone', 'tablet'])('the shell at %s size', (size) => {
  it('keeps each tab at its page, and returns the current tab to its root when chosen again', async () => {
    const shell = await signedIn(size);
    expect(await shell.currentTab()).toBe('home');
    await new Dashboard(shell.page).openSettings();
    await shell.showsOnly('Settings');

    await shell.selectTab('pulls');
    await shell.showsOnly(rootTitles.pulls);
    const pulls = new PullListScreen(shell.page);
    await pulls.openFromTab();
    await shell.showsOnly('Pulled Issues');
    // A comic opens inside the tab on a tablet; on a phone it covers the shell until it is closed.
    await pulls.rows().first().click();
    const comic = new ComicScreen(shell.page);
    await comic.root().waitFor();
    if (size === 'phone') {
      expect(await shell.navigationShown()).toBe(false);
      await shell.back();
      await shell.showsOnly('Pulled Issues');
    }
    expect(await shell.currentTab()).toBe('pulls');

    await shell.selectTab('home');
    await shell.showsOnly('Settings');
    await shell.selectTab('pulls');
    // The comic page draws its title in its header, not in a title bar.
    if (size === 'phone') await shell.showsOnly('Pulled Issues');
    else await comic.root().waitFor();

    await shell.selectTab('pulls');
    await shell.showsOnly(rootTitles.pulls);
    await shell.selectTab('home');
    await shell.showsOnly('Settings');
    await shell.selectTab('home');
    await shell.showsOnly(rootTitles.home);
    // Pages inside a tab leave the bar or rail in place.
    expect(await shell.navigationShown()).toBe(true);
  });

  it('goes back in the current tab, then to the home tab, and never further', async () => {
    const shell = await signedIn(size);
    await shell.selectTab('collection');
    const hub = new MyComicsScreen(shell.page);
    await hub.openCount('readList');
    await shell.showsOnly('Read List');
    await hub.openAllPublishers();
    await shell.showsOnly('All Publishers');

    await shell.back();
    await shell.showsOnly('Read List');
    await shell.back();
    await shell.showsOnly(rootTitles.collection);
    await shell.back();
    await shell.showsOnly(rootTitles.home);
    expect(await shell.currentTab()).toBe('home');
    await shell.back();
    await shell.page.waitForTimeout(300);
    await shell.showsOnly(rootTitles.home);
    expect(await shell.currentTab()).toBe('home');
  });

  it('opens the conversations above the whole shell for a tapped "newMessage" notification', async () => {
    const shell = await signedIn(size);
    await shell.selectTab('community');
    const community = new CommunityScreen(shell.page);
    await community.cards().first().waitFor();
    await community.openFirstThread();
    await shell.showsOnly('Thread');
    if (size === 'phone') {
      // The thread covers the shell on a phone; the conversations open above it.
      await shell.tapNotification({ event: 'newMessage' });
      await shell.showsOnly('Messages');
      expect(await shell.navigationShown()).toBe(false);
      await shell.back();
      await shell.showsOnly('Thread');
      await shell.back();
      await shell.showsOnly(rootTitles.community);
      return;
    }
    await shell.selectTab('search');

    await shell.tapNotification({ event: 'newMessage' });
    await shell.showsOnly('Messages');
    expect(await shell.navigationShown()).toBe(false);
    // The tab on screen stays; the community tab went back to its first page.
    await shell.back();
    await shell.showsRoot('search');
    expect(await shell.currentTab()).toBe('search');
    await shell.selectTab('community');
    await shell.showsOnly(rootTitles.community);
  });

  it('opens a service link in the app and hands a foreign link to the system', async () => {
    const shell = await signedIn(size);
    // A link carries the comic's id alone: the page takes the title from the service's details.
    await shell.tapLink(`${e2eServiceUrl}comic/10005/some-title`);
    const comic = new ComicScreen(shell.page);
    await comic.waitFor(10005);
    await comic.title().filter({ hasText: /#\d/ }).waitFor();
    expect(await shell.systemLinks()).toEqual([]);
    // On a phone the page covers the bar; on a tablet it opens with the fade above the shell.
    await expect.poll(() => shell.navigationShown()).toBe(false);
    await shell.back();
    await shell.showsOnly(rootTitles.home);

    await shell.tapLink('https://elsewhere.test/comic/5/some-title');
    expect(await shell.systemLinks()).toEqual(['https://elsewhere.test/comic/5/some-title']);
    await shell.page.waitForTimeout(300);
    await shell.showsOnly(rootTitles.home);
  });
});

describe('the signed-in shell', () => {
  /** Queues a row the way the writers do, without an upload of its own. */
  async function queueRow(shell: Shell, comicId: string): Promise<void> {
    await shell.page.evaluate(async (id) => {
      const db = await (window.__device!.handles.database as () => Promise<SqlDatabase>)();
      await db.run(
        'INSERT INTO queue (listId, comicId, action, `values`, `batch`) VALUES (?, ?, ?, NULL, 0)',
        ['3', id, '1'],
      );
    }, comicId);
  }

  const uploadedWith = async (comicId: string) =>
    (await standinRequests()).some(
      (r) =>
        r.endpoint === 'sync' && (r.form ?? []).some(([n, v]) => n === 'batch' && v.includes(`"${comicId}"`)),
    );

  /** The dashboard's opening reads send the queue first: a row queued later waits for the next upload. */
  async function dashboardLoadsDone(before: number): Promise<void> {
    const opening = ['featured', 'dashboard_for_you', 'data'];
    await expect
      .poll(async () => {
        const endpoints = new Set((await standinRequests()).slice(before).map((r) => r.endpoint));
        return opening.every((endpoint) => endpoints.has(endpoint));
      })
      .toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }

  it.each<[string, string, () => void]>([
    [
      'the device comes back online',
      '7',
      () => {
        window.__device!.network.goOffline();
        window.__device!.network.goOnline();
      },
    ],
    ['the app is resumed', '8', () => window.__device!.appResume.resume()],
  ])('uploads the queue when %s', async (_, comicId, play) => {
    const before = (await standinRequests()).length;
    const shell = await signedIn('phone');
    await dashboardLoadsDone(before);
    await queueRow(shell, comicId);
    await shell.page.waitForTimeout(300);
    expect(await uploadedWith(comicId)).toBe(false);
    await shell.page.evaluate(play);
    await expect.poll(() => uploadedWith(comicId), { timeout: 10_000 }).toBe(true);
  });
});

describe('the phone bar over the collection list', () => {
  it('blurs what scrolls under it, and the last row scrolls clear of it', async () => {
    const { session, list } = await openCollectionList('phone', 'Collection');
    context = session.context;
    const page = session.page;
    // The built stylesheet, not only the source, keeps the blur.
    expect(
      await page.locator('.app-bottom-backdrop').evaluate((el) => getComputedStyle(el).backdropFilter),
    ).toBe('blur(23px)');
    await page.screenshot({ path: 'test-results/screens/e2e-bar-phone-dark.png' });
    const scroller = list.root().getByTestId('comic-list-scroller');
    // The list draws only the rows in view: scroll until its end stays put.
    let height = -1;
    while (height !== (height = await scroller.evaluate((el) => el.scrollHeight))) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(300);
    const [lastBottom, barTop] = await page.evaluate(() => [
      [...document.querySelectorAll('.comic-list-card')].at(-1)!.getBoundingClientRect().bottom,
      document.querySelector('.app-bottom-area')!.getBoundingClientRect().top,
    ]);
    expect(lastBottom).toBeLessThanOrEqual(barTop!);
  });
});

/**
 * The sharpest step in brightness between neighbouring pixels of the bar's strip, with its icons
 * and its top rule hidden: what lies under the bar, blurred or not.
 */
async function sharpestStepUnderBar(page: Page, blurred: boolean): Promise<number> {
  const box = await page.evaluate((blur) => {
    const area = document.querySelector<HTMLElement>('.app-bottom-area')!;
    area.querySelector<HTMLElement>('.app-bottom-bar')!.style.visibility = 'hidden';
    area.querySelector<HTMLElement>('.app-bottom-backdrop')!.style.visibility = blur ? '' : 'hidden';
    const r = area.getBoundingClientRect();
    return { x: r.left, y: r.top + 4, width: r.width, height: r.height - 8 };
  }, blurred);
  await page.waitForTimeout(100);
  const image = await loadImage(await page.screenshot({ clip: box }));
  const canvas = createCanvas(image.width, image.height);
  const drawing = canvas.getContext('2d');
  drawing.drawImage(image, 0, 0);
  const { data, width, height } = drawing.getImageData(0, 0, image.width, image.height);
  const light = (i: number) => 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
  let sharpest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 1; x < width; x++) {
      const i = (y * width + x) * 4;
      sharpest = Math.max(sharpest, Math.abs(light(i) - light(i - 4)));
    }
  }
  return sharpest;
}

describe.each<Theme>(['light', 'dark'])('the phone bar in the %s theme', (theme) => {
  it.each([
    {
      screen: 'the settings root',
      open: async (page: Page) => {
        await new Dashboard(page).openSettings();
        await page.getByTestId('settings-page').getByText('Quick Sync').waitFor();
      },
    },
    {
      screen: 'the statistics',
      open: async (page: Page) => {
        await new Shell(page, 'phone').selectTab('collection');
        await page.getByTestId('my-comics-page').filter({ visible: true }).waitFor();
        const list = await ListPageScreen.open(page, 'My Comics');
        await list.selectTab('STATS');
        const tab = page.getByTestId('my-comics-stats-tab').filter({ visible: true });
        await tab.locator('[data-testid="stats-panel-collection"]').waitFor();
      },
    },
  ])('over $screen shows nothing sharp of what lies under it', async ({ screen, open }) => {
    const session = await openAsDemo('phone', theme);
    context = session.context;
    const page = session.page;
    await open(page);
    // Sharp text or covers lie under the bar; through the bar they are a blur.
    await expect
      .poll(() => sharpestStepUnderBar(page, false), { message: `under the bar over ${screen}` })
      .toBeGreaterThan(80);
    expect(await sharpestStepUnderBar(page, true)).toBeLessThan(25);
  });
});
