// The reading suggestions page against the file's own stand-in, signed in as its demo member: opening with
// a starting comic and without, the waiting block, the failed first request and its Retry, the
// shake on the page, the tablet carousel, the view's texts, the rating queued with the read flag,
// and the "setPage" events.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, openedPages, setUpCardTests, sheetShown, stub } from '../../../test-support/card_harness';
import { aComicRow, insertComics } from '../../../test-support/database_rows';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { eventually } from '../../../test-support/eventually';
import { waitFor } from '../../../test-support/render';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { feedBloc } from '../../bloc/feed_bloc';
import { registerPageFactories } from '../../common/page_registry';
import { DatabaseProvider } from '../../database/user_database';
import { Comic } from '../../model/comic_model';
import { FakeShake, setShake } from '../../platform/shake';
import { RandomSuggestionPage } from './random_suggestion_page';

setUpCardTests();
// The stubs record the arguments that matter, joined with bars, so one string comparison checks
// them all. `String` makes a missing `reload` read as "undefined", which is distinct from "false".
registerPageFactories({
  ComicPage: stub('ComicPage', (a) => `${a.comic.id}|${a.source}|${String(a.reload)}`),
  ProfilePage: stub('ProfilePage', (a) => `${a.user.id}|${a.user.username}|${a.user.display_name}`),
});
setUpDemoMemberPageTests();

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let shaker: FakeShake;
// A new fake is put in place before the test opens the page, so the page finds it when it mounts
// and a test can shake it through `shaker`.
beforeEach(() => {
  shaker = new FakeShake();
  setShake(shaker);
});
afterEach(() => setShake(null));

/**
 * Does nothing until `open` replaces it. It lets a test leave the page itself and watch what
 * happens then.
 */
let unmount = () => {};
/**
 * Mounts the page in a positioned box 800 high, by default dark and at phone width, and returns
 * the page's root element, which the helpers below search.
 */
async function open(comic: Comic | undefined, { dark = true, width = 390 } = {}) {
  const rendered = await mountCard(
    <div style={{ position: 'relative', height: 800 }}>
      <RandomSuggestionPage comic={comic} />
    </div>,
    dark,
    width,
  );
  unmount = () => rendered.unmount();
  // From here on the page changes through replies, timers and shakes that no test wraps in `act`.
  // With the flag still on, React would warn about such updates.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="random-suggestion-page"]'));
}

const covers = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.suggestion-cover-button')];
/**
 * Gives -1 when no cover is marked as current, so expecting 0 also proves that the mark is there.
 */
const currentCover = (root: HTMLElement) =>
  covers(root).findIndex((c) => c.getAttribute('aria-current') === 'true');
const viewTitle = (root: HTMLElement) => root.querySelector('.suggestion-title')?.textContent ?? '';

/** Issue 10001 of the stand-in, held locally. */
async function heldStarter(): Promise<Comic> {
  // The row is deleted before it is inserted because an earlier test may have left it behind,
  // possibly rated and marked as read. A fresh row gives the tests that use it the same start.
  const db = await DatabaseProvider.dbProvider.database;
  await db.execute('DELETE FROM comics WHERE id = 10001');
  await insertComics(db, aComicRow({ id: 10001, title: 'Held Starter #1', dateRelease: '2024-01-10' }));
  // The object handed to the page carries a title and an id and nothing more, so further details
  // on the screen must come from the database or the service.
  const comic = new Comic('Held Starter #1', '');
  comic.id = 10001;
  return comic;
}

describe('the reading suggestions page', () => {
  it('opened with a held starting comic shows it first at once, then its starter and the next issues', async () => {
    const pages: string[] = [];
    // Subscribed before the page opens, as the page's first event could otherwise be missed.
    const listening = feedBloc.dashboardEventStream.subscribe((e) => pages.push(String(e.pageName)));
    const root = await open(await heldStarter());
    // Four covers, one more than the three that opening without a comic gives.
    await waitFor(() => (covers(root).length === 4 ? true : null));
    expect(pages).toEqual(['suggestions']);
    expect(currentCover(root)).toBe(0);
    expect(viewTitle(root)).toBe('Held Starter #1');
    // The creators arrive with the service's data, later than the title. Once they are shown, the
    // format, friends, grade and score below are read without a further wait.
    await waitFor(() => root.querySelector('[data-testid="suggestion-creators"]'));
    expect(root.querySelector('[data-testid="suggestion-format"]')!.textContent).toBe('Comic   ·   32 pages');
    const friends = root.querySelectorAll('[data-testid="suggestion-friends"] li');
    // The friend with score 0 is left out.
    expect(friends).toHaveLength(1);
    expect(root.querySelector('[data-testid="suggestion-grade"]')!.textContent).toContain('12 Ratings');
    expect(root.querySelector('[data-testid="suggestion-score"]')!.textContent).toBe('4.1');
    const request = (await standinRequests('reading_suggestions')).at(-1)!;
    expect(JSON.stringify(request)).toContain('10001');
    await expectNoAxeViolations(root);
    expect(
      hitAreaFaults(hitAreas(root.querySelectorAll('.suggestion-markers, .suggestion-title button'))),
    ).toEqual([]);

    // The friend's button is clicked first and the comic's second, and `openedPages` is expected
    // in that order.
    friends[0]!.querySelector('button')!.click();
    root.querySelector<HTMLElement>('.ghost-button')!.click();
    await waitFor(() => (openedPages.length === 2 ? true : null));
    expect(openedPages).toEqual(['ProfilePage 2|panel_fan|Panel Fan', 'ComicPage 10001|collection|false']);

    // Leaving the page sends an event with an empty name, which clears the page name that opening
    // it had set.
    unmount();
    await eventually(() => expect(pages).toEqual(['suggestions', '']));
    listening.unsubscribe();
  });

  it('without a starting comic waits, then shows; a shake moves on and near the end asks again', async () => {
    // The delay has to be set before the page opens. It holds the reply back long enough for the
    // waiting text to be seen.
    await standinFault('reading_suggestions', 'delay', 1, 400);
    // A baseline, since the log may already hold requests. The end of the test expects two more:
    // the one made on opening and the one made near the end of the list, which takes the covers
    // from 3 to 6.
    const before = (await standinRequests('reading_suggestions')).length;
    const root = await open(undefined, { dark: false });
    await waitFor(() => (root.textContent?.includes('Getting a reading suggestion...') ? true : null));
    await waitFor(() => (covers(root).length === 3 ? true : null));
    expect(currentCover(root)).toBe(0);
    const sent = await standinRequests('reading_suggestions');
    expect(JSON.stringify(sent.at(-1))).toContain('null');
    await expectNoAxeViolations(root);
    // Three suggestions: a shake on the first moves to the second, which is one before the last.
    shaker.shake();
    await waitFor(() => (currentCover(root) === 1 ? true : null));
    // The page change near the end asked for more.
    await waitFor(() => (covers(root).length === 6 ? true : null));
    expect((await standinRequests('reading_suggestions')).length).toBe(before + 2);
  });

  it('a failed first request shows the failure with Retry, and Retry loads', async () => {
    // Set before the page opens, because the page sends its first request on its own. The fault
    // does not hit the second request, so Retry succeeds.
    await standinFault('reading_suggestions', 'status500');
    const root = await open(undefined);
    const failure = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    failure.querySelector<HTMLElement>('ion-button')!.click();
    await waitFor(() => (covers(root).length === 3 ? true : null));
    expect(root.querySelector('[data-testid="load-failure"]')).toBeNull();
  });

  it.each([
    { dark: true, width: 390, angle: '174deg', first: 'rgba(14, 17, 42, 0.97)', last: 'rgba(11, 20, 41, 0)' },
    {
      dark: false,
      width: 390,
      angle: '174deg',
      first: 'rgba(255, 255, 255, 0.97)',
      last: 'rgba(255, 255, 255, 0)',
    },
    // Straight down, the default direction, which the computed value leaves out.
    { dark: true, width: 1024, angle: '', first: 'rgba(14, 17, 42, 0.97)', last: 'rgba(11, 20, 41, 0)' },
  ])(
    'draws the top shading band, 290 high, at $width px (dark $dark)',
    async ({ dark, width, angle, first, last }) => {
      const root = await open(undefined, { dark, width });
      // The tablet sizing follows the first measure of the page.
      const band = await waitFor(() => {
        // The start of the computed gradient holds the angle and the first colour, for example
        // "linear-gradient(174deg, rgba(14, 17, 42, 0.97)". At 1024 px the expected start has no
        // angle, so a band still drawn with the phone's angle gives null and is looked at again.
        const b = root.querySelector<HTMLElement>('.suggestion-band');
        return b &&
          getComputedStyle(b).backgroundImage.startsWith(
            `linear-gradient(${angle ? `${angle}, ` : ''}${first}`,
          )
          ? b
          : null;
      });
      const box = band.getBoundingClientRect();
      const page = root.getBoundingClientRect();
      // The band is compared with the page's own edges, not the window's, so the place where the
      // test box stands does not matter.
      expect([box.top, box.left, box.width, box.height]).toEqual([page.top, page.left, page.width, 290]);
      const image = getComputedStyle(band).backgroundImage;
      expect(image).toContain(dark ? 'rgba(14, 17, 42, 0.6)' : 'rgba(255, 255, 255, 0.6)');
      expect(image).toContain(last);
    },
  );

  it('on a tablet the carousel switches to five covers a screen', async () => {
    const root = await open(undefined, { width: 1024 });
    await waitFor(() => (covers(root).length === 3 ? true : null));
    // At five to a screen a slide is about 1024 / 5 = 205 px wide, well under 300, so the wait
    // ends once the tablet sizing is in force.
    const slide = await waitFor(() => {
      const s = root.querySelector<HTMLElement>('.swiper-slide');
      return s && s.getBoundingClientRect().width < 300 ? s : null;
    });
    const swiperWidth = root.querySelector<HTMLElement>('.swiper')!.getBoundingClientRect().width;
    // Rounds the slide's share of the carousel to one decimal: 205 / 1024 is about 0.2002 and
    // becomes 0.2, so small pixel differences do not fail the test.
    expect(Math.round((slide.getBoundingClientRect().width / swiperWidth) * 10) / 10).toBe(0.2);
  });

  it("the bar's More and a long press on a neighbouring cover open the current suggestion's sheet", async () => {
    const root = await open(await heldStarter());
    await waitFor(() => (covers(root).length === 4 ? true : null));
    root.querySelector<HTMLElement>('ion-button[aria-label="More"]')!.click();
    const sheet = await sheetShown();
    expect(sheet.textContent).toContain('Held Starter #1');
    // The first sheet must be gone before the second is asked for; otherwise the next `sheetShown`
    // could find the old one and the long press would prove nothing.
    await (sheet.closest('ion-modal') as HTMLIonModalElement).dismiss();
    await waitFor(() => (document.querySelector('ion-modal.comic-list-add-modal') ? null : true));
    // A long press reaches the page as a `contextmenu` event. It is sent to the second cover while
    // the first is current, so the sheet's title shows which of the two the page uses, and the
    // last check shows that the carousel did not move.
    covers(root)[1]!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    const again = await sheetShown();
    expect(again.textContent).toContain('Held Starter #1');
    expect(currentCover(root)).toBe(0);
  });

  it('rating the current suggestion queues the rating, then the read flag, on the issue', async () => {
    const root = await open(await heldStarter());
    await waitFor(() => root.querySelector('[data-testid="suggestion-creators"]'));
    const stars = root.querySelector<HTMLElement>('.suggestion-my-rating .star-row')!;
    const fourth = stars.querySelectorAll<HTMLElement>('.star-target')[3]!;
    const box = fourth.getBoundingClientRect();
    // Built by hand because `element.click()` reports no real position. The point lies 2 px inside
    // the right edge of the fourth star, at half its height, and the rating expected from it is a
    // whole 4.
    fourth.dispatchEvent(
      new MouseEvent('click', { bubbles: true, clientX: box.right - 2, clientY: box.top + box.height / 2 }),
    );
    await waitFor(() => (stars.getAttribute('data-rating') === '4' ? true : null));
    const db = await DatabaseProvider.dbProvider.database;
    // The database is written after the stars have changed, so the query is repeated until it
    // fits. The view shows the rating as '4' while the row holds '4.0', and `readList` at 1 shows
    // that rating an issue also marks it as read.
    await eventually(async () => {
      const stored = await db.query('SELECT readList, myRating FROM comics WHERE id = 10001');
      expect([stored[0]!.readList, String(stored[0]!.myRating)]).toEqual([1, '4.0']);
    });
    // The queued rows reach the stand-in (their order is checked on SQLite in the node tests).
    await eventually(async () => {
      const sent = JSON.stringify(await standinRequests('sync'));
      expect(sent).toContain('10001');
    });
  });
});
