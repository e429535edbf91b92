import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { aComicRow, insertComics, insertRows } from '../../../test-support/database_rows';
import { eventually } from '../../../test-support/eventually';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { recordReadyItems, recordStream } from '../../../test-support/stream_recorder';
import { collectionBloc, collectionListEvents } from '../collection_bloc';
import { pullListBloc } from '../pull_list_bloc';
import { PullPeriodList } from '../pull_period_list';
import { ReleasesWeekComics } from '../releases_week_lists';
import { searchBloc } from '../search_bloc';
import { type ListField, registerListEvents } from '../../common/list_events';
import type { ComicListSection } from '../../model/comic_list_section';
import { Comic } from '../../model/comic_model';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { FakeShare, setShareSheet } from '../../platform/share';
import {
  ComicListAddActions,
  comicShareLink,
  restrictedAfterFOC,
  restrictedOrdered,
} from './comic_list_add_actions';

const test = serviceClientForEachTest();

// Wednesday 15 May 2024, noon.
const today = '2024-05-15';
// The month in `new Date` counts from 0, so 4 is May. This date and `today` must stay the same
// day, because the reach, cutoff and release cases below are counted from it.
beforeEach(() => {
  setClock(new FakeClock(new Date(2024, 4, 15, 12, 0)));
});
// Both settings outlive a single test, so they are put back even after tests that never set a
// share sheet.
afterEach(() => {
  setClock(systemClock);
  setShareSheet(null);
});

/**
 * The series id has to match the 10 that `loadHolders` asks the two series lists for; with another
 * id they would not hold the seeded comics.
 */
const series = {
  seriesId: 10,
  publisherId: 20,
  seriesName: 'The Lantern Road',
  publisherName: 'Kestrel Press',
};

/** Issue 501 out today, its variant cover 502, and 503 due in nine days, all on series 10. */
async function seedSeries(fields: Record<number, Record<string, string | number>> = {}): Promise<void> {
  // A test's own fields are spread last and so win over the defaults. `{ 501: { pulled: 1 } }`
  // changes one column of one comic; a comic without an entry spreads undefined, which adds
  // nothing.
  await insertComics(
    test.db,
    aComicRow({
      id: 501,
      variant: 0,
      title: 'The Lantern Road #1',
      dateRelease: today,
      ...series,
      ...fields[501],
    }),
    aComicRow({
      id: 502,
      parentId: 501,
      variant: 1,
      parentTitle: 'The Lantern Road #1',
      title: 'The Lantern Road #1 Cover B',
      dateRelease: today,
      ...series,
      ...fields[502],
    }),
    aComicRow({
      id: 503,
      variant: 0,
      title: 'The Lantern Road #2',
      dateRelease: '2024-05-24',
      ...series,
      ...fields[503],
    }),
  );
}

/** The stored comic as a shared record the sheet is opened with. */
async function stored(id: number): Promise<Comic> {
  // The id must be one the test has seeded, since the first row is taken without a check.
  const rows = await test.db.query('SELECT * FROM comics WHERE id = ?', [id]);
  return Comic.fromMap(rows[0]!);
}

/** The week's releases and pulls, as their open screens hold them. */
let screens: { releases: ReleasesWeekComics; pulls: PullPeriodList } | null = null;

// Most tests never open the screens, hence the optional calls. Setting the variable back to null
// keeps a later test from closing the same lists again.
afterEach(() => {
  screens?.releases.close();
  screens?.pulls.close();
  screens = null;
});

/** Loads every list that shows series 10: the collection's and the search's series, the week's releases and pulls. */
async function loadHolders(): Promise<void> {
  // The series must be seeded before this runs, because the lists are filled here and not again by
  // the test.
  await collectionBloc.initialGetSeries(10);
  await searchBloc.initialGetSeries(10);
  screens = {
    releases: new ReleasesWeekComics(0, undefined, pullListBloc),
    pulls: new PullPeriodList(pullListBloc),
  };
  // Both screens are put on the week of the fixed date before they load. Issue 501 falls in that
  // week; 503 is due nine days later, so no seven-day week can show both.
  screens.releases.goToWeek(new Date(2024, 4, 15));
  screens.pulls.goToWeek(new Date(2024, 4, 15));
  await screens.releases.load();
  await screens.pulls.loadWeek();
}

/**
 * Call it after `loadHolders`, which sets `screens`, and before the action, so the pushes it
 * causes are recorded. The keys are the names used in the `streams` column of the table below.
 */
function recordLists() {
  return {
    collection: recordStream(collectionBloc.comicStreamController),
    search: recordStream(searchBloc.comicStreamController),
    releases: recordReadyItems(screens!.releases.list.stream),
    pulls: recordReadyItems(screens!.pulls.list.stream),
  };
}

/** The comic (or a variant folded in a held one) in the last sections pushed. */
function shownIn(pushes: ComicListSection[][], id: number): Comic | undefined {
  // Only the newest push counts, as that is what a screen would show now. With no push yet the
  // loop runs over an empty list and the result is undefined.
  const last = pushes.at(-1);
  for (const comic of last?.flatMap((section) => section.items) ?? []) {
    if (comic.id === id) return comic;
    // A variant can be folded into its issue instead of having a row of its own: 502 is then found
    // among the variants of 501.
    const variant = comic.variants.find((v) => v.id === id);
    if (variant) return variant;
  }
  return undefined;
}

/** Holds every upload until released, so the queue can be read as the action left it. */
function holdUploads(): () => void {
  // A promise runs its function at once, so `release` is set before anything can call it; the `!`
  // tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Every request waits on the same gate, so one call to the returned function lets them all go.
  test.http.beforeSend = () => gate;
  return () => {
    test.http.beforeSend = null;
    release();
  };
}

async function queued(): Promise<string[]> {
  // Ordering by id gives the rows in the order they were written, which the expected lists rely
  // on. `values` is an SQL keyword and needs the backquotes.
  const rows = await test.db.query('SELECT listId, comicId, action, `values` FROM queue ORDER BY id');
  // A row without values would end in a blank, which the trim removes: list 1, comic 501, action 1
  // reads "1 501 1".
  return rows.map((r) => [r.listId, r.comicId, r.action, r.values ?? ''].join(' ').trim());
}

/**
 * Tests pick from this array by position: 0 pulled, 1 collected, 2 wish list, 3 read list, 4
 * rating. The rating is compared as text, so a never rated "0" differs from a cleared "0.0".
 */
async function flags(id: number) {
  const rows = await test.db.query(
    'SELECT pulled, collected, wishList, readList, myRating FROM comics WHERE id = ?',
    [id],
  );
  const row = rows[0]!;
  return [row.pulled, row.collected, row.wishList, row.readList, String(row.myRating)];
}

/**
 * A function, so that each call sees the uploads made so far. It leaves out the values, so a
 * logged date shows just as "5 502 readingadd".
 */
const uploaded = () =>
  test.standin.demo.member.uploaded.map((item) => [item.list_id, item.comic_id, item.action].join(' '));

type Act = (actions: ComicListAddActions) => Promise<unknown>;

describe('each list action', () => {
  // `row` follows the order of `flags`, and `queue` the order of writing. The pulls stream is
  // expected in one case only, the one whose comic is already pulled when the lists load.
  it.each<{
    name: string;
    id: number;
    seed?: Record<number, Record<string, string | number>>;
    act: Act;
    row: unknown[];
    queue: string[];
    field: ListField;
    value: number;
    /** The streams whose last push shows the comic with the new value. */
    streams: ('collection' | 'search' | 'releases' | 'pulls')[];
  }>([
    {
      name: 'Pull It on',
      id: 501,
      act: (a) => a.togglePull(),
      row: [1, 0, 0, 0, '0'],
      queue: ['1 501 1'],
      field: 'pulled',
      value: 1,
      streams: ['collection', 'search', 'releases'],
    },
    {
      name: 'Pull It off',
      id: 501,
      seed: { 501: { pulled: 1 } },
      act: (a) => a.togglePull(),
      row: [0, 0, 0, 0, '0'],
      queue: ['1 501 0'],
      field: 'pulled',
      value: 0,
      streams: ['collection', 'search', 'releases', 'pulls'],
    },
    {
      name: 'Have It on a wished comic, which leaves the wish list first',
      id: 501,
      seed: { 501: { wishList: 1 } },
      // The order of the two queue rows is part of the check: leaving list 3 comes before joining
      // list 2, so the service hears of them in that order.
      act: (a) => a.toggleHave(),
      row: [0, 1, 0, 0, '0'],
      queue: ['3 501 0', '2 501 1'],
      field: 'collected',
      value: 1,
      streams: ['collection', 'search', 'releases'],
    },
    {
      name: 'Have It off',
      id: 501,
      seed: { 501: { collected: 1 } },
      act: (a) => a.toggleHave(),
      row: [0, 0, 0, 0, '0'],
      queue: ['2 501 0'],
      field: 'collected',
      value: 0,
      streams: ['collection', 'search', 'releases'],
    },
    {
      name: 'Read It on a variant cover, stored under its parent issue',
      id: 502,
      act: (a) => a.toggleRead(),
      row: [0, 0, 0, 1, '0'],
      queue: ['5 501 1'],
      field: 'readList',
      value: 1,
      streams: ['collection', 'search', 'releases'],
    },
    {
      name: 'Want It on',
      id: 501,
      act: (a) => a.toggleWant(),
      row: [0, 0, 1, 0, '0'],
      queue: ['3 501 1'],
      field: 'wishList',
      value: 1,
      streams: ['collection', 'search', 'releases'],
    },
    {
      name: 'Want It off',
      id: 501,
      seed: { 501: { wishList: 1 } },
      act: (a) => a.toggleWant(),
      row: [0, 0, 0, 0, '0'],
      queue: ['3 501 0'],
      field: 'wishList',
      value: 0,
      streams: ['collection', 'search', 'releases'],
    },
    {
      name: 'a rating, which also marks the comic read',
      id: 501,
      // The watched field is the read flag, which a rating sets as a second step; the rating
      // itself is checked through the row and the first queue entry.
      act: (a) => a.rate(3.5),
      row: [0, 0, 0, 1, '3.5'],
      queue: ['rate 501 3.5', '5 501 1'],
      field: 'readList',
      value: 1,
      streams: ['collection', 'search', 'releases'],
    },
    {
      name: 'clearing the rating, which still marks the comic read',
      id: 501,
      seed: { 501: { myRating: '4.0' } },
      // Here 0 is a value to store and upload. In the bulk choices 0 means that no rating was
      // chosen, and nothing is written for it.
      act: (a) => a.rate(0),
      row: [0, 0, 0, 1, '0.0'],
      queue: ['rate 501 0.0', '5 501 1'],
      field: 'readList',
      value: 1,
      streams: ['collection', 'search', 'releases'],
    },
  ])(
    '$name: the row and queue row at once, then every list showing the comic',
    async ({ id, seed, act, row, queue, field, value, streams }) => {
      await seedSeries(seed);
      await loadHolders();
      const lists = recordLists();
      const comic = await stored(id);
      const heard: number[] = [];
      // Each notice records the field as it is at that moment. One action may give several
      // notices, so the test asks that the new value is among them, not that it is the only one.
      comic.addListener(() => heard.push(comic[field]));

      // Without the gate the upload could empty the queue before the test has read it.
      const release = holdUploads();
      await act(new ComicListAddActions(comic, '0'));
      // Finds the row the flag is stored on. For 502 and the read list `createIdForRating` gives
      // another id, so the parent's row 501 is checked; any other field stays on the comic's own
      // row.
      const target = comic.createIdForRating() === id || field !== 'readList' ? id : comic.parentId;
      expect(await flags(target)).toEqual(row);
      expect(await queued()).toEqual(queue);
      expect(comic[field]).toBe(value);
      expect(heard).toContain(value);
      release();

      // The lists may be told after the action has resolved, so the check is repeated until it
      // holds. The name passed to `expect` shows which stream fell behind.
      await eventually(() => {
        for (const name of streams) expect(shownIn(lists[name], id)?.[field], name).toBe(value);
      });
      // An empty queue is the sign that the upload is done, so it has to be awaited before the
      // uploads are compared. The rows in this table carry no values, so both helpers give the
      // same text.
      await eventually(async () => expect(await queued()).toEqual([]));
      expect(uploaded()).toEqual(queue);
    },
  );

  it('Read It marks the issue and every variant cover of it read', async () => {
    await seedSeries();
    await new ComicListAddActions(await stored(501), '0').toggleRead();
    // Position 3 is the read flag. The action starts from the issue here, while the table above
    // starts from the variant.
    expect([await flags(501), await flags(502)].map((f) => f[3])).toEqual([1, 1]);
  });

  it('Want It on an owned comic shows it not owned while the stored copies stay', async () => {
    await seedSeries({ 501: { collected: 2 } });
    const comic = await stored(501);
    await new ComicListAddActions(comic, '0').toggleWant();
    // The record and the row part on purpose: in memory the comic counts as not owned, while the
    // row keeps its 2 copies next to the new wish flag.
    expect(comic.collected).toBe(0);
    expect((await flags(501)).slice(0, 3)).toEqual([0, 2, 1]);
  });
});

describe('out of reach', () => {
  it.each([
    ['no release date', ''],
    ['a release nine days after today', '2024-05-24'],
  ])('with %s the comic cannot be owned, read or rated', async (_, date) => {
    await seedSeries({ 503: { dateRelease: date } });
    const comic = await stored(503);
    const actions = new ComicListAddActions(comic, '0');
    // Being out of reach does not make the actions throw. They resolve and write nothing, which
    // the row and the empty queue confirm.
    expect([actions.inReach, actions.canHave, actions.canRead]).toEqual([false, false, false]);
    await actions.toggleHave();
    await actions.toggleRead();
    await actions.rate(4);
    expect(await flags(503)).toEqual([0, 0, 0, 0, '0']);
    expect(await queued()).toEqual([]);
  });

  it('a release eight days after today is in reach', async () => {
    // 15 May plus eight days is 23 May, the last day in reach; with the nine-day case above it
    // fixes both sides of the limit.
    await seedSeries({ 503: { dateRelease: '2024-05-23' } });
    expect(new ComicListAddActions(await stored(503), '0').inReach).toBe(true);
  });

  it('an owned comic out of reach can still be taken off the collection', async () => {
    // Issue 503 keeps its date of 24 May and is out of reach. Owning it is what makes `canHave`
    // true, so that a wrong entry can be undone.
    await seedSeries({ 503: { collected: 1 } });
    const actions = new ComicListAddActions(await stored(503), '0');
    expect(actions.canHave).toBe(true);
    await actions.toggleHave();
    expect(await flags(503)).toEqual([0, 0, 0, 0, '0']);
  });
});

describe('a refused pull removal', () => {
  async function removal(
    dates: { dateRelease: string; dateFOC: string },
    settings: { restrictPostFOC?: boolean; restrictPostStatus?: boolean },
    tagId = 0,
    read: 'read' | 'reading' | 'unread' = 'read',
  ) {
    // The comic starts pulled, so the toggle is a removal, the direction the restrictions apply
    // to.
    await seedSeries({ 501: { pulled: 1, ...dates } });
    if (tagId > 0) {
      await insertRows(test.db, 'tags', { id: tagId, tag: 'Ordered' });
      await insertRows(test.db, 'comicTags', { comicId: 501, tagId, listId: 1 });
    }
    // The settings must be in place before `getMySub` reads them.
    for (const [key, value] of Object.entries(settings)) test.preferences.values.set(key, value);
    const comic = await stored(501);
    const actions = new ComicListAddActions(comic, '0');
    if (read === 'read') await actions.getMySub();
    // Started but not awaited, so the tap arrives while the restrictions are still being read.
    if (read === 'reading') void actions.getMySub();
    // The properties are worked out from top to bottom: the toggle finishes first, so the flag and
    // the row are read after it.
    return { message: await actions.togglePull(), pulled: comic.pulled, row: (await flags(501))[0] };
  }

  // The columns are release date, cutoff, settings, shop tag and expected message. Counted from 15
  // May, a release on 9 May (six days) is still refused and one on 8 May (seven days) is let
  // through. A cutoff on 14 May has passed, one on the 15th has not.
  it.each([
    [
      'cutoff passed, six days after release',
      '2024-05-09',
      '2024-05-01',
      { restrictPostFOC: true },
      0,
      restrictedAfterFOC,
    ],
    ['cutoff yesterday', '2024-05-22', '2024-05-14', { restrictPostFOC: true }, 0, restrictedAfterFOC],
    ['cutoff today', '2024-05-22', today, { restrictPostFOC: true }, 0, null],
    ['no cutoff date', '2024-05-22', '0000-00-00', { restrictPostFOC: true }, 0, null],
    ['seven days after release', '2024-05-08', '2024-05-01', { restrictPostFOC: true }, 0, null],
    [
      'ordered by the shop',
      '2024-05-22',
      '0000-00-00',
      { restrictPostStatus: true },
      4395933,
      restrictedOrdered,
    ],
    [
      'ready for pickup',
      '2024-05-22',
      '0000-00-00',
      { restrictPostStatus: true },
      4395934,
      restrictedOrdered,
    ],
    ['another shop status', '2024-05-22', '0000-00-00', { restrictPostStatus: true }, 17, null],
    [
      'ordered, seven days after release',
      '2024-05-08',
      '0000-00-00',
      { restrictPostStatus: true },
      4395933,
      null,
    ],
    [
      'both restrictions with the cutoff passed: the cutoff message',
      '2024-05-22',
      '2024-05-01',
      { restrictPostFOC: true, restrictPostStatus: true },
      4395933,
      restrictedAfterFOC,
    ],
    ['no restriction set', '2024-05-22', '2024-05-01', {}, 4395933, null],
  ] as const)('%s', async (_, dateRelease, dateFOC, settings, tagId, expected) => {
    const { message, pulled, row } = await removal({ dateRelease, dateFOC }, settings, tagId);
    expect(message).toBe(expected);
    // No message means the removal went through, in memory and in the row; a message means that
    // both still say pulled.
    expect([pulled, row]).toEqual(expected === null ? [0, 0] : [1, 1]);
  });

  it.each([
    ['before the sheet has read the restrictions', 'unread'],
    ['while the sheet reads them', 'reading'],
  ] as const)('is refused when tapped %s', async (_, read) => {
    // The cutoff has passed, so the refusal must come whatever the state of the reading. A toggle
    // that trusted restrictions not yet loaded would let the removal through.
    const dates = { dateRelease: '2024-05-22', dateFOC: '2024-05-01' };
    const { message, pulled, row } = await removal(dates, { restrictPostFOC: true }, 0, read);
    expect(message).toBe(restrictedAfterFOC);
    expect([pulled, row]).toEqual([1, 1]);
  });

  it('stores both restriction settings as off when they were unset', async () => {
    await seedSeries();
    await new ComicListAddActions(await stored(501), '0').getMySub();
    // An unset preference would give undefined here, so the exact false shows that a value was
    // really written.
    expect(test.preferences.values.get('restrictPostFOC')).toBe(false);
    expect(test.preferences.values.get('restrictPostStatus')).toBe(false);
  });
});

describe('the subscription row', () => {
  it('subscribes, pulls the coming issues everywhere and the comic not yet released', async () => {
    // The subscription store reaches the holders through the list events, as the app registers them.
    registerListEvents({
      ...collectionListEvents(),
      // The arguments are passed on unchanged, so a pull stored by the subscription reaches these
      // two lists like any other edit.
      editPullList: (...edit) => pullListBloc.edit(...edit),
      editSearch: (...edit) => searchBloc.edit(...edit),
    });
    // Moving 501 to 22 May makes it a coming issue; with its usual date, today, the subscription
    // would leave it alone.
    await seedSeries({ 501: { dateRelease: '2024-05-22' } });
    await loadHolders();
    const lists = recordLists();
    const comic = await stored(501);
    const actions = new ComicListAddActions(comic, '0');
    await actions.getMySub();
    expect(actions.hasSubscription).toBe(false);

    await actions.toggleSubscription();
    expect(actions.hasSubscription).toBe(true);
    expect(comic.pulled).toBe(1);
    expect((await flags(501))[0]).toBe(1);
    expect((await flags(503))[0]).toBe(1);
    await eventually(() => {
      expect(shownIn(lists.collection, 503)?.pulled).toBe(1);
      expect(shownIn(lists.search, 503)?.pulled).toBe(1);
    });
    await eventually(() =>
      expect(uploaded()).toEqual(expect.arrayContaining(['1  subscribe', '1 501 1', '1 503 1'])),
    );

    // A second object starts without knowledge of the subscription, so finding it shows that it
    // was stored and not just remembered by the first one.
    const again = new ComicListAddActions(comic, '0');
    await again.getMySub();
    expect(again.hasSubscription).toBe(true);
    await again.toggleSubscription();
    expect(comic.pulled).toBe(0);
    expect((await flags(503))[0]).toBe(0);
    // The two blanks in "1  unsubscribe" come from an empty comic id, as the entry belongs to no
    // single comic. The order of the uploads is left open.
    await eventually(() => expect(uploaded()).toEqual(expect.arrayContaining(['1  unsubscribe', '1 503 0'])));
  });

  it('leaves a released comic pulled or not as it was', async () => {
    await seedSeries();
    const comic = await stored(501);
    const actions = new ComicListAddActions(comic, '0');
    await actions.toggleSubscription();
    expect(comic.pulled).toBe(0);
    // Set in memory only, so that the second toggle, which unsubscribes, has a pulled comic to
    // leave as it was.
    comic.pulled = 1;
    await actions.toggleSubscription();
    expect(comic.pulled).toBe(1);
  });
});

describe('the reading log', () => {
  it('logs a date locally, queues it as a list of one, marks the variant read under its parent and uploads', async () => {
    await seedSeries();
    const comic = await stored(502);
    const actions = new ComicListAddActions(comic, '0');
    const release = holdUploads();
    await actions.logReadDate('2024-05-01');
    expect(actions.readLogged).toBe(true);
    // The date is logged under the variant's own id 502, while the read flag checked below goes to
    // the parent, 501.
    expect(await test.db.query('SELECT comicId, dateRead FROM comicReading')).toEqual([
      { comicId: 502, dateRead: '2024-05-01' },
    ]);
    expect(await queued()).toEqual(['5 502 readingadd {"entries":["2024-05-01"]}', '5 501 1']);
    expect((await flags(501))[3]).toBe(1);
    release();
    await eventually(() => expect(test.sent.some((r) => r.url.includes('/api/data/'))).toBe(true));
    // The date itself is missing here because the `uploaded` helper leaves the values out.
    expect(uploaded()).toEqual(['5 502 readingadd', '5 501 1']);
  });

  it('queues the removal of the feed entry as one text, leaving the local log and flags', async () => {
    await seedSeries({ 501: { readList: 1 } });
    const comic = await stored(501);
    // The id given to the constructor is what gets queued, as a plain text and not as the list
    // that `readingadd` sends.
    await new ComicListAddActions(comic, '7781').queueLogEntryRemoval();
    expect(await queued()).toEqual(['5 501 readingremove {"entries":"7781"}']);
    expect(comic.readList).toBe(1);
  });
});

describe('sharing', () => {
  it.each([
    ['an issue', { id: 501, title: 'Batman: Year One #1' }, 'comic/501/batman-year-one-1'],
    [
      'a variant cover, under its parent',
      { id: 502, parentId: 501, parentTitle: 'Night  Patrol #1', title: 'Night Patrol #1 Cover B' },
      'comic/501/night-patrol-1?variant=502',
    ],
  ])('links %s on the service site', async (_, fields, path) => {
    // Built by hand, since the link needs no stored row. The variant case has two blanks in its
    // parent title, which must become one hyphen: "night-patrol-1".
    const comic = Object.assign(new Comic('', ''), fields);
    expect(comicShareLink(comic)).toBe(test.standin.url + path);
    const share = new FakeShare();
    setShareSheet(share);
    new ComicListAddActions(comic, '0').share();
    expect(share.shared).toEqual([{ text: test.standin.url + path }]);
  });
});

describe('a comic with id 0', () => {
  it('changes the record and tells the holders, and writes nothing', async () => {
    const comic = Object.assign(new Comic('Shell', ''), { dateRelease: today });
    const told: string[] = [];
    const holder = {
      // Keeps each call as one line of text, so that both the number of calls and their order can
      // be compared.
      edit: (id: number, field: ListField, value: number) => void told.push(`${id} ${field} ${value}`),
    };
    // The upload is replaced by an empty function and the holders by one object listed three
    // times, so each edit is expected three times in a row.
    const actions = new ComicListAddActions(
      comic,
      '0',
      () => {},
      () => [holder, holder, holder],
    );
    await actions.togglePull();
    await actions.rate(2);
    expect([comic.pulled, comic.readList, comic.myRating]).toEqual([1, 1, 2]);
    // The rating gives no line of its own: the holders hear of the read flag it sets.
    expect(told).toEqual([...Array(3).fill('0 pulled 1'), ...Array(3).fill('0 readList 1')]);
    expect(await queued()).toEqual([]);
  });
});

describe('an edit whose queue row cannot be written', () => {
  // Each insert into the queue now fails. ABORT undoes just the failing statement, so a comic row
  // changed before it goes back only if both writes share one transaction.
  beforeEach(() =>
    test.db.execute(
      "CREATE TRIGGER refuse_queue BEFORE INSERT ON queue BEGIN SELECT RAISE(ABORT, 'queue refused'); END",
    ),
  );

  it.each<[string, (actions: ComicListAddActions) => Promise<unknown>]>([
    ['Pull It', (actions) => actions.togglePull()],
    ['Have It', (actions) => actions.toggleHave()],
    ['Read It', (actions) => actions.toggleRead()],
    ['Want It', (actions) => actions.toggleWant()],
    ['a rating', (actions) => actions.rate(4)],
    ['a logged read', (actions) => actions.logReadDate(today)],
    ['subscribing', (actions) => actions.toggleSubscription()],
  ])('%s rejects, tells no holder, and leaves the comic as stored', async (_, edit) => {
    // The wish flag makes Have It a change of two lists, and the earlier rating gives the rating
    // case something to lose.
    await seedSeries({ 501: { wishList: 1, myRating: '2.0' } });
    const comic = await stored(501);
    const before = await flags(501);
    const told: unknown[] = [];
    // Passing undefined keeps the default for the third argument, while the holders are replaced
    // by one that records what it is told.
    const actions = new ComicListAddActions(comic, '0', undefined, () => [
      { edit: (...args) => void told.push(args) },
    ]);
    await expect(edit(actions)).rejects.toThrow(/queue refused/);
    expect(await flags(501)).toEqual(before);
    // The record must also match the row: still on the wish list and rated 2, so nothing may be
    // changed in memory ahead of a successful write.
    expect([comic.pulled, comic.collected, comic.wishList, comic.readList, comic.myRating]).toEqual([
      0, 0, 1, 0, 2,
    ]);
    // This matters for the subscribing case, where the flag must not turn true when the store has
    // refused the change.
    expect(actions.hasSubscription).toBe(false);
    expect(told).toEqual([]);
  });
});
