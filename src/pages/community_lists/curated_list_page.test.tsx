// The comic event page against the file's own stand-in, signed in as its demo member: the header, the
// reading order, the tabs, the filters and their dot, the failed load and the reload after a bulk
// action.

import { describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { chooseFilter as chooseFilterOn } from '../../../test-support/filter_sheet_harness';
import { waitFor } from '../../../test-support/render';
import { toldCount } from '../../../test-support/spoken';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { eventually } from '../../../test-support/eventually';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { CuratedListPage } from './curated_list_page';

setUpCardTests();
setUpDemoMemberPageTests();

// The page updates itself from requests and streams, as in the app, not inside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

const opener = { id: '8001', title: 'Opened Title', publisher_name: 'Opened Press' };

/**
 * The box of fixed height gives the page something to scroll within, which the scroll test depends
 * on.
 */
async function openPage(event = opener): Promise<HTMLElement> {
  await mountCard(
    <div style={{ position: 'relative', height: 800 }}>
      <CuratedListPage event={event} />
    </div>,
    true,
    400,
  );
  // Switched off only after the mount. From here on, updates come from replies outside act(), and
  // React would warn about them while the flag is set.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="curated-list-page"]'));
}

const shownPage = () => document.querySelector<HTMLElement>('[data-testid="curated-list-page"]')!;
const panel = (index: number) => shownPage().querySelector<HTMLElement>(`#event-tab-panel-${index}`)!;
/**
 * Gives 0 for an empty list and also while a spinner or an error stands in its place, so waiting
 * for more than 0 waits out the loading.
 */
const listed = (index = 0) =>
  Number(panel(index).querySelector<HTMLElement>('[data-testid="curated-list-comics"]')?.dataset.count ?? 0);
const tabNamed = (name: string) =>
  [...shownPage().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name)!;
/**
 * Null while no filter is set.
 */
const dot = () => shownPage().querySelector('[data-testid="filter-dot"]');
const scroller = () => shownPage().querySelector<HTMLElement>('.curated-list-scroll')!;
/**
 * The "type" parameter of each list request, in the order asked, or undefined for a request
 * without one.
 */
const typesAsked = async () =>
  (await standinRequests('curated_list')).map(
    (r) => (r as unknown as { query: [string, string][] }).query?.find(([n]) => n === 'type')?.[1],
  );

/**
 * The filter button is looked up at each call, so the helper can be used repeatedly in one test
 * while the page redraws.
 */
const chooseFilter = (row: string, option: string) =>
  chooseFilterOn(
    shownPage().querySelector<HTMLElement>('.curated-list-filter-button')!,
    '.curated-list-filters',
    row,
    option,
  );

describe('CuratedListPage', () => {
  it('shows the opener’s header and a spinner, then the reply’s header and the reading order', async () => {
    await openPage({ ...opener, id: '8002' });
    // Checked straight after opening, while the first read is still under way.
    expect(panel(0).querySelector('ion-spinner')).not.toBeNull();
    // Without a reply there is no date, so the line ends at EVENT. The loaded line, matched below,
    // adds a third part with a four-digit year.
    expect(shownPage().querySelector('.curated-list-line')!.textContent).toBe('OPENED PRESS   ·   EVENT');
    await waitFor(() => listed() > 2);
    expect(shownPage().querySelector('.curated-list-line')!.textContent).toMatch(
      /^[A-Z ]+ {3}· {3}EVENT {3}· {3}\d{4}$/,
    );
    expect(shownPage().querySelector('.curated-list-title')!.textContent).toMatch(/ Crossover$/);
    const ranks = [...panel(0).querySelectorAll('.comic-rank')].map((r) => Number(r.textContent));
    // Needed because an empty list would equal its own sorted copy and pass the next check.
    expect(ranks.length).toBeGreaterThan(0);
    // Sorted as a copy: sort() works in place, and sorting the array itself would compare it with
    // itself.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(dot()).toBeNull();
  });

  it('shows "Awkward..." with the opener’s header after a failed first load; Retry loads the list', async () => {
    // Set before the page opens, because the page starts its read as soon as it is in the
    // document.
    await standinFault('curated_list', 'status500');
    await openPage();
    await waitFor(() => panel(0).textContent!.includes('Awkward...'));
    expect(panel(0).textContent).toContain('Something went wrong. Perhaps this list');
    // A failed read leaves the opener's event in place, so the header still has a title.
    expect(shownPage().querySelector('.curated-list-title')!.textContent).toBe('Opened Title');
    [...panel(0).querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === 'Retry')!.click();
    await waitFor(() => listed() > 0);
  });

  it('narrows to the core issues under the dot and brings the tie-ins back with All', async () => {
    await openPage();
    await waitFor(() => listed() > 2);
    const all = listed();
    await chooseFilter('Issue Filtering', 'Show Core Only');
    // Both bounds matter: more than 0 rules out the moment when no list is drawn, and fewer than
    // before shows that the tie-ins have gone.
    await waitFor(() => listed() > 0 && listed() < all);
    expect(dot()).not.toBeNull();
    await chooseFilter('Issue Filtering', 'All');
    // The exact earlier count must return, not merely a longer list.
    await waitFor(() => listed() === all);
    expect(dot()).toBeNull();
    await chooseFilter('Released', 'Released');
    await waitFor(() => dot() !== null);
    await chooseFilter('Released', 'All');
    await waitFor(() => dot() === null);
  });

  it('loads the editions on TPs/HCs and the issues again on ISSUES; a tab change far down comes back to 180', async () => {
    await openPage();
    await waitFor(() => listed() > 2);
    // Counted after the first load so that the slice below holds only what the tab changes asked
    // for.
    const before = (await typesAsked()).length;
    scroller().scrollTop = 700;
    // The page must really be past 180 first, otherwise the check after the tab change would prove
    // nothing.
    await waitFor(() => scroller().scrollTop > 180);
    tabNamed('TPs/HCs').click();
    await waitFor(() => panel(1).textContent!.includes('No Results'));
    expect(scroller().scrollTop).toBeLessThanOrEqual(180);
    tabNamed('ISSUES').click();
    // ISSUES is asked for again although its list was loaded before; choosing a list tab does not
    // reuse what is held.
    await eventually(async () => expect((await typesAsked()).slice(before)).toEqual(['collected', 'issues']));
    tabNamed('OVERVIEW').click();
    // A request that should not happen cannot be waited for, so the test allows a short time for
    // one to turn up. The count then stays at the two from the list tabs.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await typesAsked()).toHaveLength(before + 2);
  });

  it('reloads the event after a bulk action and not after Close', async () => {
    await openPage();
    await waitFor(() => listed() > 2);
    const addButton = () => shownPage().querySelector<HTMLElement>('ion-button[aria-label="Add to List"]')!;
    const asked = async () => (await standinRequests('curated_list')).length;
    const before = await asked();
    addButton().click();
    let sheet = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="curated-list-add-sheet"]'),
    );
    // The sheet's content can be found before the modal has finished opening, so the tap waits for
    // the class of a shown modal.
    await waitFor(() => document.querySelector('ion-modal.curated-list-add-modal.show-modal'));
    sheet.querySelector<HTMLElement>('.pull-list-add-close')!.click();
    await waitFor(() => document.querySelector('[data-testid="curated-list-add-sheet"]') === null);
    // Close ends the sheet without reporting a completed action, so the page asks for nothing.
    expect(await asked()).toBe(before);
    addButton().click();
    sheet = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="curated-list-add-sheet"]'),
    );
    await waitFor(() => document.querySelector('ion-modal.curated-list-add-modal.show-modal'));
    [...sheet.querySelectorAll<HTMLElement>('.pull-list-add-option')]
      .find((b) => b.textContent === 'Mark All Issues Read')!
      .click();
    // Exactly one more request: the bulk action leads to a single reload of the event.
    await eventually(async () => expect(await asked()).toBe(before + 1));
    // The reload's reply has to be drawn before the tracker can be read, which happens later than
    // the request itself.
    await waitFor(
      () => shownPage().querySelector('.comic-list-tracker')?.textContent?.includes('READ') === true,
    );
    // Its ring is told as the share read.
    expect(toldCount(shownPage().querySelector('.comic-list-tracker')!, 'progressbar', 'READ')).toBe(1);
  });

  it('keeps its header buttons and tabs 48 square and reflows its texts at 200 % text', async () => {
    await openPage({ ...opener, publisher_name: 'A Publisher With A Rather Long Name' });
    await waitFor(() => listed() > 2);
    const controls = [
      ...shownPage().querySelectorAll('.collapsing-header-bar ion-button'),
      ...shownPage().querySelectorAll('[role="tab"]'),
    ];
    // Three tabs and three header buttons: back, add and filter. The fixed count keeps the
    // hit-area check from passing on an empty or partial selection.
    expect(controls).toHaveLength(6);
    expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    await withLargeText(async () => {
      // Leaves the layout time to settle at the larger text before it is measured.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The tab bar scrolls sideways by design; the header's texts wrap.
      const parts = [
        shownPage().querySelector('.curated-list-line')!,
        shownPage().querySelector('.curated-list-title')!,
      ];
      expect(reflowFaults(parts)).toEqual([]);
    });
  });
});
