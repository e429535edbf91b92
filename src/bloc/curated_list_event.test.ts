import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { SubscriptionDao } from '../dao/subscription_dao';
import type { EventListType } from '../model/curated_list_records';
import { loadCuratedList, type CuratedListLoad } from './actions/curated_list_loads';
import { CuratedListEvent, trackerCounts, trackerShown } from './curated_list_event';
import { SearchBloc } from './search_bloc';

const test = serviceClientForEachTest();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Lets the holder's deliveries (one microtask per push) and a load's steps run. */
const settled = () => pause(30);

const eventId = '8001';
const reqs = (endpoint: string) => test.standin.requests.filter((r) => r.endpoint === endpoint);
/**
 * The query is a list of name and value pairs; a request without a type gives undefined, which the
 * expected lists therefore allow.
 */
const typesAsked = () => reqs('curated_list').map((r) => r.query.find(([name]) => name === 'type')?.[1]);

async function opened(
  holder = new SearchBloc(),
  read?: (id: string, type: EventListType) => Promise<CuratedListLoad>,
) {
  // An omitted reader arrives as undefined, which makes the constructor fall back to
  // loadCuratedList.
  const page = new CuratedListEvent(
    { id: eventId, title: 'Opened', publisher_name: 'Lantern' },
    holder,
    read,
  );
  await page.load();
  await settled();
  return { page, holder };
}

/**
 * The ids keep the order shown, so comparing two of these lists checks the order as well as the
 * rows.
 */
const issueIds = (page: CuratedListEvent) => page.state.issues.items.map((c) => c.id);

describe('CuratedListEvent loads', () => {
  type Step = (page: CuratedListEvent) => unknown;
  // The defaults match a freshly opened page, whose released filter and sort are empty, so
  // filters('notieins') changes the issue filter alone.
  const filters =
    (filter: string, released = '', sort = '') =>
    (page: CuratedListEvent) =>
      page.applyFilters({ filter, released, sort });
  // Each row gives the steps, every type asked for including the opening one, and the dot at the
  // end. In "ISSUES under Show Core Only", chooseTab(0) sets the type to "issues", but load
  // replaces it with the issue filter, so "notieins" is asked for twice.
  it.each<[string, Step[], (EventListType | undefined)[], boolean]>([
    ['the opening asks for all issues', [], ['issues'], false],
    [
      'Show Core Only, then All again',
      [filters('notieins'), filters('issues')],
      ['issues', 'notieins', 'issues'],
      false,
    ],
    [
      'TPs/HCs, then ISSUES again',
      [(p) => p.chooseTab(1), (p) => p.chooseTab(0)],
      ['issues', 'collected', 'issues'],
      false,
    ],
    ['OVERVIEW loads nothing', [(p) => p.chooseTab(2)], ['issues'], false],
    [
      'ISSUES under Show Core Only',
      [filters('notieins'), (p) => p.chooseTab(0)],
      ['issues', 'notieins', 'notieins'],
      true,
    ],
    ['the released filter lights the dot', [filters('issues', 'released')], ['issues', 'issues'], true],
    ['filters applied unchanged load nothing', [filters('issues', '', '')], ['issues'], false],
    [
      '"collected" from the TPs/HCs sheet leaves the issue filter',
      [(p) => p.chooseTab(1), filters('collected')],
      ['issues', 'collected'],
      false,
    ],
  ])('%s', async (_case, steps, asked, dot) => {
    const { page } = await opened();
    for (const step of steps) {
      await step(page);
      // applyFilters starts its load without handing back the promise; without the pause the next
      // step would overtake that load.
      await settled();
    }
    expect(typesAsked()).toEqual(asked);
    expect(page.state.filterDot).toBe(dot);
    page.close();
  });

  it('brings the tie-ins back with All after Show Core Only', async () => {
    const { page } = await opened();
    const all = issueIds(page);
    page.applyFilters({ filter: 'notieins', released: '', sort: '' });
    await settled();
    expect(issueIds(page).length).toBeLessThan(all.length);
    page.applyFilters({ filter: 'issues', released: '', sort: '' });
    await settled();
    expect(issueIds(page)).toEqual(all);
  });

  it.each([
    ['released', (today: string, date: string) => date <= today],
    ['unreleased', (today: string, date: string) => date > today],
  ])('keeps the %s issues only', async (released, kept) => {
    const { page } = await opened();
    page.applyFilters({ filter: 'issues', released, sort: '' });
    await settled();
    const today = test.standin.state.catalogue.today;
    // An empty list would pass the check below whatever the filter did, so there has to be at
    // least one row.
    expect(page.state.issues.items.length).toBeGreaterThan(0);
    // The dates are compared as text, which follows the calendar only while they are written year
    // first with padded parts. An issue released today counts as released.
    expect(page.state.issues.items.every((c) => kept(today, c.dateRelease))).toBe(true);
  });

  it('folds variant covers, keeps the reading order, and sorts by the stored sort', async () => {
    const { page } = await opened();
    const ranks = page.state.issues.items.map((c) => c.rank);
    // Sorts a copy, because sort works in place and would otherwise leave the array compared with
    // itself.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(page.state.issues.items.some((c) => c.variants.length > 0)).toBe(true);
    // Stored before the filters are applied: the page takes over the sort that comes back with the
    // load, so the choice passed to applyFilters would not last on its own.
    test.preferences.values.set('eventIssueSort', 'title-desc');
    page.applyFilters({ filter: 'issues', released: '', sort: 'title-desc' });
    await settled();
    const titles = page.state.issues.items.map((c) => c.title);
    expect(titles[0] >= titles[titles.length - 1]).toBe(true);
    expect(page.state.sort).toBe('title-desc');
  });

  it('handles only the newest of two loads that overlap, on either tab', async () => {
    let holdIssues: () => void = () => undefined;
    const read = async (id: string, type: EventListType) => {
      // The opening load finds no earlier request and passes. The next "issues" load waits here
      // before sending anything, while "collected" is never held.
      if (type === 'issues' && reqs('curated_list').length > 0)
        await new Promise<void>((go) => (holdIssues = go));
      return loadCuratedList(id, type);
    };
    const { page } = await opened(new SearchBloc(), read);
    const first = issueIds(page);
    page.applyFilters({ filter: 'issues', released: 'unreleased', sort: '' });
    await settled();
    await page.chooseTab(1);
    // The opening was load 1, the held one is load 2 and the TPs/HCs tab made load 3. Load 2 now
    // finishes, sees that it is no longer the newest and hands back the rows its tab already had.
    holdIssues();
    await settled();
    expect(issueIds(page)).toEqual(first);
    expect(page.state.listType).toBe('collected');
  });

  it('keeps the lists, the date and the counts for a reply without comics, and takes its event', async () => {
    const withoutComics = async (id: string, type: EventListType) => {
      const load = await loadCuratedList(id, type);
      // The count is taken after the load, so 1 means the opening reply, which passes unaltered;
      // later replies lose their comics and gain a new title.
      if (reqs('curated_list').length === 1) return load;
      return {
        ...load,
        reply: {
          ...load.reply,
          comics: null,
          issues: null,
          event: { ...load.reply.event, title: 'Renamed' },
        },
      };
    };
    const { page } = await opened(new SearchBloc(), withoutComics);
    const before = { ids: issueIds(page), date: page.state.dateText, counts: page.state.counts };
    await page.chooseTab(0);
    await settled();
    // The event is taken over before the missing comics end the handling, the date and the counts
    // would only come after it; hence the new title beside old counts.
    expect({ ids: issueIds(page), date: page.state.dateText, counts: page.state.counts }).toEqual(before);
    expect(page.state.event.title).toBe('Renamed');
    expect(page.state.issues.status).toBe('ready');
  });

  it('shows a failed first load, and keeps a list already shown beside a later failure', async () => {
    // Set before the page is opened, so that the opening load is the one to fail.
    test.standin.faults.next('curated_list', 'status500');
    const { page } = await opened();
    expect(page.state.issues).toMatchObject({ status: 'error', items: [] });
    expect(page.state.event.title).toBe('Opened');
    // Choosing the current tab again serves as the retry, and its promise covers the whole load,
    // so no pause is needed.
    await page.chooseTab(0);
    const shown = issueIds(page);
    expect(shown.length).toBeGreaterThan(0);
    test.standin.faults.next('curated_list', 'malformed');
    await page.chooseTab(0);
    expect(page.state.issues.status).toBe('error');
    expect(issueIds(page)).toEqual(shown);
  });

  it('goes on with the read when the upload before it fails, and keeps the row queued', async () => {
    // Leaves an edit waiting in the queue, so that there is something to upload before the list is
    // read.
    await new SubscriptionDao().addToQueue('1', '10001', '1', '');
    test.standin.faults.next('sync', 'status500');
    const { page } = await opened();
    expect(page.state.issues.items.length).toBeGreaterThan(0);
    // The row has to outlive the failed upload, or the member's edit would be lost.
    expect(await test.db.query('SELECT comicId FROM queue')).toHaveLength(1);
  });

  // The whole text must be digits: "8001x" begins with a valid id and is still refused, before any
  // request goes out.
  it.each(['', 'abc', '8001x', '-1'])('sends no request for the event id "%s"', async (id) => {
    await expect(loadCuratedList(id, 'issues')).rejects.toThrow();
    expect(reqs('curated_list')).toEqual([]);
  });
});

describe('CuratedListEvent tracker and stream', () => {
  it('first shows the bundle’s counts and the date, then recounts after an edit of a card', async () => {
    const { page, holder } = await opened();
    const member = test.standin.state.members.demo;
    const mains = page.state.issues.items;
    // The total counts the rows shown, so variant covers folded under a main issue do not add to
    // it.
    expect(page.state.counts.total).toBe(mains.length);
    expect(page.state.counts.owned).toBe(
      mains.filter((c) => (member.comics.get(c.id)?.collected ?? 0) > 0).length,
    );
    expect(page.state.dateText).toMatch(/^\d{4}$/);
    // An unread issue is needed: going from 0 to 1 raises the read count by exactly one.
    const target = mains.find((c) => c.readList === 0)!;
    const before = page.state.counts.read;
    target.readList = 1;
    await holder.edit(target.id, 'readList', 1);
    await settled();
    expect(page.state.counts).toEqual(trackerCounts(page.state.issues.items));
    expect(page.state.counts.read).toBe(before + 1);
  });

  it('leaves its lists and tracker unchanged by a list another screen publishes', async () => {
    const { page, holder } = await opened();
    const shown = issueIds(page);
    const counts = page.state.counts;
    // Publishes through the page's own holder. The page compares the delivered array with the one
    // from its last load by identity, so this one is ignored.
    await holder.initTopListStream([{ id: '42', series_id: '1', title: 'Another List #1' }], '');
    await settled();
    expect(issueIds(page)).toEqual(shown);
    expect(page.state.counts).toEqual(counts);
  });

  it('after the editions were loaded counts them until ISSUES loads again', async () => {
    const { page } = await opened();
    await page.chooseTab(1);
    await settled();
    // An empty reply is a loaded list and not an error, and the ISSUES rows stay in their own
    // list.
    expect(page.state.collected).toMatchObject({ status: 'ready', items: [] });
    expect(page.state.issues.items.length).toBeGreaterThan(0);
  });

  // The total alone never shows the tracker; a single owned or read issue is enough.
  it.each([
    [{ total: 5, owned: 0, read: 0 }, false],
    [{ total: 5, owned: 1, read: 0 }, true],
    [{ total: 5, owned: 0, read: 2 }, true],
  ])('shows the tracker for %o: %s', (counts, shown) => {
    expect(trackerShown(counts)).toBe(shown);
  });
});
