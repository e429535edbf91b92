// The page of one list in the browser over the real browser database: its tabs by kind of list,
// the bar's actions on BROWSE only, the filter badge, the publisher rows of the list and where they
// lead, and the tag, storage-box and smart-list cards with their texts and targets.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  mountCard,
  opened,
  openedPages,
  setUpCardTests,
  stub,
  tap,
} from '../../../test-support/card_harness';
import { seedComicLists } from '../../../test-support/comic_list_fixture';
import { waitFor } from '../../../test-support/render';
import { collectionBloc } from '../../bloc/collection_bloc';
import { registerPageFactories } from '../../common/page_registry';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { somethingWentWrong } from '../../common/failure_text';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import {
  SmartListCard,
  SmartThumbCard,
  StorageBoxListCard,
  TagListCard,
  TagThumbCard,
} from '../../widgets/collection/tag_cards';
import { PublisherListPage } from './publisher_list_page';

// Mounts the page or a single card, then checks what is drawn and which page a tap opens. Pages
// reached by navigation are stubs that turn their arguments into text, so a target is compared as
// one string. The seeded lists are shared by the cases, and so is the filter held by
// collectionBloc, which is reset before each one. The small readers below query the document
// afresh at each call, so they can be polled inside waitFor.
setUpCardTests();

// The text each stub makes follows the page name and a space in what opened() gives, so the order
// of the fields here is part of the expected strings. PublisherListPage is stubbed for navigation
// only: openPage draws the imported component itself.
registerPageFactories({
  SeriesListPage: stub(
    'SeriesListPage',
    (a) => `${a.comic.publisherId}|${a.comic.publisherName}|${a.source}`,
  ),
  ComicListPage: stub('ComicListPage', (a) => `${a.comic.publisherId}|${a.source}`),
  SettingsComicListPage: stub('SettingsComicListPage', () => ''),
  PublisherListPage: stub(
    'PublisherListPage',
    (a) => `${a.listId}|${a.title}|${a.tagId}|${a.smartList}|${a.storageBox}`,
  ),
});

beforeAll(async () => {
  await new UserDao().logOutUser();
  const db = await DatabaseProvider.dbProvider.database;
  await seedComicLists(db);
});

afterAll(() => new UserDao().logOutUser());

beforeEach(() => {
  // collectionBloc outlives each mounted page, so a filter left by one case, such as tagId 7 of a
  // tag, would still be held when a card case starts.
  collectionBloc.setFilter(new ComicListFilters());
});

interface Opening {
  listId?: string;
  title?: string;
  tagId?: number;
  smartList?: boolean;
  storageBox?: string;
}

/**
 * A case names only what differs from these defaults: openPage() alone opens list '2' with no tag
 * (0) and no storage box (''). Expectations that fall back with ?? repeat the same defaults and
 * must change with them.
 */
async function openPage({
  listId = '2',
  title = 'My Comics',
  tagId = 0,
  smartList = false,
  storageBox = '',
  width = 400,
}: Opening & { width?: number } = {}): Promise<HTMLElement> {
  // An Ionic page is positioned absolutely and fills its nearest positioned ancestor, so the
  // wrapper needs its own position and height for the page to have a size.
  await mountCard(
    <div style={{ position: 'relative', height: 800, display: 'flex' }}>
      <PublisherListPage
        listId={listId}
        title={title}
        tagId={tagId}
        smartList={smartList}
        storageBox={storageBox}
      />
    </div>,
    true,
    width,
  );
  // Resolves once the page is in the document, which can be before its publishers have loaded.
  // Cases that need rows wait for them separately.
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="publisher-list-page"]'));
}

const page = () => document.querySelector<HTMLElement>('[data-testid="publisher-list-page"]')!;
const tabLabels = () => [...page().querySelectorAll('[role="tab"]')].map((t) => t.textContent);
/**
 * The filter button is known by its class and reported as 'Filters', the others by their title.
 * The result is in document order, and empty while a tab other than BROWSE is selected.
 */
const barActions = () =>
  [...page().querySelectorAll('ion-toolbar ion-buttons[slot="end"] ion-button')].map((b) =>
    b.classList.contains('comic-list-filter-button') ? 'Filters' : b.getAttribute('title'),
  );
const badgeShown = () => page().querySelector('.comic-list-filter-badge') !== null;
/**
 * Includes the "All Publishers" row, so a length above 1 means that at least one real publisher
 * has arrived.
 */
const rows = () => [...page().querySelectorAll<HTMLElement>('.publisher-row')];

describe('PublisherListPage', () => {
  it.each<[string, Opening, string[]]>([
    ['the collection', { listId: '2' }, ['BROWSE', 'ACTIVITY', 'STATS']],
    ['the wish list', { listId: '3', title: 'Wish List' }, ['BROWSE', 'ACTIVITY', 'STATS']],
    ['the read list', { listId: '5', title: 'Read List' }, ['BROWSE', 'READING LOG', 'ACTIVITY', 'STATS']],
    ['a tag', { listId: '2', title: 'favourites', tagId: 7 }, ['BROWSE', 'ACTIVITY', 'STATS']],
    ['a storage box', { storageBox: 'Box A' }, ['BROWSE', 'ACTIVITY', 'STATS']],
    ['a smart list', { listId: 'ownedUnread', title: 'Owned & Unread', smartList: true }, ['BROWSE']],
  ])('%s has the tabs %j', async (_name, opening, labels) => {
    await openPage(opening);
    expect(tabLabels()).toEqual(labels);
    // The storage box case gives no title, so its heading is the default of openPage.
    expect(page().querySelector('ion-title')!.textContent).toBe(opening.title ?? 'My Comics');
  });

  it('shows its actions on BROWSE only, and the other tabs when their labels are tapped', async () => {
    await openPage({ listId: '5', title: 'Read List' });
    expect(barActions()).toEqual(['More Options', 'Filters']);
    // The read list has four tabs, so these indexes cover every tab but BROWSE, with STATS last.
    for (const index of [1, 2, 3]) {
      page().querySelectorAll<HTMLElement>('[role="tab"]')[index]!.click();
      // STATS shows a task after the tap, which asks its statistics first.
      const panel = page().querySelector<HTMLElement>(`#publisher-list-panel-${index}`)!;
      await waitFor(() => !panel.hidden);
      expect(barActions()).toEqual([]);
    }
    page().querySelectorAll<HTMLElement>('[role="tab"]')[0]!.click();
    await waitFor(() => barActions().length === 2);
  });

  // A tag reaches the held filter as tagId 7 and still leaves the badge off; of these four
  // openings only the storage box lights it.
  it.each<[string, Opening, boolean]>([
    ['a storage box', { storageBox: 'Box A' }, true],
    ['the collection', { listId: '2' }, false],
    ['the wish list', { listId: '3', title: 'Wish List' }, false],
    ['a tag', { tagId: 7, title: 'favourites' }, false],
  ])('the badge of %s at opening: %s', async (_name, opening, badge) => {
    await openPage(opening);
    expect(badgeShown()).toBe(badge);
    expect(collectionBloc.getFilters().tagId).toBe(opening.tagId ?? 0);
    expect(collectionBloc.getFilters().myStorage).toBe(opening.storageBox ?? '');
  });

  it('asks the statistics at the tap on STATS, before it draws the tab', async () => {
    await openPage();
    const asked: string[] = [];
    // Patching the prototype also catches workers that are already running. Each message is passed
    // on through the kept original, so the database still answers.
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: { op: string }) {
      asked.push(message.op);
      post.call(this, message);
    };
    // The database reads asked by the time the tab is first in the document.
    let askedWhenDrawn = -1;
    // The count is taken once, when the panel is first found: -1 means not drawn yet. With two
    // queries posted by then it becomes 2; with none it becomes 0, which ends the wait below but
    // fails the check after it.
    const observer = new MutationObserver(() => {
      if (askedWhenDrawn < 0 && page().querySelector('[data-testid="my-comics-stats-tab"]')) {
        askedWhenDrawn = asked.filter((op) => op === 'query').length;
      }
    });
    observer.observe(page(), { childList: true, subtree: true });
    try {
      // Found by its label, because the index of STATS depends on the list: 2 for the collection,
      // 3 for the read list.
      [...page().querySelectorAll<HTMLElement>('[role="tab"]')]
        .find((t) => t.textContent === 'STATS')!
        .click();
      await waitFor(() => askedWhenDrawn >= 0);
      expect(askedWhenDrawn).toBeGreaterThan(0);
      await waitFor(() =>
        page().querySelector('[data-testid="stats-panel-collection"] [data-label="COMICS"]'),
      );
    } finally {
      // The prototype is shared by the whole test page, so it is restored even when a wait fails;
      // otherwise later cases would keep posting through this recorder.
      observer.disconnect();
      Worker.prototype.postMessage = post;
    }
  });

  it('on every list event re-evaluates the badge and reloads the publishers', async () => {
    await openPage();
    await waitFor(() => rows().length > 1);
    expect(badgeShown()).toBe(false);
    // Changing the held filter in place tells the page nothing. The badge turns on only because
    // the event that follows makes the page evaluate it again.
    collectionBloc.getFilters().keys = '1';
    collectionBloc.pushListEvent({ name: 'updateBrowseByMode' });
    await waitFor(() => badgeShown());
    collectionBloc.setFilter(new ComicListFilters({ listId: '2' }));
    collectionBloc.pushListEvent({ name: 'updateSeriesList' });
    await waitFor(() => !badgeShown());
    expect(collectionBloc.listId).toBe('2');
  });

  it('lists the publishers of the list under "All Publishers" with their sum, and a row opens the series', async () => {
    await openPage();
    await waitFor(() => rows().length > 1);
    const counts = rows().map((row) => Number(row.querySelector('.publisher-row-count')!.textContent));
    expect(rows()[0]!.textContent).toContain('All Publishers');
    // Index 0 is the total and the rest are its parts: counts of 9, 5, 3 and 1 pass, since 5 + 3 +
    // 1 is 9 and the parts run from high to low.
    expect(counts[0]).toBe(counts.slice(1).reduce((a, b) => a + b, 0));
    expect(counts.slice(1)).toEqual([...counts.slice(1)].sort((a, b) => b - a));
    await tap(rows()[1]!);
    const [opening] = await opened();
    expect(opening).toMatch(/^SeriesListPage \d+\|.+\|collection$/);
  });

  // A width of 600 still gives two columns, so the third begins somewhere above 600 and no later
  // than 700.
  it.each<[number, number]>([
    [700, 3],
    [600, 2],
    [390, 2],
  ])('with tiles on a screen %i wide shows %i columns', async (width, columns) => {
    const store = new FakePreferenceStore();
    // Set before the page is mounted, because the BROWSE tab reads its view mode when it is made.
    store.values.set('publisherViewMode', 'thumbs');
    setPreferenceStore(store);
    await openPage({ width });
    const grid = await waitFor(() => page().querySelector<HTMLElement>('.my-comics-titles-grid'));
    await waitFor(() => grid.querySelectorAll('.publisher-tile').length > 1);
    // The computed style lists one resolved track size per column, such as "190px 190px", so
    // splitting at the spaces counts the columns.
    expect(getComputedStyle(grid).gridTemplateColumns.split(' ')).toHaveLength(columns);
  });

  it('a feed tab whose first page fails says so instead of spinning or showing an empty list', async () => {
    await openPage();
    page().querySelectorAll<HTMLElement>('[role="tab"]')[1]!.click();
    const tab = await waitFor(() =>
      page().querySelector<HTMLElement>('[data-testid="my-comics-activity-tab"]'),
    );
    const alert = await waitFor(() => tab.querySelector<HTMLElement>('[role="alert"]'));
    expect(alert.querySelector('p')!.textContent).toBe(somethingWentWrong);
    expect([...alert.querySelectorAll('ion-button')].map((b) => b.textContent)).toEqual(['Retry']);
    // Checked after the alert has appeared, so it shows that the error replaced the spinner.
    expect(tab.querySelector('.my-comics-feed-spinner')).toBeNull();
  });

  it('"List Settings" of the More Options sheet opens the list display settings', async () => {
    await openPage();
    page().querySelector<HTMLElement>('ion-button[title="More Options"]')!.click();
    const sheet = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="my-comics-settings-sheet"]'),
    );
    // The label starts with two spaces, and textContent is compared exactly.
    [...sheet.querySelectorAll<HTMLElement>('.pull-list-add-option')]
      .find((b) => b.textContent === '  List Settings')!
      .click();
    expect((await opened())[0]).toBe('SettingsComicListPage ');
  });
});

describe('the tag, storage-box and smart-list cards', () => {
  const noTap = () => {};
  // The columns are the case name, the card, the shown name, the shown count and the target, null
  // for a card that only runs its onTap. Shown names start with a capital, but the target keeps
  // the stored text: 'Variants to find' opens 'variants to find'. A numeric id opens a tag under
  // its own title; a string id opens a storage box, with tag 0 and the title 'My Comics'.
  it.each<[string, () => React.ReactNode, string, string, string | null]>([
    [
      'a tag row',
      () => <TagListCard entry={{ id: 12, tag: 'variants to find', countIssues: 1234 }} />,
      'Variants to find',
      '1,234',
      'PublisherListPage 2|variants to find|12|false|',
    ],
    [
      'the "(Not Tagged)" row',
      () => <TagListCard entry={{ id: -1, tag: '(Not Tagged)', countIssues: 0 }} />,
      '(Not Tagged)',
      '0',
      'PublisherListPage 2|(Not Tagged)|-1|false|',
    ],
    [
      'a blank tag tile',
      () => <TagThumbCard entry={{ id: 5, tag: '', countIssues: 3 }} />,
      '(Blank Tag)',
      '3',
      'PublisherListPage 2||5|false|',
    ],
    [
      'a storage-box row',
      () => <StorageBoxListCard entry={{ id: 'long box 1', tag: 'long box 1', countIssues: 40 }} />,
      'Long box 1',
      '40',
      'PublisherListPage 2|My Comics|0|false|long box 1',
    ],
    [
      'a storage-box tile',
      () => <TagThumbCard entry={{ id: 'shelf', tag: 'shelf', countIssues: 2 }} />,
      'Shelf',
      '2',
      'PublisherListPage 2|My Comics|0|false|shelf',
    ],
    [
      'a smart-list row',
      () => <SmartListCard icon="" title="Key Issues" count="" onTap={noTap} />,
      'Key Issues',
      '',
      null,
    ],
    [
      'a smart-list tile',
      () => <SmartThumbCard icon="" title="Missing Issues" count="" onTap={noTap} />,
      'Missing Issues',
      '',
      null,
    ],
  ])('%s shows its name and count and opens its page', async (_name, card, name, count, target) => {
    await mountCard(card());
    const element = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="card-frame"] button'),
    );
    expect(element.querySelector('.tag-card-name, .tag-thumb-name')!.textContent).toBe(name);
    const countText = element.querySelector('.tag-card-count, .tag-thumb-count')?.textContent ?? null;
    // With an empty count a tile leaves the count element out, which reads as null here, while a
    // row keeps the element with empty text.
    if (element.classList.contains('tag-thumb-card')) expect(countText).toBe(count === '' ? null : count);
    else expect(countText).toBe(count);
    if (target === null) return;
    element.click();
    expect((await opened())[0]).toBe(target);
    expect(openedPages).toHaveLength(1);
  });

  it('a smart-list card runs its action', async () => {
    let taps = 0;
    await mountCard(<SmartThumbCard icon="" title="Owned & Unrated" count="7" onTap={() => taps++} />);
    const element = await waitFor(() => document.querySelector<HTMLElement>('.tag-thumb-card'));
    expect(element.querySelector('.tag-thumb-count')!.textContent).toBe('7');
    element.click();
    // click() runs the handler before it returns, so no wait is needed.
    expect(taps).toBe(1);
  });
});
