// The shop search against the file's own stand-in, signed in as its demo member: opening at the device's
// position, with a refusal and with none; a typed place and the my-location button; the rows and
// pins of a reply; a later search keeping the old list until its reply; tap and double tap on a
// row; a failed first search and its Retry.

import { beforeEach, describe, expect, it } from 'vitest';
import { standinFault } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { browserStandinUrl, setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page, registerPageFactories } from '../../common/page_registry';
import { FakeLocation, setLocationService } from '../../platform/location';
import { FakeMaps, setMapViews, type FakeMapCall } from '../../platform/maps';
import { clearRecordedFailures, recordedFailures } from '../../common/report_failure';
import { StorePage } from './store_page';
import { defaultStateText, SearchStoresPage, searchMessages, zeroStateText } from './search_stores_page';

setUpCardTests();
// Pages are opened by name through the registry, so the search page and the shop page that a tap
// leads to must both be registered before a test navigates.
registerPageFactories({
  StorePage: () => Promise.resolve(StorePage),
  SearchStoresPage: () => Promise.resolve(SearchStoresPage),
});
setUpDemoMemberPageTests();

let maps: FakeMaps;
let location: FakeLocation;
// New fakes for each test, so that their call lists start empty and no position or refusal carries
// over.
beforeEach(() => {
  maps = new FakeMaps();
  setMapViews(maps);
  location = new FakeLocation();
  location.addPlace('Lakeport', 41.88, -87.63);
  // A place that can be found but has no shops around it, for the empty reply. Names not added
  // here, such as "Atlantis", count as not found.
  location.addPlace('Nowhere Flats', 10, 10);
});

/**
 * Navigation needs the view context, which only a hook inside a mounted component can give, so a
 * small button does the opening.
 */
function Opener() {
  const context = useViewContext();
  return (
    <button
      type="button"
      data-testid="open-search"
      onClick={() => void navigateToPage(context, page('SearchStoresPage', {}))}
    >
      open
    </button>
  );
}

async function openSearch(width = 400, dark = true): Promise<HTMLElement> {
  // The location fake is installed here and not in beforeEach. Tests set its position or refusal
  // before this call, because the page asks for the position as soon as it opens.
  setLocationService(location);
  await mountCard(<Opener />, dark, width);
  // From here on the updates come from replies and timers and are awaited by polling, so React
  // must not expect them to be wrapped in act(). It is set after the mount and before the click
  // that opens the page.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  document.querySelector<HTMLElement>('[data-testid="open-search"]')!.click();
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="search-stores-page"]'));
}

/**
 * In document order, which the tests take as the order of the reply.
 */
const rows = (root: HTMLElement) => [
  ...root.querySelectorAll<HTMLElement>('[data-testid="search-stores-row"]'),
];
const names = (root: HTMLElement) =>
  rows(root).map((r) => r.querySelector('.search-stores-name')?.textContent);
const letters = (root: HTMLElement) =>
  rows(root).map((r) => r.querySelector('[data-testid="search-stores-letter"]')?.textContent);
/**
 * Sorted, because pins may be added in a different order from the rows; the tests compare which
 * pins are shown, not their sequence.
 */
const shownPins = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLImageElement>('[data-testid="fake-map-marker"]')].map((m) => m.alt).sort();
/**
 * The type predicate narrows the mixed call list to camera moves, so that camera can be read. The
 * last entry is where the map stands now.
 */
const cameras = () =>
  maps.calls
    .filter((c): c is Extract<FakeMapCall, { call: 'moveCamera' }> => c.call === 'moveCamera')
    .map((c) => c.camera);
const spinner = (root: HTMLElement) => root.querySelector('ion-spinner');
/**
 * An empty string means that the message element is there without text, undefined that it is
 * missing.
 */
const message = (root: HTMLElement) =>
  root.querySelector('[data-testid="search-stores-message"]')?.textContent;
const field = (root: HTMLElement) => root.querySelector<HTMLInputElement>('input[type="search"]')!;

/**
 * The first row tells which search the list belongs to: "Gutter Space Comics" for 40.58, "The
 * Paper Moon Comic Shop" for 40.71 and "Lakeport Comics 15" for 41.88. A false comparison becomes
 * null, which waitFor takes as not there yet.
 */
async function rowsNamed(root: HTMLElement, first: string): Promise<void> {
  await waitFor(() => names(root)[0] === first || null);
}

/**
 * Setting value from a script fires no event, so the input event is sent by hand, followed by the
 * Enter key that starts the search. Both bubble, so that a handler further up the tree receives
 * them too.
 */
function submit(root: HTMLElement, text: string): void {
  const input = field(root);
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

async function nearbyRequests(): Promise<Array<{ query: [string, string][] }>> {
  const all = (await (await fetch(browserStandinUrl() + '__standin/requests')).json()) as Array<{
    endpoint: string;
    query: [string, string][];
  }>;
  return all.filter((r) => r.endpoint === 'stores_nearby');
}
/**
 * Gives latitude and longitude as the text that was sent, for example ['40.58', '-74.27'], or
 * undefined for one that is missing from the query.
 */
const point = (r: { query: [string, string][] }) =>
  ['lat', 'lng'].map((k) => r.query.find(([name]) => name === k)?.[1]);

describe('the shop search', () => {
  it('opens at the device position with lettered rows and pins, the camera moved there', async () => {
    location.setPosition(40.58, -74.27);
    const root = await openSearch();
    await rowsNamed(root, 'Gutter Space Comics');
    // The nearer shop comes first: from 40.71 the same two shops appear the other way round. The
    // letters go by place in the list, not by shop.
    expect(names(root)).toEqual(['Gutter Space Comics', 'The Paper Moon Comic Shop']);
    expect(letters(root)).toEqual(['A', 'B']);
    expect(root.textContent).toContain('NEARBY STORES');
    expect(root.textContent).toContain('DISTANCE');
    await waitFor(() => shownPins(root).length === 2 || null);
    expect(shownPins(root)).toEqual(['Gutter Space Comics', 'The Paper Moon Comic Shop']);
    // every() also passes on an empty list, but the two pins awaited above prove that markers were
    // added. The call is checked again inside it to narrow the type before png and marker are
    // read.
    const added = maps.calls.filter((c) => c.call === 'addMarker');
    expect(
      added.every((c) => c.call === 'addMarker' && c.png && c.marker.infoWindow?.snippet === 'My details'),
    ).toBe(true);
    expect(cameras().at(-1)).toEqual({
      target: { lat: 40.58, lng: -74.27 },
      zoom: 11.5,
      bearing: 0,
      tilt: 0,
    });
    // Permission is looked at before the position is read, and as it is already granted there is
    // no request in between. Later calls are left open.
    expect(location.calls.slice(0, 2)).toEqual(['checkPermission', 'currentPosition']);
    expect(spinner(root)).toBeNull();
  });

  // Each case gives a name, the change to the location fake, the exact calls expected and the
  // message. After a refusal the position is still asked for, so that case has three calls and the
  // other two.
  it.each([
    [
      'a refusal',
      (l: FakeLocation) => l.refuse(),
      ['checkPermission', 'requestPermission', 'currentPosition'],
      searchMessages.refused,
    ],
    [
      'no position',
      (l: FakeLocation) => (l.position = null),
      ['checkPermission', 'currentPosition'],
      searchMessages.noPosition,
    ],
  ])(
    'with %s keeps the default text, drops the spinner, asks nothing and says why',
    async (_name, set, calls, said) => {
      set(location);
      // Taken before the page opens, so that a search sent during opening would be noticed.
      const before = (await nearbyRequests()).length;
      const root = await openSearch();
      const text = await waitFor(() => root.querySelector('[data-testid="search-stores-default"]'));
      await waitFor(() => spinner(root) === null || null);
      expect(text.querySelector('p')?.textContent).toBe(defaultStateText);
      // The whole list is compared here, so an extra permission prompt would fail the test.
      expect(location.calls).toEqual(calls);
      expect((await nearbyRequests()).length).toBe(before);
      expect(message(root)).toBe(said);
      // The my-location button asks again, and says so again.
      root.querySelector<HTMLElement>('[aria-label="Search around my location"]')!.click();
      // The message is already on screen from the opening, so the test first waits for a new
      // location call; otherwise the next wait could pass on the old text.
      await waitFor(() => location.calls.length > calls.length || null);
      await waitFor(() => (spinner(root) === null && message(root) === said) || null);
      // A typed place still searches, and the message goes.
      submit(root, 'Lakeport');
      await rowsNamed(root, 'Lakeport Comics 15');
      // The element stays in place with its text emptied, hence an empty string and not undefined.
      expect(message(root)).toBe('');
    },
  );

  it('says a typed place cannot be searched in a build without a geocoder, and sends nothing', async () => {
    // Makes the fake behave like a build that cannot look up places, while the device position
    // goes on working.
    location.placeSearch = false;
    location.setPosition(40.71, -74.0);
    const root = await openSearch();
    await rowsNamed(root, 'The Paper Moon Comic Shop');
    const before = (await nearbyRequests()).length;
    submit(root, 'Lakeport');
    await waitFor(() => message(root) === searchMessages.noPlaceSearch || null);
    // The earlier list must outlive a search that could not start.
    expect(names(root)[0]).toBe('The Paper Moon Comic Shop');
    expect((await nearbyRequests()).length).toBe(before);
  });

  it('searches a typed place, keeps everything for a place not found, and the my-location button empties the field', async () => {
    location.setPosition(40.71, -74.0);
    const root = await openSearch();
    await rowsNamed(root, 'The Paper Moon Comic Shop');
    submit(root, 'Atlantis');
    await waitFor(() => message(root) === searchMessages.notFound('Atlantis') || null);
    expect(message(root)).toBe('No place was found for "Atlantis".');
    expect(names(root)[0]).toBe('The Paper Moon Comic Shop');
    // A place that is not found is told in the message line and not raised as an alert.
    expect(root.querySelector('[role="alert"]')).toBeNull();

    submit(root, 'Lakeport');
    await rowsNamed(root, 'Lakeport Comics 15');
    expect(message(root)).toBe('');
    expect(rows(root)).toHaveLength(30);
    // Letters are character code 65 plus the row's index and do not wrap after Z. Index 25 gives
    // Z, 26 gives code 91, "[", and the last row, index 29, gives code 94, "^".
    expect(letters(root).slice(24)).toEqual(['Y', 'Z', '[', '\\', ']', '^']);
    expect(cameras().at(-1)?.target).toEqual({ lat: 41.88, lng: -87.63 });
    await waitFor(() => shownPins(root).length === 30 || null);

    root.querySelector<HTMLElement>('[aria-label="Search around my location"]')!.click();
    // Checked right after the click with nothing awaited, so the field has to empty at once and
    // not when the new rows arrive.
    expect(field(root).value).toBe('');
    await rowsNamed(root, 'The Paper Moon Comic Shop');
    await waitFor(() => shownPins(root).length === 2 || null);
    // The thirty pins of the earlier search must be gone, not merely joined by the two new ones.
    expect(shownPins(root)).toEqual(['Gutter Space Comics', 'The Paper Moon Comic Shop']);
  });

  it('shows each row as its shop says: letter, pin, sync line, distance and address', async () => {
    location.setPosition(41.88, -87.63);
    const root = await openSearch();
    await rowsNamed(root, 'Lakeport Comics 15');
    // Looked up by name, because the reply's order is not the shops' numbering: number 15 comes
    // first here.
    const byName = new Map(rows(root).map((r) => [r.querySelector('.search-stores-name')!.textContent, r]));
    // [shop, higher pin, address lines, distance shown]
    const cases: Array<[number, boolean, string[], boolean]> = [
      [1, true, ['1 Shore Road', 'Lakeport, IL, 60601'], true],
      [2, false, ['2 Shore Road', 'Lakeport, IL, 60602'], true],
      [3, false, ['3 Shore Road', 'Lakeport, IL, 60603'], true],
      [4, true, ['4 Shore Road', 'Lakeport, IL'], true],
      [5, true, ['Lakeport, IL, 60605'], true],
      [7, true, ['7 Shore Road'], true],
      [9, false, ['9 Shore Road', 'Lakeport, IL, 60609'], false],
    ];
    // The shops differ in what they lack. Shop 5 has no street and shows only its town line, shop
    // 7 only its street, shop 4 no postal code, and shop 9 no distance.
    for (const [n, higher, lines, distance] of cases) {
      const row = byName.get(`Lakeport Comics ${n}`)!;
      const pin = row.querySelector<HTMLImageElement>('.search-stores-badge-pin img')!;
      // The number is put beside the value on both sides, so that a failing comparison says which
      // shop it was.
      expect([n, pin.src.includes('tier-2')]).toEqual([n, higher]);
      // The sync line goes with the higher pin: a shop has both or neither. A missing element is
      // turned into null to match the expected value.
      expect([n, row.querySelector('.search-stores-sync')?.textContent ?? null]).toEqual([
        n,
        higher ? 'Pull List Sync Available' : null,
      ]);
      expect([n, [...row.querySelectorAll('.search-stores-line')].map((l) => l.textContent)]).toEqual([
        n,
        lines,
      ]);
      const shown = row.querySelector('[data-testid="search-stores-distance"]')!.textContent!;
      // A distance has exactly one decimal and the unit, such as "0.4 mi". Where none is known the
      // element is still there, but empty.
      expect([n, distance ? /^\d+\.\d mi$/.test(shown) : shown === '']).toEqual([n, true]);
    }
    const letterOf = (n: number) =>
      byName.get(`Lakeport Comics ${n}`)!.querySelector('[data-testid="search-stores-letter"]')!.textContent;
    // The letters follow the reply's order, whichever pin was drawn first.
    expect(
      rows(root).map((r) => r.querySelector('[data-testid="search-stores-letter"]')?.textContent),
    ).toEqual(Array.from({ length: 30 }, (_, i) => String.fromCharCode(65 + i)));
    expect(letterOf(15)).toBe('A');
    // The pins arrive after the rows, so the accessibility and touch area checks wait until the
    // map is complete.
    await waitFor(() => shownPins(root).length === 30 || null);
    await expectNoAxeViolations(root);
    const controls = [
      ...root.querySelectorAll('ion-button, .search-stores-row-button, .search-stores-label'),
    ];
    expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    const syncSize = () => parseFloat(getComputedStyle(root.querySelector('.search-stores-sync')!).fontSize);
    // Measured before the text is enlarged, as the later check expects exactly twice this size.
    const normalSize = syncSize();
    await withLargeText(async () => {
      expect(
        reflowFaults([...root.querySelectorAll('.search-stores-text span, .search-stores-bar span')]),
      ).toEqual([]);
      // "Pull List Sync Available" grows with the system's text.
      expect(syncSize()).toBe(normalSize * 2);
    });
  });

  it('keeps the old list and pins until a later search replies, and after a failed one', async () => {
    location.setPosition(40.71, -74.0);
    const root = await openSearch();
    await rowsNamed(root, 'The Paper Moon Comic Shop');
    await waitFor(() => shownPins(root).length === 2 || null);
    // Holds the next reply for 800 ms, which leaves time to look at the page between the camera
    // move and the new rows.
    await standinFault('stores_nearby', 'delay', 1, 800);
    submit(root, 'Lakeport');
    // The camera moves as soon as the place is found, ahead of the shops' reply. That makes it the
    // sign that the search is under way while the old list must still stand.
    await waitFor(() => cameras().at(-1)?.target.lat === 41.88 || null);
    expect(names(root)).toEqual(['The Paper Moon Comic Shop', 'Gutter Space Comics']);
    expect(shownPins(root)).toHaveLength(2);
    await rowsNamed(root, 'Lakeport Comics 15');

    await standinFault('stores_nearby', 'status500');
    // Emptied so that the wait below can only be met by the failure of the search that follows.
    clearRecordedFailures();
    submit(root, 'Nowhere Flats');
    await waitFor(() => cameras().at(-1)?.target.lat === 10 || null);
    // The failed read has ended once it is recorded; then a moment in which nothing must change.
    await waitFor(() => recordedFailures().some((f) => f.what === 'Loading nearby shops'));
    await new Promise((r) => setTimeout(r, 300));
    // With a result already on screen, a failed search leaves the thirty rows alone and does not
    // bring up the failure view.
    expect(rows(root)).toHaveLength(30);
    expect(root.querySelector('[data-testid="load-failure"]')).toBeNull();

    // The fault was used up by the search before, so the same place now gets a real reply. An
    // empty reply does replace the list and the pins, unlike a failed one.
    submit(root, 'Nowhere Flats');
    const zero = await waitFor(() => root.querySelector('[data-testid="search-stores-zero"]'));
    expect(zero.textContent).toBe(zeroStateText);
    expect(rows(root)).toHaveLength(0);
    await waitFor(() => shownPins(root).length === 0 || null);
  });

  it('shows the failure before any result, and Retry searches the same point', async () => {
    location.setPosition(40.58, -74.27);
    // Set before the page opens, so that the very first search meets it and there is no earlier
    // list to fall back on.
    await standinFault('stores_nearby', 'status500');
    const root = await openSearch();
    const failure = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    expect(spinner(root)).toBeNull();
    const before = (await nearbyRequests()).length;
    failure.querySelector<HTMLElement>('ion-button')!.click();
    await rowsNamed(root, 'Gutter Space Comics');
    const asked = (await nearbyRequests()).slice(before);
    // Exactly one request after the tap, with the same coordinates: Retry repeats the failed
    // search for the point it already has.
    expect(asked.map(point)).toEqual([['40.58', '-74.27']]);
  });

  it('moves the camera to a shop on a double tap, and opens its page on a tap', async () => {
    location.setPosition(40.58, -74.27);
    const root = await openSearch();
    await rowsNamed(root, 'Gutter Space Comics');
    const button = (n: number) => rows(root)[n]!.querySelector<HTMLElement>('button')!;
    // Two clicks with no wait between them count as a double tap. Row 1 is the shop at 40.71, so
    // the camera has to leave the opening position of 40.58.
    button(1).click();
    button(1).click();
    await waitFor(() => cameras().at(-1)?.target.lat === 40.71 || null);
    expect(cameras().at(-1)).toEqual({ target: { lat: 40.71, lng: -74 }, zoom: 11.5, bearing: 0, tilt: 0 });
    // Gives a page opening held back from the first click time to happen, so the check below shows
    // that the double tap cancelled it.
    await new Promise((r) => setTimeout(r, 500));
    expect(document.querySelector('[data-testid="store-page"]')).toBeNull();
    // A single tap on the other row, whose shop id the opened page must carry.
    button(0).click();
    const store = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="store-page"]'));
    expect(store.dataset.storeId).toBe('4002');
  });

  it.each([
    ['dark', true],
    ['light', false],
  ])('passes the accessibility checks in the %s theme at tablet width', async (_name, dark) => {
    location.setPosition(41.88, -87.63);
    const root = await openSearch(1024, dark);
    await rowsNamed(root, 'Lakeport Comics 15');
    await expectNoAxeViolations(root);
    const row = rows(root)[0]!.getBoundingClientRect();
    // At a width of 1024 the row has to stretch over nearly the whole page and not stay in a
    // phone-sized column.
    expect(row.width).toBeGreaterThan(900);
  });
});
