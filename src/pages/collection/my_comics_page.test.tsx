import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { seedComicLists } from '../../../test-support/comic_list_fixture';
import {
  mountScreen,
  resetApp,
  standinFault,
  standinRequests,
  type Harness,
} from '../../../test-support/app_harness';
import { waitFor } from '../../../test-support/render';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { collectionBloc } from '../../bloc/collection_bloc';
import { feedBloc } from '../../bloc/feed_bloc';
import { UserPreferences } from '../../common/user_preferences';
import { registerPageFactories } from '../../common/page_registry';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { Comic } from '../../model/comic_model';
import { User } from '../../model/user_model';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import type { SqlDatabase } from '../../platform/sql_database';
import { noTrackers, TrackerLoad, trackersOf, type Trackers } from './dashboard_trackers';
import { MyComicsPage } from './my_comics_page';
import { RateAndReviewSection, ReadingSuggestionSection, SeriesProgressSection } from './my_comics_sections';
import { pageStubsRecordingIn } from '../../../test-support/page_stub';

/**
 * Set by openHub and mountSections, and empty in tests that mount nothing, so the cleanup must
 * allow for undefined.
 */
let harness: Harness | undefined;
let db: SqlDatabase;
const opened: string[] = [];

const stub = pageStubsRecordingIn(opened);

/**
 * Each function turns a page's arguments into the text a test expects. The storage box and the
 * source stand in quotes so that an empty one is visible, as in 'PublisherListPage 2|My
 * Comics|0|false|""'.
 */
const stubs = {
  PublisherListPage: stub(
    'PublisherListPage',
    (a) => `${a.listId}|${a.title}|${a.tagId}|${a.smartList}|"${a.storageBox}"`,
  ),
  CommunityListsPage: stub('CommunityListsPage', (a) => a.feedKey),
  ProfileChallengesPage: stub(
    'ProfileChallengesPage',
    (a) => `${a.user.username}|${a.user.id}|${a.fromProfile}`,
  ),
  ProfilePage: stub('ProfilePage', (a) => `${a.user.id}|${a.user.username}|${a.index}`),
  ComicPage: stub('ComicPage', (a) => `${a.comic.id}|"${a.source}"|${a.reload}`),
  RandomSuggestionPage: stub('RandomSuggestionPage', (a) => String(a.comic?.id)),
};

// The order matters: the reset comes first, then the login, whose answer is stored as the local
// member. The database handle is taken last and shared by all tests.
beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
  db = await DatabaseProvider.dbProvider.database;
});

beforeEach(async () => {
  setPreferenceStore(new FakePreferenceStore());
  // Emptied in place, because the stubs were given this very array; a new one would leave them
  // writing to the old.
  opened.length = 0;
  // Only comic and tag tables are cleared, so the member stored in beforeAll stays signed in for
  // the next test.
  for (const table of ['comics', 'comicDetails', 'comicTags', 'tags', 'comicKeys'])
    await db.execute(`DELETE FROM ${table}`);
});

afterEach(() => {
  harness?.unmount();
  harness = undefined;
  setPreferenceStore(null);
});

/**
 * The width is set before mounting, so the first layout already has it. The stub pages are
 * registered after the mount but before any test can tap.
 */
async function openHub(width = 400): Promise<HTMLElement> {
  await browserPage.viewport(width, 844);
  harness = await mountScreen(() => <MyComicsPage />);
  registerPageFactories(stubs);
  return waitFor(() => harness!.container.querySelector<HTMLElement>('[data-testid="my-comics-page"]'));
}

const memberId = async () => (await new UserDao().getUser(0))?.id;

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim());
/**
 * Matches the start of the text, since a card's title may be followed by its count.
 */
const button = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) =>
    (b.textContent ?? '').trim().startsWith(text),
  );

describe('MyComicsPage', () => {
  it('shows the counts, the tags after "(Not Tagged)" with glyphs for icons, and the boxes after the toggle', async () => {
    await seedComicLists(db);
    const hub = await openHub();
    // The three counts start at 0, so any other set shows that the seeded comics have been
    // counted.
    await waitFor(() => texts(hub, '.hub-count-value').join() !== '0,0,0');
    // Waiting for one card is not enough: "(Not Tagged)" comes first, and the seeded tags follow
    // it.
    await waitFor(() => hub.querySelectorAll('[data-testid="tag-list-card"]').length > 1);
    const tagNames = texts(hub, '[data-testid="tag-list-card"]');
    expect(tagNames[0]).toMatch(/^\(Not Tagged\)0/);
    // A row's icon and its count's mark are glyphs, not icon components, the icon over its colour.
    for (const card of hub.querySelectorAll<HTMLElement>('[data-testid="tag-list-card"]')) {
      expect(card.querySelector('ion-icon')).toBeNull();
      const [icon, mark] = [...card.querySelectorAll<HTMLElement>('.glyph[data-glyph]')];
      expect(icon!.closest('.tag-card-icon')).not.toBeNull();
      expect(mark!.closest('.tag-card-count')).not.toBeNull();
      expect(getComputedStyle(icon!).backgroundColor).toBe(icon!.style.color);
      expect(icon!.getBoundingClientRect().width).toBeGreaterThan(16);
    }

    button(hub, 'STORAGE BOX')!.click();
    await waitFor(() => hub.querySelectorAll('[data-testid="storage-box-list-card"]').length > 0);
    expect(hub.querySelectorAll('[data-testid="tag-list-card"]')).toHaveLength(0);
    // Strips the count that runs on from the name: "Box A1,234" becomes "Box A".
    expect(texts(hub, '[data-testid="storage-box-list-card"]').map((t) => t.replace(/[\d,]+$/, ''))).toEqual([
      'Box A',
      'Box B',
    ]);
    // An edit that changes the collection count reloads the boxes, not the tags.
    await collectionBloc.getAllTags();
    // Reading the tags brings their cards back although the boxes were chosen. The box cards that
    // appear next must therefore come from the refresh, not from the earlier tap.
    await waitFor(() => hub.querySelectorAll('[data-testid="tag-list-card"]').length > 0);
    // Not awaited, as the wait for the cards on the next line is what shows the result.
    void collectionBloc.refreshCountCollection();
    await waitFor(() => hub.querySelectorAll('[data-testid="storage-box-list-card"]').length > 0);

    hub.querySelector<HTMLElement>('[data-testid="storage-box-list-card"]')!.click();
    await waitFor(() => opened.length > 0);
    expect(opened).toEqual(['PublisherListPage 2|My Comics|0|false|"Box A"']);
  });

  it('shows the note, which speaks of tags, when there are no tags or boxes', async () => {
    const hub = await openHub();
    await waitFor(() => hub.querySelector('[data-testid="no-tags"]'));
    // The hub's icons are glyphs, as large as the icon components they replace.
    expect(hub.querySelector('ion-icon')).toBeNull();
    const size = (selector: string) =>
      hub.querySelector(`${selector} .glyph[data-glyph]`)!.getBoundingClientRect();
    // The expected sizes are multiples of the root font size, so the test holds for any root size:
    // at 16 pixels they are 28, 18 and 28.
    const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
    expect([
      size('.hub-add-button').width,
      size('.hub-count-icon').width,
      size('[data-testid="no-tags"]').width,
    ]).toEqual([1.75 * rootPx, 1.125 * rootPx, 1.75 * rootPx]);
    button(hub, 'STORAGE BOX')!.click();
    // Makes sure the toggle has taken effect before the boxes are read again; otherwise the note
    // could still be the one of the tag view.
    await waitFor(() => button(hub, 'STORAGE BOX')!.getAttribute('aria-pressed') === 'true');
    // A later read of the boxes ends after the page's own has landed.
    await collectionBloc.getAllStorageBoxes();
    expect(hub.querySelector('[data-testid="no-tags"]')!.textContent).toContain("You don't have any tags");
  });

  it.each([
    ['', true],
    ['0', true],
    ['1', true],
    ['2', true],
    ['9', false],
  ])('with badgePrivacy "%s" shows "My Challenges & Badges": %s', async (privacy, shown) => {
    // The empty case writes nothing, so it tests a member who has no such setting at all.
    if (privacy !== '') await new UserPreferences().setSetting('badgePrivacy', privacy);
    const hub = await openHub();
    const smart = await waitFor(() => hub.querySelector<HTMLElement>('[data-testid="smart-lists"]'));
    const cards = () => smart.querySelectorAll('[data-testid="smart-list-card"]').length;
    // The other six cards stay in every case, so the challenges card is the whole difference.
    await waitFor(() => cards() === (shown ? 7 : 6));
    // The cards stay so once the privacy has been read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const titles = texts(smart, '[data-testid="smart-list-card"]');
    expect(titles.some((t) => t.startsWith('My Challenges & Badges'))).toBe(shown);
    expect(titles.length).toBe(shown ? 7 : 6);
  });

  // Tiles need both the "thumbs" mode and a wide screen. The second case changes only the width
  // and the third only the mode, so each condition is tested by itself.
  it.each([
    ['thumbs', 800, 4],
    ['thumbs', 390, 0],
    ['covers', 800, 0],
  ])('with the view mode "%s" at %i wide draws %i columns of tiles', async (mode, width, columns) => {
    await new UserPreferences().setSetting('comicsViewMode', mode);
    const hub = await openHub(width);
    const smart = await waitFor(() => hub.querySelector<HTMLElement>('[data-testid="smart-lists"]'));
    if (columns > 0) await waitFor(() => smart.querySelector('.hub-grid'));
    // No tiles come later, once the view mode has been read.
    else await new Promise((resolve) => setTimeout(resolve, 300));
    const grid = smart.querySelector<HTMLElement>('.hub-grid');
    if (columns === 0) {
      expect(grid).toBeNull();
      expect(smart.querySelectorAll('[data-testid="smart-list-card"]').length).toBeGreaterThan(0);
    } else {
      // The computed value lists one width per column, such as "180px 180px 180px 180px", so the
      // number of parts is the number of columns.
      expect(getComputedStyle(grid!).gridTemplateColumns.split(' ')).toHaveLength(columns);
    }
  });

  it('opens the lists of the count tiles and the smart lists', async () => {
    const hub = await openHub();
    for (const label of ['COMICS', 'READ', 'WANTED']) {
      [...hub.querySelectorAll<HTMLElement>('.hub-count-tile')]
        .find((t) => t.textContent!.includes(label))!
        .click();
    }
    await waitFor(() => opened.length === 3);
    const smart = hub.querySelector<HTMLElement>('[data-testid="smart-lists"]')!;
    // The taps follow one another without a wait, and the comparison below also checks that the
    // pages open in that order.
    for (const title of ['Unread', 'Key Issues', 'Bookmarked Community Lists']) button(smart, title)!.click();
    // Six, not three, because the pages opened by the count tiles are still in the array.
    await waitFor(() => opened.length === 6);
    expect(opened).toEqual([
      'PublisherListPage 2|My Comics|0|false|""',
      'PublisherListPage 5|Read List|0|false|""',
      'PublisherListPage 3|Wish List|0|false|""',
      'PublisherListPage ownedUnread|Owned & Unread|0|true|""',
      'PublisherListPage keys|Key Issues|0|true|""',
      'CommunityListsPage bookmarks_lists',
    ]);
  });

  it("opens the signed-in member's challenges from a tap before the page has read the member", async () => {
    // The settings are read before the member: held, they keep the page's own read from landing.
    let release = () => {};
    // The promise runs its function at once, so release is already the real resolve when the test
    // calls it; the empty function above only gives it a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every read waits for the release and then answers as the fake store does, so the settings
    // come late but unchanged.
    class HeldStore extends FakePreferenceStore {
      protected override async read(key: string): Promise<unknown> {
        await held;
        return super.read(key);
      }
    }
    // Replaces the store from beforeEach, and must do so before the page mounts and begins to
    // read.
    setPreferenceStore(new HeldStore());
    const hub = await openHub();
    const smart = await waitFor(() => hub.querySelector<HTMLElement>('[data-testid="smart-lists"]'));
    button(smart, 'My Challenges & Badges')!.click();
    await waitFor(() => opened.length > 0);
    // Let go before the comparison, so that the waiting reads can finish even if the comparison
    // fails.
    release();
    expect(opened).toEqual(['ProfileChallengesPage demo_reader|' + String(await memberId()) + '|false']);
  });

  it('posts "goToPulls" from "My Pulls" in the add menu, after closing it', async () => {
    const hub = await openHub();
    const events: string[] = [];
    // Subscribed before the menu is opened, so an event posted straight from the tap cannot be
    // missed.
    const subscription = feedBloc.scrollEventStream.subscribe(
      (event) => void events.push(String(event.name)),
    );
    hub.querySelector<HTMLElement>('.hub-add-button')!.click();
    const menu = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="my-comics-add-menu"]'),
    );
    // The sheet has the page's background of its own, and its Close lies on top.
    expect(getComputedStyle(menu).backgroundColor).toBe('rgb(11, 20, 41)');
    const close = button(menu, 'Close')!;
    // Asks the browser which element is topmost at the middle of Close. The button itself or a
    // child of it will do; anything lying over it would not. The position is measured anew on each
    // try.
    await waitFor(() => {
      const box = close.getBoundingClientRect();
      return close.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    button(menu, 'My Pulls')!.click();
    await waitFor(() => events.includes('goToPulls'));
    // Looked for without a further wait: the menu must already be gone when the event has been
    // seen.
    expect(document.querySelector('[data-testid="my-comics-add-menu"]')).toBeNull();
    // The stream belongs to the shared feedBloc and outlives this test, so the listener has to be
    // taken off.
    subscription.unsubscribe();
  });
});

describe('the dashboard load', () => {
  it('makes one load of two quick requests, and loads again after a failed one', async () => {
    const applied: Trackers[] = [];
    // A loader of its own, without a page, so every applied reply and its identity can be seen
    // directly.
    const load = new TrackerLoad(
      () => import('../../bloc/actions/my_comics_actions').then((m) => m.readMyComicsDashboard()),
      (t) => void applied.push(t),
    );
    // The checks compare with this number, so requests made by earlier tests do not count.
    const before = (await standinRequests('my_comics_dashboard')).length;
    // Slows the reply so that the first load is surely still running when the second request
    // comes.
    await standinFault('my_comics_dashboard', 'delay', 1, 300);
    // The second request returns at once without reading, so this waits in effect for the first.
    await Promise.all([load.request(), load.request()]);
    expect((await standinRequests('my_comics_dashboard')).length - before).toBe(1);
    expect(applied.map((t) => t.identity)).toEqual([1]);

    await standinFault('my_comics_dashboard', 'status500');
    // The loader catches the failure itself, so this does not throw. Nothing is applied, and the
    // loader is free again for the next request.
    await load.request();
    expect(applied).toHaveLength(1);
    await load.request();
    // The identity is 2, not 3, because the number rises only after a read that succeeded.
    expect(applied.map((t) => t.identity)).toEqual([1, 2]);
    // Three requests in all: one for the two quick calls, one that failed and one that succeeded.
    expect((await standinRequests('my_comics_dashboard')).length - before).toBe(3);
  });
});

describe('the dashboard sections', () => {
  // The rating of 3.5 is the one the "rate and review" stars are later expected to show.
  const comic = (id: number) =>
    Comic.fromMap({
      id,
      title: `Issue ${id}`,
      publisherName: 'Pub',
      dateRelease: '2024-05-15',
      cover: 1,
      myRating: 3.5,
    });

  // Mounts the sections alone with ready-made trackers, so no dashboard request decides what they
  // show; reload does nothing here.
  async function mountSections(trackers: Trackers) {
    await browserPage.viewport(400, 844);
    harness = await mountScreen(() => (
      <div className="ion-page" data-testid="sections">
        <SeriesProgressSection trackers={trackers} />
        <ReadingSuggestionSection trackers={trackers} reload={() => undefined} />
        <RateAndReviewSection trackers={trackers} reload={() => undefined} />
      </div>
    ));
    registerPageFactories(stubs);
    return waitFor(() => harness!.container.querySelector<HTMLElement>('[data-testid="sections"]'));
  }

  it('shows the tracker note and no suggestion or rating card for an empty reply', async () => {
    // The null suggestion and the absent fields all fall back to empty lists, an empty map or an
    // empty comic.
    const root = await mountSections(trackersOf({ reading_suggestion: null }, 1));
    // There is no space in "readingClick" because textContent joins neighbouring elements without
    // one.
    expect(root.querySelector('[data-testid="series-tracker"]')!.textContent).toContain(
      "Track titles you're currently readingClick the Edit button to search and add up to 10 titles.",
    );
    expect(root.querySelector('[data-testid="reading-suggestion"]')).toBeNull();
    expect(root.querySelector('[data-testid="rate-and-review"]')).toBeNull();
  });

  it('hides the suggestion whose comic is not on the device', async () => {
    // The suggestion has an id, but the comic is still the empty one taken from noTrackers, and
    // that alone must hide the section.
    const root = await mountSections({ ...noTrackers, suggestion: { id: '5', ratings: [] } });
    expect(root.querySelector('[data-testid="reading-suggestion"]')).toBeNull();
  });

  it('shows the raters with a score above 0, and opens a rater, the comic and the suggestions', async () => {
    const rater = (id: string, score: unknown, avatar = '1') => ({
      id,
      username: `u${id}`,
      display_name: `User ${id}`,
      avatar,
      score,
    });
    // Rater 1 has a score of 0 and the last entry has none, which counts as 0, so both drop out.
    // Raters 2 and 3 remain in that order, giving the stars 3.5 and 4.
    const root = await mountSections({
      ...noTrackers,
      suggestion: { id: '7', ratings: [rater('1', 0), rater('2', 3.5, '0'), rater('3', 4, ''), { id: '4' }] },
      suggested: comic(7),
      toRate: comic(8),
    });
    const section = root.querySelector<HTMLElement>('[data-testid="reading-suggestion"]')!;
    const stars = [...section.querySelectorAll('.hub-rater .star-row')].map((s) =>
      s.getAttribute('data-rating'),
    );
    expect(stars).toEqual(['3.5', '4']);
    // Takes the first rater shown. That is rater 2, since rater 1 was dropped, hence "ProfilePage
    // 2|u2|0" below.
    section.querySelector<HTMLElement>('.hub-rater')!.click();
    section.querySelector<HTMLElement>('.hub-comic-open')!.click();
    section.querySelector<HTMLElement>('.hub-more')!.click();
    await waitFor(() => opened.length === 3);
    expect(opened).toEqual(['ProfilePage 2|u2|0', 'ComicPage 7|""|false', 'RandomSuggestionPage 7']);

    const rate = root.querySelector<HTMLElement>('[data-testid="rate-and-review"]')!;
    expect(rate.textContent).toContain("You've read it, so what did you think?");
    expect(rate.querySelector('.star-row')!.getAttribute('data-rating')).toBe('3.5');
    // The text is compared untrimmed, so the two spaces at its start are part of what is checked.
    expect(rate.querySelector('.hub-rate-line')!.textContent).toBe('  or  Write a Review');
  });
});
