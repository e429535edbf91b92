// A long pull list comes the first screenful first: the sections of the comics read so far, with
// the whole sections' counts and costs, then the whole list as one full read would give it; what
// the member does meanwhile (a fold, an edit, Select All) holds in the whole list.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type Row, aComicRow, insertComics } from '../../test-support/database_rows';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { recordStream, settle } from '../../test-support/stream_recorder';
import { ComicDao } from '../dao/comic_dao';
import { ComicList } from '../model/comic_list';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { ComicListSection } from '../model/comic_list_section';
import { Comic } from '../model/comic_model';
import { sectionSummary } from '../pages/pulls/pull_list_sections';
import { FakeClock, setClock, type Clock } from '../platform/clock';
import { PullListBloc } from './pull_list_bloc';
import { PullPeriodList } from './pull_period_list';
import type { ScreenListState } from './screen_list';
import { UserPreferences } from '../common/user_preferences';

const test = serviceClientForEachTest();
const clock = new FakeClock(new Date(2025, 2, 12, 12, 0));
let previous: Clock;
let bloc: PullListBloc;
/** The list of one pull list page, over `bloc`. */
let list: PullPeriodList;

/** The sections each load drew: those read so far ("partial"), then the whole list. */
const landed = (states: readonly ScreenListState<ComicListSection, unknown>[]) =>
  states
    .filter((state) => state.status === 'ready' || state.status === 'partial')
    .map((state) => state.items);

/** The month shown, grouped by the date mode the settings hold, as the page loads it. */
async function loadMonth(): Promise<void> {
  await list.loadMonth(await new UserPreferences().getSetting('pullListDateMode'));
}

const prices = ['3.99', '4.99', '', '0.00', '5.99', '2.50', '0'];
const titles = ['Zenith', 'Amber', 'Moth', 'Harbor', 'Quill', 'Basalt', 'Orchid'];

/**
 * 300 pulled comics over the release weeks of March 2025 (Sunday the 2nd to Saturday the 29th),
 * titles out of id order, some pulled twice, prices "", "0" and "0.00" among them; one cover of
 * type 3 near the end and a few comics not pulled.
 */
function monthRows(): Row[] {
  const rows: Row[] = [];
  for (let id = 1; id <= 300; id++) {
    const day = String(2 + (id % 28)).padStart(2, '0');
    rows.push(
      aComicRow({
        id,
        title: `${titles[id % titles.length]} #${(id * 37) % 101}`,
        dateRelease: `2025-03-${day}`,
        price: prices[id % prices.length],
        pulled: id % 5 === 0 ? 2 : 1,
        countPulls: (id * 13) % 50,
        readList: id % 3 === 0 ? 1 : 0,
        coverType: id === 290 ? 3 : 1,
      }),
    );
  }
  for (let id = 301; id <= 310; id++) rows.push(aComicRow({ id, dateRelease: '2025-03-12', pulled: 0 }));
  return rows;
}

beforeEach(async () => {
  previous = setClock(clock);
  await insertComics(test.db, ...monthRows());
  bloc = new PullListBloc();
  list = new PullPeriodList(bloc);
  list.goToMonth(new Date(2025, 2, 1));
});

afterEach(() => {
  list.close();
  setClock(previous);
});

const ids = (comics: readonly Comic[]) => comics.map((c) => c.id);
const flat = (sections: readonly ComicListSection[]) => sections.flatMap((s) => ids(s.items));
const shape = (sections: readonly ComicListSection[]) => sections.map((s) => [s.header, ids(s.items)]);
/** What a section's bar says of it: its count, its cost and whether it warns of a variant. */
const bar = (s: ComicListSection) => {
  const { count, cost, rare } = sectionSummary(s, 10, 8);
  return [s.header, count, cost, rare];
};

/** The comics and sections one read of the full rows gives, sorted and grouped as the holder does. */
async function oneFullRead(dateMode: string, sort: string, filters: ComicListFilters) {
  const rows = await new ComicDao().getPullListByMonth(list.monthAnchor, dateMode, filters);
  const comics = ComicList.applyListStatusFilter(
    rows.map((row) => Comic.fromMap(row)),
    filters.listStatus,
  );
  return { comics, sections: ComicList.getWeeks(comics, sort, { dateMode }) };
}

/** The statements the database is handed while `body` runs, and the comic rows they give. */
async function counting(body: () => Promise<unknown>): Promise<{ statements: number; comicRows: number }> {
  const query = test.db.query.bind(test.db);
  const seen = { statements: 0, comicRows: 0 };
  test.db.query = async (sql, values) => {
    const rows = await query(sql, values);
    seen.statements += 1;
    seen.comicRows += rows.filter((row) => 'id' in row).length;
    return rows;
  };
  try {
    await body();
    await settle();
  } finally {
    test.db.query = query;
  }
  return seen;
}

describe('the pull list of one week', () => {
  /** The week of the 12th as one full read of its rows gives it, sorted as the holder does. */
  async function oneFullWeek(sort: string) {
    const rows = await new ComicDao().getPullListByWeek(list.weekAnchor, new ComicListFilters());
    const comics = rows.map((row) => Comic.fromMap(row));
    return ComicList.getWeeks(comics, sort, { dateMode: '' });
  }

  it.each(['title-asc', 'date-desc', 'pulls-desc', 'price-asc'])(
    'sorted "%s", a long week shows its first screenful, then the whole week',
    async (sort) => {
      await test.preferences.setString('issueSortPullList', sort);
      list.goToWeek(new Date(2025, 2, 12));
      const pushed = recordStream(list.list.stream);
      await list.loadWeek();
      await settle();
      const expected = await oneFullWeek(sort);
      const states = landed(pushed);
      const whole = states.at(-1)!;
      expect(shape(whole)).toEqual(shape(expected));
      expect(flat(whole).length).toBeGreaterThan(48);
      for (const first of states.slice(0, -1)) {
        expect(flat(first)).toEqual(flat(whole).slice(0, flat(first).length));
        expect(first.map(bar)).toEqual(whole.slice(0, first.length).map(bar));
      }
      expect(states.length).toBeGreaterThan(1);
    },
  );

  it('a short week is read whole with its sums in one statement, each comic read once', async () => {
    await test.preferences.setString('issueSortPullList', 'title-asc');
    const april: Row[] = [];
    for (let id = 2000; id < 2030; id++) {
      april.push(aComicRow({ id, title: `Lantern #${id % 13}`, dateRelease: '2025-04-09', pulled: 1 }));
    }
    await insertComics(test.db, ...april);
    list.goToWeek(new Date(2025, 3, 9));
    const pushed = recordStream(list.list.stream);
    const seen = await counting(() => list.loadWeek());
    expect(seen).toEqual({ statements: 1, comicRows: 30 });
    const expected = await oneFullWeek('title-asc');
    expect(landed(pushed).map(shape)).toEqual([shape(expected)]);
    expect(ids(list.pullComics)).toEqual(flat(expected));
  });
});

describe('a long pull list', () => {
  it.each([
    ['by week', '', 'title-asc', ''],
    ['by week', '', 'price-desc', ''],
    ['by week', '', 'pulls-desc', 'unread'],
    ['the whole month', 'month-all', 'date-desc', ''],
    ['the whole month', 'month-all', 'title-desc', 'unread'],
    ['the whole month', 'month-all', 'title-asc', 'unowned'],
    ['by week', '', 'date-asc', 'notwanted'],
  ])(
    '%s (%s) sorted "%s" with list status "%s" shows its first screenful, then the whole list',
    async (_what, dateMode, sort, listStatus) => {
      await test.preferences.setString('pullListDateMode', dateMode);
      await test.preferences.setString('issueSortPullList', sort);
      const filters = new ComicListFilters();
      filters.listStatus = listStatus;
      list.setPullFilter(filters);
      const pushed = recordStream(list.list.stream);
      await loadMonth();
      await settle();

      const expected = await oneFullRead(dateMode, sort, filters);
      expect(landed(pushed)).toHaveLength(2);
      const [first, whole] = landed(pushed) as [ComicListSection[], ComicListSection[]];
      // The whole list is what one full read gives, and is what the holder holds.
      expect(shape(whole)).toEqual(shape(expected.sections));
      expect(whole.every((s) => s.wholeSums === null)).toBe(true);
      expect(shape(list.pullSections)).toEqual(shape(whole));
      expect(ids(list.pullComics)).toEqual(ids(expected.comics));
      // The first screenful is the start of the whole list: nothing drawn moves when the rest comes.
      expect(flat(first)).toEqual(flat(whole).slice(0, flat(first).length));
      expect(flat(first).length).toBeGreaterThanOrEqual(40);
      expect(flat(first).length).toBeLessThan(flat(whole).length);
      // Each section shown so far already counts and costs all its comics.
      expect(first.map(bar)).toEqual(whole.slice(0, first.length).map(bar));
      // Its comics are the full records, kept in the whole list.
      const firstComic = first[0]!.items[0]!;
      expect(firstComic.publisherName).toBe('Kestrel Press');
      expect(whole[0]!.items[0]).toBe(firstComic);
    },
  );

  // Titles whose natural order differs from the plain text order right where the first screenful
  // ends: numbers of several lengths, leading zeros, a title that is only the text before a number,
  // the same title on two days, case, a digit later in the title.
  it.each([
    ['', 'title-asc'],
    ['', 'title-desc'],
    ['month-all', 'title-asc'],
    ['month-all', 'title-desc'],
    ['month-all', 'date-asc'],
    ['month-all', 'date-desc'],
    ['month-all', 'pulls-desc'],
    ['', 'pulls-desc'],
  ])(
    'in date mode "%s" sorted "%s", numbered titles show the start of the whole list',
    async (dateMode, sort) => {
      const april: Row[] = [];
      const numbered = ['Saga ', 'Saga #', 'saga ', 'Saga 2099 #', 'Sag'];
      for (let id = 1000; id < 1160; id++) {
        const n = (id * 7) % 130;
        april.push(
          aComicRow({
            id,
            title: `${numbered[id % numbered.length]}${id % 9 === 0 ? '0' : ''}${n}`,
            dateRelease: `2025-04-0${1 + (id % 3)}`,
            pulled: 1,
            countPulls: id % 4,
          }),
        );
      }
      april.push(
        aComicRow({ id: 1200, title: 'Saga ', dateRelease: '2025-04-01', pulled: 1 }),
        aComicRow({ id: 1201, title: 'Saga 7', dateRelease: '2025-04-03', pulled: 1 }),
        aComicRow({ id: 1202, title: 'Saga 7', dateRelease: '2025-04-02', pulled: 1 }),
        aComicRow({ id: 1203, title: 'Saga', dateRelease: '2025-04-02', pulled: 1 }),
      );
      await insertComics(test.db, ...april);
      list.goToMonth(new Date(2025, 3, 1));
      await test.preferences.setString('pullListDateMode', dateMode);
      await test.preferences.setString('issueSortPullList', sort);
      const pushed = recordStream(list.list.stream);
      await loadMonth();
      await settle();

      const expected = await oneFullRead(dateMode, sort, new ComicListFilters());
      const [first, whole] = landed(pushed) as [ComicListSection[], ComicListSection[]];
      expect(landed(pushed)).toHaveLength(2);
      expect(shape(whole)).toEqual(shape(expected.sections));
      expect(flat(first).length).toBeGreaterThanOrEqual(40);
      expect(flat(first)).toEqual(flat(whole).slice(0, flat(first).length));
      expect(first.map(bar)).toEqual(whole.slice(0, first.length).map(bar));
    },
  );

  it('shows the first screenful before the comics of the whole period are read', async () => {
    await test.preferences.setString('pullListDateMode', 'month-all');
    await test.preferences.setString('issueSortPullList', 'title-asc');
    const query = test.db.query.bind(test.db);
    let comicRowsRead = 0;
    test.db.query = async (sql, values) => {
      const rows = await query(sql, values);
      comicRowsRead += rows.filter((row) => 'id' in row).length;
      return rows;
    };
    let readBeforeFirst: number | undefined;
    const watching = list.list.stream.subscribe((state) => {
      if (state.status === 'partial' && readBeforeFirst === undefined) readBeforeFirst = comicRowsRead;
    });
    await loadMonth();
    await settle();
    watching.unsubscribe();
    test.db.query = query;
    // The month holds 300: the full rows of the first 48 and of the comics tied with the 48th.
    expect(readBeforeFirst).toBeGreaterThanOrEqual(48);
    expect(readBeforeFirst).toBeLessThan(100);
    expect(list.pullComics).toHaveLength(300);
  });

  it.each([
    ['by week, the first week holding pulls', '', 2, 1],
    ['by week, the first week without pulls', '', 9, 2],
    ['the whole month', 'month-all', 2, 1],
  ])(
    '%s asks for its sums and its first section in one statement before the first screenful',
    async (_what, dateMode, firstDay, statements) => {
      // Nothing pulled on the days of March's first week before the given day.
      await test.db.run(
        `UPDATE comics SET pulled = 0 WHERE dateRelease < '2025-03-${String(firstDay).padStart(2, '0')}'`,
      );
      await test.preferences.setString('pullListDateMode', dateMode);
      await test.preferences.setString('issueSortPullList', 'title-asc');
      const query = test.db.query.bind(test.db);
      let asked = 0;
      test.db.query = (sql, values) => {
        asked += 1;
        return query(sql, values);
      };
      let askedBeforeFirst: number | undefined;
      const watching = list.list.stream.subscribe((state) => {
        if (state.status === 'partial' && askedBeforeFirst === undefined) askedBeforeFirst = asked;
      });
      await loadMonth();
      await settle();
      watching.unsubscribe();
      test.db.query = query;
      expect(askedBeforeFirst).toBe(statements);
    },
  );

  it('warns of a variant of the first section before the comic is read', async () => {
    await test.preferences.setString('pullListDateMode', 'month-all');
    await test.preferences.setString('issueSortPullList', 'date-desc');
    const pushed = recordStream(list.list.stream);
    await loadMonth();
    await settle();
    const first = landed(pushed)[0]![0]!;
    expect(ids(first.items)).not.toContain(290);
    expect(bar(first)).toEqual([first.header, 300, expect.stringMatching(/^\$/), true]);
  });

  describe('while the rest is read', () => {
    /** Loads the month in weeks by title, running `meanwhile` when the first screenful is out. */
    async function loadWith(meanwhile: (first: ComicListSection[]) => unknown) {
      await test.preferences.setString('pullListDateMode', '');
      const pushed = recordStream(list.list.stream);
      let during: unknown;
      const listening = list.list.stream.subscribe(({ items }) => {
        if (during === undefined && items.some((s) => s.wholeSums !== null)) during = meanwhile([...items]);
      });
      await loadMonth();
      await during;
      await settle();
      listening.unsubscribe();
      return landed(pushed);
    }

    it('a section folded stays folded in the whole list; a new load shows it open again', async () => {
      const pushed = await loadWith((first) => first[0]!.setSectionExpanded(false));
      expect(pushed.at(-1)!.map((s) => s.expanded)).toEqual([false, true, true, true]);
      expect(list.pullSections[0]!.expanded).toBe(false);
      await loadMonth();
      expect(list.pullSections.every((s) => s.expanded)).toBe(true);
    });

    it('an edit of a comic shown is kept in the whole list, on the record shown', async () => {
      let shown: Comic | undefined;
      await loadWith(async (first) => {
        shown = first[0]!.items[1]!;
        await new ComicDao().addComicToList(shown.id, 'collected');
        return bloc.edit(shown.id, 'collected', 1);
      });
      expect(list.pullComics.find((c) => c.id === shown!.id)).toBe(shown);
      expect(shown!.collected).toBe(1);
    });

    it('Select All takes every comic of the whole list', async () => {
      await loadWith(() => list.toggleBulkSelections(true));
      expect(bloc.bulkActionComicList).toHaveLength(300);
      expect(list.pullComics.every((c) => c.selected)).toBe(true);
    });

    it('a newer load of another month leaves only its own list', async () => {
      const pushed = await loadWith(() => {
        list.goToNextMonth();
        return loadMonth();
      });
      expect(pushed.at(-1)).toEqual([]);
      expect(list.pullComics).toEqual([]);
    });
  });
});
