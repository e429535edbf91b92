import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import {
  clearToasts,
  mountScreen,
  resetApp,
  standinFault,
  toastShown,
  type Harness,
} from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { aComicRow, insertComics, insertRows } from '../../../test-support/database_rows';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { waitFor } from '../../../test-support/render';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { decodeFeaturedReply } from '../../model/featured_records';
import type { JsonMap } from '../../model/map_values';
import { User } from '../../model/user_model';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import type { SqlDatabase } from '../../platform/sql_database';
import { DashboardPickOfTheWeek, waitingLine } from './dashboard_pick_of_the_week';

/**
 * Stays undefined until openTab mounts something, so a test that fails earlier still gets through
 * the cleanup.
 */
let harness: Harness | undefined;
let db: SqlDatabase;

// Runs once for the file: the login and the opened database are shared by the tests, which is why
// beforeEach has to clear the rows itself.
beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
  db = await DatabaseProvider.dbProvider.database;
});

// The clock stands at Wednesday 15 May 2024, noon: the voting week runs from Monday the 13th to
// Sunday the 19th. The stand-in's own week is the real one, so its rows fall outside it.
beforeEach(async () => {
  setClock(new FakeClock(new Date(2024, 4, 15, 12)));
  setPreferenceStore(new FakePreferenceStore());
  clearToasts();
  for (const table of ['comics', 'potwVotes', 'queue']) await db.execute(`DELETE FROM ${table}`);
  // Each comic has a part: 1 is pulled, 2 is a collected variant of 1, and 3 is on the read list,
  // so these three become options. Comic 4 has none of those marks and can show up among the top
  // picks alone. The dates touch both edges of the week, the 13th and the 19th.
  await insertComics(
    db,
    aComicRow({ id: 1, title: 'Ember #1', dateRelease: '2024-05-15', pulled: 1, countPulls: 5 }),
    aComicRow({
      id: 2,
      title: 'Ember #1 Cover B',
      parentId: 1,
      parentTitle: 'Ember #1',
      dateRelease: '2024-05-15',
      collected: 1,
    }),
    aComicRow({ id: 3, title: 'Tide #4', dateRelease: '2024-05-13', readList: 1 }),
    aComicRow({ id: 4, title: 'Zephyr #2', dateRelease: '2024-05-19' }),
  );
  // Three votes in all, none of them the member's: comic 1 has 2 of 3, comic 4 has 1 of 3.
  await insertRows(db, 'potwVotes', { id: 1, myPick: 0, countVotes: 2 }, { id: 4, myPick: 0, countVotes: 1 });
  // A vote left by an earlier test is read again at the first check.
  await pullListBloc.checkMyPotwVote();
});

// Unmounts first, so the tab's timer and subscription end before the real clock returns. The
// triggers live in the shared database and would disturb later tests; IF EXISTS covers the tests
// that created none.
afterEach(async () => {
  harness?.unmount();
  harness = undefined;
  await db.execute('DROP TRIGGER IF EXISTS potw_refused');
  await db.execute('DROP TRIGGER IF EXISTS standin_comics_kept_out');
  setClock(systemClock);
  setPreferenceStore(null);
});

/**
 * Ids, flags and counts are strings here; decodeFeaturedReply turns the rows into records.
 */
const winnerRow = (id: number, title: string, dateRelease: string) => ({
  id: String(id),
  parent_id: '0',
  title,
  date_release: dateRelease,
  publisher_name: 'Lantern',
  my_pick: '0',
  count_votes: '0',
});

/**
 * The older winner is listed first on purpose: the tests expect Last Winner #3 before Older Winner
 * #1, so merely passing the reply's order through would fail.
 */
const featured: JsonMap = {
  potw_comics: [
    winnerRow(602, 'Older Winner #1', '2024-05-01'),
    winnerRow(601, 'Last Winner #3', '2024-05-08'),
  ],
  potw_indie: [winnerRow(603, 'Small Press #9', '2024-05-08')],
};

/**
 * Sets the viewport before mounting, so the first render already measures the wanted width. The
 * returned element exists while the reads are still running; a test must wait for the content it
 * needs.
 */
async function openTab(featuredData: JsonMap = featured, width = 400): Promise<HTMLElement> {
  await browserPage.viewport(width, 844);
  harness = await mountScreen(() => (
    <div className="ion-page" style={{ overflow: 'auto' }}>
      <DashboardPickOfTheWeek featuredData={decodeFeaturedReply(featuredData)} />
    </div>
  ));
  return waitFor(() => harness!.container.querySelector<HTMLElement>('[data-testid="dashboard-potw"]'));
}

/**
 * Reads the texts at this moment, in document order, without waiting.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent);
/**
 * Waits until the texts match exactly, in number and order. They are compared as JSON because two
 * arrays are not equal by ===.
 */
const shows = (root: ParentNode, selector: string, wanted: readonly string[]) =>
  waitFor(() => JSON.stringify(texts(root, selector)) === JSON.stringify(wanted));
const titles = (root: HTMLElement) => texts(root, '.potw-title');
const box = (root: ParentNode, name: string) =>
  waitFor(() => root.querySelector<HTMLElement>(`[role="checkbox"][aria-label="Vote for ${name}"]`));
/**
 * Ordering by id gives the rows in the order they were queued. The backquotes are needed because
 * VALUES is an SQL keyword.
 */
const queue = () => db.query('SELECT listId, comicId, action, `values` FROM queue ORDER BY id');

describe('DashboardPickOfTheWeek', () => {
  it('on a Wednesday shows the headline, the countdown, the options, the top picks and both strips', async () => {
    const root = await openTab();
    // Three cards are the headline plus the two recent winners, so this also waits for the slowest
    // part of the carousel.
    await waitFor(() => root.querySelectorAll('.potw-carousel .potw-card').length === 3);
    expect(texts(root, '.potw-card-caption')).toEqual([
      'Community selection is still ongoing',
      'Prior Pick of the Week Winner',
      'Prior Pick of the Week Winner',
    ]);
    expect(texts(root, '.potw-card-title').slice(1)).toEqual(['Last Winner #3', 'Older Winner #1']);
    // Wednesday noon to Sunday's midnight is 3 days and 12 hours; the expected line reads one
    // second more.
    expect(root.querySelector('[data-testid="potw-countdown"]')!.textContent).toBe(
      'Voting ends in 3d 12h 0m 1s. Tap a box below to vote for your favorite comic that you read this week.',
    );
    // The variant, Ember #1 Cover B, shows under its parent's title, hence Ember #1 twice.
    await shows(root, '.potw-vote-card .potw-small-title', ['Ember #1', 'Ember #1', 'Tide #4']);
    expect(root.querySelectorAll('[role="checkbox"][aria-checked="true"]')).toHaveLength(0);
    await shows(root, '.potw-graph-card .potw-small-title', ['Ember #1', 'Zephyr #2']);
    // 2 of 3 votes rounds to 67% and 1 of 3 to 33%.
    expect(texts(root, '.potw-graph-percent')).toEqual(['67%', '33%']);
    expect(root.querySelectorAll('.potw-graph-card[data-highlighted]')).toHaveLength(0);
    await shows(root, '[data-testid="potw-recent"] .highlight-title', ['Last Winner #3', 'Older Winner #1']);
    await shows(root, '[data-testid="potw-indie"] .highlight-title', ['Small Press #9']);
    expect(titles(root)).toEqual([
      'Vote for Your Pick of the Week',
      'Top Voted Picks So Far',
      'Recent Pick of the Weeks',
      'Recent Indie Pick of the Weeks',
    ]);
    await expectNoAxeViolations(root);
  });

  // The two widths fall on either side of the 700 and 1000 breakpoints: one card across at 400,
  // three at 1024.
  it.each([400, 1024])(
    'at %i wide gives each vote box and add button a press area of 48 by 48, none over another',
    async (width) => {
      const root = await openTab(featured, width);
      await shows(root, '.potw-vote-card .potw-small-title', ['Ember #1', 'Ember #1', 'Tide #4']);
      await waitFor(() => root.querySelectorAll('.potw-carousel .potw-card').length === 3);
      const controls = root.querySelectorAll('.potw-vote-box, .potw-add');
      // Guards the next check, which would pass with nothing to measure.
      expect(controls.length).toBeGreaterThan(2);
      expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    },
  );

  it('a vote ticks the pick, a second tap withdraws it and a third casts it again, each queued', async () => {
    const root = await openTab();
    (await box(root, 'Tide #4')).click();
    await toastShown('Your vote has been cast!');
    // The heading changes once the pick comes back through the bloc's stream, and the option list
    // gives way to the one picked card.
    await waitFor(() => titles(root)[0] === 'Your Pick of the Week');
    await shows(root, '.potw-vote-card .potw-small-title', ['Tide #4']);
    expect((await box(root, 'Tide #4')).getAttribute('aria-checked')).toBe('true');
    expect(root.querySelector('[data-testid="potw-countdown"]')!.textContent).toContain(
      'You may change your vote before then by tapping the checkbox below.',
    );
    (await box(root, 'Tide #4')).click();
    await toastShown('Your vote has been removed.');
    await waitFor(
      () => root.querySelector('[aria-label="Vote for Tide #4"]')?.getAttribute('aria-checked') === 'false',
    );
    // Withdrawing unticks the box but keeps the card and its heading, so the member can cast the
    // same vote again from the same place.
    expect(titles(root)[0]).toBe('Your Pick of the Week');
    (await box(root, 'Tide #4')).click();
    // The same text was already shown for the first vote, hence the count of 2.
    await toastShown('Your vote has been cast!', 2);
    await waitFor(
      () => root.querySelector('[aria-label="Vote for Tide #4"]')?.getAttribute('aria-checked') === 'true',
    );
    const row = (action: string) => ({ listId: '', comicId: '3', action, values: '' });
    // Every tap queues its own row; a withdrawal does not cancel the vote queued before it.
    expect(await queue()).toEqual([row('potw'), row('potwremove'), row('potw')]);
  });

  it('a vote for a variant cover goes to its parent issue', async () => {
    const root = await openTab();
    await shows(root, '.potw-vote-card .potw-small-title', ['Ember #1', 'Ember #1', 'Tide #4']);
    // Two cards read Ember #1, so the second is taken by position. The queued row must name comic
    // 1, the parent, not comic 2.
    root.querySelectorAll<HTMLElement>('[role="checkbox"]')[1]!.click();
    await toastShown('Your vote has been cast!');
    expect(await queue()).toEqual([{ listId: '', comicId: '1', action: 'potw', values: '' }]);
    await waitFor(() => titles(root)[0] === 'Your Pick of the Week');
  });

  it('a vote whose write fails says so and leaves the options', async () => {
    const root = await openTab();
    // Created after beforeEach has inserted its vote rows, which the trigger would refuse as well.
    await db.execute(
      "CREATE TRIGGER potw_refused BEFORE INSERT ON potwVotes BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    (await box(root, 'Tide #4')).click();
    await toastShown('Something went wrong. Try again later.');
    expect(titles(root)[0]).toBe('Vote for Your Pick of the Week');
    expect((await box(root, 'Tide #4')).getAttribute('aria-checked')).toBe('false');
    // A vote that could not be stored must not be queued for the service either.
    expect(await queue()).toEqual([]);
  });

  it('with a failed request shows the options, the top picks and the strips, the carousel of recent picks', async () => {
    // Set before the tab opens, because the request goes out as soon as it mounts.
    await standinFault('tab_potw', 'status500');
    const root = await openTab();
    await shows(root, '.potw-vote-card .potw-small-title', ['Ember #1', 'Ember #1', 'Tide #4']);
    await shows(root, '.potw-graph-percent', ['67%', '33%']);
    await shows(root, '.potw-card-title', ['Last Winner #3', 'Older Winner #1']);
    // Captions go by position: without a headline, the first recent winner stands at index 0 and
    // takes that caption.
    expect(texts(root, '.potw-card-caption')).toEqual([
      'Community selection is still ongoing',
      'Prior Pick of the Week Winner',
    ]);
    await shows(root, '[data-testid="potw-recent"] .highlight-title', ['Last Winner #3', 'Older Winner #1']);
  });

  // IGNORE skips the row without raising an error, unlike the ABORT used above, so the headline
  // simply isn't found. Dates written year first compare correctly as text, and the 2024 rows
  // still go in.
  it('with a headline the device does not hold shows the recent picks and highlights nothing', async () => {
    // The stand-in's comics (of the real week) are kept out of the device.
    await db.execute(
      "CREATE TRIGGER standin_comics_kept_out BEFORE INSERT ON comics WHEN NEW.dateRelease > '2024-12-31' " +
        'BEGIN SELECT RAISE(IGNORE); END',
    );
    const root = await openTab();
    await shows(root, '.potw-card-title', ['Last Winner #3', 'Older Winner #1']);
    await shows(root, '.potw-graph-percent', ['67%', '33%']);
    expect(root.querySelectorAll('.potw-graph-card[data-highlighted]')).toHaveLength(0);
  });

  it('without the featured lists shows neither strip', async () => {
    const root = await openTab({});
    await shows(root, '.potw-vote-card .potw-small-title', ['Ember #1', 'Ember #1', 'Tide #4']);
    // The single card is the headline. Waiting for it gives the two null checks below some
    // meaning, since the strips are also absent before anything loads.
    await waitFor(() => root.querySelectorAll('.potw-card').length === 1);
    expect(root.querySelector('[data-testid="potw-recent"]')).toBeNull();
    expect(root.querySelector('[data-testid="potw-indie"]')).toBeNull();
  });

  // Tuesday 23:59 is the last minute before voting opens on Wednesday.
  it.each([
    ['Sunday', new Date(2024, 4, 19, 12)],
    ['Monday', new Date(2024, 4, 13, 9)],
    ['Tuesday', new Date(2024, 4, 14, 23, 59)],
  ])("on a %s shows the waiting line, last week's winner and no vote", async (_day, at) => {
    // Replaces beforeEach's clock before mounting, because the tab decides once, at its first
    // render, whether voting is open.
    setClock(new FakeClock(at));
    const root = await openTab();
    await waitFor(() => root.querySelector('[data-testid="potw-waiting"]'));
    expect(root.querySelector('[data-testid="potw-waiting"]')!.textContent).toBe(waitingLine);
    expect(root.querySelector('[data-testid="potw-vote"]')).toBeNull();
    expect(root.querySelector('[data-testid="potw-countdown"]')).toBeNull();
    await waitFor(() => texts(root, '.potw-card-caption')[0] === "Last Week's Winner");
  });
});
