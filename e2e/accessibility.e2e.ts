// Every built screen and open sheet, at phone and tablet size in both themes, audited with axe:
// no critical or serious finding beyond the design's own colour pairs.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { closeBrowser, openApp, type ScreenSize, type Theme } from './harness';
import { ComicListScreen } from './pages/comic_list';
import { Shell, type Tab } from './pages/shell';
import { demo, StartScreens } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const tabs: readonly Tab[] = ['home', 'pulls', 'collection', 'community', 'search'];

describe.each<[ScreenSize, Theme]>([
  ['phone', 'dark'],
  ['phone', 'light'],
  ['tablet', 'dark'],
  ['tablet', 'light'],
])('the screens at %s size in the %s theme', (size, theme) => {
  it('have no critical or serious accessibility finding', async () => {
    const session = await openApp(size, '', theme);
    context = session.context;
    const page: Page = session.page;
    const found: Record<string, string[]> = {};
    const audit = async (what: string) => {
      const findings = await axeFindings(page);
      if (findings.length > 0) found[what] = findings;
    };
    const screens = new StartScreens(page);
    await screens.intro().waitFor();
    await audit('intro');
    await screens.openSignIn();
    await audit('sign-in');
    await screens.signIn(demo.username, demo.password);
    await screens.welcome().waitFor();
    await audit('welcome');
    await screens.continueFromWelcome();
    const shell = new Shell(page, size);
    for (const tab of tabs) {
      await shell.selectTab(tab);
      await page.waitForTimeout(300);
      await audit(`tab ${tab}`);
    }
    await shell.selectTab('collection');
    const list = new ComicListScreen(page);
    await list.open('Collection');
    await audit('comic list');
    await list.openLetters();
    await audit('letter sheet');
    await list.closeSheet();
    await list.openFilters();
    await audit('filter sheet');
    await list.openFilterRow('formats');
    await audit('filter sheet formats');
    await list.closeSheet();
    await list.openAddSheet(list.rows().first());
    await audit('add-to-list sheet');
    await list.closeSheet();
    await list.longPress(list.rows().nth(0));
    await list.bulkTitle().waitFor();
    await audit('bulk selection');
    await list.openBulkSheet();
    await audit('bulk sheet');
    expect(found).toEqual({});
  });
});
