// The browse list page in the browser against the stand-in, opened through the page registry as
// the app opens it: the display of each kind (and its view mode), the header's layers and
// heights, the empty view, a search that narrows the list, scrolling on to the next page, the
// lines that open further lists and the previews that open the gallery.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { useEffect } from 'react';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import type { PageNavigator } from '../../common/navigator';
import { page, registerPageFactories, type PageArguments } from '../../common/page_registry';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { resetApp, standinFault, standinUrl, type Harness } from '../../../test-support/app_harness';
import { mountPageOpener } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { PublisherLogoImage } from '../../widgets/search/publisher_logo_image';

/**
 * Filled by `beforeEach` and cleared by `afterEach`, so no test inherits the mounted app of the
 * one before it.
 */
let harness: Harness | undefined;
let navigator: PageNavigator | null = null;
let store: FakePreferenceStore;
/**
 * The openings the stub pages note, oldest first. The stubs close over this one array, so it is
 * emptied in place and never replaced.
 */
const opened: string[] = [];

/**
 * Builds a factory for the page registry: an async function that resolves to a component. The
 * component stands for the real page and notes its name and a digest of its arguments, so a test
 * can compare a whole opening as one string, such as `PublisherPage 1|Lantern Press`.
 */
function stub<K extends keyof PageArguments>(name: K, describe: (args: PageArguments[K]) => string) {
  return async () =>
    function StubPage(args: PageArguments[K]) {
      const opening = `${name} ${describe(args)}`;
      // Keyed on the string, so a re-render with the same arguments adds no second entry. `void`
      // drops the number that `push` returns, which React would otherwise take for a cleanup
      // function.
      useEffect(() => void opened.push(opening), [opening]);
      // The gallery stub alone draws something: the `actions` it was given. The preview test needs
      // them in the document to press VIEW COMIC.
      return (
        <div className="ion-page" data-testid="opened-page">
          {name === 'PhotoGalleryPage' && (args as PageArguments['PhotoGalleryPage']).actions}
        </div>
      );
    };
}

// The user is logged in and stored before the app is mounted. `store` is the very object handed to
// `setPreferenceStore`, so a view mode that a test writes into it is there when the page opens.
beforeEach(async () => {
  store = new FakePreferenceStore();
  await resetApp();
  setPreferenceStore(store);
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
  opened.length = 0;
  ({ harness, navigator } = await mountPageOpener());
  // `BrowseListPage` is not in this set, so a line that opens a further list mounts the real page,
  // while the other destinations only note their arguments.
  registerPageFactories({
    PhotoGalleryPage: stub('PhotoGalleryPage', (a) => `${a.images.length}|${a.initialIndex}|${a.comicId}`),
    ComicPage: stub('ComicPage', (a) => `${a.comic.id}|"${a.source}"|${a.reload}`),
    PublisherPage: stub('PublisherPage', (a) => `${a.publisher.publisherId}|${a.publisher.publisherName}`),
    CuratedListsPage: stub('CuratedListsPage', (a) => `"${a.publisherId}"`),
    ReleasesPublisherListPage: stub('ReleasesPublisherListPage', (a) => `"${a.unread}"|${a.browseMode}`),
    ReleasesComicListPage: stub(
      'ReleasesComicListPage',
      (a) => `${a.comic.publisherId}|${a.comic.publisherName}|${a.browseMode}`,
    ),
  });
});

// `harness` is still undefined if `beforeEach` failed before mounting, hence the optional call.
// The viewport is set back because one test below makes it shorter.
afterEach(async () => {
  harness?.unmount();
  harness = undefined;
  navigator = null;
  setPreferenceStore(null);
  await browserPage.viewport(414, 896);
});

/**
 * Pages under the current one can still be in the document, so the last match in document order is
 * taken as the one on top. Null when no browse list is open.
 */
function topPage(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="browse-list-page"]')].at(-1) ?? null;
}

/**
 * Opens a list and returns its root once the first load has ended. Tests look for elements inside
 * that root, not in the document, as an earlier list may still be mounted beneath it.
 */
async function openList(
  listCode: string,
  { itemId = '', publisherId = '', title = 'Browse', section = 'Discover' } = {},
): Promise<HTMLElement> {
  // Counted before the push: only a rise in the number proves that the new page has arrived.
  // Without it, a list that was already open would be returned at once.
  const before = document.querySelectorAll('[data-testid="browse-list-page"]').length;
  void navigator!.push(page('BrowseListPage', { title, section, listCode, itemId, publisherId }));
  const root = await waitFor(() =>
    document.querySelectorAll('[data-testid="browse-list-page"]').length > before ? topPage() : null,
  );
  // The loader goes away after a failed load too, so a returned root may show rows or the empty
  // view. Tests that need rows wait for them on their own.
  await waitFor(() => root.querySelector('.browse-loader') === null);
  return root;
}

const count = (root: HTMLElement, selector: string) => root.querySelectorAll(selector).length;
/**
 * Measures the box as laid out, borders included. An element that is missing throws here instead
 * of giving a height of 0.
 */
const heightOf = (root: HTMLElement, testId: string) =>
  root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.getBoundingClientRect().height;
/**
 * For checks that waiting on a condition can't express: giving a render time to happen, or giving
 * an unwanted request time to show up.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The browse list requests the stand-in received, each as its query keys. */
async function browseRequests(): Promise<Record<string, string>[]> {
  // The log holds requests to all endpoints, so it is filtered first. A query comes as pairs,
  // `[['page', '1']]` becoming `{ page: '1' }`; a null query becomes an empty record. All values
  // are strings, numbers included.
  const all = (await (await fetch(standinUrl() + '__standin/requests')).json()) as {
    endpoint: string;
    query: [string, string][] | null;
  }[];
  return all.filter((r) => r.endpoint === 'browse_lists').map((r) => Object.fromEntries(r.query ?? []));
}

describe('displays by kind', () => {
  // Each selector joins the container of a display with its item, or names a class of one view
  // mode only, so a row fails if the right data is drawn by the wrong display. The same list code
  // appears twice where the view mode changes what is drawn.
  it.each<[string, string, string, string]>([
    // list code, item id, view mode setting, what draws
    ['discovery', '', '', '[data-testid="browse-discovery"] [data-testid="browse-line"]'],
    ['genres-and-themes', '', '', '[data-testid="browse-basic-list"] [data-testid="browse-line"]'],
    ['publishers', '', '', '.browse-line[data-testid="browse-publisher"]'],
    ['publishers', '', 'publisherViewMode=thumbs', '.browse-publisher-tile'],
    ['genre', '1', '', '.series-row'],
    ['genre', '1', 'seriesViewMode=thumbs', '.series-tile'],
    ['recently-announced', '', '', '[data-testid="series-announced-list-card"]'],
    ['recently-announced', '', 'seriesViewMode=thumbs', '[data-testid="series-announced-card"]'],
    ['solicitations', '', '', '.browse-tall-tile .solicitations-card'],
    ['events', '', '', '.browse-tall-tile .event-highlight-card'],
    ['previews', '', '', '.browse-previews .comic-highlight'],
    ['staff-picks', '11', '', '.comic-row'],
    ['staff-picks', '11', 'comicsViewMode=thumbs', '.comic-thumb-card'],
  ])('"%s" (item "%s", %s) draws %s', async (code, item, setting, selector) => {
    // `seriesViewMode=thumbs` is split into the key `seriesViewMode` and the value `thumbs`. It
    // has to be stored before the list is opened, so that the first drawing already follows it.
    if (setting !== '') {
      const [key, value] = setting.split('=');
      store.values.set(key!, value!);
    }
    const root = await openList(code, { itemId: item });
    await waitFor(() => count(root, selector) > 0);
  });

  // The body has no text and the empty view is absent as well. Together these show that the page
  // took its branch for a list with rows and that the display drew nothing for this kind.
  it('a kind no display names shows the search bar over an empty body', async () => {
    const root = await openList('reading-tips');
    await waitFor(() => root.querySelector('[data-testid="browse-search-field"]'));
    expect(root.querySelector('[data-testid="browse-body"]')!.textContent).toBe('');
    expect(root.querySelector('[data-testid="browse-empty"]')).toBeNull();
  });

  it('a failed first page ends the spinner with the empty view', async () => {
    // Set before the page opens, so that the first request of the list is the one that meets the
    // fault.
    await standinFault('browse_lists', 'status500');
    const root = await openList('staff-picks', { itemId: '11' });
    const empty = await waitFor(() => root.querySelector('[data-testid="browse-empty"]'));
    expect(empty.textContent).toContain('No results');
    expect(empty.textContent).toContain('something went wrong');
  });
});

describe('the header', () => {
  // The fourth column is the header and the search bar together, the fifth the bar alone. So 166
  // with a bar of 50 leaves 116 for the header, and 121 with a bar of 2 leaves 119.
  it.each<[string, string, string, number, number, string]>([
    // list code, publisher, layers, header height, bar height, logo
    ['staff-picks', '', 'hero lowerShade', 166, 50, 'logo-1000.png'],
    ['discovery', '', 'hero lowerShade', 121, 2, 'logo-1000.png'],
    ['current-titles', '1', 'banner diagonalShade lowerShade', 166, 50, 'publishers/1-dark.png'],
    ['discovery', '4', 'hero lowerShade', 121, 2, ''],
  ])(
    '"%s" of publisher "%s": %s, %i tall with a bar of %i',
    async (code, publisher, layers, height, bar, logo) => {
      const root = await openList(code, { publisherId: publisher });
      // The layers depend on the banner and rows of the reply, so they are waited for. The
      // attribute must match the whole joined string, which makes the order of the layers part of
      // the check.
      await waitFor(() => root.querySelector(`[data-testid="browse-header"][data-layers="${layers}"]`));
      expect(heightOf(root, 'browse-header') + heightOf(root, 'browse-search-bar')).toBe(height);
      expect(heightOf(root, 'browse-search-bar')).toBe(bar);
      const image = root.querySelector<HTMLImageElement>('.browse-header-logo img');
      expect(image?.getAttribute('src') ?? '').toContain(logo);
    },
  );

  it('the collapsed title fades in between offsets 40 and 90', async () => {
    const root = await openList('staff-picks', { itemId: '11' });
    const scroller = root.querySelector<HTMLElement>('[data-testid="browse-scroller"]')!;
    const title = root.querySelector<HTMLElement>('[data-testid="browse-collapsed-title"]')!;
    // Until the rows are there the content may be too short to scroll, and the browser would clamp
    // `scrollTop` below the offset asked for.
    await waitFor(() => count(root, '.comic-row') > 0);
    const opacityAt = async (offset: number) => {
      // The browser sends its own scroll event later; the one dispatched here runs the page's
      // handler at once with the new offset. The pause then lets React write the opacity to the
      // style.
      scroller.scrollTop = offset;
      scroller.dispatchEvent(new Event('scroll'));
      await pause(50);
      return Number(title.style.opacity);
    };
    expect(await opacityAt(0)).toBe(0);
    expect(await opacityAt(40)).toBe(0);
    // 65 is halfway from 40 to 90: (65 - 40) / (90 - 40) = 0.5. The ends are compared exactly,
    // since the fade is held at 0 up to 40 and at 1 from 90.
    expect(await opacityAt(65)).toBeCloseTo(0.5);
    expect(await opacityAt(90)).toBe(1);
  });

  it('a logo that fails to load gives way to the null logo of the theme', async () => {
    // The widget is pushed as a bare element, without a browse list around it, so only its own
    // handling of a failed image is tested.
    void navigator!.push(
      <div className="ion-page" data-testid="logo-test">
        <PublisherLogoImage publisherId={1} src="/assets/images/publishers/none.png" width={60} height={40} />
      </div>,
    );
    // The first `src` is the one that fails, so the image counts only after its address has
    // changed to a null logo. Either theme's logo is accepted.
    const image = await waitFor(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="logo-test"] img');
      return img?.getAttribute('src')?.includes('null-') ? img : null;
    });
    expect(image.getAttribute('src')).toMatch(/null-(dark|light)\.png$/);
  });
});

describe('searching and paging', () => {
  it('a search narrows the list; scrolling to the end brings the next page', async () => {
    const root = await openList('staff-picks', { itemId: '11' });
    await waitFor(() => count(root, '.comic-row') === 25);
    const field = root.querySelector<HTMLInputElement>('[data-testid="browse-search-field"]')!;
    field.focus();
    // React remembers the last value set through the element's own `value` property and ignores an
    // input event that brings no change. The setter of the prototype goes round that memory, so
    // the event reaches `onChange`. It must bubble, as React listens at the root.
    const type = (value: string) => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(field, value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // Two changes with no wait between them, as in quick typing. The test then looks only for a
    // request with the later text.
    type('c');
    type('crimson');
    await waitFor(async () => (await browseRequests()).some((r) => r.query === 'crimson'));
    // The request may be logged before its reply is drawn, so the titles are polled until they all
    // match. The length is checked first because `every` is true for an empty list.
    await waitFor(() => {
      const titles = [...root.querySelectorAll('.comic-row .comic-title')].map((t) => t.textContent ?? '');
      return titles.length > 0 && titles.every((t) => t.toLowerCase().includes('crimson'));
    });
    // Clear: the whole list again, then on to page 1 when scrolled to its end.
    root.querySelector<HTMLElement>('[aria-label="Clear"]')!.click();
    await waitFor(() => count(root, '.comic-row') === 25);
    const scroller = root.querySelector<HTMLElement>('[data-testid="browse-scroller"]')!;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    // A page holds 25 rows here, so 50 shows that the second page was added after the first and
    // did not replace it.
    await waitFor(() => count(root, '.comic-row') === 50);
    // Pages are counted from 0, so the second page is asked for as "1".
    const pages = (await browseRequests()).map((r) => r.page);
    expect(pages.at(-1)).toBe('1');
  });

  it('a one-page list asks for nothing when scrolled to its end', async () => {
    // A low viewport makes the short discovery list taller than its scroller, so that there is an
    // end to scroll to.
    await browserPage.viewport(414, 300);
    const root = await openList('discovery');
    // Taken after the first load has ended, so its own request is in the count and any later one
    // would raise it.
    const before = (await browseRequests()).length;
    const scroller = root.querySelector<HTMLElement>('[data-testid="browse-scroller"]')!;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    await pause(200);
    expect((await browseRequests()).length).toBe(before);
  });
});

describe('where a tap leads', () => {
  it('a plain line opens its list under "Discover"', async () => {
    const root = await openList('genres-and-themes');
    const first = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="browse-line"]'));
    // Read before the click, as it is the title the next page must carry.
    const title = first.textContent ?? '';
    first.click();
    const next = await waitFor(() => (topPage() !== root ? topPage() : null));
    // The header's section and title are separate elements, and `textContent` joins them with no
    // space between.
    await waitFor(() => next.querySelector('.browse-header-titles')?.textContent === `Discover${title}`);
    await waitFor(() => count(next, '.series-row') > 0);
  });

  // The last column is the exact string the stub notes. With a publisher, "New Comics" leads
  // straight to that publisher's comics, `3|Foxglove Studios|default`; without one it leads to the
  // list of publishers.
  it.each<[string, string, string]>([
    ['', 'New Comics', 'ReleasesPublisherListPage ""|default'],
    ['', 'Final Order Cutoff', 'ReleasesPublisherListPage ""|foc'],
    ['', 'Event Reading Orders', 'CuratedListsPage ""'],
    ['3', 'New Comics', 'ReleasesComicListPage 3|Foxglove Studios|default'],
    ['3', 'Final Order Cutoff', 'ReleasesComicListPage 3|Foxglove Studios|foc'],
    ['3', 'Event Reading Orders', 'CuratedListsPage "3"'],
  ])('on publisher "%s" the discovery line "%s" opens %s', async (publisher, line, opens) => {
    // The page takes the publisher's name from its title, so the title must be the name for it to
    // reach the opened page.
    const root = await openList('discovery', {
      publisherId: publisher,
      title: publisher === '' ? 'Discover' : 'Foxglove Studios',
    });
    const button = await waitFor(() =>
      [...root.querySelectorAll<HTMLElement>('[data-testid="browse-line"]')].find(
        (b) => b.textContent === line,
      ),
    );
    button.click();
    await waitFor(() => opened.length === 1);
    // Compares the whole array, so a tap that also opened another page would fail.
    expect(opened).toEqual([opens]);
  });

  // The publisher's name moves from title to section: a list titled "Foxglove Studios" opens the
  // next one with that name above "Best of the Year".
  it('a discovery line of another list opens it with the list id and the publisher', async () => {
    const root = await openList('discovery', { publisherId: '3', title: 'Foxglove Studios' });
    const button = await waitFor(() =>
      [...root.querySelectorAll<HTMLElement>('[data-testid="browse-line"]')].find(
        (b) => b.textContent === 'Best of the Year',
      ),
    );
    button.click();
    const next = await waitFor(() => (topPage() !== root ? topPage() : null));
    await waitFor(
      () => next.querySelector('.browse-header-titles')?.textContent === 'Foxglove StudiosBest of the Year',
    );
    // The new page's own request must be the latest in the log. The line's text holds neither the
    // code `staff-picks` nor the id `11`, so both must come from the row's data.
    await waitFor(async () => {
      const last = (await browseRequests()).at(-1)!;
      return last.list === 'staff-picks' && last.item_id === '11' && last.publisher_id === '3';
    });
  });

  it('a publisher opens the publisher page', async () => {
    const root = await openList('publishers');
    const first = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="browse-publisher"]'));
    first.click();
    await waitFor(() => opened.length === 1);
    expect(opened).toEqual(['PublisherPage 1|Lantern Press']);
  });

  it('a preview opens the gallery of its pages, whose VIEW COMIC opens the comic', async () => {
    const root = await openList('previews');
    const card = await waitFor(() => root.querySelector<HTMLElement>('.browse-previews .highlight-card'));
    // Taken from the card before it is opened, so both later openings can be checked against the
    // comic that was tapped.
    const id = card.closest<HTMLElement>('[data-comic-id]')!.dataset.comicId;
    card.querySelector<HTMLElement>('.card-open')!.click();
    await waitFor(() => opened.length === 1);
    // One picture, starting at index 0, along with the id of the comic.
    expect(opened).toEqual([`PhotoGalleryPage 1|0|${id}`]);
    // This button is drawn by the gallery stub from its `actions`, outside the list's root, so the
    // whole document is searched.
    const view = await waitFor(() =>
      [...document.querySelectorAll<HTMLElement>('.browse-view-comic')].find(
        (b) => b.textContent === 'VIEW COMIC',
      ),
    );
    view.click();
    await waitFor(() => opened.length === 2);
    expect(opened[1]).toBe(`ComicPage ${id}|""|false`);
  });
});
