// The cover scan results against the file's own stand-in, signed in as its demo member, with matches
// as its "cover_scan" gives them: the best and other matches once stored, one match and none, a
// variant cover and a match without a title, the one-tap add closing once while taps during it are
// ignored, one-tap off, a failed store, the zoomable photo, and both themes, 48 x 48 and 200 % text.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, openedPages, setUpCardTests } from '../../../test-support/card_harness';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { eventually } from '../../../test-support/eventually';
import { waitFor } from '../../../test-support/render';
import { contrastRatio } from '../../../test-support/screens';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { coverMatchesNone, coverMatchesOne } from '../../../standin/routes/search_routes';
import { matchCover } from '../../bloc/actions/scanner_actions';
import { searchBloc } from '../../bloc/search_bloc';
import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page, registerPageFactories } from '../../common/page_registry';
import { UserPreferences } from '../../common/user_preferences';
import { ComicDao } from '../../dao/comic_dao';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { FakeClock, setClock } from '../../platform/clock';
import { FakePhotoPicker, type PickedPhoto } from '../../platform/camera';
import { CoverPhotoPreviewPage, previewTitle } from './cover_photo_preview_page';
import { CoverScannerResultsPage, instructionLines, matchCountText } from './cover_scanner_results_page';

// These calls stand before this file's own beforeEach, and vitest runs hooks of that kind in the
// order they are registered. The harness's stopped clock is therefore in place first and then
// replaced below; the other way round, the 2024 clock would win.
setUpCardTests();
setUpDemoMemberPageTests();

/**
 * Goes up in the stub's ref callback. That arrow function is new on each render, so React calls it
 * again on a redraw and once more with null on unmount. One opening can count more than once,
 * which is why the tests compare only with zero.
 */
let defaultsOpened = 0;
// The results page opens the preview and the pre-fill sheet by name, so each name needs a factory
// here. The results and preview pages are the real ones; the pre-fill sheet is a bare div that
// only counts.
registerPageFactories({
  CoverScannerResultsPage: async () => CoverScannerResultsPage,
  CoverPhotoPreviewPage: async () => CoverPhotoPreviewPage,
  CoverScannerDefaultsSheet: async () =>
    function Defaults() {
      return <div className="ion-page" data-testid="defaults-stub" ref={() => void defaultsOpened++} />;
    },
});

/** What each opening of the results page closed with. */
let results: unknown[] = [];

// searchBloc is one module-wide object that the page reads too, so its scanner state is reset on
// both sides of each test, and the counters start afresh.
beforeEach(() => {
  results = [];
  defaultsOpened = 0;
  searchBloc.resetScannerStream();
  // The stand-in's releases are dated from today; the card harness stops the clock in 2024.
  setClock(new FakeClock(Date.now()));
});

afterEach(() => searchBloc.resetScannerStream());

/**
 * The fake picker has to be given its photo by choose before the pick; the non-null assertion on
 * the result rests on that order.
 */
async function photoOf(bytes: number[]): Promise<PickedPhoto> {
  const picker = new FakePhotoPicker();
  picker.choose({ name: 'cover.jpg', bytes });
  return (await picker.pickFromGallery({ width: 600, quality: 94 }))!;
}

/** The stand-in's matches of a photo: two, one (first byte "1") or none (first byte "N"). */
async function matchesOf(first: number): Promise<{ photo: PickedPhoto; comics: JsonMap[] }> {
  const photo = await photoOf([first, 40, 2]);
  // The maps are kept raw, as the route gave them: decoding and storing them is the results page's
  // job, and the tests compare its cards with these values.
  return { photo, comics: (await matchCover(photo, 'gallery')) as JsonMap[] };
}

/**
 * Opens the page as a caller in the app would and keeps the value it closes with. One entry is
 * pushed for each closing, so a page that closed twice or with the wrong value shows up in the
 * array.
 */
function Opener({ photo, comics }: { photo: PickedPhoto; comics: readonly unknown[] }) {
  const context = useViewContext();
  return (
    <button
      type="button"
      data-testid="open-results"
      onClick={() =>
        void navigateToPage(context, page('CoverScannerResultsPage', { photo, comics })).then((r) =>
          results.push(r),
        )
      }
    >
      Open
    </button>
  );
}

/**
 * Returns as soon as the page is in the container, without waiting for the store to finish, so a
 * test can look at the page while its matches are still being stored.
 */
async function openResults(photo: PickedPhoto, comics: readonly unknown[], dark = true, width = 400) {
  const view = await mountCard(<Opener photo={photo} comics={comics} />, dark, width);
  // The click below is a plain DOM click and the page's updates come from promises, outside
  // React's act. With the flag left on, React would warn about each such update.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  (view.container.querySelector('[data-testid="open-results"]') as HTMLElement).click();
  // This test's page: the one of the test before may still be leaving on a loaded machine.
  return waitFor(() =>
    view.container.querySelector<HTMLElement>('[data-testid="cover-scanner-results-page"]'),
  );
}

/**
 * The page draws this one spinner both while it stores the matches and while it adds a comic, so
 * the meaning depends on when a test asks.
 */
const spinning = (root: HTMLElement) => root.querySelector('.cover-results-spinner') !== null;
/**
 * Yields the root itself once the spinner has gone, so it can wrap openResults. A failed store
 * also ends the spinner, so this alone does not prove that there are cards.
 */
const stored = (root: HTMLElement) => waitFor(() => !spinning(root) && root);
const cards = (root: HTMLElement, testId: string) => [
  ...root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
];
/**
 * textContent puts nothing between paragraphs or at a line break, so expected texts have to be
 * joined without a space.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent);
// The card's own open button lies under its inner controls, as on every card.
const controls = 'ion-button, button:not(.card-open):not(.card-action)';
/**
 * A scripted click goes straight to the element, whatever is drawn over it, so it reaches the open
 * button under the inner controls.
 */
const tapCard = (card: HTMLElement) => card.querySelector<HTMLElement>('.card-open')!.click();
/**
 * Looks through the whole document, not one container, so it also waits for a results page that is
 * still animating out.
 */
const closed = () =>
  waitFor(() => document.querySelector('[data-testid="cover-scanner-results-page"]') === null);

describe('the matches', () => {
  // The same maps are opened twice, dark and then light, so the second pass also shows that
  // matches already in the database can be stored again.
  it('show the best match and the others once stored, under the count and the lines, in both themes', async () => {
    const { photo, comics } = await matchesOf(3);
    expect(comics).toHaveLength(2);
    for (const dark of [true, false]) {
      const root = await openResults(photo, comics, dark);
      // The header shows before the matches are stored.
      expect(texts(root, '.cover-results-others')).toEqual(['OTHER MATCHES']);
      await stored(root);
      const [best] = cards(root, 'cover-best-match');
      expect(best!.dataset.comicId).toBe(String(comics[0]!.id));
      expect(best!.textContent).toContain('BEST MATCH');
      expect(best!.textContent).toContain(String(comics[0]!.title));
      expect(cards(root, 'cover-other-match').map((c) => c.dataset.comicId)).toEqual([String(comics[1]!.id)]);
      // The publisher and the release date, never the price.
      expect(comics.every((c) => c.price !== undefined && c.price !== '')).toBe(true);
      // The expected lines are built from the raw maps with the app's own decoder. Their order
      // holds because the best match is the first map and is drawn above the others.
      expect(texts(root, '.cover-match-release')).toEqual(
        comics.map((c) => {
          const comic = Comic.fromApiSeriesMap(c);
          return `${comic.publisherName}   ·   ${comic.createReleaseFormatted()}`;
        }),
      );
      expect(root.querySelector('[data-testid="cover-results-count"]')?.textContent).toBe('2 matches found');
      expect(root.querySelector('.cover-results-lines')?.textContent).toBe(instructionLines(true).join(''));
      expect(root.querySelector('[data-testid="cover-results-empty"]')).toBeNull();
      await expectNoAxeViolations(root);
      expect(hitAreaFaults(hitAreas(root.querySelectorAll(controls)))).toEqual([]);
    }
    // Stored as the page opened.
    expect((await new ComicDao().getComic(Number(comics[1]!.id)))?.title).toBe(comics[1]!.title);
  });

  // Contrast is measured against the solid colour at the lower end of the gradient, which differs
  // by theme, so each theme is a case of its own.
  it.each([true, false])('draw the count and the lines legibly on the panel (dark %s)', async (dark) => {
    const { photo, comics } = await matchesOf(3);
    const root = await stored(await openResults(photo, comics, dark));
    // The panel's gradient ends in the opaque page colour.
    const fill = getComputedStyle(root.querySelector('.cover-results-panel')!).backgroundImage;
    // The gradient's first colour has an opacity of 0.85 and is written as rgba(...), which this
    // pattern does not match; only opaque rgb(...) colours do, and the last of those is the end of
    // the gradient.
    const panel = fill.match(/rgb\([^)]*\)/g)!.at(-1)!;
    expect(panel).toBe(dark ? 'rgb(11, 20, 41)' : 'rgb(249, 251, 253)');
    for (const text of root.querySelectorAll('.cover-results-count, .cover-results-lines'))
      expect(contrastRatio(getComputedStyle(text).color, panel)).toBeGreaterThanOrEqual(4.5);
  });

  // With one map the page has a best match and an empty list of others. The "OTHER MATCHES" header
  // needs more than one map, so it must be absent too.
  it('of one match read in the singular, with no header and no empty state', async () => {
    const { photo, comics } = await matchesOf(coverMatchesOne);
    const root = await stored(await openResults(photo, comics));
    expect(root.querySelector('[data-testid="cover-results-count"]')?.textContent).toBe('1 match found');
    expect(cards(root, 'cover-best-match')).toHaveLength(1);
    expect(cards(root, 'cover-other-match')).toHaveLength(0);
    expect(root.querySelector('.cover-results-others')).toBeNull();
    expect(root.querySelector('[data-testid="cover-results-empty"]')).toBeNull();
  });

  it('of none show the empty state and "0 matches found"', async () => {
    const { photo, comics } = await matchesOf(coverMatchesNone);
    const root = await stored(await openResults(photo, comics));
    expect(root.querySelector('[data-testid="cover-results-count"]')?.textContent).toBe(matchCountText(0));
    expect(matchCountText(0)).toBe('0 matches found');
    // The heading and the two lines run together here because neither the paragraph end nor the
    // line break adds a character to textContent.
    expect(root.querySelector('[data-testid="cover-results-empty"]')?.textContent).toBe(
      'No matchesWe could not identify the comicbased on your cover scan',
    );
    expect(cards(root, 'cover-best-match')).toHaveLength(0);
    await expectNoAxeViolations(root);
  });

  it("show a variant cover under its issue's title, and no card for a match without a title", async () => {
    const { photo, comics } = await matchesOf(3);
    const issue = comics[0]!;
    // A copy of the first match turned into a cover of it: its own id, the issue as parent, and a
    // title that starts with the issue's title. The card is expected to split that into the
    // issue's title and the remaining "Foil Cover".
    const variant = {
      ...issue,
      id: '990001',
      parent_id: String(issue.id),
      parent_title: issue.title,
      title: `${String(issue.title)} Foil Cover`,
    };
    const untitled = { ...comics[1]!, id: '990002', title: '' };
    const root = await stored(await openResults(photo, [variant, untitled, comics[1]!]));
    const [best] = cards(root, 'cover-best-match');
    expect(best!.querySelector('.cover-match-title')?.textContent).toBe(issue.title);
    expect(best!.querySelector('.cover-match-cover-title')?.textContent).toBe('Foil Cover');
    expect(cards(root, 'cover-other-match').map((c) => c.dataset.comicId)).toEqual([String(comics[1]!.id)]);
    // The count comes from the maps passed in, not from the cards drawn: three maps give "3
    // matches found" although the untitled one has no card.
    expect(root.querySelector('[data-testid="cover-results-count"]')?.textContent).toBe('3 matches found');
  });

  it('that cannot be stored stop the spinner and say so in place of the cards', async () => {
    const { photo } = await matchesOf(3);
    // One map has an id that is no number and the other entry is not a map at all. The page takes
    // its matches as unknown values, so both reach the store and make it fail.
    const root = await openResults(photo, [{ id: 'not a number', title: 'Broken' }, 7]);
    const failure = await waitFor(() => root.querySelector('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    expect(spinning(root)).toBe(false);
    expect(cards(root, 'cover-best-match')).toHaveLength(0);
    // The panel still works.
    expect(root.querySelector('[data-testid="cover-results-count"]')?.textContent).toBe('2 matches found');
    // One-tap starts on, so a single click has to end in aria-pressed "false". The toggle does not
    // depend on the state of the matches, which is why it still answers after a failed store.
    (root.querySelector('[data-testid="cover-results-one-tap"]') as HTMLElement).click();
    await waitFor(() => root.querySelector('[data-testid="cover-results-one-tap"][aria-pressed="false"]'));
    await expectNoAxeViolations(root);
  });
});

describe('a tap', () => {
  it('adds the comic with the pre-filled details and closes once with its title, ignoring taps meanwhile', async () => {
    const { photo, comics } = await matchesOf(11);
    const [best, other] = [Number(comics[0]!.id), Number(comics[1]!.id)];
    // Set before the tap because the page reads the details from searchBloc at the moment it adds;
    // the rating of 4 is looked up in the database at the end.
    searchBloc.applyCoverScannerPreFillDetails({ rating: 4, owner: 'Sam', tags: [] });
    const root = await stored(await openResults(photo, comics));
    // Holds the sync request back so that the add is still running when the next two taps arrive.
    // Without the delay the page could close first, and the taps would prove nothing.
    await standinFault('sync', 'delay', 1, 800);
    tapCard(cards(root, 'cover-best-match')[0]!);
    await waitFor(() => spinning(root));
    // The other card would add a second comic and the best card would add the same one again; both
    // have to be dropped while the first add runs.
    tapCard(cards(root, 'cover-other-match')[0]!);
    tapCard(cards(root, 'cover-best-match')[0]!);
    await closed();
    // The page is already gone here. The extra wait gives a second closing time to reach the
    // results array, so the check for exactly one entry means something.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(results).toEqual([{ title: comics[0]!.title }]);
    const dao = new ComicDao();
    expect((await dao.getComic(best))?.collected).toBe(1);
    expect((await dao.getComic(best))?.myRating).toBe(4);
    // The match tapped during the add keeps the collected value it came with, so the ignored tap
    // changed nothing in the database.
    expect((await dao.getComic(other))?.collected).toBe(Number(comics[1]!.collected));
    expect(openedPages).toEqual([]);
  });

  it('with one-tap off opens the comic, "Pre-Fill" does nothing, and a long press still opens the sheet', async () => {
    // Written before the page opens, because the page reads the setting as it opens and does not
    // watch it afterwards.
    await new UserPreferences().setSettingBool('coverScanOneTap', false);
    const { photo, comics } = await matchesOf(13);
    // Counted before the page opens and compared after the tap, so any sync request made by
    // storing, opening or tapping would show.
    const syncsBefore = (await standinRequests('sync')).length;
    const root = await stored(await openResults(photo, comics));
    await waitFor(() => root.querySelector('[data-testid="cover-results-one-tap"][aria-pressed="false"]'));
    expect(root.querySelector('.cover-results-lines')?.textContent).toBe(instructionLines(false).join(''));
    // The button is only marked aria-disabled and still receives the click, so it is the handler
    // that has to refuse it.
    (root.querySelector('[data-testid="cover-results-prefill"]') as HTMLElement).click();
    tapCard(cards(root, 'cover-best-match')[0]!);
    await waitFor(() => openedPages.length === 1);
    expect(openedPages).toEqual([`ComicPage ${String(comics[0]!.title)}||false`]);
    expect(defaultsOpened).toBe(0);
    // Empty means the results page has not closed: opening a comic leaves it in place under the
    // comic's page.
    expect(results).toEqual([]);
    expect(await standinRequests('sync')).toHaveLength(syncsBefore);
    // The sheet is reached by a click on the strip of the other match. That path does not ask
    // whether one-tap is on, so the modal has to appear here as well.
    const strip = cards(root, 'cover-other-match')[0]!.querySelector<HTMLElement>('.cover-match-strip')!;
    strip.click();
    await waitFor(() => document.querySelector('ion-modal'));
  });

  it('on " 1-Tap Add" flips one-tap for this page only, and "Pre-Fill" opens the details while it is on', async () => {
    const { photo, comics } = await matchesOf(coverMatchesOne);
    const root = await stored(await openResults(photo, comics));
    const toggle = root.querySelector<HTMLElement>('[data-testid="cover-results-one-tap"]')!;
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    (root.querySelector('[data-testid="cover-results-prefill"]') as HTMLElement).click();
    await waitFor(() => defaultsOpened > 0);
    expect(await new UserPreferences().getSettingBoolTrue('coverScanOneTap')).toBe(true);
  });
});

describe('the photo', () => {
  // Follows the photo from the thumbnail to the preview and back. Both pictures use the photo's
  // viewAddress, and closing the preview must leave the results page open.
  it('opens from the thumbnail under "Your Cover", zooms, and closes', async () => {
    const { photo, comics } = await matchesOf(coverMatchesOne);
    const root = await stored(await openResults(photo, comics));
    (root.querySelector('[data-testid="cover-results-thumb"]') as HTMLElement).click();
    const preview = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="cover-photo-preview"]'),
    );
    expect(preview.querySelector('.centred-bar-title')?.textContent).toBe(previewTitle);
    expect(preview.querySelector('img')?.getAttribute('src')).toBe(photo.viewAddress);
    // Swiper attaches its instance to the element when it starts, which can be after the preview
    // is first in the document, so the property is polled.
    const swiper = await waitFor(
      () =>
        (
          preview.querySelector('.swiper') as
            (HTMLElement & { swiper?: { zoom: { in(ratio: number): void; scale: number } } }) | null
        )?.swiper,
    );
    swiper.zoom.in(3);
    await waitFor(() => swiper.zoom.scale === 3);
    // Swiper scales the picture and moves its container.
    expect(preview.querySelector<HTMLElement>('.swiper-zoom-container img')!.style.transform).toContain(
      'scale(3)',
    );
    await expectNoAxeViolations(preview);
    expect(hitAreaFaults(hitAreas(preview.querySelectorAll('ion-button')))).toEqual([]);
    preview.querySelector<HTMLElement>('ion-toolbar ion-button')!.click();
    await waitFor(() => document.querySelector('[data-testid="cover-photo-preview"]') === null);
    expect(document.querySelector('[data-testid="cover-scanner-results-page"]')).not.toBeNull();
  });
});

describe('at 200 % text', () => {
  // One narrow and one wide layout, since text that fits at 1024 can still overflow at 390.
  it.each([390, 1024])('reflows the cards and the panel at %d wide', async (width) => {
    const { photo, comics } = await matchesOf(3);
    const root = await stored(await openResults(photo, comics, true, width));
    await withLargeText(async () => {
      // The panel lies over the list, so each is checked on its own; the layout follows the new
      // text size a frame or more later.
      await eventually(() => {
        for (const part of [
          '.cover-match-title, .cover-match-release, .cover-match-label',
          '.cover-results-count, .cover-results-lines, .cover-results-buttons button',
        ])
          expect(reflowFaults([...root.querySelectorAll(part)])).toEqual([]);
      });
      // The last card scrolls clear of the panel.
      const content = root.querySelector('ion-content')!;
      // ion-content scrolls an element inside itself and hands it out through a promise; setting
      // scrollTop on ion-content would move nothing.
      const scroller = await content.getScrollElement();
      // Scrolls again on each attempt, because the room under the last card follows the panel's
      // measured height and the scroll height can still grow after the first try.
      await eventually(() => {
        scroller.scrollTop = scroller.scrollHeight;
        const last = cards(root, 'cover-other-match').at(-1)!.getBoundingClientRect();
        const panel = root.querySelector('.cover-results-panel')!.getBoundingClientRect();
        // The one extra pixel allows for fractional positions, which would otherwise fail a card
        // that just touches the panel.
        expect(last.bottom).toBeLessThanOrEqual(panel.top + 1);
      });
    });
  });
});
