// Every built screen and open sheet, at phone and tablet size in both themes, audited with axe:
// no critical or serious finding beyond the design's own colour pairs. Beside the tabs and the comic
// list: a reminder's options, the two release calendars, the subscriptions' filter sheet, search
// ISSUES and a profile whose READING is empty.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { closeBrowser, openApp, type ScreenSize, type Theme } from './harness';
import { ComicListScreen } from './pages/comic_list';
import { CommunityScreen } from './pages/community';
import { thursdayOfThisWeek } from './pages/dashboard';
import { ProfileScreens } from './pages/profile';
import { openFocCalendar, openNewComicsTile, ReleasesScreen } from './pages/releases';
import { SearchScreen } from './pages/search';
import { Shell, type Tab } from './pages/shell';
import { openSubscriptions } from './pages/subscriptions';
import { demo, StartScreens } from './pages/start_screens';

afterAll(closeBrowser);

/**
 * Held outside the tests so that the hook below can close it even when a test throws halfway.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const tabs: readonly Tab[] = ['home', 'pulls', 'collection', 'community', 'search'];

// Four rows with two tests each: eight tests, each in a session of its own.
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
    // Findings gather under the screen's name instead of failing at once, so one run reports every
    // screen at fault. Each name passed to `audit` must differ within a test, or a later entry
    // would replace an earlier one.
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
      // No element is awaited here, unlike on the other screens: the tab gets this pause, and
      // `axeFindings` adds its own 300 ms and its wait for running animations.
      await page.waitForTimeout(300);
      await audit(`tab ${tab}`);
    }
    // The loop ended on the search tab, so the collection has to be selected again before its list
    // can be opened.
    await shell.selectTab('collection');
    const list = new ComicListScreen(page);
    await list.open('Collection');
    await audit('comic list');
    await list.openLetters();
    await audit('letter sheet');
    // Each sheet is closed before the next opens: axe reads the whole document, so one left open
    // would be counted under the next name too.
    await list.closeSheet();
    await list.openFilters();
    await audit('filter sheet');
    // Opened inside the filter sheet that is still up, so the single `closeSheet` below ends both
    // steps.
    await list.openFilterRow('formats');
    await audit('filter sheet formats');
    await list.closeSheet();
    await list.openAddSheet(list.rows().first());
    await audit('add-to-list sheet');
    await list.closeSheet();
    // The long press starts the selection, and the bulk sheet is opened from it; the wait for the
    // title makes sure the selection is on before it is audited.
    await list.longPress(list.rows().nth(0));
    await list.bulkTitle().waitFor();
    await audit('bulk selection');
    await list.openBulkSheet();
    await audit('bulk sheet');
    // Clean screens add no key, so an empty map means that every audit above passed; otherwise the
    // difference printed lists each screen with its findings.
    expect(found).toEqual({});
  });

  it('have none in the sheets and states the community and release screens open', async () => {
    // A Thursday, when the dashboard has its reminders.
    const session = await openApp(size, '', theme, thursdayOfThisWeek());
    context = session.context;
    const page: Page = session.page;
    const found: Record<string, string[]> = {};
    const audit = async (what: string) => {
      const findings = await axeFindings(page);
      if (findings.length > 0) found[what] = findings;
    };
    const shell = new Shell(page, size);
    await shell.signInDemo();

    // A reminder's options.
    await page
      .getByRole('button', { name: /^Reminder options: / })
      .filter({ visible: true })
      .first()
      .click();
    const options = page.locator('ion-modal.reminder-options-modal');
    await options.waitFor();
    await audit('reminder options sheet');
    await page.keyboard.press('Escape');
    // Detached, not merely hidden: the sheet must be out of the document before the next step uses
    // the page under it.
    await options.waitFor({ state: 'detached' });

    // The release calendars and the subscriptions' filter sheet, from the pulls tab.
    await shell.selectTab('pulls');
    const releases = new ReleasesScreen(page);
    await releases.root().waitFor();
    const foc = await openFocCalendar(releases);
    // The page's root can stand before its releases do; a first publisher shows that there is
    // content to audit.
    await foc.root().locator('[data-publisher-id]').first().waitFor();
    await audit('final order cutoff calendar');
    await shell.back();
    // The next calendar is opened from the releases screen, so this one has to be gone first.
    await foc.root().waitFor({ state: 'detached' });
    const week = await openNewComicsTile(releases);
    await week.root().locator('[data-publisher-id]').first().waitFor();
    await audit('release calendar');
    await shell.back();
    await week.root().waitFor({ state: 'detached' });
    const subscriptions = await openSubscriptions(releases);
    await subscriptions.root().getByTestId('subscriptions-title').click();
    const filters = page.getByTestId('subscriptions-filters-sheet');
    // The sheet's first choice is awaited, so that the audit sees its options and not an empty
    // frame.
    await filters.getByRole('radio').first().waitFor();
    await audit('subscriptions filter sheet');
    await page.keyboard.press('Escape');
    // The sheet goes before `shell.back()`, since a back made while it is closing could be taken
    // by the sheet and leave the subscriptions open.
    await filters.waitFor({ state: 'detached' });
    await shell.back();
    await subscriptions.root().waitFor({ state: 'detached' });

    // Search ISSUES with results.
    await shell.selectTab('search');
    const search = new SearchScreen(page);
    await search.field().waitFor();
    await search.field().fill('Harbor');
    await search.selectTab('ISSUES');
    await search.row('Harbor #').waitFor();
    await audit('search ISSUES');

    // A member who has logged no reading: the READING tab's empty state.
    await shell.selectTab('community');
    const community = new CommunityScreen(page);
    await community.cards().first().waitFor();
    // A locator is looked up anew at each use, so it can be made before the card is in the feed;
    // `first()` settles on one when the member has several posts.
    const avatar = community.feed().getByRole('button', { name: 'Profile of panel_hopper' }).first();
    await community.scrollUntil(avatar);
    await avatar.click();
    const profiles = new ProfileScreens(page);
    await profiles.loaded('panel_hopper');
    await profiles.tab('READING');
    // Waiting for the empty state itself keeps the audit from running on a tab still loading, and
    // fails the test if this member has reading to show.
    await profiles.panel().getByTestId('profile-zero').waitFor({ timeout: 15_000 });
    await audit('empty READING tab');
    expect(found).toEqual({});
  });
});
