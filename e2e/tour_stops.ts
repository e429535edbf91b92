// The stops of the tour (e2e/tour.ts), in order. A stop marked `fresh` starts from the app reloaded
// on its first tab; the others go on from the stop before, as a member would.
import type { Page } from 'playwright-core';
import type { ScreenSize } from './harness';
import { e2eServiceUrl } from './ports';
import { ComicScreen, openFeedForm, openMarketPage } from './pages/comic';
import { ComicListScreen } from './pages/comic_list';
import { Dashboard } from './pages/dashboard';
import { ListPageScreen } from './pages/list_page';
import { MyComicsScreen } from './pages/my_comics';
import { PersonScreen } from './pages/person';
import { PullListScreen } from './pages/pull_list';
import { openNewComicsTile, ReleasesScreen } from './pages/releases';
import { BrowseListScreen, DiscoveryView, SearchScreen } from './pages/search';
import { SeriesActionSheet, SeriesListScreen, SeriesScreen } from './pages/series';
import { Shell, type Tab } from './pages/shell';
import { SolicitationScreen } from './pages/solicitation';
import { demo, StartScreens } from './pages/start_screens';
import { openSubscriptions } from './pages/subscriptions';

export interface TourStop {
  name: string;
  fresh?: boolean;
  open(at: { page: Page; size: ScreenSize }): Promise<void>;
}

const tab =
  (which: Tab) =>
  async ({ page, size }: { page: Page; size: ScreenSize }) => {
    await new Shell(page, size).selectTab(which);
    if (which === 'search') await new SearchScreen(page).field().waitFor();
    else await new Shell(page, size).showsRoot(which);
  };

const link = async (page: Page, path: string) => {
  await page.evaluate(async (l) => {
    const launch = window.__device!.handles.launchURL as (link: string) => Promise<void>;
    await launch(l);
  }, e2eServiceUrl + path);
};

/** A press held past the long-press time with the mouse or a finger. */
async function holdOn(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

const top = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

const comicPage = (tabName?: 'MY DETAILS' | 'REVIEWS' | 'DISCUSS'): TourStop['open'] => {
  return async ({ page }) => {
    await link(page, 'comic/10005/tour');
    const comic = new ComicScreen(page);
    await comic.waitFor(10005);
    if (tabName !== undefined) await comic.selectTab(tabName);
  };
};

const seriesPage = (tabName?: 'OVERVIEW' | 'REVIEWS' | 'SUBSCRIPTION'): TourStop['open'] => {
  return async ({ page }) => {
    await link(page, 'x/series/100/tour');
    const series = new SeriesScreen(page);
    await series.root().waitFor();
    if (tabName !== undefined) await series.selectTab(tabName);
  };
};

export const tourStops: TourStop[] = [
  { name: 'intro', open: async ({ page }) => new StartScreens(page).intro().waitFor() },
  { name: 'sign in form', open: async ({ page }) => new StartScreens(page).openSignIn() },
  {
    name: 'sign in',
    open: async ({ page }) => {
      const screens = new StartScreens(page);
      await screens.signIn(demo.username, demo.password);
      await screens.welcome().waitFor();
    },
  },
  {
    name: 'dashboard For You',
    open: async ({ page, size }) => {
      await new StartScreens(page).continueFromWelcome();
      await new Shell(page, size).showsRoot('home');
      await page.waitForTimeout(1500);
    },
  },
  {
    name: 'dashboard suggested series',
    open: async ({ page }) => {
      await new Dashboard(page).showsSuggestions();
      await page
        .getByTestId('featured-series-card')
        .first()
        .evaluate((el) => el.scrollIntoView());
    },
  },
  { name: 'dashboard Featured', open: async ({ page }) => void (await new Dashboard(page).openFeatured()) },
  { name: 'dashboard Pick of the Week', open: async ({ page }) => new Dashboard(page).openPickOfTheWeek() },
  { name: 'settings', fresh: true, open: async ({ page }) => new Dashboard(page).openSettings() },
  {
    name: 'reset reminders',
    open: async ({ page }) => {
      await top(page, 'settings-page').getByText('Reset Reminders', { exact: true }).click();
      await top(page, 'reset-reminders-page').waitFor();
    },
  },
  ...(['Edit My Profile', 'My Favs'] as const).map((row): TourStop => ({
    name: row === 'My Favs' ? 'my favs' : 'profile details',
    fresh: true,
    open: async ({ page }) => {
      await new Dashboard(page).openSettings();
      await top(page, 'settings-page').getByText(row, { exact: true }).click();
      await top(page, row === 'My Favs' ? 'settings-favs-page' : 'settings-profile-page').waitFor();
    },
  })),
  { name: 'releases', fresh: true, open: tab('pulls') },
  { name: 'pull list', open: async ({ page }) => new PullListScreen(page).openFromTab() },
  { name: 'pull list menu', open: async ({ page }) => new PullListScreen(page).openMenu() },
  {
    name: 'pull list add sheet',
    fresh: true,
    open: async (at) => {
      await tab('pulls')(at);
      await new PullListScreen(at.page).openFromTab();
      await new PullListScreen(at.page).openAddSheet();
    },
  },
  {
    name: 'pull list stats',
    fresh: true,
    open: async (at) => {
      await tab('pulls')(at);
      await new ReleasesScreen(at.page).openStats();
      await at.page.waitForTimeout(1000);
    },
  },
  {
    name: 'releases by publisher',
    fresh: true,
    open: async (at) => {
      await tab('pulls')(at);
      await openNewComicsTile(new ReleasesScreen(at.page));
      await at.page.waitForTimeout(1000);
    },
  },
  {
    name: 'releases of one publisher',
    open: async ({ page }) => {
      await top(page, 'releases-publisher-list-page').locator('[data-publisher-id]').nth(1).click();
      await page.waitForTimeout(1000);
    },
  },
  {
    name: 'subscriptions',
    fresh: true,
    open: async (at) => {
      await tab('pulls')(at);
      await openSubscriptions(new ReleasesScreen(at.page));
    },
  },
  { name: 'my comics', fresh: true, open: tab('collection') },
  {
    name: 'my comics add menu',
    open: async ({ page }) => void (await new MyComicsScreen(page).openAddMenu()),
  },
  {
    name: 'dashboard pins form',
    fresh: true,
    open: async (at) => {
      await tab('collection')(at);
      await new MyComicsScreen(at.page).editSeriesPins();
    },
  },
  {
    name: 'list page BROWSE',
    fresh: true,
    open: async (at) => {
      await tab('collection')(at);
      await ListPageScreen.open(at.page, 'My Comics');
      await at.page.waitForTimeout(800);
    },
  },
  ...(['ACTIVITY', 'STATS'] as const).map((name): TourStop => ({
    name: `list page ${name}`,
    open: async ({ page }) => {
      await new ListPageScreen(page).selectTab(name);
      await page.waitForTimeout(800);
    },
  })),
  {
    name: 'read list READING LOG',
    fresh: true,
    open: async (at) => {
      await tab('collection')(at);
      await (await ListPageScreen.open(at.page, 'Read List')).selectTab('READING LOG');
      await at.page.waitForTimeout(800);
    },
  },
  {
    name: 'list page options',
    fresh: true,
    open: async (at) => {
      await tab('collection')(at);
      await (await ListPageScreen.openFirstTag(at.page)).screen.openOptions();
    },
  },
  {
    name: 'tag edit form',
    open: async ({ page }) => {
      await page.getByTestId('my-comics-settings-sheet').getByRole('button', { name: 'Edit Tag' }).click();
      await page.getByTestId('tag-edit-form').waitFor();
    },
  },
  {
    name: 'series list',
    fresh: true,
    open: async (at) => {
      await tab('collection')(at);
      await ListPageScreen.open(at.page, 'My Comics');
      await new ListPageScreen(at.page).openFirstPublisher();
      // A publisher opens its series or its issues, by the member's last choice.
      const series = new SeriesListScreen(at.page);
      const list = new ComicListScreen(at.page);
      await series.root().or(list.root()).first().waitFor();
      if ((await series.root().count()) === 0) await SeriesListScreen.fromComicList(list.root());
      else await series.rows().first().waitFor();
    },
  },
  {
    name: 'series action sheet',
    open: async ({ page }) => {
      const list = new SeriesListScreen(page);
      await list.openSheet((await list.seriesIds())[0]);
    },
  },
  {
    name: 'series details form',
    open: async ({ page }) => void (await new SeriesActionSheet(page).editMyDetails()),
  },
  {
    name: 'comic list',
    fresh: true,
    open: async (at) => {
      await tab('collection')(at);
      await new ComicListScreen(at.page).open('Collection');
    },
  },
  { name: 'comic list letters', open: async ({ page }) => new ComicListScreen(page).openLetters() },
  {
    name: 'comic list filters',
    open: async ({ page }) => {
      await new ComicListScreen(page).closeSheet();
      await new ComicListScreen(page).openFilters();
    },
  },
  {
    name: 'add-to-list sheet',
    open: async ({ page }) => {
      const list = new ComicListScreen(page);
      await list.closeSheet();
      await list.openAddSheet(list.rows().first());
    },
  },
  {
    name: 'bulk selection',
    open: async ({ page }) => {
      const list = new ComicListScreen(page);
      await list.closeSheet();
      const box = (await list.rows().nth(1).boundingBox())!;
      await holdOn(page, box.x + box.width / 2, box.y + box.height / 2);
      await list.bulkTitle().waitFor();
    },
  },
  { name: 'bulk sheet', open: async ({ page }) => new ComicListScreen(page).openBulkSheet() },
  { name: 'comic OVERVIEW', fresh: true, open: comicPage() },
  {
    name: 'comic gallery',
    open: async ({ page }) => {
      await new ComicScreen(page).overview().locator('.comic-cover, .cover-gallery, img').first().click();
      await page.waitForTimeout(800);
    },
  },
  { name: 'comic MY DETAILS', fresh: true, open: comicPage('MY DETAILS') },
  { name: 'comic REVIEWS', fresh: true, open: comicPage('REVIEWS') },
  {
    name: 'comic review form',
    open: async ({ page }) => void (await openFeedForm(new ComicScreen(page), 'REVIEWS')),
  },
  { name: 'comic DISCUSS', fresh: true, open: comicPage('DISCUSS') },
  {
    name: 'comic discussion form',
    open: async ({ page }) => void (await openFeedForm(new ComicScreen(page), 'DISCUSS')),
  },
  {
    name: 'comic market',
    fresh: true,
    open: async (at) => {
      await comicPage()(at);
      await openMarketPage(new ComicScreen(at.page));
    },
  },
  {
    name: 'comic add-to-list sheet',
    fresh: true,
    open: async (at) => {
      await comicPage()(at);
      await new ComicScreen(at.page).openAddSheet();
    },
  },
  { name: 'series COMICS', fresh: true, open: seriesPage() },
  { name: 'series OVERVIEW', open: async ({ page }) => new SeriesScreen(page).selectTab('OVERVIEW') },
  { name: 'series REVIEWS', open: async ({ page }) => new SeriesScreen(page).selectTab('REVIEWS') },
  { name: 'series SUBSCRIPTION', open: async ({ page }) => new SeriesScreen(page).selectTab('SUBSCRIPTION') },
  {
    name: 'my comics after series REVIEWS',
    open: async (at) => {
      // Back from the series page (above the bar on a phone), then another tab.
      const shell = new Shell(at.page, at.size);
      await shell.back();
      await at.page.waitForTimeout(600);
      await shell.selectTab('collection');
      await at.page.waitForTimeout(800);
    },
  },
  {
    name: 'series page sheet',
    fresh: true,
    open: async (at) => {
      await seriesPage()(at);
      await new SeriesScreen(at.page).barButton('Add to List').click();
      await new SeriesActionSheet(at.page).root().waitFor();
    },
  },
  ...(['OVERVIEW', 'TITLES', 'TIMELINE'] as const).flatMap((name): TourStop[] =>
    (['character', 'creator'] as const).map((kind) => ({
      name: `${kind} ${name}`,
      fresh: true,
      open: async ({ page }) => {
        await link(page, kind === 'character' ? 'character/900/tour' : 'people/500/tour');
        const person = new PersonScreen(page, kind);
        await person.root().waitFor();
        await page.waitForTimeout(800);
        if (name !== 'OVERVIEW') await person.selectTab(name);
      },
    })),
  ),
  {
    name: 'solicitation',
    fresh: true,
    open: async ({ page }) => {
      await link(page, 'solicitations/7001/tour');
      await new SolicitationScreen(page).cards().first().waitFor();
    },
  },
  {
    name: 'solicitation DISCUSSION',
    open: async ({ page }) => new SolicitationScreen(page).selectTab('DISCUSSION'),
  },
  {
    name: 'search discovery',
    fresh: true,
    open: async (at) => {
      await tab('search')(at);
      await new DiscoveryView(new SearchScreen(at.page)).publisherCards().first().waitFor();
      await at.page.waitForTimeout(1000);
    },
  },
  {
    name: 'search camera sheet',
    open: async ({ page }) => {
      await new SearchScreen(page)
        .root()
        .getByRole('button', { name: 'Search via Device Camera' })
        .first()
        .click();
      await page.waitForTimeout(800);
    },
  },
  ...(['SERIES', 'ISSUES', 'CHARACTERS', 'CREATORS', 'USERS'] as const).map((name, index): TourStop => ({
    name: `search ${name}`,
    fresh: index === 0,
    open: async (at) => {
      const search = new SearchScreen(at.page);
      if (index === 0) {
        await tab('search')(at);
        await search.type('the');
      }
      await search.selectTab(name);
      await at.page.waitForTimeout(1000);
    },
  })),
  {
    name: 'publisher page',
    fresh: true,
    open: async (at) => {
      await tab('search')(at);
      await new DiscoveryView(new SearchScreen(at.page)).publisherCards().first().click();
      await at.page.waitForTimeout(1500);
    },
  },
  {
    name: 'browse list',
    fresh: true,
    open: async (at) => {
      await tab('search')(at);
      const discovery = new DiscoveryView(new SearchScreen(at.page));
      await discovery.categories().first().waitFor();
      await discovery.root().getByRole('button', { name: 'More' }).first().click();
      await new BrowseListScreen(at.page).root().waitFor();
      await at.page.waitForTimeout(1000);
    },
  },
  { name: 'community', fresh: true, open: tab('community') },
];
