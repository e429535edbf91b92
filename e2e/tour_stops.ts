// The stops of the tour (e2e/tour.ts), in order. A stop marked `fresh` starts from the app reloaded
// on its first tab; the others go on from the stop before, as a member would.
import type { Locator, Page } from 'playwright-core';
import type { Issue } from '../standin/catalogue';
import { barcodeOf, sharedBarcode } from '../standin/routes/search_routes';
import type { ScreenSize } from './harness';
import { e2eServiceUrl } from './ports';
import { ChallengeScreens } from './pages/challenges';
import { ComicScreen, openFeedForm, openMarketPage } from './pages/comic';
import { ComicListScreen } from './pages/comic_list';
import { CommunityScreen, threadPage } from './pages/community';
import { CommunityListThread } from './pages/community_list';
import { Dashboard } from './pages/dashboard';
import { ListPageScreen, type ListPageName } from './pages/list_page';
import { memberWrites, MessagesScreens } from './pages/messages';
import { MyComicsScreen } from './pages/my_comics';
import { PersonScreen } from './pages/person';
import { ProfileScreens } from './pages/profile';
import { PullListScreen } from './pages/pull_list';
import { openNewComicsTile, ReleasesScreen } from './pages/releases';
import { BrowseListScreen, DiscoveryView, SearchScreen } from './pages/search';
import { SearchStoresScreen } from './pages/search_stores';
import { SeriesActionSheet, SeriesListScreen, SeriesScreen } from './pages/series';
import { Shell, type Tab } from './pages/shell';
import { SolicitationScreen } from './pages/solicitation';
import { demo, StartScreens } from './pages/start_screens';
import { StoreScreen } from './pages/store';
import { openSubscriptions } from './pages/subscriptions';

/**
 * One picture of the tour. e2e/tour.ts runs `open` for each size and theme, lets the page settle
 * and takes the screenshot, so `open` has to resolve with the wanted screen on top. A rejection
 * marks the stop as missed and the tour moves on to the next entry, starting from whatever screen
 * was left behind.
 */
export interface TourStop {
  /**
   * Has to be unique: the index page looks up a shot by this name plus the size and theme, and
   * takes the first it finds. It also gives the picture its file name, with each run of non-word
   * characters turned into one underscore: the fifth stop, `dashboard suggested series`, becomes
   * `05-dashboard_suggested_series.png`. TOUR_ONLY matches its words against it with the case
   * kept.
   */
  name: string;
  /**
   * When set, the tour loads the app's address again and waits up to 30 seconds for the navigation
   * before calling `open`. Leave it out where the stop builds on the screen of the entry before;
   * such a stop has that entry's success as its precondition, so the two have to stay next to each
   * other.
   */
  fresh?: boolean;
  /**
   * Receives the page and the size because the shell is driven differently on a phone and a
   * tablet. Waits inside it that name no timeout of their own fall under the 10 seconds the tour
   * sets on the browser context.
   */
  open(at: { page: Page; size: ScreenSize }): Promise<void>;
}

/**
 * Returns a function of the same shape as `open`, so it serves in two ways: directly as a stop
 * (`open: tab('pulls')`) or as the first step of a longer one (`await tab('search')(at)`). In the
 * second form the extra call with `at` is needed; without it nothing is tapped.
 */
const tab =
  (which: Tab) =>
  async ({ page, size }: { page: Page; size: ScreenSize }) => {
    await new Shell(page, size).selectTab(which);
    // The search tab counts as shown once its field is there, the other tabs once the shell
    // reports their root. The steps that follow on the search tab often type into that field or
    // use the view beneath it.
    if (which === 'search') await new SearchScreen(page).field().waitFor();
    else await new Shell(page, size).showsRoot(which);
  };

/**
 * Opens a link through the app's own launch handle while the app keeps running, so the page it
 * leads to comes up on the current state with no reload. The path has no leading slash, as the
 * service address already ends in one: `comic/10005/tour` is appended as it stands.
 */
const link = async (page: Page, path: string) => {
  // The function runs in the browser and can't see variables of this module, which is why the full
  // link goes in as an argument. `evaluate` also waits for the promise it returns, so a launch
  // that rejects becomes the stop's error.
  await page.evaluate(async (l) => {
    const launch = window.__device!.handles.launchURL as (link: string) => Promise<void>;
    await launch(l);
  }, e2eServiceUrl + path);
};

/** A press held past the long-press time with the mouse or a finger. */
async function holdOn(page: Page, x: number, y: number): Promise<void> {
  // The coordinates are relative to the viewport, as `boundingBox` reports them, so the target
  // must be scrolled into view before it is measured. The pointer is moved first because `down`
  // presses wherever the mouse happens to be.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The wait between `down` and `up` is what makes this a hold; released at once, the same calls
  // would be an ordinary click and open the item instead.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Pages beneath the current one can remain in the document with the same test id, so hidden
 * matches are dropped and the last visible one is taken as the one on top. The locator is
 * evaluated anew at each use, so it may be built before the page exists.
 */
const top = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/**
 * Builds the `open` of a stop on one fixed comic, 10005. With no tab name the page stays on the
 * tab it opens with, which the OVERVIEW stop relies on; other stops call `comicPage()(at)` to get
 * to the comic before opening a sheet or the market from it.
 */
const comicPage = (tabName?: 'MY DETAILS' | 'REVIEWS' | 'DISCUSS'): TourStop['open'] => {
  return async ({ page }) => {
    await link(page, 'comic/10005/tour');
    const comic = new ComicScreen(page);
    await comic.waitFor(10005);
    // The tab is chosen after the wait for this comic's page, so the tap lands on the new page and
    // not on one still beneath it.
    if (tabName !== undefined) await comic.selectTab(tabName);
  };
};

/**
 * The series counterpart of `comicPage`, on fixed series 100. Left without a tab name it gives the
 * COMICS picture, and the next three series stops go on from that same page by switching tabs.
 */
const seriesPage = (tabName?: 'OVERVIEW' | 'REVIEWS' | 'SUBSCRIPTION'): TourStop['open'] => {
  return async ({ page }) => {
    await link(page, 'x/series/100/tour');
    const series = new SeriesScreen(page);
    await series.root().waitFor();
    if (tabName !== undefined) await series.selectTab(tabName);
  };
};

/**
 * Waits for the region to be drawn and for its spinners to stop; one still turning after `ms` is
 * the stop's error, so a load that never ends shows on the index.
 */
async function loaded(region: Locator, ms = 12_000): Promise<void> {
  // This wait has its own limit, the context's 10 seconds, and `ms` starts to count after it. A
  // region that appears late therefore still gets its full time for the spinners.
  await region.waitFor();
  const spinners = region.locator('ion-spinner').filter({ visible: true });
  const end = Date.now() + ms;
  // The count is taken afresh on each round, about four times a second, and the first zero ends
  // the wait. A spinner that has not started yet is not waited for, so a page that loads in two
  // steps needs a first sign of its content before this call, or a second call after a pause.
  while ((await spinners.count()) > 0) {
    // The limit is tested before the pause, so a region whose spinners are gone at the first count
    // returns at once. With the default of 12,000 ms the text reads `A spinner still turns after
    // 12 s`, and the tour puts that first line on the index.
    if (Date.now() > end) throw new Error(`A spinner still turns after ${ms / 1000} s`);
    await region.page().waitForTimeout(250);
  }
}

const thread = (page: Page) => threadPage(page);
/**
 * Used for full pages as well as sheets, by the same rule as `top`: the last visible element with
 * this test id is the one in front.
 */
const sheetOnTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/** The community tab, once its first post is drawn. */
const communityTab = async (at: { page: Page; size: ScreenSize }): Promise<CommunityScreen> => {
  await tab('community')(at);
  const community = new CommunityScreen(at.page);
  // The tab's root can be there before its posts. Callers go on to search, scroll or tap a card,
  // so the first card is awaited here once for all of them.
  await community.cards().first().waitFor();
  return community;
};

/** The first seeded post's thread, by its link: the newest post changes as posts are written. */
const firstThread = async ({ page }: { page: Page }): Promise<void> => {
  // The id is fixed so that the picture and the comment steps of later stops meet the same thread,
  // whatever the order of the feed is at that moment.
  await link(page, 'community/thread/90001');
  await loaded(thread(page));
  // The absence of spinners does not prove that comments were drawn, and the stops for comment
  // options and the reply box tap the first comment card, so that card is awaited as well.
  await thread(page).getByTestId('feed-thread-comment-card').first().waitFor();
};

/**
 * Searches the community and waits until only the searched posts are drawn: the unfiltered feed
 * holds the post too, and a stop that went on before the search landed would picture (or tap) it.
 */
const searchCommunity = async (community: CommunityScreen, text: string): Promise<void> => {
  await community.quiet();
  await community.search(text);
  // Runs in the browser until it returns true, with 15 seconds in place of the shorter default.
  // Both sides are put in lower case: the search `covers on the wall` accepts a card reading `Five
  // new covers on the wall.`, while one unfiltered card left in the list keeps the wait going.
  await community.page.waitForFunction(
    (want) => {
      const cards = [...document.querySelectorAll('[data-testid="community-page"] .activity-card')];
      // The length test matters because `every` is true for an empty list. Without it, the moment
      // between clearing the old feed and drawing the results would count as finished.
      return cards.length > 0 && cards.every((card) => (card.textContent ?? '').toLowerCase().includes(want));
    },
    text.toLowerCase(),
    { timeout: 15_000 },
  );
  await community.settled();
};

/**
 * The first two entries are not fresh: they go on from the plain `community` stop, which stands
 * directly before this group in `tourStops`. The menu entry in turn needs the settings sheet that
 * the first entry leaves open.
 */
const communityStops: TourStop[] = [
  {
    name: 'community feed settings sheet',
    // `void` drops what the helper resolves to, since a promise of a value does not fit the
    // `Promise<void>` that `open` declares. The same form is used below wherever a page helper
    // returns a sheet or a screen.
    open: async ({ page }) => void (await new CommunityScreen(page).openFeedSheet()),
  },
  {
    name: 'community feed settings menu',
    // Taps a row on the sheet left open by the stop before. The choices can be drawn with either
    // of two row classes, so the selector accepts both and waits for the first of them inside the
    // modal.
    open: async ({ page }) => {
      const community = new CommunityScreen(page);
      await community.feedSheetRow('Content').click();
      await page
        .locator('ion-modal .community-feed-menu-row, ion-modal .option-picker-option')
        .first()
        .waitFor();
    },
  },
  ...(['TRENDING', 'FOLLOWED', 'RETRO'] as const).map((view): TourStop => ({
    name: `community ${view}`,
    fresh: true,
    // Each view starts from a reloaded app, so no sheet, search or scroll position of another stop
    // shows in its picture.
    open: async (at) => {
      const community = await communityTab(at);
      await community.tab(view).click();
      await community.settled();
      await at.page.waitForTimeout(1000);
    },
  })),
  {
    name: 'community search',
    fresh: true,
    open: async (at) => {
      await searchCommunity(await communityTab(at), 'covers on the wall');
    },
  },
  {
    name: 'community new post composer',
    fresh: true,
    open: async (at) => {
      const community = await communityTab(at);
      // The fake photo picker is given its answer before the button is pressed, because the press
      // asks for the photo at once. The preview wait further down shows that the composer took it.
      await at.page.evaluate(() =>
        window.__device!.photoPicker.choose({ name: 'camera-shot.jpg', bytes: [255, 216, 255, 217] }),
      );
      await community.root().getByRole('button', { name: 'New post' }).click();
      const composer = sheetOnTop(at.page, 'community-comment-form');
      await composer.locator('textarea').waitFor();
      await composer.getByRole('button', { name: 'Add a Photo' }).click();
      await composer.getByTestId('composer-preview').waitFor();
      // The text is filled in and left there. The post is not sent, so this stop adds nothing to
      // the feed that later stops search and scroll.
      await composer.locator('textarea').fill('Pulled the whole run from the bargain bin today.');
    },
  },
];

/** The bell's notifications, once their first row is drawn. */
const openNotifications = async (at: { page: Page; size: ScreenSize }): Promise<Locator> => {
  // Goes by way of the community tab, where the bell is. The button is matched by the start of its
  // name, which leaves room for more text after `Notifications`, and by visibility, as another
  // mounted tab can hold a button of the same name.
  await communityTab(at);
  await at.page
    .getByRole('button', { name: /^Notifications/ })
    .filter({ visible: true })
    .first()
    .click();
  const notifications = sheetOnTop(at.page, 'notifications-page');
  await notifications.getByTestId('notification-row').first().waitFor();
  return notifications;
};

const threadStops: TourStop[] = [
  { name: 'thread', fresh: true, open: firstThread },
  {
    name: 'thread post options',
    // Goes on from the open thread. The search for the button is confined to the thread's banner,
    // so that a button of the same name elsewhere on the page can't be picked.
    open: async ({ page }) => {
      await thread(page).getByRole('banner').getByRole('button', { name: 'Post options' }).click();
      await sheetOnTop(page, 'community-thread-sheet').waitFor();
    },
  },
  {
    name: 'thread comment options',
    fresh: true,
    // Starts afresh because the stop before leaves the post's own options sheet open over the
    // thread. Both stops wait for the same sheet test id, so a sheet still open from before would
    // satisfy this wait too early.
    open: async (at) => {
      await firstThread(at);
      await thread(at.page)
        .getByTestId('feed-thread-comment-card')
        .first()
        .getByRole('button', { name: 'Comment options' })
        .first()
        .click();
      await sheetOnTop(at.page, 'community-thread-sheet').waitFor();
    },
  },
  {
    name: 'thread reply box',
    fresh: true,
    // Presses Reply on the first comment and fills the box at the foot of the thread. The reply is
    // not sent; the box stays open because the next stop presses the full-composer button inside
    // it.
    open: async (at) => {
      await firstThread(at);
      await thread(at.page)
        .getByTestId('feed-thread-comment-card')
        .first()
        .getByRole('button', { name: /^Reply/ })
        .click();
      const box = at.page.getByTestId('footer-comment-box');
      await box.locator('textarea').fill('Same, the back-up story stole the issue.');
    },
  },
  {
    name: 'thread comment composer',
    open: async ({ page }) => {
      await page
        .getByTestId('footer-comment-box')
        .getByRole('button', { name: 'Open the full composer' })
        .click();
      await sheetOnTop(page, 'community-comment-form').locator('textarea').waitFor();
    },
  },
  {
    name: 'photo viewer',
    fresh: true,
    open: async (at) => {
      const community = await communityTab(at);
      await searchCommunity(community, 'covers on the wall');
      const post = community.cards().filter({ hasText: 'Five new covers on the wall.' }).first();
      // The card is picked by its whole sentence, then tapped 4 pixels in from the corner of its
      // first paragraph. A tap at the default place, the middle of the element, could land on
      // something else inside the text.
      await post
        .locator('.html-text p')
        .first()
        .click({ position: { x: 4, y: 4 } });
      // The pictures are opened from the post at the head of the thread and not from the card in
      // the feed, so the head has to be drawn before its button is looked for.
      const head = thread(at.page).locator('.thread-post');
      await head.waitFor();
      await head.getByRole('button', { name: 'Open picture 3' }).click();
      const viewer = sheetOnTop(at.page, 'photo-gallery-page');
      await viewer.locator('.swiper-slide-active img').waitFor();
      // An image element can be visible before its picture can be painted. `decode` resolves once
      // it can, so the screenshot is not taken of an empty slide, and it rejects for a broken
      // image, which turns up as the stop's error.
      await viewer.locator('.swiper-slide-active img').evaluate((img: HTMLImageElement) => img.decode());
    },
  },
  {
    name: 'messages',
    fresh: true,
    open: async (at) => {
      // The message is written before the app is taken to the messages, so the conversation is
      // there when the list loads. This stop runs once for each size and theme against the same
      // running service, so the text can be there more than once.
      await memberWrites(7004, 'Did you get the variant cover in the end?', 2);
      await communityTab(at);
      await at.page
        .getByRole('button', { name: /^Messages/ })
        .filter({ visible: true })
        .first()
        .click();
      const screens = new MessagesScreens(at.page);
      await screens.conversations().getByTestId('conversation-row').first().waitFor();
      await loaded(screens.conversations());
    },
  },
  {
    name: 'messages conversation',
    open: async ({ page }) => {
      const screens = new MessagesScreens(page);
      // Finds the conversation by the opening words of the message the stop before had written,
      // and takes the first match, as several rows may hold them. If that stop is moved or its
      // text changed, this one no longer finds its row.
      await screens.rowWith('Did you get the variant cover').first().click();
      await screens.messages().first().waitFor();
      await loaded(screens.conversation());
    },
  },
  {
    name: 'messages composer',
    open: async ({ page }) => {
      const screens = new MessagesScreens(page);
      // The photo is set before the composer is opened, since opening it with `Photos` leads
      // straight to the picker. The preview is awaited before the text is typed, and the message
      // is left unsent.
      await page.evaluate(() =>
        window.__device!.photoPicker.choose({ name: 'message-shot.jpg', bytes: [255, 216, 255, 217] }),
      );
      await screens.openComposer('Photos');
      await screens.composer().getByTestId('composer-preview').waitFor();
      await screens.composer().locator('textarea').fill('Here it is, signed too.');
    },
  },
  {
    name: 'notifications',
    fresh: true,
    open: async (at) => {
      const notifications = await openNotifications(at);
      await loaded(notifications);
    },
  },
  {
    name: 'notification options',
    // Needs the notifications page of the stop before. This button belongs to a single row and is
    // named `Notification options`; the next stop uses the page's own button, `Notifications
    // options`. One letter tells them apart, while both wait for the same sheet id.
    open: async ({ page }) => {
      await sheetOnTop(page, 'notifications-page')
        .getByTestId('notification-row')
        .first()
        .getByRole('button', { name: 'Notification options' })
        .click();
      await sheetOnTop(page, 'notification-sheet').waitFor();
    },
  },
  {
    name: 'notifications options',
    fresh: true,
    // Reloads first so that the single notification's sheet is gone. Otherwise the wait for
    // `notification-sheet` could be met by the old sheet and the picture would show the wrong
    // options.
    open: async (at) => {
      const notifications = await openNotifications(at);
      await notifications.getByRole('button', { name: 'Notifications options' }).click();
      await sheetOnTop(at.page, 'notification-sheet').waitFor();
    },
  },
  {
    name: 'notification thread',
    fresh: true,
    open: async (at) => {
      const notifications = await openNotifications(at);
      // Presses the part of the row that opens it and not the row as a whole, which also holds the
      // options button. The wait that follows is for a highlighted comment, so the picture shows
      // that the thread opened at the comment meant.
      await notifications.getByTestId('notification-row').first().locator('.notification-open').click();
      await thread(at.page).locator('.thread-comment-row[data-highlight]').waitFor();
    },
  },
];

/** panel_hopper's profile from the name on one of that member's posts, as the profile tests open it. */
const panelHopper = async (at: { page: Page; size: ScreenSize }): Promise<ProfileScreens> => {
  const community = await communityTab(at);
  const name = community.feed().getByRole('button', { name: 'Profile of panel_hopper' }).first();
  // The post may lie below the part of the feed drawn so far. Scrolling until the name exists
  // comes first; the card filter that follows would otherwise look for a card that has not been
  // drawn.
  await community.scrollUntil(name);
  // Opens the post by its text and takes the profile button from the thread, not from the feed.
  // The name button serves here as the mark of the right card and is not pressed.
  await community
    .cards()
    .filter({ has: at.page.getByRole('button', { name: 'Profile of panel_hopper' }) })
    .first()
    .locator('.html-text')
    .click();
  await thread(at.page).getByRole('button', { name: 'Profile of panel_hopper' }).first().click();
  const screens = new ProfileScreens(at.page);
  // Waits for this member's name on the profile, not just for a profile page. The stops that open
  // another member or the signed-in one use the same check with their own names.
  await screens.loaded('panel_hopper');
  return screens;
};

const profileStops: TourStop[] = [
  {
    name: 'profile FEED',
    fresh: true,
    open: async (at) => {
      const screens = await panelHopper(at);
      await screens.cards().first().waitFor();
      await loaded(screens.profile());
    },
  },
  ...(['READING', 'COMMENTS', 'PROFILE'] as const).map((name): TourStop => ({
    name: `profile ${name}`,
    open: async ({ page }) => {
      const screens = new ProfileScreens(page);
      await screens.tab(name);
      // The PROFILE tab is recognised by a heading of its own. READING and COMMENTS may have cards
      // or just a heading or line of text, so either is accepted; waiting for cards alone would
      // fail on an empty tab. The outer `first` is needed because both can match at once.
      if (name === 'PROFILE') await screens.panel().getByText('Featured Badges').waitFor();
      else await screens.cards().first().or(screens.panel().locator('h2, p').first()).first().waitFor();
      await loaded(screens.profile());
    },
  })),
  {
    name: 'profile options',
    open: async ({ page }) => void (await new ProfileScreens(page).openOptions()),
  },
  {
    name: 'profile followers',
    fresh: true,
    open: async (at) => {
      const screens = await panelHopper(at);
      await screens.openFollowers();
      await loaded(screens.followers());
    },
  },
  {
    name: 'profile protected',
    open: async ({ page }) => {
      const screens = new ProfileScreens(page);
      // Goes on from the followers page left open by the stop before. The member is matched by a
      // part of the button's name, as the row's button may carry more text than the username.
      await screens
        .followers()
        .getByRole('button', { name: /longbox_lou/ })
        .click();
      await screens.loaded('longbox_lou');
      await screens.panel().getByText("This user's profile is protected").waitFor();
    },
  },
  {
    name: 'profile following',
    fresh: true,
    open: async (at) => {
      const screens = await panelHopper(at);
      // The counts on the profile are told apart by position: the second, at index 1, opens the
      // members this one follows. A change in their order would open another page, and the wait
      // for `profile-following-page` would then fail.
      await screens.profile().locator('.profile-count').nth(1).click();
      const following = sheetOnTop(at.page, 'profile-following-page');
      await following.getByTestId('follow-row').first().waitFor();
      await loaded(following);
    },
  },
  {
    name: 'my profile',
    fresh: true,
    open: async ({ page, size }) => {
      // The button opens the signed-in member's profile once the dashboard knows the member.
      await new Shell(page, size).showsRoot('home');
      await new Dashboard(page).root().getByRole('button', { name: 'My Profile' }).click();
      const screens = new ProfileScreens(page);
      await screens.loaded(demo.username);
      await loaded(screens.profile());
    },
  },
];

const communityListsPage = (page: Page) => sheetOnTop(page, 'community-lists-page');

const openCommunityLists = async (at: { page: Page; size: ScreenSize }, row: string): Promise<Locator> => {
  await tab('collection')(at);
  // The row is matched by its full text inside the visible smart lists, so similar wording
  // elsewhere on the tab is left alone. Both lists pages share one test id, so the row text
  // decides which of them is shown.
  await at.page.getByTestId('smart-lists').filter({ visible: true }).getByText(row, { exact: true }).click();
  const listsPage = communityListsPage(at.page);
  await loaded(listsPage);
  return listsPage;
};

const listForm = (page: Page) => sheetOnTop(page, 'community-list-form');
/**
 * The editor's id begins with the id of the form beneath it. A test id given as a string has to
 * match in full, so `community-list-form` does not also find `community-list-form-comics`,
 * although both are open at the same time.
 */
const comicsEditor = (page: Page) => sheetOnTop(page, 'community-list-form-comics');

const communityListStops: TourStop[] = [
  {
    name: 'community list thread',
    fresh: true,
    open: async (at) => {
      const community = await communityTab(at);
      const card = await community.shownSeededList();
      await card.locator('.top-list-count').click();
      const list = new CommunityListThread(at.page);
      // The head of the list can be drawn ahead of its comics. Waiting for one element that
      // carries a comic id makes sure the covers have been placed before the spinners are counted.
      await list.head().locator('[data-comic-id]').first().waitFor();
      await loaded(thread(at.page));
    },
  },
  {
    name: 'community list fade and sort menu',
    open: async ({ page }) => {
      await new CommunityListThread(page).head().getByRole('button', { name: 'Fade and sort' }).click();
      await page.getByTestId('top-list-menu').waitFor();
    },
  },
  {
    name: 'community list rows',
    open: async ({ page }) => {
      // The fade-and-sort menu of the stop before is still open. It is closed and awaited until it
      // leaves the document, so that it can't take the tap meant for the view switch.
      await page.keyboard.press('Escape');
      await page.getByTestId('top-list-menu').waitFor({ state: 'detached' });
      const list = new CommunityListThread(page);
      await list.switchView();
      await list.rows().waitFor();
    },
  },
  {
    name: 'my community lists',
    fresh: true,
    open: async (at) => void (await openCommunityLists(at, 'My Community Lists')),
  },
  {
    name: 'bookmarked community lists',
    fresh: true,
    open: async (at) => void (await openCommunityLists(at, 'Bookmarked Community Lists')),
  },
  {
    name: 'community list form',
    fresh: true,
    open: async (at) => {
      const listsPage = await openCommunityLists(at, 'My Community Lists');
      await listsPage.getByRole('button', { name: 'New community list' }).click();
      await listForm(at.page).getByRole('textbox', { name: 'Add a title' }).fill('Harbor reading order');
    },
  },
  {
    name: 'community list comics editor',
    open: async ({ page }) => {
      await listForm(page).getByText('Edit Comics in this List').click();
      const editor = comicsEditor(page);
      const entrySheet = page.getByTestId('community-list-form-comic-edit');
      // Adds three comics in turn, each through search, result and entry sheet. The pass for 0
      // takes the first result and the pass for 2 the third, so three different ones are chosen.
      // The search text is set again on each pass, so a pass does not depend on the field keeping
      // it.
      for (const at of [0, 1, 2]) {
        await editor.getByRole('searchbox').fill('harbor');
        await editor.getByTestId('clc-issue-result').nth(at).click();
        await entrySheet.getByRole('button', { name: 'DONE' }).click();
        // The entry sheet has to be gone before the next pass; while it is closing it lies over
        // the search field and results that the pass uses next.
        await entrySheet.waitFor({ state: 'detached' });
      }
      // With the search emptied, the third entry (index 2) is awaited. It exists when the three
      // passes above have each added one, so a lost addition shows up here and not in a later
      // picture. The next stop taps the first of these entries.
      await editor.getByRole('searchbox').fill('');
      await editor.getByTestId('clc-entry').nth(2).waitFor();
    },
  },
  {
    name: 'community list entry sheet',
    open: async ({ page }) => {
      await comicsEditor(page).getByTestId('clc-entry').first().click();
      const entrySheet = page.getByTestId('community-list-form-comic-edit');
      await entrySheet.getByRole('textbox', { name: 'Add a note' }).fill('Start here');
    },
  },
  {
    name: 'community list search results',
    open: async ({ page }) => {
      // The entry sheet from the stop before, with its note filled in, is still open. It is
      // finished and awaited away before the search field beneath it is used again.
      const entrySheet = page.getByTestId('community-list-form-comic-edit');
      await entrySheet.getByRole('button', { name: 'DONE' }).click();
      await entrySheet.waitFor({ state: 'detached' });
      await comicsEditor(page).getByRole('searchbox').fill('harbor');
      await comicsEditor(page).getByTestId('clc-issue-result').first().waitFor();
      await loaded(comicsEditor(page));
    },
  },
  {
    name: 'community list range sheet',
    open: async ({ page }) => {
      const editor = comicsEditor(page);
      // Switches the editor to finding series in place of issues; the result test id changes with
      // it, from `clc-issue-result` to `clc-series-result`. The search text is filled again after
      // the switch.
      await editor.getByRole('button', { name: /Search mode/ }).click();
      await editor.getByRole('searchbox').fill('harbor');
      await editor.getByTestId('clc-series-result').first().click();
      const rangeSheet = page.getByTestId('community-list-form-comic-range');
      // The sheet's two number fields share one placeholder and are told apart by order. The first
      // gets 4 and the second 5. The range is filled in for the picture and not confirmed.
      await rangeSheet.getByPlaceholder('Issue Number').first().fill('4');
      await rangeSheet.getByPlaceholder('Issue Number').nth(1).fill('5');
      await loaded(rangeSheet);
    },
  },
  {
    name: 'add-to-community-list sheet',
    fresh: true,
    open: async (at) => {
      await comicPage()(at);
      // The sheet takes the comic the page holds: once its title is in.
      await top(at.page, 'comic-page')
        .locator('.comic-page-title')
        .filter({ hasText: /#/ })
        .first()
        .waitFor();
      // Two sheets in a row: the comic's add sheet first, then its row for community lists, which
      // opens the sheet that is pictured. The row is reached through the comic list's page model,
      // as that is where the helper for add-sheet rows lives.
      await new ComicScreen(at.page).openAddSheet();
      await new ComicListScreen(at.page).addSheetRow('Add to Community List');
      await loaded(at.page.getByTestId('add-comic-to-community-list-sheet'));
    },
  },
];

const eventsBrowser = (page: Page) => sheetOnTop(page, 'curated-lists-page');
const hub = (page: Page) => sheetOnTop(page, 'community-event-page');

const openEventsBrowser = async (at: { page: Page; size: ScreenSize }): Promise<void> => {
  await tab('search')(at);
  await new DiscoveryView(new SearchScreen(at.page)).card('Event Reading Orders').click();
  // Waits for the third highlight card, so at least three are drawn. The event stops then press
  // the first one, and the browser's own picture shows more than a row that has just begun to
  // fill.
  await eventsBrowser(at.page).locator('.event-highlight-card').nth(2).waitFor();
  await loaded(eventsBrowser(at.page));
};

const openHub = async ({ page }: { page: Page }): Promise<void> => {
  await link(page, 'dc-ko');
  // The bracket is given 15 seconds, more than the default, and marks the page as ready. This
  // function is both a stop of its own and the first step of the match stop, which presses a place
  // inside that bracket.
  await hub(page).getByTestId('event-bracket').waitFor({ timeout: 15_000 });
  await loaded(hub(page));
};

const eventStops: TourStop[] = [
  { name: 'events browser', fresh: true, open: openEventsBrowser },
  {
    name: 'events browser filters',
    open: async ({ page }) => {
      await eventsBrowser(page).locator('.curated-lists-filter-button').click();
      await page.locator('ion-modal .curated-lists-filters').waitFor();
    },
  },
  ...(['ISSUES', 'OVERVIEW'] as const).map((name): TourStop => ({
    name: `event ${name}`,
    fresh: true,
    open: async (at) => {
      await openEventsBrowser(at);
      await eventsBrowser(at.page).locator('.event-highlight-card').first().click();
      const event = sheetOnTop(at.page, 'curated-list-page');
      // The event is loaded once before the tab is switched and once after. The first call makes
      // sure the page and its tabs are there to press; the second covers what the OVERVIEW tab
      // starts to load. For ISSUES the second call normally returns at once.
      await loaded(event);
      if (name === 'OVERVIEW') {
        await event.getByRole('tab', { name: 'OVERVIEW' }).click();
        await event.getByTestId('event-overview-ratings').waitFor();
      }
      await loaded(event);
    },
  })),
  { name: 'event hub', fresh: true, open: openHub },
  {
    name: 'event hub WINNERS',
    open: async ({ page }) => {
      await hub(page).locator('ion-segment-button', { hasText: 'WINNERS' }).click();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'event hub match',
    fresh: true,
    open: async (at) => {
      await openHub(at);
      const target = hub(at.page).locator('[data-place="0-4-1"]');
      // Scrolling has to come before measuring: the box is given relative to the viewport, so one
      // measured earlier would point to where the match used to be.
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      // Holds the middle of the match, since the details open on a long press. A box at x 200 with
      // a width of 80 is pressed at x 240. `holdOn` works on bare coordinates and doesn't check
      // what lies there, so the page must be still and uncovered.
      await holdOn(at.page, box.x + box.width / 2, box.y + box.height / 2);
      const details = sheetOnTop(at.page, 'community-event-details-page');
      await details.getByTestId('bracket-contestant').first().waitFor();
    },
  },
];

const openChallenges = async (at: { page: Page; size: ScreenSize }): Promise<ChallengeScreens> => {
  await tab('collection')(at);
  // The row opens the challenges of the member My Comics has read from the database; a tap
  // before that read lands opens an empty member's.
  await at.page.waitForTimeout(2000);
  const screens = new ChallengeScreens(at.page);
  await screens.openFromMyComics();
  // Waits for the list to finish loading because the next stop presses a challenge in it by name.
  // From there the group goes on in one chain, challenges, objectives, badge and badge settings,
  // where one missed stop takes the later ones with it.
  await loaded(screens.challenges());
  return screens;
};

const challengeStops: TourStop[] = [
  { name: 'challenges', fresh: true, open: async (at) => void (await openChallenges(at)) },
  {
    name: 'challenge objectives',
    open: async ({ page }) => {
      const screens = new ChallengeScreens(page);
      await screens.open(screens.challenges(), 'Summer Reading');
      await screens.list().getByTestId('objective-tile').first().waitFor({ timeout: 15_000 });
      await loaded(screens.list());
    },
  },
  {
    name: 'challenge badge',
    open: async ({ page }) => {
      const screens = new ChallengeScreens(page);
      await screens.open(screens.list(), 'Page Turner, badge');
      await screens.badge().getByTestId('badge-artwork').waitFor({ timeout: 15_000 });
      await loaded(screens.badge());
    },
  },
  {
    name: 'challenge my badges',
    open: async ({ page }) => {
      const screens = new ChallengeScreens(page);
      await screens.badge().getByRole('button', { name: 'Edit My Badge Settings' }).click();
      // An enabled SAVE button is the sign that the editor is ready for use, so the selector asks
      // for the enabled state and not just for the button. It has the longest limit of this group,
      // 20 seconds.
      await screens.editor().locator('button:enabled', { hasText: 'SAVE' }).waitFor({ timeout: 20_000 });
      await screens.tiles().first().waitFor();
    },
  },
];

const settingsPage = (page: Page) => sheetOnTop(page, 'settings-page');

/** A row of the settings root, opened on a fresh settings page, and the page it opens once loaded. */
const settingsRow = (row: string, testId: string, name = row): TourStop => ({
  name: `settings ${name}`,
  fresh: true,
  open: async ({ page }) => {
    await new Dashboard(page).openSettings();
    // An exact match is needed because a row's wording can also occur inside longer text on the
    // settings page.
    await settingsPage(page).getByText(row, { exact: true }).click();
    const shown = sheetOnTop(page, testId);
    // Loaded twice with half a second between: the first call can return before the page has begun
    // its request, as it sees no spinner yet. The pause lets such a spinner appear, and the second
    // call then waits for it to stop.
    await loaded(shown);
    await page.waitForTimeout(500);
    await loaded(shown);
  },
});

const settingsStops: TourStop[] = [
  {
    name: 'settings dark mode menu',
    fresh: true,
    open: async ({ page }) => {
      await new Dashboard(page).openSettings();
      await settingsPage(page).getByTestId('dark-mode-row').click();
      await page.getByTestId('dark-mode-menu').waitFor();
    },
  },
  {
    name: 'settings root scrolled',
    fresh: true,
    open: async ({ page }) => {
      await new Dashboard(page).openSettings();
      await settingsPage(page).getByText('Privacy Policy', { exact: true }).scrollIntoViewIfNeeded();
    },
  },
  settingsRow('Spoilers', 'settings-spoilers-page'),
  settingsRow('List Display', 'settings-comic-list-page'),
  settingsRow('Comic Details', 'settings-display-page'),
  settingsRow('Estimated Values', 'settings-values-page'),
  settingsRow('Pull List', 'settings-pulls-page'),
  settingsRow('Reading Suggestions', 'settings-suggestions-page'),
  settingsRow('Stats', 'settings-stats-page'),
  settingsRow('My Badges', 'settings-challenges-page'),
  settingsRow('Muted Phrases & Comics', 'settings-muted-phrases-page'),
  {
    name: 'settings muted phrase sheet',
    // Goes on from the muted phrases page, so it has to stay right behind that row in this list.
    // The phrase is typed and not saved, which leaves the member's settings as they were for the
    // stops that follow.
    open: async ({ page }) => {
      await sheetOnTop(page, 'settings-muted-phrases-page')
        .getByRole('button', { name: 'Add Phrase' })
        .click();
      await page
        .getByTestId('muted-phrase-sheet')
        .locator('ion-input input')
        .fill('the hero was the villain');
    },
  },
  settingsRow('Muted Users', 'settings-muted-users-page'),
  settingsRow('Blocked Users', 'settings-blocked-page'),
  settingsRow('Privacy & Social Settings', 'settings-privacy-page'),
  settingsRow('Account Settings', 'settings-account-page'),
  {
    name: 'settings account delete question',
    // Stops at the question. The alert is pictured and left unanswered, so the demo member's
    // account is still there for the remaining stops; the next one reloads the app and the alert
    // goes with it.
    open: async ({ page }) => {
      await sheetOnTop(page, 'settings-account-page')
        .getByRole('button', { name: 'Delete My Account', exact: true })
        .click();
      await page.locator('ion-alert').waitFor();
    },
  },
  {
    name: 'settings my favs editor',
    fresh: true,
    open: async ({ page }) => {
      await new Dashboard(page).openSettings();
      await settingsPage(page).getByText('My Favs', { exact: true }).click();
      const favs = sheetOnTop(page, 'settings-favs-page');
      await loaded(favs);
      await favs
        .getByRole('button', { name: /^Edit / })
        .first()
        .click();
      // Which editor opens depends on the first Edit button, so the form is found by the ending of
      // its test id and not by a full name. The last visible match is the one just opened over the
      // page.
      const editor = page.locator('[data-testid$="-form"]').filter({ visible: true }).last();
      await editor.locator('input[type="search"]').fill('harbor');
      await editor.getByTestId('fav-result').first().waitFor({ timeout: 15_000 });
      await loaded(editor);
    },
  },
];

const openStoreSearch = async (at: { page: Page; size: ScreenSize }): Promise<SearchStoresScreen> => {
  await tab('search')(at);
  // The position is set before the search is typed, so that it is already known when the stores
  // are asked for. The wait below is for a second row, which means that at least two stores are
  // listed.
  await at.page.evaluate(() => window.__device!.location.setPosition(40.71, -74.0));
  const search = new SearchScreen(at.page);
  await search.type('Moon');
  await search.selectTab('STORES');
  const stores = new SearchStoresScreen(at.page);
  await stores.rows().nth(1).waitFor();
  await loaded(stores.root());
  return stores;
};

const storeStops: TourStop[] = [
  { name: 'store search', fresh: true, open: async (at) => void (await openStoreSearch(at)) },
  {
    name: 'store HOME',
    // Opens the shop from the results of the stop before. The stops for ABOUT, the actions sheet
    // and the pull-list sync then go on from this one page in that order.
    open: async ({ page }) => {
      await new SearchStoresScreen(page).row('The Paper Moon Comic Shop').click();
      const store = new StoreScreen(page);
      await store.posts().first().waitFor();
      await loaded(store.root());
    },
  },
  {
    name: 'store ABOUT',
    open: async ({ page }) => {
      const store = new StoreScreen(page);
      await store.tab('ABOUT').click();
      // The map is drawn by the device fake, and its marker is the sign that the shop's place has
      // reached it. The absence of spinners alone would not show that.
      await store.mapMarkers().first().waitFor();
      await loaded(store.root());
    },
  },
  { name: 'store actions sheet', open: async ({ page }) => void (await new StoreScreen(page).openSheet()) },
  {
    name: 'store pull-list sync',
    open: async ({ page }) => {
      const store = new StoreScreen(page);
      // The row's label depends on the member's state with this shop: it offers to connect or,
      // once a sync exists, leads to its settings. The pattern takes both, so the stop works in
      // either state. No request for a sync is sent here.
      await page
        .getByTestId('store-actions-sheet')
        .getByRole('button', { name: /Connect & Sync Pull List|Pull List Sync/ })
        .first()
        .click();
      await store.sync().waitFor();
      await loaded(store.sync());
    },
  },
];

const openFromAddMenu = async (at: { page: Page; size: ScreenSize }, entry: RegExp): Promise<void> => {
  await tab('collection')(at);
  // Opens the add menu on the collection tab and presses one of its entries. The entry comes in as
  // a pattern tied to the start of the button's name, so any text after those words does not
  // matter.
  const menu = await new MyComicsScreen(at.page).openAddMenu();
  await menu.getByRole('button', { name: entry }).click();
};

const barcodeScanner = (page: Page) => sheetOnTop(page, 'scanner-page');
const coverScanner = (page: Page) => sheetOnTop(page, 'cover-scanner-page');
const coverResults = (page: Page) => sheetOnTop(page, 'cover-scanner-results-page');

/** Plays a scan once capture is on; the matches of a code printed on several issues. */
const scanShared = async (page: Page): Promise<void> => {
  // A code played before capture is on could be lost, so the fake is polled until it reports that
  // capture is enabled.
  await page.waitForFunction(() => window.__device!.barcode.enabled);
  // The shared code is kept as one string and split the way the device reports it: the first 13
  // characters are the main code and the rest is the add-on. Given 13 characters plus 5, the
  // add-on gets the last 5.
  await page.evaluate((b) => window.__device!.barcode.scan(b), {
    data: sharedBarcode.slice(0, 13),
    addOnData: sharedBarcode.slice(13),
  });
  // Waits for a third row, which shows that the code was treated as shared by several issues and
  // not taken as one direct match. The bulk-add stop needs such a list too.
  await barcodeScanner(page).locator('.comic-list-card > .comic-row').nth(2).waitFor();
};

const scannerStops: TourStop[] = [
  {
    name: 'barcode scanner',
    fresh: true,
    open: async (at) => {
      await openFromAddMenu(at, /^Scan a Barcode/);
      await barcodeScanner(at.page).waitFor();
      // The scanner page can be up before its camera. The picture is held back until the fake
      // preview reports that it is on.
      await at.page.waitForFunction(() => window.__device!.cameraPreview.isOn);
    },
  },
  {
    name: 'barcode scanner matches',
    open: async ({ page }) => {
      await scanShared(page);
      await loaded(barcodeScanner(page));
    },
  },
  {
    name: 'barcode scanner typed code',
    open: async ({ page }) => {
      await barcodeScanner(page).getByRole('button', { name: 'Type in Barcode' }).click();
      await page
        .getByRole('dialog', { name: 'Type in Barcode' })
        .locator('input')
        .fill(barcodeOf({ id: 10005 } as Issue));
    },
  },
  {
    name: 'barcode scanner bulk add sheet',
    fresh: true,
    // Starts from a reload to get rid of the typed-code dialog and the earlier matches. The scan
    // is then played again, as the bulk button works on the matches of this scan.
    open: async (at) => {
      await openFromAddMenu(at, /^Scan a Barcode/);
      await scanShared(at.page);
      await barcodeScanner(at.page).getByRole('button', { name: 'BULK ADD' }).click();
      await at.page.getByTestId('comic-bulk-sheet').waitFor();
    },
  },
  {
    name: 'cover scanner',
    fresh: true,
    open: async (at) => {
      await openFromAddMenu(at, /^Scan a Cover/);
      await coverScanner(at.page).getByTestId('cover-scanner-preview').waitFor();
    },
  },
  {
    name: 'cover scanner pre-fill sheet',
    open: async ({ page }) => {
      await coverScanner(page).getByTestId('cover-scanner-prefill').click();
      await loaded(sheetOnTop(page, 'cover-scanner-defaults-sheet'));
    },
  },
  {
    name: 'cover scanner results',
    fresh: true,
    open: async (at) => {
      // The same path as the no-match stop, with other bytes in the photo. This one is expected to
      // end on the results page with a best match, the other on the scanner itself with a message.
      await pickCoverPhoto(at, { name: 'cover.jpg', bytes: [20, 20] });
      await coverResults(at.page).getByTestId('cover-best-match').waitFor({ timeout: 15_000 });
      await loaded(coverResults(at.page));
    },
  },
  {
    name: 'cover scanner no match',
    fresh: true,
    open: async (at) => {
      await pickCoverPhoto(at, { name: 'none.jpg', bytes: [0x4e, 1] });
      await coverScanner(at.page).getByTestId('cover-scanner-message').waitFor({ timeout: 15_000 });
    },
  },
];

const statsTab = (page: Page) => sheetOnTop(page, 'my-comics-stats-tab');

/**
 * A list's STATS scrolled to the part named by its test id; `segment` picks the read list's
 * reading-log view first.
 */
const statsAt = (
  testId: string,
  name: string,
  list: ListPageName = 'My Comics',
  segment?: string,
): TourStop => ({
  name: `stats ${name}`,
  fresh: true,
  open: async (at) => {
    await tab('collection')(at);
    await (await ListPageScreen.open(at.page, list)).selectTab('STATS');
    // Without a segment the tab keeps the view it opens with. With one, the choice is made before
    // any scrolling, because it changes which parts the tab draws and so where the wanted part
    // lies.
    if (segment !== undefined)
      await statsTab(at.page).locator('select[aria-label="Segment"]').selectOption(segment);
    const part = statsTab(at.page).getByTestId(testId);
    // The ranked lists load once the tab is scrolled past its start; their spinners turn till then.
    await statsTab(at.page).waitFor();
    await at.page.waitForTimeout(1000);
    // Jumps 900 pixels down to pass the start of the tab and set off the loading of the ranked
    // lists. The search for the part continues from there in smaller steps.
    await statsTab(at.page).evaluate((el) => el.scrollTo({ top: 900 }));
    // Scrolls on until the part exists, for at most 20 steps of 300 ms, about 6 seconds. A step is
    // 80% of the visible height, 560 of 700 pixels, so neighbouring views overlap and nothing is
    // jumped over. If the part is still missing, the later `evaluate` waits for it and then fails
    // the stop.
    for (let n = 0; n < 20 && (await part.count()) === 0; n++) {
      await statsTab(at.page).evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }));
      await at.page.waitForTimeout(300);
    }
    await loaded(statsTab(at.page));
    // The tab draws its parts again as the service's figures land: scroll to the part drawn last.
    await part.first().evaluate((el) => el.scrollIntoView());
    await at.page.waitForTimeout(500);
    // Repeated after the pause because parts above may have grown in the meantime and pushed this
    // one out of view again.
    await part.first().evaluate((el) => el.scrollIntoView());
  },
});

const statisticsStops: TourStop[] = [
  statsAt('stats-ranking-writers', 'rankings'),
  statsAt('year-breakdown', 'years'),
  statsAt('breakdown-publisher', 'breakdowns'),
  {
    name: 'stats full list',
    open: async ({ page }) => {
      const tabNow = statsTab(page);
      // Works on the STATS tab that the stop before left scrolled far down. `scrollTo` sets an
      // absolute position, so it brings the view back up to the rankings, wherever it stood.
      await tabNow.evaluate((el) => el.scrollTo({ top: 900 }));
      await tabNow.getByTestId('stats-ranking-writers').waitFor({ timeout: 15_000 });
      await tabNow.getByRole('button', { name: 'All Writers' }).click();
      const full = sheetOnTop(page, 'stats-full-list-page');
      await full.getByRole('heading', { name: 'Top Writers' }).waitFor();
      await loaded(full);
    },
  },
  statsAt('reading-activity', 'reading activity', 'Read List', '1'),
];

const suggestions = (page: Page) => sheetOnTop(page, 'random-suggestion-page');

const suggestionStops: TourStop[] = [
  {
    name: 'reading suggestions by a shake',
    fresh: true,
    open: async (at) => {
      await tab('collection')(at);
      // The shake is played on the device fake with the collection tab open. The wait is for a
      // third cover, so the picture shows a filled page and not just its frame.
      await at.page.evaluate(() => window.__device!.shake.shake());
      await suggestions(at.page).locator('.suggestion-cover-button').nth(2).waitFor();
      await loaded(suggestions(at.page));
    },
  },
  {
    name: 'reading suggestions from My Comics',
    fresh: true,
    open: async (at) => {
      await tab('collection')(at);
      const card = at.page.getByTestId('reading-suggestion').filter({ visible: true });
      // The card sits further down the tab, so it is brought into view before its first button is
      // pressed. This way of opening the page asks for one cover at least, where the shake asks
      // for three.
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button').first().click();
      await suggestions(at.page).locator('.suggestion-cover-button').first().waitFor();
      await loaded(suggestions(at.page));
    },
  },
  {
    name: 'my comics suggestion card',
    fresh: true,
    open: async (at) => {
      await tab('collection')(at);
      const card = at.page.getByTestId('reading-suggestion').filter({ visible: true });
      await card.waitFor();
      // Centres the card in the view. Scrolling just as far as needed could leave it at the very
      // edge, partly behind the tab bar.
      await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    },
  },
];

const recap = (page: Page) => sheetOnTop(page, 'my-year-in-comics-page');

/** A tap on the recap below its card, where no control of the card stands. */
const nextCard = async (page: Page): Promise<void> => {
  const area = recap(page).getByTestId('my-year-share-area');
  const box = (await area.boundingBox())!;
  // The position is counted from the area's own corner: 10 pixels in and 64 up from the bottom
  // edge. For an area 800 high that is y 736. Measuring the height first keeps the tap in that
  // strip on both phone and tablet.
  await area.click({ position: { x: 10, y: box.height - 64 } });
  await page.waitForTimeout(500);
};

const yearStops: TourStop[] = [
  {
    name: 'year in review intro',
    fresh: true,
    open: async ({ page }) => {
      // No screen opens it yet: it is opened as its spotlight's tap opens it.
      await page.evaluate(() =>
        (window.__device!.handles.openPage as (request: unknown) => void)({
          name: 'MyYearInComicsPage',
          args: {},
        }),
      );
      // The marks stand for the cards of the recap. Waiting for the second shows that the year's
      // figures are in, and gives the next stop a card to go on to.
      await recap(page).locator('.my-year-mark').nth(1).waitFor({ timeout: 15_000 });
      await loaded(recap(page));
    },
  },
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map((n): TourStop => ({
    name: `year in review card ${n + 1}`,
    open: async ({ page }) => {
      const marks = recap(page).locator('.my-year-mark');
      // The list allows for sixteen cards, but a recap can have fewer. `n` counts from zero, so
      // with 12 marks the entry for n = 12, `card 13`, ends here at once with `The recap has 12
      // cards` on the index.
      if (n >= (await marks.count())) throw new Error(`The recap has ${await marks.count()} cards`);
      // The intro is left by its own button; from the second card on, a tap near the bottom moves
      // ahead by one. These stops therefore have to run in order, as each moves on a single card
      // from where the last one ended.
      if (n === 1) await recap(page).getByRole('button', { name: 'Get Started' }).click();
      else await nextCard(page);
      // Confirms that the tap has landed: the position of the mark flagged as current has to equal
      // `n`. For `year in review card 4`, n is 3, the fourth mark. With no mark flagged,
      // `findIndex` gives -1, which matches none of them, so the wait goes on.
      await page.waitForFunction(
        (want) =>
          [...document.querySelectorAll('[data-testid="my-year-in-comics-page"] .my-year-mark')].findIndex(
            (m) => m.hasAttribute('data-current'),
          ) === want,
        n,
      );
      await loaded(recap(page));
    },
  })),
];

/**
 * The order is part of the data. The first four entries lead from the intro to the signed-in
 * dashboard, and the tour keeps those four by position even under TOUR_ONLY, so nothing may be put
 * before or between them. After that, an entry without `fresh` has to stay behind the one whose
 * screen it uses.
 */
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
      // A fixed pause after the dashboard's root is up, giving its cards time to fill in. This is
      // also the last of the sign-in steps, so the entries after it begin with a dashboard that
      // has had time to load.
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
      // The row pressed and the page awaited have to go together: `My Favs` leads to the
      // favourites page and `Edit My Profile` to the profile page. The stop names are set apart
      // from the row texts by the same test.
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
      // Opens the page by its tile on the releases tab. The next stop is not fresh and picks the
      // second publisher from the list shown here.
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
      // Opens the list of the first tag and not one of the fixed lists, because the next stop
      // presses `Edit Tag` in the sheet this one leaves open.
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
      // Either page may come up, so the wait is for whichever shows first. `first` is needed
      // because both roots can be in the document together, and Playwright refuses to wait on a
      // locator with two matches.
      await series.root().or(list.root()).first().waitFor();
      // No series root means that the issues were opened, and the list is switched to its series
      // view from there. If the series page came up at once, its rows are awaited instead, since
      // the next stop reads the ids from them.
      if ((await series.root().count()) === 0) await SeriesListScreen.fromComicList(list.root());
      else await series.rows().first().waitFor();
    },
  },
  {
    name: 'series action sheet',
    open: async ({ page }) => {
      const list = new SeriesListScreen(page);
      // Takes the first id in the list as it is now shown, so the stop does not depend on a
      // certain series being there. The details form that follows is opened from this sheet.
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
      // The letters sheet from the stop before is still open and would cover the filter button.
      // The next two stops begin the same way, each closing the sheet that the last one left.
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
      // Holds the middle of the second row to start the selection. The title of the selection bar
      // is then awaited, which tells a hold from a plain tap that would have opened the comic. The
      // bulk sheet stop goes on from this selection.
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
      // Leaves the series page before the tab is changed, and pauses for the page to slide away.
      // The picture then shows whether the collection tab is drawn properly after that return.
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
        // The two kinds differ in their link and in the page model's `kind`; the rest of the path
        // is shared. The outer list of three tabs and the inner pair give six stops, with
        // character and creator side by side for each tab.
        await link(page, kind === 'character' ? 'character/900/tour' : 'people/500/tour');
        const person = new PersonScreen(page, kind);
        await person.root().waitFor();
        await page.waitForTimeout(800);
        // The page opens on OVERVIEW, so that tab needs no press. The other two are chosen after
        // the pause above, once the page has had time to come to rest.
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
      // The first entry opens the search tab and types the query; the four after it are not fresh
      // and just change tabs, so they all show results for `the`. With the first one missed, the
      // others would have no query to show.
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
      // The categories are awaited because the `More` button belongs to them. Looking for it too
      // early could find none, or another one that happens to be drawn first.
      await discovery.categories().first().waitFor();
      await discovery.root().getByRole('button', { name: 'More' }).first().click();
      await new BrowseListScreen(at.page).root().waitFor();
      await at.page.waitForTimeout(1000);
    },
  },
  { name: 'community', fresh: true, open: tab('community') },
  ...communityStops,
  ...threadStops,
  ...profileStops,
  ...communityListStops,
  ...eventStops,
  ...challengeStops,
  ...settingsStops,
  ...storeStops,
  ...scannerStops,
  ...statisticsStops,
  ...suggestionStops,
  ...yearStops,
];

/** The cover scanner opened from the add menu, with a gallery photo picked through the fake. */
async function pickCoverPhoto(
  at: { page: Page; size: ScreenSize },
  photo: { name: string; bytes: number[] },
) {
  await openFromAddMenu(at, /^Scan a Cover/);
  await coverScanner(at.page).getByTestId('cover-scanner-preview').waitFor();
  // The photo is handed to the fake before the gallery button is pressed, as the press asks the
  // picker for its answer straight away. The function returns without waiting for the outcome: the
  // caller knows whether to expect the results page or the message.
  await at.page.evaluate((chosen) => window.__device!.photoPicker.choose(chosen), photo);
  await coverScanner(at.page).getByRole('button', { name: 'Pick from Gallery' }).click();
}
