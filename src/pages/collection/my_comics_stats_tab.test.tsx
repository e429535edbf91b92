/*
 * Mounts the statistics tab in a real browser page and checks what a member would see: figures,
 * filters, the paging of the spending chart, touch sizes, large text and the order in which charts
 * appear. Each test starts from a database seeded with two comics, mounts the tab for one list id
 * and waits until an expected figure or element is there, since the tab fills in step by step. The
 * last group also logs in first, so that the service's replies are merged on top of the local
 * figures. Small helpers read tiles and selects straight from the document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openBrowserTestDatabase } from '../../../test-support/browser_database';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { aComicRow, insertComics, insertRows } from '../../../test-support/database_rows';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import {
  ownTexts,
  reflowFaults,
  selectsCut,
  textsNotGrowing,
  withLargeText,
} from '../../../test-support/large_text';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { waitFor } from '../../../test-support/render';
import { resetApp } from '../../../test-support/app_harness';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { User } from '../../model/user_model';
import { MyComicsStatsTab } from './my_comics_stats_tab';

setUpCardTests();

beforeEach(async () => {
  DatabaseProvider.dbProvider.useOpener(openBrowserTestDatabase);
  const db = await DatabaseProvider.dbProvider.database;
  // Two collected comics of different years and publishers; only the first is on the read list.
  // The tests below expect figures derived from them: 2 comics, 1 read and a cover price of 1234.5
  // + 2.00 = 1236.5, shown as $1,237.
  await insertComics(
    db,
    aComicRow({ collected: 1, readList: 1, price: '1234.5', dateRelease: '2020-05-06' }),
    aComicRow({
      collected: 1,
      price: '2.00',
      dateRelease: '2021-03-03',
      publisherId: 30,
      publisherName: 'Aardvark',
    }),
  );
});

const tab = () => document.querySelector<HTMLElement>('.my-comics-stats-tab')!;
/**
 * Finds the step button by its exact text and clicks it in one synchronous loop, without waiting
 * for a redraw between presses.
 */
const press = (label: string, times: number) => {
  const button = [...tab().querySelectorAll<HTMLElement>('.stats-trend-steps button')].find(
    (b) => b.textContent === label,
  )!;
  for (let i = 0; i < times; i++) button.click();
};
/**
 * Gives undefined, not an error, while the panel or the tile is absent; the tests use that to wait
 * for a tile and to check that one is gone.
 */
const tile = (panel: string, label: string) =>
  tab().querySelector<HTMLElement>(
    `[data-testid="stats-panel-${panel}"] [data-label="${label}"] .stats-tile-figure`,
  )?.textContent;
const select = (label: string) => tab().querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`);
/**
 * Setting the value from a script fires no event, so the change is sent by hand; it has to bubble
 * because React listens at the root of its tree.
 */
const choose = (label: string, value: string) => {
  const element = select(label)!;
  element.value = value;
  element.dispatchEvent(new Event('change', { bubbles: true }));
};

describe("the statistics tab's spending trend", () => {
  // Each row presses more often than there are steps: 20 presses of Next end at 13 and 40 of Prev
  // at -25, so the offset has to stop at its ends.
  it.each<[string, number, number]>([
    ['Next', 20, 13],
    ['Prev', 40, -25],
  ])('"%s" pages the full-size chart, %i presses stopping at %i', async (label, presses, last) => {
    await mountCard(<MyComicsStatsTab listId="1" title="Pull List Stats" tagId={0} />);
    const chart = await waitFor(() => tab().querySelector<HTMLElement>('[data-testid="spending-chart"]'));
    await waitFor(() => chart.getBoundingClientRect().height === 160);
    press(label, presses);
    await waitFor(() => tab().dataset.offset === String(last));
  });

  it('draws its steps without findings in the light theme', async () => {
    await mountCard(<MyComicsStatsTab listId="1" title="Pull List Stats" tagId={0} />, false);
    const chart = await waitFor(() => tab().querySelector<HTMLElement>('[data-testid="spending-chart"]'));
    await waitFor(() => chart.getBoundingClientRect().height === 160);
    await expectNoAxeViolations(tab().querySelector<HTMLElement>('.stats-trend-steps')!);
  });

  it('hides with the headline when a year is chosen and comes back at the same offset', async () => {
    await mountCard(<MyComicsStatsTab listId="1" title="Pull List Stats" tagId={0} />);
    await waitFor(() => tile('pull', 'THIS WEEK') === '$0.00');
    expect([...select('Year')!.options].map((o) => o.text)).toEqual(['Current', '2024', '2023']);
    // Three presses back give offset -3. Choosing a year removes the trend, but the offset is kept
    // in the tab's state and not in the chart, so going back to no year has to show -3 again.
    press('Prev', 3);
    choose('Year', '2024');
    await waitFor(
      () => tab().querySelector('.stats-trend') === null && tile('pull', 'THIS WEEK') === undefined,
    );
    // The pull list offers no month filter even with a year chosen, unlike the collection.
    expect(select('Month')).toBeNull();
    choose('Year', '');
    await waitFor(() => tab().querySelector<HTMLElement>('.stats-trend')?.dataset.offset === '-3');
  });
});

describe("the statistics tab's headline panels", () => {
  it('shows the collection figures from the local database and stops the spinner when the service fails', async () => {
    await mountCard(<MyComicsStatsTab listId="2" title="My Comics" tagId={0} />);
    await waitFor(() => tile('collection', 'COMICS') === '2');
    expect(tile('collection', 'READ')).toBe('1');
    expect(tile('pricing', 'COVER PRICE')).toBe('$1,237');
    expect(tile('pricing', 'EST. VALUE')).toBe('$0');
    // With the local figures already drawn, the spinner must still go away when the service's call
    // has ended in failure.
    await waitFor(() => tab().querySelector('ion-spinner[aria-label="Loading statistics"]') === null);
    expect(tab().textContent).not.toContain('NaN');
  });

  it('shows the wish and read list panels with zeros from the start', async () => {
    await mountCard(<MyComicsStatsTab listId="5" title="Read" tagId={0} />);
    // Read without a wait: the panel has to be there with zeros before the count from the local
    // database turns READ into 1.
    expect(tile('read', 'AVG. RATING')).toBe('0');
    expect(tile('read', 'PAGES')).toBe('0');
    await waitFor(() => tile('read', 'READ') === '1');
    expect(select('Segment')).not.toBeNull();
    await mountCard(<MyComicsStatsTab listId="3" title="Wish" tagId={0} />);
    expect(tile('wish', 'COMICS')).toBe('0');
  });

  it('draws each figure at letter spacing -0.5 and each label at 0', async () => {
    await mountCard(<MyComicsStatsTab listId="2" title="My Comics" tagId={0} />);
    await waitFor(() => tile('collection', 'COMICS') === '2');
    // The browser reports a spacing of 0 as "normal".
    const spacing = (selector: string) =>
      new Set(
        [...tab().querySelectorAll(selector)].map((e) =>
          getComputedStyle(e).letterSpacing.replace('normal', '0px'),
        ),
      );
    // Comparing sets checks that all matches share one spacing, and finding no match fails too,
    // since an empty set differs from the expected one.
    expect(spacing('.stats-tile-figure')).toEqual(new Set(['-0.5px']));
    expect(spacing('.stats-tile-label')).toEqual(new Set(['0px']));
  });

  it('draws each tile icon as a glyph of 16 pixels, no icon component', async () => {
    await mountCard(<MyComicsStatsTab listId="2" title="My Comics" tagId={0} />);
    await waitFor(() => tile('pricing', 'COVER PRICE') === '$1,237');
    const icons = [...tab().querySelectorAll<HTMLElement>('.stats-tile-icon > *')];
    // The count comes first because `every` below would also hold for an empty list.
    expect(icons).toHaveLength(6);
    expect(icons.every((icon) => icon.matches('.glyph[data-glyph][aria-hidden="true"]'))).toBe(true);
    expect(new Set(icons.map((icon) => getComputedStyle(icon).width))).toEqual(new Set(['16px']));
  });

  it('offers the month once a year is chosen on the collection', async () => {
    await mountCard(<MyComicsStatsTab listId="2" title="My Comics" tagId={0} />);
    await waitFor(() => select('Publisher')?.options.length === 3);
    expect(select('Month')).toBeNull();
    // Only the second seeded comic was released in 2021, so the count drops from 2 to 1.
    choose('Year', '2021');
    await waitFor(() => select('Month') !== null && tile('collection', 'COMICS') === '1');
  });
});

describe("the statistics tab's filters", () => {
  it.each([true, false])(
    "draw the tab's own type and colours with their own arrow (dark %s)",
    async (dark) => {
      await mountCard(<MyComicsStatsTab listId="1" title="Pull List Stats" tagId={0} />, dark);
      await waitFor(() => select('Publisher'));
      const around = getComputedStyle(tab());
      for (const label of ['Year', 'Publisher']) {
        const look = getComputedStyle(select(label)!);
        // The label is part of the comparison so that a failure names the select it is about.
        expect([label, look.appearance, look.fontFamily, look.fontSize, look.color]).toEqual([
          label,
          'none',
          around.fontFamily,
          around.fontSize,
          around.color,
        ]);
        // With `appearance` at none the browser draws no arrow, so the tab's own has to come from
        // the background.
        expect(look.backgroundImage).toContain('linear-gradient');
      }
    },
  );
});

describe('the statistics tab for every finger and text size', () => {
  it('gives its filters and steps 48 by 48 and reflows its tiles at 200 % text', async () => {
    await mountCard(<MyComicsStatsTab listId="1" title="Pull List Stats" tagId={0} />, true, 390);
    await waitFor(() => tile('pull', 'SUBSCRIPTIONS') === '0');
    const controls = tab().querySelectorAll('select, .stats-trend-steps button');
    expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    await withLargeText(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(reflowFaults([...tab().querySelectorAll('.stats-tile-figure, .stats-tile-label')])).toEqual([]);
    });
  });
});

describe('the statistics tab at large text', () => {
  it("grows every text and select with the system's, and lays them out apart at 200%", async () => {
    await mountCard(<MyComicsStatsTab listId="1" title="Pull List Stats" tagId={0} />, true, 390);
    await waitFor(() => tile('pull', 'SUBSCRIPTIONS') === '0');
    // Here the tab is mounted at normal size and has to follow a change; the second mount below
    // starts at the large size, which may lay out differently.
    expect(await textsNotGrowing([...ownTexts(tab()), ...tab().querySelectorAll('select')])).toEqual([]);
    await withLargeText(async () => {
      // Opened with the system's text already large, as the app starts.
      await mountCard(<MyComicsStatsTab listId="1" title="Pull List Stats" tagId={0} />, true, 390);
      await waitFor(() => tile('pull', 'SUBSCRIPTIONS') === '0');
      expect(reflowFaults([...ownTexts(tab()), ...tab().querySelectorAll('select')])).toEqual([]);
      expect(selectsCut([...tab().querySelectorAll('select')])).toEqual([]);
    });
  });
});

describe("the statistics tab's charts with the service's replies", () => {
  // Runs after the file's outer `beforeEach`. The login comes before any mount, so that a stored
  // user is there when the tab starts to load.
  beforeEach(async () => {
    await resetApp();
    const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
    await new UserDao().createUser(new User({ ...login }));
    const db = await DatabaseProvider.dbProvider.database;
    // One comic of 2019 with a grade row of the same id and one of 2018 without, so that the year
    // chart and the grade chart have something to draw.
    const graded = aComicRow({ collected: 1, dateRelease: '2019-01-02' });
    await insertComics(db, graded, aComicRow({ collected: 1, dateRelease: '2018-01-02' }));
    await insertRows(db, 'comicDetails', { id: graded.id, grade: 9.8 });
  });

  it('first draws the charts and strips that come with one merge each in a task of its own, the breakdowns a few a task', async () => {
    // One callback of the observer takes every change a task made.
    // The cover gimmicks and unique printings draw nothing until the service's figures fill them,
    // and then together, with them: they are left out.
    const parts =
      '[data-testid="year-breakdown"], [data-testid="grade-breakdown"], ' +
      '[data-testid^="breakdown-"]:not([data-testid="breakdown-gimmicks"], [data-testid="breakdown-printings"]), ' +
      '[data-testid^="stats-rated-"], [data-testid="stats-potw"], [data-testid^="stats-ranking-"]';
    const batches: string[][] = [];
    const seen = new Set<string>();
    const observer = new MutationObserver((records) => {
      // A record lists only the root of what was inserted, so a part can be the added node itself
      // or lie deeper inside it; both are collected.
      const added = records.flatMap((record) =>
        [...record.addedNodes].flatMap((node) =>
          node instanceof Element
            ? [...(node.matches(parts) ? [node] : []), ...node.querySelectorAll(parts)]
            : [],
        ),
      );
      // A part's first drawing; once drawn, new figures redraw it at once.
      const first = [...new Set(added.map((e) => e.getAttribute('data-testid')!))].filter(
        (id) => !seen.has(id),
      );
      first.forEach((id) => seen.add(id));
      // A callback that brought no new part leaves no batch, so each batch stands for one task
      // that drew something for the first time.
      if (first.length > 0) batches.push(first);
    });
    // Starts before the tab is mounted, or the first parts drawn would be missed.
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      await mountCard(<MyComicsStatsTab listId="2" title="My Comics" tagId={0} />);
      await waitFor(
        () =>
          tab().querySelector('[data-testid="grade-chart"] canvas') !== null &&
          tab().querySelector('[aria-label="Loading statistics"], [aria-label="Loading top lists"]') === null,
      );
      const drawn = batches.flat();
      expect(drawn).toEqual(expect.arrayContaining(['year-breakdown', 'grade-breakdown', 'breakdown-media']));
      // Only the plain breakdowns share a task, and only with one another.
      const heavy = (id: string) => !id.startsWith('breakdown-');
      // A batch of breakdown-genre and breakdown-media is allowed; year-breakdown together with
      // breakdown-genre is not, as the former does not start with "breakdown-" and so counts as
      // heavy.
      expect(batches.filter((batch) => batch.length > 1 && batch.some(heavy))).toEqual([]);
    } finally {
      observer.disconnect();
    }
  });

  it('keeps each chart it drew through both merges, updating it in place', async () => {
    await mountCard(<MyComicsStatsTab listId="2" title="My Comics" tagId={0} />);
    const years = await waitFor(() => tab().querySelector('[data-testid="year-chart"] canvas'));
    const grades = await waitFor(() => tab().querySelector('[data-testid="grade-chart"] canvas'));
    // Both replies merged: the statistics' (the value estimate) and the top lists'.
    await waitFor(
      () =>
        tile('pricing', 'EST. VALUE') !== '$0' &&
        tab().querySelector('[aria-label="Loading statistics"], [aria-label="Loading top lists"]') === null,
    );
    // `toBe` compares the elements themselves: a chart that was taken down and built again would
    // be a different canvas, even if it looked the same.
    expect(tab().querySelector('[data-testid="year-chart"] canvas')).toBe(years);
    expect(tab().querySelector('[data-testid="grade-chart"] canvas')).toBe(grades);
  });
});
