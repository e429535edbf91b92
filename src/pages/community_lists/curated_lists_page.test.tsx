// The comic events browser against the file's own stand-in, signed in as its demo member: the title and
// the filter dot, the sheet's publisher and stored sort, the grid's columns by width, the empty and
// failed texts and the load that applying the sheet starts again.

import { describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { waitFor } from '../../../test-support/render';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { UserPreferences } from '../../common/user_preferences';
import { preferenceStore } from '../../platform/preferences';
import { CuratedListsPage } from './curated_lists_page';
import { hasRisen } from '../../../test-support/overlays';

setUpCardTests();
setUpDemoMemberPageTests();

// The page updates itself from requests, as in the app, not inside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Returns as soon as the page element exists, which can be before the first reply. Each test
 * therefore waits itself for the tiles or the empty text. The width decides the grid's column
 * count.
 */
async function openPage(publisherId = '0', width = 400): Promise<HTMLElement> {
  await mountCard(
    <div style={{ position: 'relative', height: 800 }}>
      <CuratedListsPage publisherId={publisherId} />
    </div>,
    true,
    width,
  );
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="curated-lists-page"]'));
}

/**
 * These lookups are functions so that the document is queried afresh at each call; an element kept
 * from before a load could have been replaced by the spinner or by a new grid.
 */
const shownPage = () => document.querySelector<HTMLElement>('[data-testid="curated-lists-page"]')!;
const title = () => shownPage().querySelector('.curated-lists-title')!.textContent;
const dot = () => shownPage().querySelector('[data-testid="filter-dot"]');
const tiles = () => [...shownPage().querySelectorAll<HTMLElement>('.event-highlight-card')];
const grid = () => shownPage().querySelector<HTMLElement>('[data-testid="curated-lists-grid"]');
const empty = () => shownPage().querySelector<HTMLElement>('.curated-lists-empty');
/**
 * Ionic marks a closed overlay with a class and may leave its element in the document, so hidden
 * ones are not counted. With a choice page open, index 0 is the filter sheet and index 1 the
 * choice page.
 */
const modals = () =>
  [...document.querySelectorAll<HTMLElement>('ion-modal')].filter(
    (m) => !m.classList.contains('overlay-hidden'),
  );
/**
 * Reduces each recorded request to "publisher|sort", such as "2|alpha". A parameter that was not
 * sent reads "undefined", so "|" proves that both were sent and both were empty.
 */
const asked = async () =>
  (await standinRequests('curated_lists')).map((r) => {
    const query = new Map((r as unknown as { query: [string, string][] }).query ?? []);
    return `${query.get('publisher_id')}|${query.get('sort')}`;
  });

/**
 * Waits twice: first for the sheet's content to be rendered, then for the modal to have finished
 * rising. Callers can tap in the returned element at once.
 */
async function openSheet(): Promise<HTMLElement> {
  shownPage().querySelector<HTMLElement>('.curated-lists-filter-button')!.click();
  const sheet = await waitFor(
    () => modals()[0]?.querySelector<HTMLElement>('.curated-lists-filters') ?? null,
  );
  await waitFor(() => modals()[0].classList.contains('show-modal') && hasRisen(modals()[0]));
  return sheet;
}

/**
 * Matches the whole label. The assertion only quiets the type checker: a label that is not there
 * gives undefined, and the caller fails on its first use.
 */
const rowChoice = (sheet: HTMLElement, label: string) =>
  [...sheet.querySelectorAll<HTMLElement>('.filter-sheet-row')].find(
    (r) => r.querySelector('.filter-sheet-label')!.textContent === label,
  )!;

/**
 * Expects the filter sheet to be the only open modal, and leaves it so: the last wait ends when
 * the choice page has gone. The choice reaches the page only through a later apply().
 */
async function choose(sheet: HTMLElement, row: string, option: string): Promise<void> {
  rowChoice(sheet, row).click();
  // The choices once their page has risen: a tap while it rises is lost.
  const options = await waitFor(() => {
    const picker = modals()[1];
    return picker && hasRisen(picker) ? picker.querySelector<HTMLElement>('.option-picker') : null;
  });
  [...options.querySelectorAll<HTMLElement>('[role="radio"]')].find((o) => o.textContent === option)!.click();
  // Looked up inside the choice page, because the filter sheet below has a button of the same
  // class.
  options.querySelector<HTMLElement>('.filter-sheet-apply')!.click();
  await waitFor(() => modals().length === 1);
}

/**
 * Resolves when no modal is open any more. The load that follows may still be running then, so
 * tests wait separately for its request or its tiles.
 */
async function apply(sheet: HTMLElement): Promise<void> {
  sheet.querySelector<HTMLElement>('.filter-sheet-apply')!.click();
  await waitFor(() => modals().length === 0);
}

describe('CuratedListsPage', () => {
  it('opened with "0" asks for every publisher with the sort "", shows "Events" and no dot', async () => {
    // The record may already hold earlier requests, so only those after this count are compared.
    // That also proves that opening the page loads exactly once.
    const before = (await asked()).length;
    await openPage('0');
    expect(shownPage().querySelector('ion-spinner')).not.toBeNull();
    await waitFor(() => tiles().length > 2);
    expect((await asked()).slice(before)).toEqual(['|']);
    expect(title()).toBe('Events');
    expect(dot()).toBeNull();
  });

  it.each([
    [400, '1'],
    [1024, '4'],
  ])('at %i wide lays the tiles in %s columns', async (width, columns) => {
    await openPage('', width);
    await waitFor(() => tiles().length > 2);
    expect(grid()!.dataset.columns).toBe(columns);
    // Counts the distinct top edges of the first four tiles: one shared edge means a single row of
    // four, four edges mean one tile per row. Rounding keeps fractions of a pixel from splitting a
    // row.
    const tops = new Set(
      tiles()
        .slice(0, 4)
        .map((t) => Math.round(t.getBoundingClientRect().top)),
    );
    expect(tops.size).toBe(columns === '4' ? 1 : 4);
  });

  it('opened with a publisher shows the dot under "Events"; the sheet chooses a publisher and "A-Z", kept on reopening', async () => {
    await openPage('2');
    await waitFor(() => tiles().length > 0);
    // The page is opened with an id only, so its publisher name is still empty and the title stays
    // "Events" although the dot shows a filter.
    expect(title()).toBe('Events');
    expect(dot()).not.toBeNull();
    let sheet = await openSheet();
    expect(rowChoice(sheet, 'Sorting').textContent).toContain('Newest');
    const publisherLabel =
      rowChoice(sheet, 'Publisher').querySelector('.filter-sheet-choice')?.textContent ?? '';
    expect(publisherLabel).not.toBe('');
    // Chooses the publisher that is already selected. The id stays 2, but the sheet's answer now
    // carries the name, which is what changes the title.
    await choose(sheet, 'Publisher', publisherLabel);
    await choose(sheet, 'Sorting', 'A-Z');
    await apply(sheet);
    expect(title()).toBe(`${publisherLabel} Events`);
    // Polled because the sheet closing does not mean that the new request has been recorded yet.
    await expect.poll(async () => (await asked()).at(-1)).toBe('2|alpha');
    expect(await new UserPreferences().getSetting('eventSort')).toBe('alpha');
    sheet = await openSheet();
    // The stored sort is read as the sheet opens.
    await waitFor(() => rowChoice(sheet, 'Sorting').textContent?.includes('A-Z'));
    // "All" comes back as a name with an empty id: the title becomes "All Events", while the dot,
    // which depends on the id, goes.
    await choose(sheet, 'Publisher', 'All');
    await apply(sheet);
    expect(title()).toBe('All Events');
    expect(dot()).toBeNull();
    await waitFor(() => (tiles().length > 2 ? true : null));
    // The sheet and its choice pages rise and leave eight times in a row: loaded, that outlasts 40 s.
  }, 90_000);

  it('keeps the stored sort when applied before it has been read', async () => {
    await new UserPreferences().setSetting('eventSort', 'alpha');
    await openPage('');
    // The page's first load has to be over before the store is patched below, so that the held
    // read is the sheet's and not the page's.
    await waitFor(() => tiles().length > 0);
    // The sheet's own read of the sort is held until Apply has been tapped.
    const store = preferenceStore();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound to the store because it is called below as a plain function, without the store as its
    // receiver.
    const getString = store.getString.bind(store);
    store.getString = async (key) => {
      if (key === 'eventSort') await held;
      return getString(key);
    };
    try {
      const sheet = await openSheet();
      // Not awaited yet: an async function runs up to its first await at once, so the tap on Apply
      // has happened before release() lets the read of the sort continue. Awaiting here first
      // would leave the read held during the wait.
      const applied = apply(sheet);
      release();
      await applied;
    } finally {
      // The store object is patched in place, so the original method is put back even when the
      // test fails.
      store.getString = getString;
    }
    expect(await new UserPreferences().getSetting('eventSort')).toBe('alpha');
  });

  // Applying without touching a row still writes the sort, so the default ends up stored as an
  // explicit "newest".
  it('stores "newest" when the sheet is applied with nothing stored', async () => {
    await openPage('');
    await waitFor(() => tiles().length > 0);
    await apply(await openSheet());
    await expect.poll(() => new UserPreferences().getSetting('eventSort')).toBe('newest');
  });

  it('scrolls back to the top when the sheet is applied', async () => {
    await openPage('');
    await waitFor(() => tiles().length > 4);
    const scroller = await shownPage().querySelector('ion-content')!.getScrollElement();
    scroller.scrollTop = 600;
    // The browser limits scrollTop to the height there is, so the test asks only that the page has
    // left the top, not that it stands at 600.
    await waitFor(() => scroller.scrollTop > 0);
    await apply(await openSheet());
    await waitFor(() => scroller.scrollTop === 0);
  });

  it('shows "No results" for a publisher without events', async () => {
    await openPage('99999');
    await waitFor(() => empty());
    expect(empty()!.textContent).toContain('No results');
    expect(empty()!.querySelector('.curated-lists-empty-why')!.textContent).toBe(
      'No events were found that match these\n filters or something went wrong',
    );
  });

  it('shows the same text after a failed load, and applying the sheet loads again', async () => {
    // Set before the page is mounted, because mounting starts the first load.
    await standinFault('curated_lists', 'status500');
    await openPage('');
    await waitFor(() => empty());
    // The texts are the same as for a reply without events; the alert role is what sets a failed
    // load apart.
    expect(empty()!.getAttribute('role')).toBe('alert');
    expect(shownPage().querySelector('ion-spinner')).toBeNull();
    await apply(await openSheet());
    await waitFor(() => (tiles().length > 2 ? true : null));
  });

  it('keeps its bar buttons 48 square and reflows its texts at 200 % text', async () => {
    // The failed load is used here to bring up the empty text, whose reflow is measured below.
    await standinFault('curated_lists', 'status500');
    await openPage('');
    await waitFor(() => empty());
    const controls = [
      shownPage().querySelector('.curated-lists-title')!,
      shownPage().querySelector('.curated-lists-filter-button')!,
      shownPage().querySelector('ion-buttons[slot="start"] ion-button')!,
    ];
    expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    await withLargeText(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(reflowFaults([empty()!])).toEqual([]);
    });
  });
});
