/*
 * Mounts the reminder cards in a real page and checks what they show, where a tap leads and what
 * their options sheet writes. Tests put in comic rows dated around a fixed clock, then read
 * results from the DOM, from recorded feedBloc streams and from the remindPrefs table. The
 * database handle and the reload counter are shared, so both tables are emptied and the counter is
 * zeroed before each test. A sheet test opens the sheet, presses a button and waits for the modal
 * to leave the page before it reads stored rows, because closing and reloading happen
 * asynchronously.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { expectNoAxeViolations, settledAnimations } from '../../../test-support/axe_check';
import { mountCard, opened, setUpCardTests, tap } from '../../../test-support/card_harness';
import { aComicRow, insertComics } from '../../../test-support/database_rows';
import { waitFor } from '../../../test-support/render';
import { recordStream } from '../../../test-support/stream_recorder';
import { feedBloc } from '../../bloc/feed_bloc';
import { eventName } from '../../bloc/event_map';
import { DatabaseProvider } from '../../database/user_database';
import { UserDao } from '../../dao/user_dao';
import { decodeSpotlight } from '../../model/featured_records';
import type { SqlDatabase } from '../../platform/sql_database';
import {
  nextWeekTexts,
  ReminderCollection,
  ReminderCommunityThread,
  ReminderPotwVote,
  ReminderPotwVoted,
  ReminderPullsAddCollected,
  ReminderPullsGetStarted,
  ReminderPullsNextWeek,
  ReminderPullsThisWeek,
} from './reminder_cards';

setUpCardTests();

/**
 * Opened once for the whole run, after the logout; the tests write their rows through this same
 * handle.
 */
let db: SqlDatabase;
let reloads: number;
/**
 * The tables passed to it.each build their elements before a test runs, so they hold this one
 * function. It reads the module variable when called, which is why resetting reloads in beforeEach
 * is enough.
 */
const reload = () => void reloads++;

beforeAll(async () => {
  await new UserDao().logOutUser();
  db = await DatabaseProvider.dbProvider.database;
});
afterAll(() => new UserDao().logOutUser());

beforeEach(async () => {
  reloads = 0;
  // Rows left by an earlier test would change the next-week count and the this-week strip, and a
  // left-over preference would break the exact comparisons on remindPrefs.
  await db.run('DELETE FROM comics');
  await db.run('DELETE FROM remindPrefs');
});

// The clock stands at Wednesday 15 May 2024: this week is 12 to 18 May, next week 19 to 25 May.
const card = () => waitFor(() => document.querySelector<HTMLElement>('.reminder-card'));
/**
 * A missing title or body throws here, so the test fails at once instead of comparing with null.
 */
const texts = (element: HTMLElement) => [
  element.querySelector('.reminder-card-title')!.textContent,
  element.querySelector('.reminder-card-body')!.textContent,
];
/**
 * The selector asks for the show-modal class, so a modal element that is in the page but not yet
 * presented does not count as open.
 */
const sheet = () =>
  waitFor(() =>
    document.querySelector<HTMLElement>(
      'ion-modal.reminder-options-modal.show-modal .reminder-options-sheet',
    ),
  );
/**
 * Waits for the modal element itself to be removed, not merely hidden, so the next test starts
 * without a left-over sheet.
 */
const sheetGone = () => waitFor(() => document.querySelector('ion-modal.reminder-options-modal') === null);
const optionTitles = (root: HTMLElement) =>
  [...root.querySelectorAll('.reminder-option')].map((o) => [
    o.querySelector('.reminder-option-title')!.textContent,
    o.querySelector('.reminder-option-subtitle')!.textContent,
  ]);
/**
 * Matches on contained text and takes the first hit. Names given by aria-label are not searched,
 * so the three-dot button cannot be found this way.
 */
const button = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(text))!;

/**
 * Needs a mounted card. It clicks the three-dot button and resolves with the sheet once that is
 * presented.
 */
async function openOptions(): Promise<HTMLElement> {
  (await card()).querySelector<HTMLElement>('.reminder-card-more')!.click();
  return sheet();
}

/**
 * For checks that nothing happens: there is no condition to wait for, so the test gives a stray
 * event or reload time to arrive.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the reminder cards', () => {
  // The last column is the card's colour constant as the browser reports it: 0xfff36a26 is f3, 6a,
  // 26 in hexadecimal, so rgb(243, 106, 38).
  it.each<[string, ReactElement, string, string, string]>([
    [
      'get started',
      <ReminderPullsGetStarted reload={reload} />,
      'Create a Pull List',
      "Keep track of what's coming out and when. Subscribe to a series to auto-pull future issues.",
      'rgb(107, 214, 54)',
    ],
    [
      'collection',
      <ReminderCollection reload={reload} />,
      'Start Adding Your Collection',
      'Search or view the releases for comics you own, then add them to your lists in just a few taps.',
      'rgb(243, 106, 38)',
    ],
    [
      'add collected',
      <ReminderPullsAddCollected reload={reload} />,
      'Add Your Pulls to Your Collection',
      "Did you pick up this week's pulls yet? Add them!",
      'rgb(243, 106, 38)',
    ],
    [
      'vote',
      <ReminderPotwVote reload={reload} />,
      'Vote for Your Pick of the Week',
      'You still have time to vote for your pick!',
      'rgb(187, 143, 245)',
    ],
    [
      'this week',
      <ReminderPullsThisWeek reload={reload} />,
      'Your Pulls this Week',
      "Ahead of their release, here's what's coming this week from your pull list.",
      'rgb(107, 214, 54)',
    ],
  ])('%s shows its texts and its icon colour', async (_name, element, title, body, colour) => {
    await mountCard(element);
    const shown = await card();
    expect(texts(shown)).toEqual([title, body]);
    expect(getComputedStyle(shown.querySelector('.reminder-card-icon .glyph')!).color).toBe(colour);
  });

  it('shows the voted card done: grey, struck-through texts', async () => {
    await mountCard(<ReminderPotwVoted reload={reload} />);
    const shown = await card();
    expect(texts(shown)).toEqual(['Vote for Your Pick of the Week', 'Thank you for participating!']);
    // Title and body are separate spans that each carry the line-through, so both are checked.
    for (const text of shown.querySelectorAll<HTMLElement>('.reminder-card-title, .reminder-card-body'))
      expect(getComputedStyle(text).textDecorationLine).toBe('line-through');
  });

  // The three counts reach the three wordings: none, the singular and the plural.
  it.each<[number, string, string]>([
    [
      0,
      'Your Pulls for Next Week',
      'You have not pulled any comics for next week. Browse the releases for more ideas.',
    ],
    [
      1,
      "Finalize Next Week's Pulls",
      "You've pulled 1 comic for next week. Check out the new releases for ideas.",
    ],
    [
      3,
      "Finalize Next Week's Pulls",
      "You've pulled 3 comics for next week. Check out the new releases for ideas.",
    ],
  ])('next week with %i pulls', async (count, title, body) => {
    // A count of 3 gives 22, 23 and 24 May, all inside next week. The pattern holds up to 4 rows;
    // a fifth would land on 26 May, outside it.
    const rows = Array.from({ length: count }, (_, i) =>
      aComicRow({ dateRelease: `2024-05-2${i + 2}`, pulled: 1 }),
    );
    // Pulls of this week and of the week after next do not count.
    rows.push(
      aComicRow({ dateRelease: '2024-05-18', pulled: 1 }),
      aComicRow({ dateRelease: '2024-05-26', pulled: 1 }),
    );
    // The two extra rows lie one day beyond either edge of next week, so a range that is a day too
    // wide would raise the count and change the text.
    await insertComics(db, ...rows);
    // The wording is checked on its own before the card is, which tells a wrong text from a wrong
    // count.
    expect(nextWeekTexts(count)).toEqual({ title, body });
    await mountCard(<ReminderPullsNextWeek reload={reload} />);
    expect(texts(await card())).toEqual([title, body]);
  });

  it.each<[string, string, ReactElement]>([
    ['get started', 'goToNewComics', <ReminderPullsGetStarted reload={reload} />],
    ['next week', 'goToNewComics', <ReminderPullsNextWeek reload={reload} />],
    ['this week', 'goToPulls', <ReminderPullsThisWeek reload={reload} />],
  ])('%s leads to the pulls tab with "%s"', async (_name, event, element) => {
    // Recording starts before the card is mounted and tapped, so the event cannot slip by unseen.
    const routes = recordStream(feedBloc.scrollEventStream);
    await mountCard(element);
    // The click lands on the inner text button and has to bubble to the card's root. The exact
    // one-element list below also shows that it is handled once and not twice.
    (await card()).querySelector<HTMLElement>('.reminder-card-texts')!.click();
    await waitFor(() => routes.length > 0);
    expect(routes.map(eventName)).toEqual([event]);
  });

  it.each<[string, ReactElement]>([
    ['vote', <ReminderPotwVote reload={reload} />],
    ['voted', <ReminderPotwVoted reload={reload} />],
  ])('%s leads to the Pick of the Week tab', async (_name, element) => {
    // These cards speak to the dashboard stream, not to the scroll stream the pull list cards use.
    const events = recordStream(feedBloc.dashboardEventStream);
    await mountCard(element);
    (await card()).click();
    await waitFor(() => events.length > 0);
    expect(events).toEqual([{ name: 'goToPotw' }]);
  });

  it('collection has no tap of its own', async () => {
    const routes = recordStream(feedBloc.scrollEventStream);
    const events = recordStream(feedBloc.dashboardEventStream);
    await mountCard(<ReminderCollection reload={reload} />);
    (await card()).click();
    // Both streams should stay silent, so the test waits a fixed time before comparing.
    await pause(100);
    expect([routes, events]).toEqual([[], []]);
  });

  it("fills the this-week strip with the week's pulls; a cover opens its comic, not the pull list", async () => {
    // Comic 73 is dated 19 May, the first day of next week, and must be left out. Comic 71 goes in
    // first yet is expected second, so insertion order does not pass.
    await insertComics(
      db,
      aComicRow({ id: 71, title: 'Beta #1', dateRelease: '2024-05-15', pulled: 1 }),
      aComicRow({ id: 72, title: 'Alpha #1', dateRelease: '2024-05-12', pulled: 1 }),
      aComicRow({ id: 73, title: 'Gamma #1', dateRelease: '2024-05-19', pulled: 1 }),
    );
    const routes = recordStream(feedBloc.scrollEventStream);
    await mountCard(<ReminderPullsThisWeek reload={reload} />);
    // Returning null keeps waitFor polling until both covers are drawn; the strip may not hold
    // them on the first look.
    const tiles = await waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('.reminder-strip .comic-cover-card')];
      return found.length === 2 ? found : null;
    });
    expect(tiles.map((t) => t.dataset.comicId)).toEqual(['72', '71']);
    await tap(tiles[0]);
    expect(await opened()).toEqual(['ComicPage Alpha #1||false']);
    // The tap opened the comic, and the card's own tap, which would send goToPulls, did not run.
    expect(routes).toEqual([]);
  });

  it('draws the strip with its covers in one commit, at the height of the strip', async () => {
    await insertComics(
      db,
      aComicRow({ id: 74, title: 'Delta #1', dateRelease: '2024-05-14', pulled: 1 }),
      aComicRow({ id: 75, title: 'Epsilon #1', dateRelease: '2024-05-16', pulled: 1 }),
    );
    // What the strip held when it first came into the page (observers run right after a commit).
    let coversWithStrip: number | undefined;
    // Keeps the count from the first sight of the strip; the undefined check stops later mutations
    // from overwriting it with a fuller strip.
    const watch = new MutationObserver(() => {
      const strip = document.querySelector('.reminder-strip');
      if (strip && coversWithStrip === undefined)
        coversWithStrip = strip.querySelectorAll('.comic-cover-card').length;
    });
    // Must be watching before the mount, and with subtree, since the strip appears deep inside the
    // card.
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await mountCard(<ReminderPullsThisWeek reload={reload} />);
      await waitFor(() => coversWithStrip !== undefined);
    } finally {
      // Runs even if the wait fails, so the observer does not go on watching during later tests.
      watch.disconnect();
    }
    expect(coversWithStrip).toBe(2);
    const strip = document.querySelector<HTMLElement>('.reminder-strip')!;
    // Compares with the strip's measured height instead of a fixed number, so the test holds if
    // the card passes another height.
    for (const cover of strip.querySelectorAll<HTMLElement>('.comic-cover-card'))
      expect(cover.getBoundingClientRect().height).toBe(strip.getBoundingClientRect().height);
  });

  it('opens a community thread full screen, and its options skip that event alone', async () => {
    const row = decodeSpotlight({
      id: 12,
      type: 6,
      typeId: 345,
      line1: 'Thread title',
      line2: 'Thread text',
      priority: 1,
    });
    await mountCard(<ReminderCommunityThread row={row} reload={reload} />);
    expect(texts(await card())).toEqual(['Thread title', 'Thread text']);
    (await card()).click();
    expect(await opened()).toEqual(['CommunityThreadPage {"activity_id":"345"}||']);

    const options = await openOptions();
    expect(optionTitles(options)).toEqual([
      ['Not Interested', 'Skip this Community Event'],
      ['Disable Reminder', 'Stop seeing Community Events moving forward'],
    ]);
    button(options, 'Not Interested').click();
    await sheetGone();
    // The reminder id is the community event base plus the row's id, 60000 + 12. The skip is
    // stored with an empty week and the reminder still enabled, so it concerns this one event.
    expect(await db.query('SELECT id, skipWeek, enabled FROM remindPrefs')).toEqual([
      { id: 60012, skipWeek: '', enabled: 1 },
    ]);
    // The reload follows the sheet's promise, so it is waited for and not read straight after the
    // modal has gone.
    await waitFor(() => reloads === 1);
  });
});

describe('the reminder options sheet', () => {
  it('is accessible in the light theme, its subtitles readable', async () => {
    // One pull next week gives the card its counted wording instead of the empty one.
    await insertComics(db, aComicRow({ dateRelease: '2024-05-22', pulled: 1 }));
    await mountCard(<ReminderPullsNextWeek reload={reload} />, false);
    await openOptions();
    // The accessibility check measures contrast on what is painted, so it has to wait until the
    // sheet has finished fading in.
    await settledAnimations();
    await expectNoAxeViolations();
    document.querySelector<HTMLElement>('.reminder-options-close')!.click();
    await sheetGone();
  });

  it('snoozes the reminder of the card for this week, closes, then asks for the reload', async () => {
    await insertComics(db, aComicRow({ dateRelease: '2024-05-22', pulled: 1 }));
    await mountCard(<ReminderPullsNextWeek reload={reload} />);
    const options = await openOptions();
    expect(options.querySelector('.reminder-options-title')!.textContent).toBe('My Reminder Preferences');
    expect(optionTitles(options)).toEqual([
      ['Snooze Reminder for a Week', 'Temporarily stop seeing this reminder'],
      ['Disable Reminder', 'Stop seeing this reminder moving forward'],
    ]);
    await settledAnimations();
    await expectNoAxeViolations();
    button(options, 'Snooze Reminder for a Week').click();
    await sheetGone();
    // The id is the card's sheetId, and skipWeek holds the Sunday that starts the current week: 12
    // May for a clock at 15 May.
    expect(await db.query('SELECT id, skipWeek, enabled FROM remindPrefs')).toEqual([
      { id: 9, skipWeek: '2024-05-12 00:00:00', enabled: 1 },
    ]);
    await waitFor(() => reloads === 1);
  });

  it('disables the reminder for good', async () => {
    await mountCard(<ReminderCollection reload={reload} />);
    button(await openOptions(), 'Disable Reminder').click();
    await sheetGone();
    // Disabling clears enabled and leaves skipWeek null, where a snooze fills skipWeek and leaves
    // enabled at 1.
    expect(await db.query('SELECT id, skipWeek, enabled FROM remindPrefs')).toEqual([
      { id: 2, skipWeek: null, enabled: 0 },
    ]);
  });

  // The sheet's title is itself a button, so both labels can be found and clicked in the same way.
  it.each<[string, string]>([
    ['Close', 'Close'],
    ['a tap on its title', 'My Reminder Preferences'],
  ])('closes on %s without a write and asks for the reload once', async (_name, label) => {
    await mountCard(<ReminderPotwVote reload={reload} />);
    button(await openOptions(), label).click();
    await sheetGone();
    // Leaves time for a second reload to show up, so the check below means exactly one.
    await pause(100);
    expect(reloads).toBe(1);
    expect(await db.query('SELECT id FROM remindPrefs')).toEqual([]);
  });

  it('stays open without a message when the write fails', async () => {
    await mountCard(<ReminderPotwVote reload={reload} />);
    const options = await openOptions();
    // With the table renamed, the snooze has nothing to write to and fails like a real database
    // error.
    await db.run('ALTER TABLE remindPrefs RENAME TO remindPrefsAway');
    try {
      button(options, 'Snooze Reminder for a Week').click();
      await pause(300);
      expect(document.querySelector('ion-modal.reminder-options-modal.show-modal')).not.toBeNull();
      expect(document.querySelector('ion-toast')).toBeNull();
      expect(reloads).toBe(0);
    } finally {
      // The name must come back even if an expectation fails, because beforeEach deletes from
      // remindPrefs and later tests would break without it.
      await db.run('ALTER TABLE remindPrefsAway RENAME TO remindPrefs');
    }
    // The sheet still works after the failed write: closing it by hand brings the one reload that
    // the failure held back.
    button(options, 'Close').click();
    await sheetGone();
    expect(reloads).toBe(1);
  });
});
