// The series page's OVERVIEW and REVIEWS tabs in the browser against the stand-in: the facts and
// subscribers of the reply, the rating boxes and the chart, the reviews paged on by scrolling, and
// an audience without reviews.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import type { PageNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { SeriesDetails } from '../../model/comic_details';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { User } from '../../model/user_model';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { mountScreen, resetApp, standinRequests, type Harness } from '../../../test-support/app_harness';
import { page as browserPage } from 'vitest/browser';
import { waitFor } from '../../../test-support/render';
import { mountPageOpener } from '../../../test-support/page_opener';
import { drag, keepSidewaysFromTheBrowser } from '../../../test-support/touch_drag';
import { SeriesSynopsisTab } from './series_synopsis_tab';

/** The series whose issues the stand-in's seeded reviews are about, and one without reviews. */
const reviewedSeries = 100;
const otherSeries = 101;

/**
 * Kept outside the tests so that afterEach can unmount the screen even when a test throws halfway.
 */
let harness: Harness | undefined;
/**
 * Set by the swiping test alone; afterEach calls it, so its effect ends even if that test fails.
 */
let release: (() => void) | undefined;
let navigator: PageNavigator | null = null;

/**
 * Opens the series page through the navigator, as the app would, and resolves once the reply has
 * filled the header. Tests that use it can read the series name at once, but must still wait for
 * the contents of a tab.
 */
async function openSeries(seriesId: number): Promise<HTMLElement> {
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the two shared variables.
  ({ harness, navigator } = await mountPageOpener());
  // The comic carries ids and no name, so a name in the header can only have come from the reply.
  // The push is not awaited; the waits below tell when the page is there.
  void navigator!.push(page('SeriesPage', { comic: Comic.fromMap({ id: 0, seriesId }) }));
  const root = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="series-page"]'));
  // The reply names the series: its details are in.
  await waitFor(() => (root.querySelector('.series-header-name')?.textContent ?? '') !== '' || null);
  return root;
}

/**
 * Returns the page's root, not the tab's: the click only asks for the tab, and each caller waits
 * for that tab's own test id.
 */
async function openTab(seriesId: number, label: 'OVERVIEW' | 'REVIEWS'): Promise<HTMLElement> {
  const root = await openSeries(seriesId);
  // The label must match the tab's whole text; a changed label makes find return undefined and the
  // click throw.
  const tab = [...root.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === label)!;
  tab.click();
  return root;
}

/**
 * Counts the cards in the document at the moment of the call, so it has to be called again inside
 * each wait.
 */
const cards = (root: ParentNode) => root.querySelectorAll('[data-testid="feed-review-card"]').length;

// Every test starts from a reset app, a fresh preference store and a logged-in user. The login
// must come before createUser, since the stored row is made from its reply.
beforeEach(async () => {
  await resetApp();
  setPreferenceStore(new FakePreferenceStore());
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
  const db = await DatabaseProvider.dbProvider.database;
  // Empties the table so that rows from an earlier test cannot change what the next one sees.
  await db.run('DELETE FROM downloadMarks');
});

// The optional calls cover tests that never set a release or failed before mounting. The screen is
// unmounted before the preference store is taken away, so it keeps the fake store for as long as
// it stands.
afterEach(() => {
  release?.();
  harness?.unmount();
  harness = undefined;
  navigator = null;
  setPreferenceStore(null);
});

describe('the OVERVIEW tab', () => {
  it('shows the sentence without a description, the facts and the subscribers of the reply', async () => {
    const root = await openTab(reviewedSeries, 'OVERVIEW');
    const tab = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="series-synopsis-tab"]'));
    const name = root.querySelector('.series-header-name')!.textContent!;
    // The anchors make the sentence the whole text of the paragraph; the publisher is left open,
    // as only the series name is read from the page.
    expect(tab.querySelector('.series-synopsis-sentence')!.textContent).toMatch(
      new RegExp(`^${name} is a comic book series from .+\\.$`),
    );
    const facts = [...tab.querySelectorAll('.series-synopsis-fact dt')].map((d) => d.textContent);
    // The optional facts depend on the seeded series, so only the three that are always shown are
    // compared, in their order.
    expect(facts.slice(0, 3)).toEqual(['Type', 'Format', 'Language']);
    const avatars = tab.querySelectorAll('.series-synopsis-avatar');
    // At least two avatars are needed, because the checks below look at both index 0 and index 1.
    expect(avatars.length).toBeGreaterThan(1);
    expect(tab.querySelector('[data-testid="series-subscriber-count"]')!.textContent).toBe(
      String(avatars.length),
    );
    // Every other member has no picture: only the default photo, no picture is asked for.
    expect(avatars[1]!.querySelector('.person-picture')).toBeNull();
    expect(avatars[0]!.querySelector('.person-picture')).not.toBeNull();
    // Each avatar is placed 35 px after the one before it, so index 1 sits at 1 * 35.
    expect((avatars[1] as HTMLElement).style.left).toBe('35px');
  });

  // Goes through fromJson, so the facts are read from the same kind of object that the page hands
  // to the tab.
  const details = (map: JsonMap) => SeriesDetails.fromJson({ details: map });
  // Each case gives a name, the details map and the rows expected. The second case sets empty
  // against missing: an empty type falls back to its default, while an empty language stays empty
  // and leaves "Language " with its trailing space.
  it.each<[string, JsonMap, string[]]>([
    ['before the reply', {}, ['Type Comic Books', 'Format Regular Series', 'Language English']],
    [
      'an empty language and type, and every optional fact',
      { type: '', language: '', genre_string: 'Horror', theme_string: 'Sea', age_string: 'Modern' },
      [
        'Type Comic Books',
        'Format Regular Series',
        'Language ',
        'Genres Horror',
        'Themes Sea',
        'Comic Age Modern',
      ],
    ],
  ])('%s: the facts', async (_name, map, rows) => {
    // Mounts the tab alone with made-up details, so no reply can change the facts under test.
    harness = await mountScreen(() => (
      <SeriesSynopsisTab
        series={Comic.fromMap({ seriesName: 'Tide', publisherName: 'Gull' })}
        details={details(map)}
      />
    ));
    const tab = await waitFor(() => document.querySelector('[data-testid="series-synopsis-tab"]'));
    const shown = [...tab.querySelectorAll('.series-synopsis-fact')].map(
      (row) => `${row.querySelector('dt')!.textContent} ${row.querySelector('dd')!.textContent}`,
    );
    // Compares the full list, so an optional fact that should be absent fails the case just as a
    // wrong order does.
    expect(shown).toEqual(rows);
    expect(tab.querySelector('.series-synopsis-sentence')!.textContent).toBe(
      'Tide is a comic book series from Gull.',
    );
    // The JSON has no subscriber count, so this also checks that a missing count shows as 0.
    expect(tab.querySelector('[data-testid="series-subscriber-count"]')!.textContent).toBe('0');
  });

  it('draws a fact of 1 MB whole, in slices', async () => {
    // Ten characters 100,000 times, plus 12 for the ending: 1,000,012 in all. The ending differs
    // from the repeated word, so a value cut short cannot look complete.
    const genres = 'Adventure '.repeat(100_000) + 'the very end';
    harness = await mountScreen(() => (
      <SeriesSynopsisTab
        series={Comic.fromMap({ seriesName: 'Tide' })}
        details={details({ genre_string: genres })}
      />
    ));
    const tab = await waitFor(() => document.querySelector('[data-testid="series-synopsis-tab"]'));
    const fact = [...tab.querySelectorAll('.series-synopsis-fact')].find((row) =>
      row.textContent!.startsWith('Genres'),
    )!;
    const value = fact.querySelector('dd')!;
    // The text view marks itself busy until its last slice is in; reading the text earlier would
    // compare only a part of it. The larger limit leaves time for a value of this size.
    await waitFor(() => value.getAttribute('aria-busy') === null, 60_000);
    expect(value.textContent).toBe(genres);
    // More than one child shows that the text was split over several elements and not set in one
    // piece.
    expect(value.children.length).toBeGreaterThan(1);
  });

  it('draws a description as HTML and a member whose avatar is the number 0 with the default photo', async () => {
    // The avatar is the number 0, not the string '0', and user_id is set: if the number were not
    // recognised, the member would get the path avatars/7.jpg and the picture check below would
    // fail.
    const given = SeriesDetails.fromJson({
      details: { description: '<p>A <b>long</b> voyage.</p>' },
      subscribed_members: [{ user_id: '7', avatar: 0 }],
      subscribed_members_count: 1,
    });
    harness = await mountScreen(() => <SeriesSynopsisTab series={Comic.fromMap({})} details={given} />);
    const tab = await waitFor(() => document.querySelector('[data-testid="series-synopsis-tab"]'));
    // A real b element shows that the markup was parsed and not printed as text.
    expect(tab.querySelector('b')!.textContent).toBe('long');
    expect(tab.querySelector('.series-synopsis-sentence')).toBeNull();
    expect(tab.querySelector('.person-picture')).toBeNull();
    expect(tab.querySelector('.no-avatar')).not.toBeNull();
  });

  // Class names of the app's own (a page, an overlay, an absolutely placed avatar) would lay the
  // service's element over the page.
  it.each([
    ['a page', '<div class="ion-page">covering</div>'],
    ['an avatar of the tab', '<div class="series-synopsis-avatar">covering</div>'],
    ['a press area', '<a class="hit-extent" href="https://elsewhere.test/">covering</a>'],
  ])('draws a description with the class of %s in its own place, over nothing', async (_name, html) => {
    // The paragraphs on both sides let the last check prove that the middle element kept its place
    // in the text and was not removed.
    const given = SeriesDetails.fromJson({ details: { description: `<p>Before</p>${html}<p>After</p>` } });
    harness = await mountScreen(() => <SeriesSynopsisTab series={Comic.fromMap({})} details={given} />);
    const tab = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="series-synopsis-tab"]'),
    );
    const text = tab.querySelector<HTMLElement>('.html-text')!;
    // The computed style takes in the app's own style sheets, so a class name that picked up
    // absolute or fixed placement would show here.
    for (const element of text.querySelectorAll('*'))
      expect(getComputedStyle(element).position).toBe('static');
    const box = tab.getBoundingClientRect();
    // Asks the browser what lies on top at the tab's horizontal centre, halfway down the window.
    // Nothing there, something outside the description, or another part of it all pass; only the
    // "covering" element itself fails.
    const middle = document.elementFromPoint(box.left + box.width / 2, window.innerHeight / 2);
    expect(middle === null || !text.contains(middle) || middle.textContent !== 'covering').toBe(true);
    expect(text.textContent).toBe('BeforecoveringAfter');
  });
});

describe('the REVIEWS tab', () => {
  it('shows the rating boxes and the chart, and pages the reviews on as the page scrolls to their end', async () => {
    const root = await openTab(reviewedSeries, 'REVIEWS');
    const tab = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="series-reviews-tab"]'));
    const community = tab.querySelector<HTMLElement>('[data-kind="community"]')!;
    expect(community.textContent).toContain('VERY POSITIVE');
    expect(community.textContent).toContain('12,345 Readers');
    expect(tab.querySelector<HTMLElement>('[data-kind="my"] .series-rating-circle')!.textContent).toBe('4.5');
    const chart = tab.querySelector<HTMLElement>('[data-testid="series-rating-chart"]')!;
    // Lines painted on a canvas cannot be read from the document, so the chart's data attribute is
    // checked for which lines it has.
    expect(chart.dataset.lines).toBe('issue_chart_community issue_chart_followed issue_chart_my');
    expect(chart.querySelector('canvas')).not.toBeNull();
    // The first page must be complete before any scrolling, or the counts of 10 and more could not
    // be told apart from a late first page. The || null turns false into null, the same "not yet"
    // that a query without a match gives.
    await waitFor(() => cards(tab) === 5 || null);
    const scroller = root.querySelector<HTMLElement>('.series-page-scroller')!;
    // Five a page: the second page brings ten, the third the rest of the seeded reviews.
    for (const more of [(n: number) => n === 10, (n: number) => n > 10]) {
      // Waits for the running load to end, so that the scroll reaches a tab that is ready to ask
      // for its next page.
      await waitFor(() => tab.dataset.loading === 'false' || null);
      scroller.scrollTop = scroller.scrollHeight;
      // Sent by hand because the browser fires no scroll event when the position does not change,
      // and otherwise fires it only later.
      scroller.dispatchEvent(new Event('scroll'));
      await waitFor(() => more(cards(tab)) || null);
    }
  });

  it.each([390, 940])(
    'at %i wide (a phone, a tablet page beside the rail) draws the Community / Followed / Me switch on one line',
    async (width) => {
      // The width is set before the page is mounted, so the switch is laid out at that width from
      // the start.
      await browserPage.viewport(width, 800);
      const root = await openTab(reviewedSeries, 'REVIEWS');
      const tab = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="series-reviews-tab"]'));
      const segments = [...tab.querySelectorAll<HTMLElement>('.series-reviews-segment')];
      expect(segments.map((s) => s.textContent)).toEqual(['Community', 'Followed', 'Me']);
      const tops = segments.map((s) => s.getBoundingClientRect().top);
      // Equal tops mean that no segment wrapped onto a second row. The height limit below catches
      // the other case, a label broken into several lines within its own segment.
      expect(new Set(tops).size).toBe(1);
      for (const segment of segments) expect(segment.getBoundingClientRect().height).toBeLessThan(60);
    },
  );

  it('reloads the reviews when pulled down from the top', async () => {
    const root = await openTab(reviewedSeries, 'REVIEWS');
    const tab = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="series-reviews-tab"]'));
    await waitFor(() => (tab.dataset.loading === 'false' && cards(tab) > 0) || null);
    // Taken only after the first load has finished and drawn cards, so that its requests are
    // already counted and a later rise must come from the pull.
    const before = (await standinRequests('feed')).length;
    const touch = (y: number) => new Touch({ identifier: 1, target: tab, clientX: 100, clientY: y });
    // Every event uses the same touch identifier, so the sequence reads as one finger. On touchend
    // the list of touches is empty, and the lifted finger appears only among the changed ones.
    const send = (type: string, y: number) =>
      tab.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    // The finger goes down at 200 and moves to 260 and then 300, a pull of 100 px. The refresher
    // must be on screen before the finger is lifted.
    send('touchstart', 200);
    send('touchmove', 260);
    send('touchmove', 300);
    await waitFor(() => root.querySelector('.feed-refresher'));
    send('touchend', 300);
    // A further feed request proves the reload itself; the refresher going away, checked next,
    // proves that the pull has ended.
    await waitFor(async () => (await standinRequests('feed')).length > before);
    await waitFor(() => root.querySelector('.feed-refresher') === null || null);
  });

  it('hides a circle without enough ratings, and says so when an audience has no reviews', async () => {
    const root = await openTab(otherSeries, 'REVIEWS');
    const tab = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="series-reviews-tab"]'));
    const community = tab.querySelector<HTMLElement>('[data-kind="community"]')!;
    // The circle is hidden by visibility and not removed, so the query still finds it and it keeps
    // its space in the box.
    expect(community.querySelector<HTMLElement>('.series-rating-circle')!.style.visibility).toBe('hidden');
    expect(community.textContent).toContain('TBD');
    expect(community.textContent).toContain('9 Readers');
    expect(tab.querySelector('[data-testid="series-rating-chart"]')!.getAttribute('data-lines')).toBe(
      'issue_chart_community',
    );
    // Lets the Community's load end before the switch, so that the loading flag waited for after
    // the click belongs to the new audience.
    await waitFor(() => tab.dataset.loading === 'false' || null);
    [...tab.querySelectorAll<HTMLElement>('[role="radio"]')].find((b) => b.textContent === 'Me')!.click();
    // The list redraws after the click has returned; the Community's empty text stands until then.
    await waitFor(
      () => tab.querySelector('[role="radio"][aria-checked="true"]')?.textContent === 'Me' || null,
    );
    await waitFor(() => tab.dataset.loading === 'false' || null);
    await waitFor(() => (tab.textContent ?? '').includes('No reviews have been added just yet') || null);
    // The text alone could stand beside old cards, so the list is checked to be empty too.
    expect(cards(tab)).toBe(0);
    expect(tab.querySelector('[role="radio"][aria-checked="true"]')!.textContent).toBe('Me');
  });
});

describe('swiping', () => {
  // Reads the label of the tab marked as selected, and throws if none is marked.
  const selected = (root: HTMLElement) =>
    root.querySelector('[role="tab"][aria-selected="true"]')!.textContent;
  it('a sideways swipe over the tab switches to its neighbour; a vertical drag keeps it', async () => {
    // Has to be in place before the first drag; afterEach undoes it.
    release = keepSidewaysFromTheBrowser();
    const root = await openSeries(reviewedSeries);
    expect(selected(root)).toBe('COMICS');
    await waitFor(() =>
      root.querySelector('[role="tabpanel"] .comic-list-card, [role="tabpanel"] [data-index]'),
    );
    // Measured once, after the list has drawn, and used for every drag that follows, also those
    // over the other tabs.
    const panel = root.querySelector('[role="tabpanel"]')!.getBoundingClientRect();
    // 20 px into the panel, but never below the middle of the window: with the panel's top at 300
    // in a window 800 high, y is 320.
    const y = Math.min(panel.top + 20, window.innerHeight / 2);
    // Turns a fraction of the panel's width into a point at that height: in a panel 400 wide
    // starting at 0, 0.8 is x 320.
    const at = (across: number): [number, number] => [panel.left + panel.width * across, y];
    // Up and a little sideways: a scroll, not a swipe (that the finger scrolls the page is tested
    // in common/tab_swipe.test.tsx).
    await drag([panel.left + panel.width * 0.5, y + 200], [panel.left + panel.width * 0.45, y]);
    // The drag before this went 200 px up and only 5% of the width sideways, so the first tab must
    // still be selected.
    expect(selected(root)).toBe('COMICS');
    // Leftward over 60% of the width, which brings the next tab; the same drag is repeated below
    // to reach REVIEWS.
    await drag(at(0.8), at(0.2));
    await waitFor(() => root.querySelector('[data-testid="series-synopsis-tab"]'));
    expect(selected(root)).toBe('OVERVIEW');
    await drag(at(0.8), at(0.2));
    await waitFor(() => root.querySelector('[data-testid="series-reviews-tab"]'));
    expect(selected(root)).toBe('REVIEWS');
    // The opposite direction goes back one tab, to OVERVIEW and not to the first.
    await drag(at(0.2), at(0.8));
    await waitFor(() => selected(root) === 'OVERVIEW' || null);
  });
});
