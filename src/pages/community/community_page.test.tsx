import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buttonNamed, standinFault, standinRequests } from '../../../test-support/app_harness';
import { mountCard, opened, setUpCardTests, stub } from '../../../test-support/card_harness';
import { expectNoAxeViolations, settledAnimations } from '../../../test-support/axe_check';
import { focusRingShown, tabTo } from '../../../test-support/focus_ring';
import { eventually } from '../../../test-support/eventually';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { signInDemoMember } from '../../../test-support/standin_member';
import { feedBloc } from '../../bloc/feed_bloc';
import { registerPageFactories } from '../../common/page_registry';
import { UserPreferences } from '../../common/user_preferences';
import { FakeKeyboard, setKeyboard } from '../../platform/keyboard';
import { CommunityPage } from './community_page';

setUpCardTests();

// The text a stub returns follows the page's name in what `opened` gives. An empty text leaves
// "MessagesConversationsPage " with its trailing space, while the composer shows its options as
// JSON.
registerPageFactories({
  MessagesConversationsPage: stub('MessagesConversationsPage', () => ''),
  NotificationsPage: stub('NotificationsPage', () => ''),
  CommunityCommentForm: stub('CommunityCommentForm', (a) => JSON.stringify(a.options)),
});

let fakeKeyboard: FakeKeyboard;
// The fake keyboard is new for each test, so its count of hide requests starts afresh.
beforeEach(async () => {
  await signInDemoMember();
  fakeKeyboard = new FakeKeyboard();
  setKeyboard(fakeKeyboard);
});
afterEach(() => setKeyboard(null));

type Sent = { query: [string, string][] };
/**
 * Shared by the whole file, which works because the tests run one after another; mountPage sets it
 * anew.
 */
let readsBefore = 0;

/**
 * The order matters: `readsBefore` was counted without the comic_id reads, so they must go before
 * the slice. With 12 requests recorded, 2 of them for a comic, and `readsBefore` at 7, the result
 * is the last 3.
 */
async function feedReads(): Promise<Sent[]> {
  const all = (await standinRequests('feed')) as unknown as Sent[];
  // The community tab's reads only, this test's only.
  return all.filter((r) => !r.query.some(([k]) => k === 'comic_id')).slice(readsBefore);
}

/**
 * Gives '' for a key that was sent empty and undefined for a key that was not sent, so a check
 * against '' also proves that the key was there.
 */
const sentKey = (read: Sent | undefined, name: string) => read?.query.find(([k]) => k === name)?.[1];

async function mountPage(width = 400, dark = true): Promise<HTMLElement> {
  // Back to zero first, or the count below would itself be cut by the last test's value. It is
  // taken before the mount so that the page's very first read belongs to this test.
  readsBefore = 0;
  readsBefore = (await feedReads()).length;
  const { container } = await mountCard(
    <div style={{ height: 780, display: 'flex', flexDirection: 'column' }}>
      <CommunityPage />
    </div>,
    dark,
    width,
  );
  return container;
}

const list = (root: HTMLElement) => waitFor(() => root.querySelector<HTMLElement>('.community-feed-list'));
const tabNamed = (root: HTMLElement, name: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((t) => t.textContent === name)!;
const selectedTab = (root: HTMLElement) =>
  root.querySelector('[role="tab"][aria-selected="true"]')?.textContent;

/** The reads once one of them after the first `from` passes the check. */
async function readsUntil(check: (read: Sent) => boolean, from = 0): Promise<Sent[]> {
  // The result holds all reads of the test, not just those after `from`; a caller that wants the
  // newer ones slices again or takes the last.
  let reads: Sent[] = [];
  await eventually(async () => {
    reads = await feedReads();
    expect(reads.slice(from).some(check)).toBe(true);
  }, 10_000);
  return reads;
}

const anyRead = () => true;

/** Until no read has come for a while: the pages the feed asks for by itself have landed. */
async function quiet(): Promise<number> {
  // No count equals -1, so at least two looks 300 ms apart are needed. Counts of 2, 3 and 3 return
  // 3 after two pauses. The result serves as the `from` of a later readsUntil.
  let count = -1;
  for (;;) {
    const now = (await feedReads()).length;
    if (now === count) return now;
    count = now;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}
/**
 * A missing attribute does not pass, so this also waits for the page body to be drawn.
 */
const idle = (page: HTMLElement) =>
  waitFor(() => page.querySelector('.community-body')?.getAttribute('data-busy') === 'false');

describe('CommunityPage', () => {
  // Each row gives the stored filter and type, then the tab and heading expected, then the two
  // values sent. Stored and sent words differ: 'Followed Only' is sent as "followers", as is the
  // 'followed' that the tab itself stores in the next test.
  it.each([
    ['', '', 'TRENDING', 'My Feed', '', ''],
    ['Followed Only', 'bookmarks', 'FOLLOWED', 'Bookmarks', 'followers', 'bookmarks'],
    ['Relevant', 'posts', 'FOLLOWED', 'Posts', 'relevant', 'posts'],
    ['Retro', 'reviews', 'RETRO', 'Reviews', 'retro', 'reviews'],
  ])(
    'filter %j and type %j show %s under %j, sending "filter" %j and "feed" %j',
    async (filter, feedType, tab, title, sentFilter, sentFeed) => {
      // Stored before the mount, so that the first read already carries them.
      const settings = new UserPreferences();
      await settings.setFeedFilter(filter);
      await settings.setFeedType(feedType);
      const page = await mountPage();
      await list(page);
      expect([selectedTab(page), page.querySelector('h1')!.textContent]).toEqual([tab, title]);
      // The first read must be a full load: its timestamp is sent but empty, where a further page
      // carries the time of an entry.
      const [read] = await readsUntil(anyRead);
      expect([sentKey(read, 'filter'), sentKey(read, 'feed'), sentKey(read, 'timestamp')]).toEqual([
        sentFilter,
        sentFeed,
        '',
      ]);
    },
  );

  it("shows the feed's cards, and a tab stores its view and reloads, the one shown too", async () => {
    const page = await mountPage();
    await waitFor(
      () => page.querySelectorAll('.activity-card, .feed-placeholder-card, [data-activity-id]').length > 0,
    );
    const first = await quiet();
    // The empty timestamp is part of the check because a further page of the same view has the
    // same filter and would otherwise pass for a reload.
    const fullLoad = (filter: string) => (read: Sent) =>
      sentKey(read, 'filter') === filter && sentKey(read, 'timestamp') === '';
    tabNamed(page, 'FOLLOWED').click();
    await readsUntil(fullLoad('followers'), first);
    expect(await new UserPreferences().getFeedFilter()).toBe('followed');
    await waitFor(() => selectedTab(page) === 'FOLLOWED');
    // Tapping the tab shown reloads unless a page is on its way: wait for those to land.
    const before = await quiet();
    // The tab is already selected, so nothing on screen tells that it worked. The proof is a
    // second full load after `before`; the first click's read lies ahead of that count.
    tabNamed(page, 'FOLLOWED').click();
    await readsUntil(fullLoad('followers'), before);
    const again = await quiet();
    tabNamed(page, 'TRENDING').click();
    await readsUntil(fullLoad(''), again);
    expect(await new UserPreferences().getFeedFilter()).toBe('');
  });

  it('lays out and paints each card of the feed on its own', async () => {
    const page = await mountPage();
    const feed = await list(page);
    // Waits for at least two rows, since an empty list would make the comparison below pass
    // without checking anything.
    const rows = await waitFor(() => {
      const drawn = [...feed.querySelectorAll<HTMLElement>('[data-item-index]')];
      return drawn.length > 1 ? drawn : null;
    });
    expect(rows.map((row) => getComputedStyle(row).contain)).toEqual(rows.map(() => 'layout paint'));
  });

  it("opens the feed's one post options sheet from each card, for that card's post", async () => {
    const page = await mountPage();
    await waitFor(() => page.querySelectorAll('.activity-card-options').length > 1);
    // Ionic sets `show-modal` on a modal that is being presented, so a sheet that is merely in the
    // document does not count.
    const shown = () =>
      document.querySelector<HTMLIonModalElement>('ion-modal.community-thread-modal.show-modal');
    for (const button of [...page.querySelectorAll<HTMLElement>('.activity-card-options')].slice(0, 2)) {
      button.click();
      const sheet = await waitFor(() => shown());
      await waitFor(() =>
        sheet.querySelector('[data-testid="community-thread-sheet"] .pull-list-add-option'),
      );
      // The sheet must be gone from the document before the next card is tapped, or the second
      // pass could find the first card's sheet and pass on it.
      await sheet.dismiss();
      await waitFor(() => document.querySelector('ion-modal.community-thread-modal') === null);
    }
  });

  it('shows each unread count on its icon, unfaded, and no badge below 1', async () => {
    const page = await mountPage();
    await list(page);
    // The counts are pushed through the shared bloc after the mount, so the page has to follow a
    // change. A count of 3 gives the label, the badge and full opacity; 0 gives the plain label,
    // no badge and opacity 0.3.
    feedBloc.setMessagesCount(3);
    feedBloc.setNotificationsCount(0);
    const mail = await waitFor(() =>
      page.querySelector<HTMLButtonElement>('[aria-label="Messages, 3 unread"]'),
    );
    expect(mail.querySelector('[data-testid="messages-badge"]')!.textContent).toBe('3');
    expect(mail.querySelector<HTMLElement>('.glyph')!.style.opacity).toBe('1');
    const bell = page.querySelector<HTMLButtonElement>('[aria-label="Notifications"]')!;
    expect(bell.querySelector('[data-testid="notifications-badge"]')).toBeNull();
    expect(bell.querySelector<HTMLElement>('.glyph')!.style.opacity).toBe('0.3');
    mail.click();
    expect(await opened(1)).toEqual(['MessagesConversationsPage ']);
  });

  it('searches with the text of the field, keeps it for further pages, and leaves search without it', async () => {
    const page = await mountPage();
    await list(page);
    page.querySelector<HTMLButtonElement>('[aria-label="Search the community"]')!.click();
    const field = await waitFor(() =>
      page.querySelector<HTMLInputElement>('input[placeholder="Search Community"]'),
    );
    await waitFor(() => document.activeElement === field);
    expect(field.getAttribute('autocapitalize')).toBe('words');
    // A search asked for while a page loads is dropped, as any full load then.
    const before = await quiet();
    // Setting the value from script raises no event, so the input event is sent by hand, and the
    // short pause leaves the page time to take the text before Enter submits it.
    field.value = 'Shelf';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 30));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await readsUntil((read) => sentKey(read, 'search') === 'Shelf', before);
    expect(fakeKeyboard.hidesAsked).toBe(1);
    // Lets the further pages that follow the search go out too, so that the check below covers
    // them and not just the first read.
    await quiet();
    // Every read since, further pages included, carries the search.
    const searched = (await feedReads()).slice(before);
    expect(searched.every((read) => sentKey(read, 'search') === 'Shelf')).toBe(true);
    // The clear button alone starts no full load.
    const cleared = (await feedReads()).length;
    // Further pages may still be asked for, so the check looks only for reads with an empty
    // timestamp, after a pause in which a full load would have shown.
    page.querySelector<HTMLButtonElement>('[aria-label="Clear the search"]')!.click();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await feedReads()).slice(cleared).filter((r) => sentKey(r, 'timestamp') === '')).toEqual([]);
    const back = await quiet();
    // Leaving search is what reloads the plain feed: a full load with an empty search, counted
    // from `back` so that the page's opening read cannot stand in for it.
    page.querySelector<HTMLElement>('[aria-label="Back"]')!.click();
    await readsUntil((read) => sentKey(read, 'search') === '' && sentKey(read, 'timestamp') === '', back);
    await waitFor(() => page.querySelector('[aria-label="Search the community"]'));
  });

  // `pending` names the read under way when the search begins. Its late answer holds posts of the
  // plain feed, which must not end up among the search results.
  it.each([
    ['from a quiet feed', 'none'],
    ['while a further page is on its way', 'further'],
    ['while a reload of the feed is on its way', 'reload'],
  ])('shows only the posts of the search started %s', async (_, pending) => {
    const page = await mountPage();
    const scroller = await list(page);
    await waitFor(() => page.querySelectorAll('[data-index]').length >= 3);
    await quiet();
    if (pending !== 'none') {
      const before = (await feedReads()).length;
      // Set before the scroll or the reload so that the delay falls on that read and holds its
      // answer back while the search is typed.
      await standinFault('feed', 'delay', 1, 1500);
      if (pending === 'further') {
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      } else {
        feedBloc.setScrollEvent({ name: 'goToTop' });
      }
      // The delayed read must have reached the server before the search opens; otherwise this case
      // would be no different from the quiet one.
      await readsUntil(anyRead, before);
    }
    page.querySelector<HTMLButtonElement>('[aria-label="Search the community"]')!.click();
    const field = await waitFor(() =>
      page.querySelector<HTMLInputElement>('input[placeholder="Search Community"]'),
    );
    const searched = (await feedReads()).length;
    field.value = 'covers on the wall';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await readsUntil((read) => sentKey(read, 'search') === 'covers on the wall', searched);
    // quiet watches requests alone, and an answer may still be on its way when they stop; idle
    // then waits until the page says it is no longer busy.
    await quiet();
    await idle(page);
    await eventually(() => {
      const cards = [...page.querySelectorAll('[data-index]')].map((card) => card.textContent ?? '');
      // Without this, an empty list would pass the next check, which looks for cards lacking the
      // search text.
      expect(cards.length).toBeGreaterThan(0);
      expect(cards.filter((text) => !text.toLowerCase().includes('covers on the wall'))).toEqual([]);
    });
  });

  it('after a failed first load shows the failure with Retry, which loads the feed', async () => {
    // Set before the mount so that it hits the opening read. The Retry further down needs the
    // server to answer normally again.
    await standinFault('feed', 'status500');
    const page = await mountPage();
    await waitFor(() => page.querySelector('[data-testid="load-failure"]'));
    expect(page.querySelector('[data-testid="load-failure"]')!.textContent).toContain(
      'Something went wrong. Try again later.',
    );
    expect(page.querySelector('ion-spinner[aria-label="Loading the feed"]')).toBeNull();
    (await buttonNamed(page, 'Retry')).click();
    await list(page);
    expect(page.querySelector('[data-testid="load-failure"]')).toBeNull();
  });

  it('a failed reload keeps the feed it showed', async () => {
    const page = await mountPage();
    await list(page);
    await waitFor(() => page.querySelectorAll('[data-index]').length >= 5);
    await quiet();
    // Counted once the reads have stopped, so a further page still landing cannot change the
    // number compared at the end.
    const shown = page.querySelectorAll('[data-index]').length;
    // The feed is quiet by now, so the fault meets the reload from the tab and not a further page.
    await standinFault('feed', 'status500');
    const before = (await feedReads()).length;
    tabNamed(page, 'TRENDING').click();
    // The busy state can be too short to be seen: the failed read's request is waited for, then
    // the end of the busy state it began.
    await readsUntil(() => true, before);
    await waitFor(() => page.querySelector('.community-body')?.getAttribute('data-busy') === 'false');
    expect(page.querySelector('[data-testid="load-failure"]')).toBeNull();
    expect(page.querySelectorAll('[data-index]').length).toBe(shown);
  });

  it('asks for further pages as the feed scrolls, each after the last entry', async () => {
    const page = await mountPage();
    const scroller = await list(page);
    await waitFor(() => page.querySelectorAll('[data-index]').length >= 5);
    await idle(page);
    const before = (await feedReads()).length;
    const held = page.querySelectorAll('[data-index]').length;
    // The position is set from script; the event sent with it lets the page's scroll listeners run
    // at once.
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    const reads = await readsUntil((read) => sentKey(read, 'timestamp') !== '', before);
    // The newest read must be the further page. Its timestamp has the form
    // 2024-05-01T09:30:00.000, with zero milliseconds and no zone: a trailing Z would fail the
    // match.
    expect(sentKey(reads.at(-1), 'timestamp')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000$/);
    // Growth is read from the bloc's feed and compared with the number of cards drawn before the
    // scroll.
    await waitFor(() => feedBloc.feed.length > held);
  });

  it('goes to the top when the tab is chosen again while a further page is on its way', async () => {
    const page = await mountPage();
    const scroller = await list(page);
    await waitFor(() => page.querySelectorAll('[data-index]').length >= 5);
    await quiet();
    // The first scroll lengthens the feed. The second, after the delay is set, leaves a further
    // page pending with the list well down.
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    await quiet();
    const before = (await feedReads()).length;
    await standinFault('feed', 'delay', 1, 3000);
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    await readsUntil((read) => sentKey(read, 'timestamp') !== '', before);
    // Makes sure there is a distance to go back; near the top, the check for position 0 would
    // prove little.
    expect(scroller.scrollTop).toBeGreaterThan(1000);
    feedBloc.setScrollEvent({ name: 'goToTop' });
    // The position must reach 0 while the delayed page may still be pending. The comparison after
    // it is by element, so a list that was taken down and drawn anew would fail it.
    await eventually(() => expect(scroller.scrollTop).toBe(0));
    // The full load asked for meanwhile is dropped: the feed stays, at its top.
    expect(page.querySelector('.community-feed-list')).toBe(scroller);
  });

  it('opens the composer for a new post from the pencil button', async () => {
    const page = await mountPage();
    await list(page);
    page.querySelector<HTMLElement>('button[aria-label="New post"]')!.click();
    // A new post opens the composer with an empty user id and no other option.
    expect(await opened(1)).toEqual(['CommunityCommentForm {"userId":""}']);
  });

  it('takes the keyboard to New post before the feed, and shows the focus on the feed list', async () => {
    const page = await mountPage();
    const feed = await list(page);
    await waitFor(() => page.querySelectorAll('[data-index]').length >= 2);
    const newPost = page.querySelector<HTMLElement>('button[aria-label="New post"]')!;
    const before = await tabTo(newPost);
    // None of the stops on the way to the button may be the list or lie inside it, or a keyboard
    // user would have to pass through the posts to reach New post.
    expect(before.filter((stop) => feed.contains(stop) || stop === feed)).toEqual([]);
    await tabTo(feed);
    expect(focusRingShown(feed)).toBe(true);
  });

  // The first value only fills the test's title; the boolean is what picks the theme. In the
  // title, %% prints a single percent sign.
  it.each([
    ['dark', 390, true],
    ['light', 1024, false],
  ])(
    'passes axe in the %s theme at %s wide, its controls 48 square, its bar reflowing at 200 %% text',
    async (_n, width, dark) => {
      const page = await mountPage(width, dark);
      await waitFor(() => page.querySelectorAll('[data-index]').length >= 1);
      // The axe check needs a settled page: cards still arriving would change what is examined,
      // and text halfway through a fade has a different contrast.
      await quiet();
      await settledAnimations();
      await expectNoAxeViolations(page);
      const controls = page.querySelectorAll('.community-bar button, [role="tab"], .activity-card-control');
      expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
      await withLargeText(async () => {
        // Gives the layout time to follow the larger text before the heading is measured.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(reflowFaults([...page.querySelectorAll('.community-title h1')])).toEqual([]);
        // The view tabs scroll sideways where the row is too narrow for them.
        const row = page.querySelector<HTMLElement>('.page-tab-bar')!;
        expect(getComputedStyle(row).overflowX).toBe('auto');
      });
    },
  );
});
