// The pictures of the collection at phone and tablet size: scrolling the demo member's collection
// loads every cover it shows from the stand-in, and no picture request fails.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, openApp, type ScreenSize } from './harness';
import { ComicListScreen } from './pages/comic_list';
import { Shell } from './pages/shell';
import { e2eServiceUrl } from './ports';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const contentUrl = e2eServiceUrl + 'content/';

/** Every picture request that failed or was refused, and the covers that arrived. */
function watchPictures(page: Page) {
  const failed: string[] = [];
  const covers = new Set<string>();
  const isPicture = (url: string, type: string) => type === 'image' || url.startsWith(contentUrl);
  page.on('requestfailed', (request) => {
    if (isPicture(request.url(), request.resourceType()))
      failed.push(`${request.url()} (${request.failure()?.errorText ?? 'failed'})`);
  });
  page.on('response', (response) => {
    const url = response.url();
    if (!isPicture(url, response.request().resourceType())) return;
    if (response.status() >= 400) failed.push(`${url} (${response.status()})`);
    else if (url.startsWith(contentUrl + 'comics/covers/')) covers.add(url);
  });
  return { failed, covers };
}

/** Scrolls the list down in steps slow enough for each screenful of cards to be drawn. */
async function scrollToEnd(list: ComicListScreen): Promise<number> {
  const scroller = list.root().locator('[data-virtuoso-scroller="true"]');
  let steps = 0;
  for (; steps < 80; steps++) {
    const atEnd = await scroller.evaluate((element) => {
      const done = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      element.scrollTop += element.clientHeight * 0.8;
      return done;
    });
    if (atEnd) break;
    await list.page.waitForTimeout(250);
  }
  return steps;
}

/** The covers of the rows in view that show a loaded picture rather than the placeholder. */
function loadedCovers(list: ComicListScreen): Promise<number> {
  return list
    .rows()
    .locator('.comic-cover img:not(.cover-placeholder)')
    .evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);
}

describe.each<ScreenSize>(['phone', 'tablet'])('the collection’s pictures at %s size', (size) => {
  it('scrolls the collection without a failed picture request', async () => {
    const session = await openApp(size);
    context = session.context;
    const watched = watchPictures(session.page);
    const shell = new Shell(session.page, size);
    await shell.signInDemo();
    await shell.selectTab('collection');
    const list = new ComicListScreen(session.page);
    await list.open('Collection');
    await expect.poll(() => loadedCovers(list), { timeout: 10_000 }).toBeGreaterThan(0);

    expect(await scrollToEnd(list)).toBeGreaterThan(1);
    // The last screenful's covers arrive too.
    await expect.poll(() => loadedCovers(list), { timeout: 10_000 }).toBeGreaterThan(0);
    await session.page.waitForLoadState('networkidle');

    expect(watched.failed).toEqual([]);
    expect(watched.covers.size).toBeGreaterThan(20);
  });
});
