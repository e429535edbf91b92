/*
 * Mounts the dashboard inside the app's blocs and navigator in a browser and checks what it draws,
 * the order the keyboard meets it in and how it answers dashboard events. One database handle
 * serves the tests; the rows are seeded before each of them, then openDashboard sizes the window
 * and renders. The page fills itself from several loads that end at different times, so the tests
 * poll until the expected titles stand. Those titles come from the seeded rows, so changing a row
 * changes results in several tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storeMember } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { IonApp } from '@ionic/react';
import { page as browserPage } from 'vitest/browser';
import { setUpCardTests } from '../../../test-support/card_harness';
import { render, type Rendered } from '../../../test-support/render';
import { themed } from '../../../test-support/themed';
import { RootNavigator } from '../../common/root_navigator';
import { themeStyle } from '../../common/theme_context';
import { aComicRow, insertComics, insertRows } from '../../../test-support/database_rows';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { AppBlocs, AppBlocsProvider } from '../../bloc/app_blocs';
import { feedBloc } from '../../bloc/feed_bloc';
import { UserRepository } from '../../repository/user_repository';
import { registerPageFactories } from '../../common/page_registry';
import { RemindersDao } from '../../dao/reminders_dao';
import { startMemberRead, startMemberRowNow, takeStartMemberRead } from '../../dao/start_member';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import type { SqlDatabase } from '../../platform/sql_database';
import { appPageFactories } from '../page_factories';
import { pageStubsRecordingIn } from '../../../test-support/page_stub';
import { DashboardPage } from './dashboard_page';

setUpCardTests();
// The real settings and reset pages, since one test walks through both. ProfilePage is left to the
// test that opens it, which registers a recording stub.
registerPageFactories({
  SettingsPage: appPageFactories.SettingsPage,
  ResetRemindersPage: appPageFactories.ResetRemindersPage,
});

let db: SqlDatabase;

// The page updates itself from streams and timers, as in the app, not inside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let view: Rendered | undefined;
afterEach(() => {
  // Unmounting runs the page's cleanup. A page left mounted would go on answering events that the
  // next test sends on the shared feedBloc, and the document-wide queries below would find its
  // elements.
  view?.unmount();
  view = undefined;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

beforeAll(async () => {
  await new UserDao().logOutUser();
  db = await DatabaseProvider.dbProvider.database;
});
afterAll(() => new UserDao().logOutUser());

// The clock stands at Wednesday 15 May 2024, noon: this week runs from Sunday 12 May.
beforeEach(async () => {
  // While the flag is false React does not warn about updates outside act(); afterEach puts it
  // back to true.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  await new UserDao().logOutUser();
  await storeMember();
  // Some tests disable reminder 3 or 4, which must not carry over to the next one.
  await db.run('DELETE FROM remindPrefs');
  // Both comics come out on the clock's Wednesday and are pulled, but only 81 is marked collected
  // here, so a pull is left over for the "Add Your Pulls to Your Collection" reminder.
  await insertComics(
    db,
    aComicRow({ id: 81, dateRelease: '2024-05-15', pulled: 1, collected: 1 }),
    aComicRow({ id: 82, dateRelease: '2024-05-15', pulled: 1 }),
  );
  // The type decides where a row shows: the type 6 thread is expected among the reminders on For
  // You, the type 7 giveaway and the type 8 featured thread among the banners on Featured.
  await insertRows(
    db,
    'featured',
    { id: 3, type: 6, typeId: 30, line1: 'A thread', line2: 'Talk', priority: 1, details: 'null' },
    { id: 4, type: 7, typeId: 0, line1: 'A giveaway', line2: 'Win', priority: 2, details: 'null' },
    { id: 5, type: 8, typeId: 50, line1: 'A featured thread', line2: 'Read', priority: 3, details: 'null' },
  );
  // The banners show seriesName, while an event that removes a recommendation carries seriesId:
  // 901 takes away Iron Sentinels and leaves Night Harbor.
  await insertRows(
    db,
    'recommendations',
    { id: 1, seriesId: 901, seriesName: 'Iron Sentinels', personalization: 'For you', enabled: 1 },
    { id: 2, seriesId: 902, seriesName: 'Night Harbor', personalization: '', enabled: 1 },
  );
});

const root = () => waitFor(() => document.querySelector<HTMLElement>('[data-testid="dashboard-page"]'));
const reminderTitles = () =>
  [...document.querySelectorAll('[data-testid="dashboard-page"] .reminder-card-title')].map(
    (t) => t.textContent,
  );
const bannerTitles = () =>
  [...document.querySelectorAll('[data-testid="dashboard-banners"] .dashboard-banner-title')].map(
    (t) => t.textContent,
  );
const segment = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.dashboard-segment')].find((s) => s.textContent === label)!;
const selectedSegment = () => document.querySelector('.dashboard-segment[aria-selected="true"]')?.textContent;
/**
 * Polls until the whole list matches, so the order and the number of titles count, not just their
 * presence.
 */
const same = (wanted: readonly (string | null)[], shown: () => (string | null)[]) =>
  waitFor(() => JSON.stringify(shown()) === JSON.stringify(wanted));

/**
 * What the seeded rows give with nothing disabled and no pick made. Disabling reminder 3 takes
 * away the first title and reminder 4 the second; the third is the type 6 row.
 */
const wednesdayReminders = [
  'Add Your Pulls to Your Collection',
  'Vote for Your Pick of the Week',
  'A thread',
];

/**
 * Gives back the page once its header shows the member's name, so a test starts with that read
 * done. Pass false for untilNamed when the read is held back, as the wait would be for a name that
 * cannot come yet.
 */
async function openDashboard(width = 400, untilNamed = true): Promise<HTMLElement> {
  const blocs = new AppBlocs(new UserRepository(new UserDao()), {
    uploadQueue: async () => undefined,
    forgetMember: () => undefined,
    uploadLimitMs: 100,
  });
  // The settings page it opens holds the sign-out, which needs the app's machines above the
  // navigator the page is pushed on.
  await browserPage.viewport(width, 844);
  // The window must have its width before this: the page works out the banners per view once, from
  // window.innerWidth in its first render, and a later resize does not change them.
  view = await render(
    themed(
      <AppBlocsProvider blocs={blocs}>
        <IonApp style={themeStyle(true)}>
          <RootNavigator>
            <div className="ion-page">
              <DashboardPage />
            </div>
          </RootNavigator>
        </IonApp>
      </AppBlocsProvider>,
    ),
  );
  const page = await root();
  if (untilNamed) await waitFor(() => page.querySelector('[data-page-title]')?.textContent === 'ann');
  return page;
}

describe('the dashboard page', () => {
  it("opens on For You with the member's name, the reminders of a Wednesday and the recommended series", async () => {
    await openDashboard();
    await same(wednesdayReminders, reminderTitles);
    expect(document.querySelector('[data-testid="dashboard-reminders"]')!.textContent).toContain('Reminders');
    expect(selectedSegment()).toBe('For You');
    await same(['Iron Sentinels', 'Night Harbor'], bannerTitles);
    await expectNoAxeViolations(document.querySelector('[data-testid="dashboard-page"]')!);
  });

  it("opens the signed-in member's profile from My Profile tapped before the page has read the member", async () => {
    const opened: string[] = [];
    registerPageFactories({
      ProfilePage: pageStubsRecordingIn(opened)(
        'ProfilePage',
        (a) => `${a.user.id}|${a.user.username}|${a.index}`,
      ),
    });
    // Takes away a read begun earlier, so that the held-back one below is what the page picks up.
    takeStartMemberRead();
    // The start's read, which the page takes as its own, waits for a database held back.
    let release = () => {};
    const held = new Promise<SqlDatabase>((resolve) => (release = () => resolve(db)));
    startMemberRead({ database: held } as unknown as DatabaseProvider);
    const page = await openDashboard(400, false);
    (await waitFor(() => page.querySelector<HTMLElement>('[aria-label="My Profile"]'))).click();
    // The tap must open the profile while the start's read still hangs, so it cannot depend on the
    // name reaching the header. The read is released only afterwards.
    await waitFor(() => opened.length > 0);
    release();
    const id = (await new UserDao().getUser(0))!.id;
    expect(opened).toEqual([`ProfilePage ${id}|ann|0`]);
  });

  it.each([
    ['with the name when the start has read it already', true, 'ann'],
    ['blank, then the name, when it has not', false, ' '],
  ])('draws its first frame %s', async (_what, readFirst, firstName) => {
    // Clears what an earlier start left, so the second case really opens with no row read ahead.
    takeStartMemberRead();
    if (readFirst) {
      startMemberRead();
      // Waits for the row itself: a read still on its way would give the page nothing for its
      // first render.
      await waitFor(() => startMemberRowNow() !== undefined);
    }
    // The header's text as the first commit put it in.
    let first: string | null | undefined;
    const watch = new MutationObserver(() => {
      // The ??= keeps the first text found and passes over calls made before the header exists. A
      // single space counts as found, which tells a blank name from a header not yet drawn.
      first ??= document.querySelector('.dashboard-username')?.textContent;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await openDashboard();
    } finally {
      watch.disconnect();
    }
    expect(first).toBe(firstName);
  });

  it.each([400, 1024])(
    'at %i wide, leads the keyboard through the header and the switch before the banners, still drawn on top',
    async (width) => {
      const page = await openDashboard(width);
      await same(['Iron Sentinels', 'Night Harbor'], bannerTitles);
      // querySelectorAll gives document order, which is the Tab order as long as no element has a
      // positive tabindex. Elements that are not drawn have no client rects and drop out.
      const focusable = [
        ...page.querySelectorAll<HTMLElement>('button, ion-button, [tabindex="0"], a[href]'),
      ].filter((element) => element.getClientRects().length > 0);
      const at = (element: Element | null) =>
        focusable.findIndex((f) => f === element || f.contains(element));
      const settings = at(page.querySelector('[aria-label="Settings"]'));
      const lastSegment = at([...page.querySelectorAll('.dashboard-segment')].at(-1)!);
      const firstBanner = focusable.findIndex((f) => f.closest('.dashboard-banner-area') !== null);
      // Without this, a Settings button that was not found would pass as -1, which is below any
      // real index.
      expect(settings).toBeGreaterThanOrEqual(0);
      expect(firstBanner).toBeGreaterThan(lastSegment);
      expect(lastSegment).toBeGreaterThan(settings);
      for (const control of [
        page.querySelector('[aria-label="Settings"]')!,
        page.querySelector('.dashboard-segment')!,
      ]) {
        const box = control.getBoundingClientRect();
        // A hit test at the control's centre: the topmost element there must be the control or
        // something inside it, because the banners lie behind it.
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        expect(control === top || control.contains(top)).toBe(true);
      }
    },
  );

  it.each([400, 1024])(
    'at %i wide with the text at 200 %%, reflows the name and the switch',
    async (width) => {
      await withLargeText(async () => {
        const page = await openDashboard(width);
        const name = page.querySelector('.dashboard-username')!;
        // Shows that the large text took hold; the reflow check would prove little at the ordinary
        // size.
        expect(getComputedStyle(name).fontSize).toBe('40px');
        const parts = [
          name,
          ...page.querySelectorAll('.dashboard-header ion-button'),
          ...page.querySelectorAll('.dashboard-segment'),
        ];
        expect(reflowFaults(parts)).toEqual([]);
      });
    },
  );

  it('shows the yearly recap, the giveaway and the featured thread on Featured before the featured reply', async () => {
    // Stored last, shown first: the recap comes before the giveaways and featured threads.
    await insertRows(db, 'featured', {
      id: 10,
      type: 10,
      typeId: 0,
      line1: 'Your Year in Comics',
      line2: '',
      priority: 4,
      details: 'null',
    });
    await openDashboard();
    await same(['Iron Sentinels', 'Night Harbor'], bannerTitles);
    segment('Featured').click();
    // The recap leads in spite of its priority 4, then come the giveaway with 2 and the featured
    // thread with 3. The type 6 thread stays out of this tab.
    await same(['Your Year in Comics', 'A giveaway', 'A featured thread'], bannerTitles);
    expect(selectedSegment()).toBe('Featured');
    expect(document.querySelector('[data-testid="dashboard-featured-widgets"]')).not.toBeNull();
  });

  it('answers "goToPotw" and "resetTabs" by switching tabs', async () => {
    await openDashboard();
    await same(wednesdayReminders, reminderTitles);
    feedBloc.setDashboardEvent({ name: 'goToPotw' });
    await waitFor(() => selectedSegment() === 'Pick of the Week');
    // The page takes the carousel out of the document on this tab, not merely out of sight.
    expect(document.querySelector('[data-testid="dashboard-banners"]')).toBeNull();
    expect(document.querySelector('[data-testid="dashboard-potw"]')).not.toBeNull();
    feedBloc.setDashboardEvent({ name: 'resetTabs' });
    await waitFor(() => selectedSegment() === 'For You');
    await same(wednesdayReminders, reminderTitles);
  });

  it('lays Pick of the Week behind the header and the switch, whose buttons stay on top', async () => {
    const page = await openDashboard();
    segment('Pick of the Week').click();
    const potw = await waitFor(() => page.querySelector<HTMLElement>('[data-testid="dashboard-potw"]'));
    const header = page.querySelector<HTMLElement>('.dashboard-header')!;
    // A top edge level with the header's or above it means that the layer starts behind the
    // header, not below it.
    expect(potw.getBoundingClientRect().top).toBeLessThanOrEqual(header.getBoundingClientRect().top);
    const onTop = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    };
    expect(onTop(page.querySelector<HTMLElement>('ion-button[aria-label="Settings"]')!)).toBe(true);
    expect(onTop(segment('For You'))).toBe(true);
  });

  it('drops a removed recommendation from the banners, and an unknown one changes nothing', async () => {
    await openDashboard();
    await same(['Iron Sentinels', 'Night Harbor'], bannerTitles);
    // Kept to tell by identity whether the carousel was rebuilt: a new bannerKey gives a new
    // element, an unchanged one keeps this node.
    const before = document.querySelector('[data-testid="dashboard-banners"]');
    // No held series has the id 999 and two are still held, so the page neither removes an entry
    // nor reads the list again. There is no change to wait for, hence the fixed 100 ms.
    feedBloc.setDashboardEvent({ name: 'recommendations', remove: 999 });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('[data-testid="dashboard-banners"]')).toBe(before);
    feedBloc.setDashboardEvent({ name: 'recommendations', remove: 901 });
    await same(['Night Harbor'], bannerTitles);
    expect(document.querySelector('[data-testid="dashboard-banners"]')).not.toBe(before);
  });

  it('reads the switches again on a bare refresh', async () => {
    await openDashboard();
    await same(wednesdayReminders, reminderTitles);
    // Written straight to the database, which the open page does not notice by itself; the event
    // below makes it read again.
    await new RemindersDao().disableReminder(4);
    feedBloc.refreshDashboard();
    // Comes true only after the page's own wait of one second, so the polling has to last longer
    // than that.
    await same(['Add Your Pulls to Your Collection', 'A thread'], reminderTitles);
  });

  it('brings back a disabled reminder through the settings and the reset page, back on the dashboard', async () => {
    await new RemindersDao().disableReminder(3);
    const page = await openDashboard();
    await same(['Vote for Your Pick of the Week', 'A thread'], reminderTitles);
    page.querySelector<HTMLElement>('ion-button[aria-label="Settings"]')!.click();
    const settings = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="settings-page"]'),
    );
    [...settings.querySelectorAll<HTMLElement>('ion-item')]
      .find((i) => i.textContent === 'Reset Reminders')!
      .click();
    const reset = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="reset-reminders-page"]'),
    );
    [...reset.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === 'Confirm')!.click();
    // Confirm leads back past the settings page as well, so the test taps nothing more to reach
    // the dashboard.
    await waitFor(() => document.querySelector('[data-testid="settings-page"]') === null);
    await same(wednesdayReminders, reminderTitles);
  });

  it.each([390, 1024])(
    'at %i wide keeps each suggested series inside the banner area, PULL SERIES and X on top',
    async (width) => {
      // A subscription banner beside them asks for more height than the area has.
      await insertRows(db, 'subscriptions', { id: 950, title: 'Star Harbor', publisherName: 'Apex' });
      await insertComics(db, aComicRow({ id: 95001, seriesId: 950, dateRelease: '2024-05-22', pulled: 1 }));
      const page = await openDashboard(width);
      // The taller subscription card has to stand before the area is measured, or the case this
      // test is for would not be covered.
      await waitFor(() => page.querySelector('[data-testid="featured-subscription-card"]'));
      // The suggestion comes with its own read.
      const card = await waitFor(() =>
        page.querySelector<HTMLElement>('[data-testid="featured-series-card"]'),
      );
      const area = page.querySelector<HTMLElement>('.dashboard-banner-area')!.getBoundingClientRect();
      expect(card.getBoundingClientRect().height).toBeLessThanOrEqual(area.height);
      for (const name of ['PULL SERIES', 'Dismiss Iron Sentinels']) {
        const button = [...card.querySelectorAll<HTMLElement>('button')].find(
          (b) => b.textContent === name || b.getAttribute('aria-label') === name,
        )!;
        const box = button.getBoundingClientRect();
        expect(box.bottom).toBeLessThanOrEqual(area.bottom);
        expect(
          button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)),
        ).toBe(true);
      }
      await db.run('DELETE FROM subscriptions WHERE id = 950');
      await db.run('DELETE FROM comics WHERE id = 95001');
    },
  );

  // The column is 100 % divided by the banners side by side: three at 1200, two at 800 and one at
  // 600.
  it.each<[number, string]>([
    [1200, '33.3333%'],
    [800, '50%'],
    [600, '100%'],
  ])('at %i wide shows banners %s of the view wide', async (width, column) => {
    await openDashboard(width);
    const view = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="dashboard-banners"]'),
    );
    expect(view.style.gridAutoColumns).toBe(column);
  });
});
