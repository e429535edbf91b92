// The series list page in the browser over the real browser database: the publisher's series of
// the collection list, the search with its wait, the letters, the empty results, rows or tiles by
// the view setting and the screen, plain or advanced cards by list, and "ISSUES".

import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mountCard, openedPages, setUpCardTests } from '../../../test-support/card_harness';
import { seedComicLists } from '../../../test-support/comic_list_fixture';
import { waitFor } from '../../../test-support/render';
import { collectionBloc } from '../../bloc/collection_bloc';
import { registerPageFactories, type PageArguments } from '../../common/page_registry';
import { clearRecordedFailures, recordedFailures } from '../../common/report_failure';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import { FakePreferenceStore, setPreferenceStore, type PreferenceValue } from '../../platform/preferences';
import { SeriesListPage } from './series_list_page';

// Mounts the real page at a chosen width over a seeded database and an in-memory settings store,
// then reads the outcome off the document. openPage puts the list id and the settings in place
// before mounting, because the page reads them while it opens; the small helpers below it query
// the document afresh at each call, so they follow redraws. The collection holder is one object
// shared by the tests, which is why its list, tag and filter are set again before each of them.
// React's act flag is shared too: openPage switches it off and afterEach switches it on again.
setUpCardTests();

// Stands in for the comic list page, so that a test can read from one string which publisher,
// title and source the page was opened with.
registerPageFactories({
  ComicListPage: async () =>
    function StubPage(args: PageArguments['ComicListPage']) {
      const opening = `ComicListPage ${args.comic.publisherId}|${args.comic.title}|${args.source}`;
      // Keyed on the text, so a redraw with the same arguments adds no second entry. The void
      // matters: push returns a number, and React expects an effect to return a cleanup function
      // or nothing.
      useEffect(() => void openedPages.push(opening), [opening]);
      return <div className="ion-page" data-testid="opened-page" />;
    },
});

let store: FakePreferenceStore;

beforeAll(async () => {
  await new UserDao().logOutUser();
  const db = await DatabaseProvider.dbProvider.database;
  await seedComicLists(db);
});

afterAll(() => new UserDao().logOutUser());

/**
 * While this flag is true, React warns about state updates made outside act. The page's updates
 * come later, from timers and database reads, so openPage turns it off after mounting.
 */
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  store = new FakePreferenceStore();
  setPreferenceStore(store);
  // A test that opened list "3" or "5" leaves that id in the holder; these lines keep it from
  // reaching the next test.
  collectionBloc.listId = '2';
  collectionBloc.tagId = 0;
  collectionBloc.setFilter(new ComicListFilters({ listId: '2' }));
});

/**
 * Resolves once the page element is in the document, which can be before its series are loaded.
 * Callers therefore wait for names(), bodyText() or the cards before they check anything.
 */
async function openPage({
  publisherId = 1,
  listId = '2',
  source = 'collection',
  settings = {} as Record<string, PreferenceValue>,
  width = 400,
} = {}): Promise<HTMLElement> {
  collectionBloc.listId = listId;
  for (const [key, value] of Object.entries(settings)) store.values.set(key, value);
  const comic = Comic.fromMap({ id: 0, publisherId, publisherName: 'Apex' });
  await mountCard(
    <div style={{ position: 'relative', height: 1000 }}>
      <SeriesListPage comic={comic} source={source} />
    </div>,
    true,
    width,
  );
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="series-list-page"]'));
}

const page = () => document.querySelector<HTMLElement>('[data-testid="series-list-page"]')!;
const names = () => [...page().querySelectorAll('.series-card-name')].map((n) => n.textContent);
const bodyText = () => page().querySelector('.comic-list-body')!.textContent;
const searchBox = () => page().querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const ghost = (text: string) =>
  [...page().querySelectorAll<HTMLElement>('.ghost-button')].find((b) => b.textContent?.startsWith(text));

function type(text: string): void {
  // React remembers the last value set through the input's own property and ignores an input event
  // that brings no change. The prototype's setter goes round that memory, so the event counts as
  // typing.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(searchBox(), text);
  searchBox().dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The letter button is found as the last ghost button, since its text changes with the chosen
 * letter. Waiting until the sheet is gone keeps a later call from finding the closing one.
 */
async function pickLetter(label: string): Promise<void> {
  [...page().querySelectorAll<HTMLElement>('.ghost-button')].at(-1)!.click();
  const sheet = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="letter-sheet"]'));
  [...sheet.querySelectorAll<HTMLElement>('.letter-sheet-entry')]
    .find((e) => e.textContent === label)!
    .click();
  await waitFor(() => document.querySelector('[data-testid="letter-sheet"]') === null);
}

describe('SeriesListPage', () => {
  it('draws the list in the default view when the view settings cannot be read', async () => {
    // Fails for one key and passes the others on, so the list itself loads as usual and just the
    // reading of the view breaks.
    class NoViewSettings extends FakePreferenceStore {
      protected override async read(key: string): Promise<unknown> {
        if (key === 'seriesViewMode') throw new Error('settings unreadable');
        return super.read(key);
      }
    }
    store = new NoViewSettings();
    setPreferenceStore(store);
    clearRecordedFailures();
    await openPage();
    await waitFor(() => names().length === 2);
    // The failure is recorded but must not take the place of a list that did load.
    expect(page().querySelector('[data-testid="load-failure"]')).toBeNull();
    expect(recordedFailures().map((f) => f.what)).toContain('Reading the series list view');
  });

  it('has the bar’s back arrow, on top', async () => {
    await openPage();
    const back = await waitFor(() =>
      page().querySelector<HTMLElement>('ion-toolbar ion-button[aria-label="Back"]'),
    );
    // A hit test at the arrow's centre: the topmost element there must be the arrow or something
    // inside it. Before layout its width is 0, hence the repeated look.
    await waitFor(() => {
      const box = back.getBoundingClientRect();
      return (
        box.width > 0 &&
        back.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
      );
    });
  });

  it('lists the publisher’s series of the list and stores the by-series view', async () => {
    await openPage();
    await waitFor(() => names().length === 2);
    expect(names()).toEqual(['Alpha', 'Beta']);
    expect(store.values.get('comicBrowseByIssue')).toBe(false);
  });

  it('searches only 300 ms after the last keystroke, and for one character lists everything', async () => {
    await openPage();
    await waitFor(() => names().length === 2);
    // "Be" is typed at 0 ms, "Bet" at 150, and the names are read at about 350. A wait counted
    // from the first keystroke would have ended at 300; counted from the last it runs to 450, so
    // both series must still show.
    type('Be');
    await pause(150);
    type('Bet');
    await pause(200);
    expect(names()).toEqual(['Alpha', 'Beta']);
    await waitFor(() => names().length === 1);
    expect(names()).toEqual(['Beta']);
    type('B');
    await waitFor(() => names().length === 2);
    // The list is whole again, yet the box holds "B", so the button that clears it stays.
    expect(page().querySelector('[aria-label="Clear the search"]')).not.toBeNull();
  });

  it('shows "No results" for a search that matches nothing and for a letter without series', async () => {
    await openPage();
    await waitFor(() => names().length === 2);
    type('zzz');
    await waitFor(() => bodyText() === 'No results');
    // Emptying the box brings both series back first, so the second "No results" comes from the
    // letter alone.
    type('');
    await waitFor(() => names().length === 2);
    searchBox().blur();
    await pickLetter('Z');
    await waitFor(() => bodyText() === 'No results');
  });

  it('cuts the list to a letter, greys the letters without series and keeps the box’s text', async () => {
    await openPage();
    await waitFor(() => names().length === 2);
    ghost('ALL')!.click();
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="letter-sheet"]'));
    const dimmed = (label: string) =>
      [...sheet.querySelectorAll<HTMLElement>('.letter-sheet-entry')].find((e) => e.textContent === label)!
        .dataset.dimmed;
    // With Alpha and Beta in the list, A and B have series and C has none.
    expect([dimmed('ALL'), dimmed('A'), dimmed('B'), dimmed('C')]).toEqual([
      'false',
      'false',
      'false',
      'true',
    ]);
    // Closed without a choice, so the search that follows still runs over the whole list.
    document.querySelectorAll('ion-modal').forEach((m) => void (m as HTMLIonModalElement).dismiss());
    await waitFor(() => document.querySelector('[data-testid="letter-sheet"]') === null);
    type('Alp');
    await waitFor(() => names().join() === 'Alpha');
    await pickLetter('B');
    // The letter's reload drops the holder's search; the box keeps its text.
    await waitFor(() => names().join() === 'Beta');
    expect(searchBox().value).toBe('Alp');
    expect(ghost('B')).toBeDefined();
  });

  // At 1000 wide, (1000 - 85) / 170 is 5.38, cut to 5 columns. 600 is not above the limit of 600,
  // so it gets the fixed 2.
  it.each([
    [1000, 5],
    [600, 2],
  ])('shows tiles at %i wide in %i columns', async (width, columns) => {
    await openPage({ settings: { seriesViewMode: 'thumbs' }, width });
    await waitFor(() => page().querySelectorAll('.series-tile').length === 2);
    expect(page().querySelector('[data-testid="series-list-scroller"]')!.getAttribute('data-columns')).toBe(
      String(columns),
    );
  });

  // Advanced details are switched on in all three cases, so it is the list id alone that denies
  // them to "3".
  it.each([
    ['2', true],
    ['5', true],
    ['3', false],
  ])('on the list "%s" with advanced details on shows advanced cards: %s', async (listId, advanced) => {
    await openPage({
      listId,
      publisherId: 0,
      settings: { seriesAdvancedDetails: true, seriesEstValue: true },
    });
    await waitFor(() => page().querySelectorAll('.series-row').length > 0);
    expect(page().querySelector('.series-row-adv') !== null).toBe(advanced);
  });

  it('shows "No results" for a source whose holder keeps no series list', async () => {
    // With this source the page starts with an empty list instead of an unloaded one, and never
    // asks the holder.
    await openPage({ source: 'pulls' });
    await waitFor(() => bodyText() === 'No results');
  });

  it('"ISSUES" replaces it by the comic list page of the publisher', async () => {
    await openPage();
    await waitFor(() => names().length === 2);
    ghost('ISSUES')!.click();
    await waitFor(() => openedPages.length === 1);
    // "View All" is the title of the header made for the publisher, not of the comic this page was
    // opened with.
    expect(openedPages).toEqual(['ComicListPage 1|View All|collection']);
  });
});
