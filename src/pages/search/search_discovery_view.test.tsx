// The search tab's default view in the browser against the stand-in: the spotlight banners in
// their order, the publisher cards, the genre chips and the discovery strips with their "All",
// pictures and shades, where each tap leads, and the camera's add menu sheet.

import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { registerPageFactories } from '../../common/page_registry';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { mountScreen, resetApp, type Harness } from '../../../test-support/app_harness';
import { waitFor } from '../../../test-support/render';
import { SearchPage } from './search_page';
import { pageStubsRecordingIn } from '../../../test-support/page_stub';

/**
 * Undefined until openTab has mounted the page, so the clean-up unmounts only when a test got that
 * far.
 */
let harness: Harness | undefined;
/**
 * One entry for each page opened, as the page's name, a space and the text its stub made, such as
 * "PublisherPage 1|Lantern Press". The stubs keep hold of this very array, so it is emptied in
 * place and must not be replaced by a new one.
 */
const opened: string[] = [];

const stub = pageStubsRecordingIn(opened);

/**
 * Each stub turns a page's arguments into one line of text. The values that may be empty stand in
 * quotes, so an empty id shows up as "" in the expected strings and can't be mistaken for a
 * missing part.
 */
const stubs = {
  PublisherPage: stub('PublisherPage', (a) => `${a.publisher.publisherId}|${a.publisher.publisherName}`),
  BrowseListPage: stub(
    'BrowseListPage',
    (a) => `${a.title}|${a.section}|${a.listCode}|"${a.itemId}"|"${a.publisherId}"`,
  ),
  ReleasesPublisherListPage: stub('ReleasesPublisherListPage', (a) => `"${a.unread}"|${a.browseMode}`),
  CuratedListsPage: stub('CuratedListsPage', (a) => `"${a.publisherId}"`),
  CoverScannerPage: stub('CoverScannerPage', () => ''),
  ScannerPage: stub('ScannerPage', () => ''),
};

// One login serves every test here; the user is stored from what the service answered, before any
// page mounts.
beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
});

// A new preference store for each test keeps a view mode saved by one from reaching the next.
beforeEach(() => {
  setPreferenceStore(new FakePreferenceStore());
  opened.length = 0;
});

// The window goes back to 414 by 896 because the width tests leave it at up to 1200.
afterEach(async () => {
  harness?.unmount();
  harness = undefined;
  setPreferenceStore(null);
  await browserPage.viewport(414, 896);
});

/**
 * The window is sized before the mount because the page reads the banner width once, on its first
 * render; a resize afterwards would leave the old width in place. The stubs are registered before
 * the page is handed out, so they are there for the first tap.
 */
async function openTab(width = 414, dark = true): Promise<HTMLElement> {
  await browserPage.viewport(width, 896);
  harness = await mountScreen(() => <SearchPage />, { dark });
  registerPageFactories(stubs);
  const root = await waitFor(() =>
    harness!.container.querySelector<HTMLElement>('[data-testid="search-page"]'),
  );
  // Categories are drawn only from the default data, so once one is there the tests no longer look
  // at an empty view.
  await waitFor(() => root.querySelector('[data-testid="discovery-category"]'));
  return root;
}

/**
 * The texts come in document order, so comparing them with toEqual checks the order as well; no
 * match gives an empty list, not an error.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent ?? '');

/**
 * Matches the whole label or the whole text, never a part, and takes the first in document order.
 * Throwing here makes a failed test name the label it was looking for.
 */
function button(root: ParentNode, label: string): HTMLElement {
  // The spotlight banners' own taps are the banner's tests; a banner may share a strip card's title.
  const found = [...root.querySelectorAll<HTMLElement>('button')].find(
    (b) =>
      b.closest('[data-testid="discovery-banners"]') === null &&
      (b.getAttribute('aria-label') === label || b.textContent === label),
  );
  if (!found) throw new Error(`No button ${label}`);
  return found;
}

/**
 * The title goes unescaped into a quoted attribute selector: "Genres & Themes" works, a title with
 * a double quote in it would not.
 */
function category(root: HTMLElement, title: string): HTMLElement {
  return root.querySelector<HTMLElement>(`[data-testid="discovery-category"][aria-label="${title}"]`)!;
}

/**
 * Counts the entries before the click and waits for one more, since pages open asynchronously. A
 * tap that opens nothing never satisfies the wait, so the test fails instead of returning an older
 * entry.
 */
async function tap(target: HTMLElement): Promise<string> {
  const before = opened.length;
  target.click();
  await waitFor(() => opened.length > before);
  return opened.at(-1)!;
}

describe('what the default view shows', () => {
  // Comparing the full list checks both which spotlights are kept and their order. Four titles for
  // three types means that a type can supply more than one banner.
  it('the spotlights of types 9, 12 and 11 in that order, whatever their order and form', async () => {
    const root = await openTab();
    const banners = await waitFor(() => root.querySelector('[data-testid="discovery-banners"]'));
    expect(texts(banners, '.dashboard-banner-title')).toEqual([
      'Lantern Press Solicitations',
      'Best of the Year',
      'Hidden Gems',
      'Lantern Press Crossover',
    ]);
  });

  it("draws the bar's and the headings' icons as glyphs, at the bar's sizes", async () => {
    const root = await openTab();
    await waitFor(() => root.querySelector('.discovery-heading-link'));
    expect(root.querySelector('ion-icon')).toBeNull();
    // Finds the glyph whether the class sits on the glyph itself, as with the search field's, or
    // on the button around it, as with the camera's.
    const width = (selector: string) =>
      root.querySelector(`${selector}.glyph, ${selector} .glyph`)!.getBoundingClientRect().width;
    expect([width('.search-field-glyph'), width('.search-bar-button')]).toEqual([20, 24]);
    expect(width('.discovery-heading-link')).toBeGreaterThan(10);
  });

  // The gap appears above 700 pixels, so 414 has none, while 800 and 1200 both have 10.
  it.each([
    [414, 414, 0],
    [800, 400, 10],
    [1200, 400, 10],
  ])('a window %i wide has banner pages %i wide, with a gap of %i', async (width, page, gap) => {
    const root = await openTab(width);
    const first = await waitFor(() => root.querySelector<HTMLElement>('.discovery-banner-page'));
    expect(first.getBoundingClientRect().width).toBe(page);
    expect(first.style.paddingRight).toBe(`${gap}px`);
  });

  it('a card per publisher, a logo where the app has one and else the name', async () => {
    const root = await openTab();
    const cards = [...root.querySelectorAll<HTMLElement>('[data-testid="discovery-publisher-card"]')];
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Lantern Press',
      'Meridian Comics',
      'Foxglove Studios',
      'Ironbark Publishing',
      'Blue Heron Books',
      'Tidewater Comics',
      'Quill & Anvil',
      'Northlight Media',
    ]);
    // Ids 1 to 3 and 5 to 8 have logos; 4 shows its name.
    expect(cards[3]!.querySelector('img')).toBeNull();
    expect(cards[3]!.textContent).toBe('Ironbark Publishing');
    // Accepts either variant of the logo, so the check doesn't depend on the theme the page was
    // mounted with.
    expect(cards[0]!.querySelector('img')!.getAttribute('src')).toMatch(/publishers\/1-(dark|light)\.png$/);
  });

  // Five and six lists are the two sides of the limit: the first category must have no link, the
  // second exactly one.
  it('genre chips under "Genres & Themes", and the categories with "All" only above 5 lists', async () => {
    const root = await openTab();
    expect(root.querySelectorAll('[data-testid="discovery-genres"] .mini-chip').length).toBeGreaterThan(3);
    const five = category(root, 'Release Calendars');
    const six = category(root, 'Staff Picks');
    expect(five.querySelectorAll('[data-testid="discovery-card"]')).toHaveLength(5);
    expect(six.querySelectorAll('[data-testid="discovery-card"]')).toHaveLength(6);
    expect(texts(five, '.discovery-heading-link')).toEqual([]);
    expect(texts(six, '.discovery-heading-link')).toEqual(['All']);
  });

  it('pictures only where "image" is "1", shades by colour, none in the category "103"', async () => {
    const root = await openTab();
    const card = (title: string) =>
      root.querySelector<HTMLElement>(`[data-testid="discovery-card"][aria-label="${title}"]`)!;
    const picture = (title: string) => card(title).querySelector('img')!.getAttribute('src') ?? '';
    expect(picture('New Comics')).toContain('assets/images/discovery/1.jpg?36');
    expect(picture('Event Reading Orders')).toMatch(/comic-no-cover\.png$/);
    expect(card('Event Reading Orders').querySelector('[data-testid="discovery-card-shade"]')).toBeNull();
    expect(card('New Comics').querySelector('[data-testid="discovery-card-shade"]')).not.toBeNull();
    const genres = category(root, 'Genres & Themes');
    // Without this check the missing shade below would also pass for a category with no cards at
    // all.
    expect(genres.querySelectorAll('[data-testid="discovery-card"]').length).toBeGreaterThan(0);
    expect(genres.querySelector('[data-testid="discovery-card-shade"]')).toBeNull();
  });
});

describe('where a tap leads', () => {
  // The "All" and "More" labels are the link's text followed by its heading, which is how one
  // "All" is told from another. "New Comics" passes the mode "default", one of those that
  // releasesPublisherMode knows.
  it.each<[string, string]>([
    ['Lantern Press', 'PublisherPage 1|Lantern Press'],
    ['More Publishers', 'BrowseListPage Publishers|Browse|publishers|""|""'],
    ['All Genres & Themes', 'BrowseListPage Genres & Themes|Discover|genres-and-themes|""|""'],
    ['All Staff Picks', 'BrowseListPage Staff Picks|Discover|discovery-category|"102"|""'],
    ['New Comics', 'ReleasesPublisherListPage ""|default'],
    ['Final Order Cutoff', 'ReleasesPublisherListPage ""|foc'],
    ['Event Reading Orders', 'CuratedListsPage ""'],
    ['Best of the Year', 'BrowseListPage Best of the Year|Staff Picks|staff-picks|""|""'],
  ])('"%s" opens %s', async (label, opens) => {
    const root = await openTab();
    expect(await tap(button(root, label))).toBe(opens);
  });

  // The name is read from the chip, so only the id "1" of the first genre is fixed here.
  it('a genre chip opens its list', async () => {
    const root = await openTab();
    const chip = root.querySelector<HTMLElement>('[data-testid="discovery-genres"] .mini-chip')!;
    const name = chip.textContent ?? '';
    expect(await tap(chip)).toBe(`BrowseListPage ${name}|Discover|genre|"1"|""`);
  });
});

describe('the add menu sheet', () => {
  // Looks in the whole document because the modal is presented outside the page's own element.
  async function openSheet(root: HTMLElement): Promise<HTMLElement> {
    button(root, 'Search via Device Camera').click();
    return waitFor(() => document.querySelector<HTMLElement>('[data-testid="add-menu-sheet"]'));
  }

  // The expected strings end in a space because these two stubs add an empty text after the page's
  // name.
  it.each([
    ['Scan a Cover', 'CoverScannerPage '],
    ['Scan a Barcode', 'ScannerPage '],
  ])('"%s" closes the sheet and opens %s', async (title, opens) => {
    const root = await openTab();
    const sheet = await openSheet(root);
    expect(sheet.textContent).toContain('Search via Device Camera');
    expect(sheet.textContent).toContain('Take a photo of your comics or their barcodes');
    // A tile's text is its title run together with its description, so only the start can be
    // compared.
    const tile = [...sheet.querySelectorAll<HTMLElement>('.add-menu-tile')].find((t) =>
      t.textContent?.startsWith(title),
    )!;
    expect(await tap(tile)).toBe(opens);
    await waitFor(() => document.querySelector('[data-testid="add-menu-sheet"]') === null);
  });

  // The list is checked after the sheet has gone, because a scanner would be opened only on
  // dismissal; checking sooner would prove nothing.
  it('Close closes it and opens nothing', async () => {
    const root = await openTab();
    const sheet = await openSheet(root);
    button(sheet, 'Close').click();
    await waitFor(() => document.querySelector('[data-testid="add-menu-sheet"]') === null);
    expect(opened).toEqual([]);
  });

  // The page is not scrolled here, so the bar's opacity is 0 and the light theme has to give white
  // too.
  it.each([true, false])('the camera button is white over the banner (dark theme: %s)', async (dark) => {
    const root = await openTab(414, dark);
    const camera = root.querySelector<HTMLElement>('[aria-label="Search via Device Camera"]')!;
    expect(getComputedStyle(camera).color).toBe('rgb(255, 255, 255)');
  });

  // Focus alone must be enough: no text is typed, and the camera button has to go because the tab
  // has entered search mode.
  it('the camera button leaves the bar in search mode', async () => {
    const root = await openTab();
    root.querySelector<HTMLInputElement>('[data-testid="search-field"]')!.focus();
    await waitFor(() => !root.querySelector('[aria-label="Search via Device Camera"]'));
  });
});
