import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { bigSolicitationId, emptySolicitationId } from '../../standin/solicitations';
import { ComicList } from '../model/comic_list';
import { loadSolicitation } from './actions/solicitation_actions';
import { SearchBloc } from './search_bloc';
import { SolicitationComics, emptySearchReloadMs } from './solicitation_comics';

/**
 * The tests compare absolute request counts, such as one `curated_list` read, so they rely on the
 * log starting empty for each of them.
 */
const test = serviceClientForEachTest();

/**
 * These are real timers, so a reload test lasts at least as long as the wait it checks.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Lets the holder's deliveries (one microtask per push) and a load's steps run. */
const settled = () => pause(30);

/**
 * The default holder is created at each call, so pages opened without one do not share a stream. A
 * failed load does not reject here: `start` resolves and the failure is read from the page's
 * state.
 */
async function opened(id = '7001', holder = new SearchBloc()) {
  const page = new SolicitationComics({ id, title: '', publisher_name: '' }, holder);
  await page.start();
  await settled();
  return { page, holder };
}

const titles = (page: SolicitationComics) => page.state.comics.map((c) => c.title);
/**
 * Filters the log at the moment of the call; a count to compare with later has to be taken before
 * the step under test.
 */
const reqs = (endpoint: string) => test.standin.requests.filter((r) => r.endpoint === endpoint);

describe('SolicitationComics', () => {
  it('takes the reply’s solicitation for the header and shows every comic in the reply’s order', async () => {
    const { page, holder } = await opened();
    expect(page.state).toMatchObject({ loading: false, error: false, solicitation: { id: '7001' } });
    expect(page.state.solicitation.title).toMatch(/Solicitations$/);
    expect(page.state.comics.map((c) => c.id)).toEqual(holder.topListComics.map((c) => c.id));
    // Guards the comparison above, which two empty lists would also pass.
    expect(page.state.comics.length).toBeGreaterThan(2);
    expect(page.filterDot).toBe(false);
  });

  it('keeps the opener’s solicitation when a reply does not name it, so a reload asks for it again', async () => {
    // A normal reply whose solicitation is blanked: the page replaces its own only when the
    // reply's id is not empty.
    const unnamed = async (id: string) => ({
      ...(await loadSolicitation(id)),
      solicitation: { id: '', title: '', publisher_name: '' },
    });
    const page = new SolicitationComics(
      { id: '7001', title: 'Spring', publisher_name: '' },
      new SearchBloc(),
      unnamed,
    );
    await page.start();
    // The second load asks for the id the page holds now. Had the blank one been taken over, the
    // second `list_id` below would be empty instead of 7001.
    await page.load();
    await settled();
    expect(page.state.solicitation).toEqual({ id: '7001', title: 'Spring', publisher_name: '' });
    const asked = reqs('curated_list').map((r) => r.query.find(([name]) => name === 'list_id')?.[1]);
    expect(asked).toEqual(['7001', '7001']);
    page.close();
  });

  it('sends the first read as it is made to read ahead, and the first load shows that read', async () => {
    const page = new SolicitationComics({ id: '7001', title: '', publisher_name: '' }, new SearchBloc());
    page.readFirstAhead();
    // Asked before any load: the page draws meanwhile.
    await settled();
    expect(reqs('curated_list')).toHaveLength(1);
    // The stored read was made for the same id, 7001, so the load awaits that promise and the
    // request count stays at one.
    await page.start();
    await settled();
    expect(reqs('curated_list')).toHaveLength(1);
    expect(page.state).toMatchObject({ loading: false, error: false, solicitation: { id: '7001' } });
    expect(page.state.comics.length).toBeGreaterThan(2);
    // Only the first load takes it; a reload asks again.
    await page.load();
    expect(reqs('curated_list')).toHaveLength(2);
    page.close();
  });

  it('shows a read ahead that failed as the first load’s error', async () => {
    const failing = () => Promise.reject(new Error('cut'));
    const page = new SolicitationComics(
      { id: '7001', title: '', publisher_name: '' },
      new SearchBloc(),
      failing,
    );
    // The rejection happens before a load awaits it. `readFirstAhead` attaches a handler of its
    // own, which keeps it from surfacing as an unhandled rejection, while the stored promise still
    // rejects for `start`.
    page.readFirstAhead();
    await settled();
    await page.start();
    expect(page.state).toMatchObject({ loading: false, error: true });
    page.close();
  });

  it('shows the sorted list the holder publishes after the load, not the unfiltered one', async () => {
    // Has to be set before the load, because the page takes its sort from the reply.
    test.preferences.values.set('solicitationsSort', 'title-desc');
    const holder = new SearchBloc();
    const page = new SolicitationComics({ id: '7001', title: '', publisher_name: '' }, holder);
    const shown: string[][] = [];
    // Subscribed before `start`, so lists shown briefly during the load are recorded too.
    page.subscribe(() => shown.push(titles(page)));
    await page.start();
    await settled();
    // Sorts a copy, so the holder's own order is still there for the unsorted comparison below.
    const sorted = ComicList.comicSort([...holder.topListComics], 'title-desc')!.map((c) => c.title);
    expect(titles(page)).toEqual(sorted);
    // No unfiltered list was ever shown on the way.
    const unsorted = holder.topListComics.map((c) => c.title);
    // Empty lists are left out because the page shows none before its load lands. The comparison
    // is by text, since `titles` builds a new array at each call.
    expect(
      shown.filter((list) => list.length > 0 && JSON.stringify(list) === JSON.stringify(unsorted)),
    ).toEqual([]);
  });

  it('filters by format with the dot, shows nothing for filters no comic matches, and all again for All', async () => {
    const { page, holder } = await opened();
    await page.applyFilters({ sort: '', filter: 'ce', listStatus: '', advanced: '' });
    await settled();
    expect(page.filterDot).toBe(true);
    // Sorted here so the check covers which formats are kept and not their order.
    expect(page.state.comics.map((c) => c.format).sort()).toEqual(['Hardcover', 'Trade Paperback']);
    await page.applyFilters({ sort: '', filter: 'hc', listStatus: 'pulled', advanced: 'on' });
    await settled();
    expect(page.state.comics).toEqual([]);
    expect([page.filterDot, page.state.advanced]).toEqual([true, true]);
    // A reload under those filters still shows what they keep: nothing.
    await page.load();
    await settled();
    expect(page.state.comics).toEqual([]);
    await page.applyFilters({ sort: 'title-asc', filter: '', listStatus: '', advanced: '' });
    await settled();
    expect(titles(page)).toEqual(
      ComicList.comicSort([...holder.topListComics], 'title-asc')!.map((c) => c.title),
    );
    // The sort `title-asc` is still in force, but the dot looks at format and list status alone.
    expect(page.filterDot).toBe(false);
  });

  it('after an edit shows the whole list again, filtered and with the comic’s new state', async () => {
    const { page, holder } = await opened(bigSolicitationId);
    await page.applyFilters({ sort: '', filter: 'comics', listStatus: 'notpulled', advanced: '' });
    await settled();
    const target = page.state.comics[0];
    const identity = page.state.identity;
    // The comic is changed before the edit is sent, so the list republished afterwards holds a
    // pulled comic that the `notpulled` filter drops.
    target.pulled = 1;
    await holder.edit(target.id, 'pulled', 1);
    await settled();
    // The removed comic was the first one, so the new list does not begin with the cards shown and
    // counts as a replacement.
    expect(page.state.identity).toBeGreaterThan(identity);
    expect(page.state.comics).not.toContain(target);
    expect(page.state.comics.every((c) => c.format === 'Comic' && c.pulled === 0)).toBe(true);
  });

  it('shows the list another screen publishes on the same stream', async () => {
    const { page, holder } = await opened();
    await holder.initTopListStream([{ id: '42', series_id: '1', title: 'Another List #1' }], '');
    await settled();
    expect(titles(page)).toEqual(['Another List #1']);
  });

  it('ignores the list another screen left on the stream before it loads', async () => {
    const holder = new SearchBloc();
    await holder.initTopListStream([{ id: '42', series_id: '1', title: 'Left Behind #1' }], '');
    await settled();
    // An empty reply returns before the holder publishes for this page, so the page does not
    // subscribe and comic 42 stays on the stream unseen.
    const { page } = await opened(emptySolicitationId, holder);
    expect(page.state.comics).toEqual([]);
    expect(page.state).toMatchObject({ loading: false, error: false });
  });

  it('narrows the list with each change of the search text; an empty box loads again after a wait', async () => {
    const { page } = await opened();
    const all = titles(page);
    const word = all[0].split(' ')[0].toLowerCase();
    page.search(word);
    expect(titles(page)).toEqual(all.filter((t) => t.toLowerCase().includes(word)));
    page.search('no comic is called this');
    expect(page.state.comics).toEqual([]);
    // Deleting brings nothing back until the box is empty.
    page.search(word);
    expect(page.state.comics).toEqual([]);
    const before = reqs('curated_list').length;
    page.search('');
    // With a wait of 300 ms this checks at about 200 ms, before the reload; the next pause passes
    // 400 ms, after it.
    await pause(emptySearchReloadMs - 100);
    expect(reqs('curated_list')).toHaveLength(before);
    await pause(200);
    await settled();
    expect(reqs('curated_list')).toHaveLength(before + 1);
    // The load resets the typed text, so the whole list returns.
    expect(titles(page)).toEqual(all);
  });

  it('clearing the search loads at once and cancels a pending reload', async () => {
    const { page } = await opened();
    const before = reqs('curated_list').length;
    page.search('');
    await page.clearSearch();
    // Waits past the moment the timer of the empty search would have fired. A timer left running
    // would make the count rise by two.
    await pause(emptySearchReloadMs + 50);
    expect(reqs('curated_list')).toHaveLength(before + 1);
  });

  it('shows the error state for a failed read; the next load clears it, keeping the list till then', async () => {
    const { page } = await opened();
    const shown = page.state.comics;
    test.standin.faults.next('curated_list', 'status500');
    await page.load();
    expect(page.state).toMatchObject({ error: true, loading: false });
    // Checks the same array, not equal contents: the read fails before a row is decoded, so the
    // list is not touched.
    expect(page.state.comics).toBe(shown);
    await page.load();
    expect(page.state.error).toBe(false);
  });

  it.each([
    ['an unknown solicitation', '1234'],
    ['a reply cut off', '7001'],
  ])('a first load of %s ends in the error state', async (_name, id) => {
    // 7001 loads normally, so it needs a fault; 1234 fails without one.
    if (id === '7001') test.standin.faults.next('curated_list', 'cut');
    const { page } = await opened(id);
    expect(page.state).toMatchObject({ loading: false, error: true, comics: [] });
  });

  it('draws a first screenful of a long solicitation at once, then the rest without making those cards again', async () => {
    const page = new SolicitationComics(
      { id: bigSolicitationId, title: '', publisher_name: '' },
      new SearchBloc(),
    );
    const seen: { count: number; loading: boolean; identity: number }[] = [];
    page.subscribe(() => {
      const { comics, loading, identity } = page.state;
      seen.push({ count: comics.length, loading, identity });
    });
    await page.start();
    const first = seen.find((state) => state.count > 0)!;
    // Six is the size of the first slice decoded, and a partly drawn list still reports loading.
    expect(first).toMatchObject({ count: 6, loading: true });
    // The 500 comics begin with the same six objects, so the identity is unchanged and those cards
    // are kept.
    expect(seen.at(-1)).toEqual({ count: 500, loading: false, identity: first.identity });
    page.close();
  });

  it('keeps a search typed while a long solicitation is still coming in, for the rest as it lands', async () => {
    const { page: whole } = await opened(bigSolicitationId);
    const all = titles(whole);
    whole.close();
    // A title's last word, so the search keeps some comics and not all.
    const word = all[0]!.split(' ').at(-1)!.toLowerCase();
    const kept = all.filter((t) => t.toLowerCase().includes(word));
    // These two bounds make sure the word really narrows the list; otherwise the final comparison
    // could pass without the search being applied.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(all.length);
    const page = new SolicitationComics(
      { id: bigSolicitationId, title: '', publisher_name: '' },
      new SearchBloc(),
    );
    let typed = false;
    page.subscribe(() => {
      // Acts once, on the first state that has comics while still loading, which is the partly
      // drawn list.
      if (typed || page.state.comics.length === 0 || !page.state.loading) return;
      typed = true;
      // Deferred so the search does not change the list from inside the notification that is
      // announcing it.
      queueMicrotask(() => page.search(word));
    });
    await page.start();
    expect(typed).toBe(true);
    expect(titles(page)).toEqual(kept);
    page.close();
  });

  it.each([
    ['the first', 0],
    ['a late', 400],
  ])('%s row that cannot be read fails the load, and nothing of it stays shown', async (_name, at) => {
    const broken = async (id: string) => {
      const reply = await loadSolicitation(id);
      // Row 0 fails within the first six, before a card is drawn. Row 400 fails after six cards
      // were shown, which then have to be withdrawn.
      const comics = reply.comics.map((row, index) => (index === at ? { ...row, id: 'none' } : row));
      return { ...reply, comics };
    };
    const page = new SolicitationComics(
      { id: bigSolicitationId, title: '', publisher_name: '' },
      new SearchBloc(),
      broken,
    );
    await page.start();
    expect(page.state).toMatchObject({ loading: false, error: true, comics: [] });
    page.close();
  });

  it('a solicitation without comics shows none, neither loading nor failed', async () => {
    const { page } = await opened(emptySolicitationId);
    expect(page.state).toMatchObject({ loading: false, error: false, comics: [] });
    // The header is taken from the reply before the check for empty rows, so it is filled even
    // here.
    expect(page.state.solicitation.title).toMatch(/Spring Solicitations$/);
  });
});
