/*
 * Follows a thread from its request to the rows of a community list. The loadThread tests look at
 * the parameters sent, the decoded reply and the upload that goes before the read. The others
 * build "final" from a list's entries through a SearchBloc, sort it, edit it and restore it. Each
 * of these tests makes its own SearchBloc, so no rows carry over from the app's shared one.
 */
import { describe, expect, it } from 'vitest';
import { requestsTo } from '../../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { communityOf } from '../../../standin/community';
import { ComicDao } from '../../dao/comic_dao';
import { SearchBloc } from '../search_bloc';
import { ComicList } from '../../model/comic_list';
import type { Comic } from '../../model/comic_model';
import { buildThreadTopList, loadThread, restoreThreadTopList } from './thread_actions';

const test = serviceClientForEachTest();
/**
 * Looks at the latest activity request only, so it has to be read before the next loadThread call
 * replaces that answer.
 */
const sent = (name: string) =>
  requestsTo(test.standin, 'activity')
    .at(-1)
    ?.query.find(([k]) => k === name)?.[1];

describe('loadThread', () => {
  it('sends the id, "get_id" and "notification", and brings the comic and comments on several levels', async () => {
    const first = communityOf(test.standin.state).activities[0];
    const reply = await loadThread({ id: first.id, getId: '' }, { markRead: true });
    expect([sent('id'), sent('get_id'), sent('notification')]).toEqual([String(first.id), '', 'true']);
    expect(reply.thread.activity_id).toBe(String(first.id));
    const parents = reply.comments.map((c) => c.parent_id);
    expect(parents[0]).toBe('0');
    // Three comments in a chain: the first is at the top with parent "0", the second answers the
    // first and the third answers the second.
    expect(parents.slice(1)).toEqual([reply.comments[0].id, reply.comments[1].id]);
    // Only what is sent matters here: the stand-in may answer this id's review as no thread.
    await loadThread({ id: first.id, getId: 'review' }, { markRead: false }).catch(() => undefined);
    expect([sent('get_id'), sent('notification')]).toEqual(['review', 'false']);
  });

  it('gives the comic of a post about one', async () => {
    const review = communityOf(test.standin.state).activities.find((a) => a.model === 'review')!;
    const reply = await loadThread({ id: review.id, getId: '' }, { markRead: false });
    expect(reply.comic?.id).toBe(review.comicId);
  });

  it('uploads the queue first, and reads on when that upload fails, the rows staying queued', async () => {
    const id = communityOf(test.standin.state).activities[0].id;
    // Adding the comic to a list also leaves a row in the queue, which gives loadThread something
    // to upload.
    await new ComicDao().addComicToList(10002, 'pulled');
    test.standin.faults.next('sync', 'status500');
    const reply = await loadThread({ id, getId: '' }, { markRead: false });
    expect(reply.comments.length).toBeGreaterThan(0);
    const order = test.standin.requests.map((r) => r.endpoint);
    expect(order.indexOf('sync')).toBeLessThan(order.indexOf('activity'));
    // The rows outlive the failed upload, so a later one can still send them.
    expect((await test.db.query('SELECT id FROM queue')).length).toBeGreaterThan(0);
  });

  it('fails for a thread the service does not know', async () => {
    await expect(loadThread({ id: 1, getId: '' }, { markRead: false })).rejects.toThrow();
  });

  // The entries come as 12 "Beta" and 11 "Alpha", so sorting by title or by id would swap them and
  // the test would notice.
  it('builds a list thread\'s comics in the entries\' order; an empty list leaves "final" empty', async () => {
    const entry = (id: number, title: string) => ({
      id: String(id),
      series_id: 60,
      title,
      date_release: '2025-03-12',
      rank: '1',
    });
    const thread = {
      toplist: { comics: [entry(12, 'Beta #1'), entry(11, 'Alpha #1')] } as Record<string, unknown>,
    };
    await buildThreadTopList(thread, new SearchBloc());
    expect((thread.toplist.final as { id: number }[]).map((c) => c.id)).toEqual([12, 11]);
    const empty = { toplist: { comics: [] } as Record<string, unknown> };
    // "final" is set to an empty list before the entries are counted, so a list without entries
    // ends with [] and not undefined.
    await buildThreadTopList(empty, new SearchBloc());
    expect(empty.toplist.final).toEqual([]);
  });

  it("a list's thread brings its entries with the member's own flags and ranks", async () => {
    const state = test.standin.state;
    const list = communityOf(state).activities.find((a) => a.model === 'toplist')!;
    const { thread } = await loadThread({ id: list.id, getId: '' }, { markRead: false });
    await buildThreadTopList(thread, new SearchBloc());
    const final = (thread.toplist as { final: Comic[] }).final;
    const member = state.members.demo;
    // The expected ranks are the positions counted from 1, so the first entry has n = 0 and rank
    // 1.
    expect(final.map((c) => [c.id, c.collected, c.readList, c.rank])).toEqual(
      list.comics.map((entry, n) => {
        // An issue the member has no record of counts as 0 for both flags.
        const own = member.comics.get(entry.id);
        return [entry.id, own?.collected ?? 0, own?.readList ?? 0, n + 1];
      }),
    );
    // Makes sure the list holds collected and uncollected issues alike; with one kind alone the
    // comparison above would prove little about the flags.
    expect(final.some((c) => c.collected > 0) && final.some((c) => c.collected === 0)).toBe(true);
  });
});

describe('restoreThreadTopList', () => {
  const entry = (id: number, date: string) => ({
    id: String(id),
    series_id: 60,
    title: `Issue #${id}`,
    date_release: date,
    collected: '0',
  });
  // A function, because building writes "final" into the toplist and remembers the built order
  // under that same object; every test needs its own.
  const aThread = () => ({
    toplist: {
      comics: [entry(21, '2025-03-12'), entry(22, '2024-01-10'), entry(23, '2025-09-01')],
    } as Record<string, unknown>,
  });
  const idsOf = (thread: { toplist: Record<string, unknown> }) =>
    (thread.toplist.final as Comic[]).map((c) => c.id);

  // The kept order is a separate array of the same Comic objects. Sorting "final" leaves that
  // order alone, while an edit to a comic shows in both.
  it("puts the entries' order back after a date sort, keeping an edit made since", async () => {
    const holder = new SearchBloc();
    const thread = aThread();
    await buildThreadTopList(thread, holder);
    thread.toplist.final = ComicList.comicSort(thread.toplist.final as Comic[], 'date-asc');
    // By date: January 2024 is 22, March 2025 is 21 and September 2025 is 23.
    expect(idsOf(thread)).toEqual([22, 21, 23]);
    // The entry itself still says collected "0", so rows built anew from the entries would lose
    // this edit.
    await holder.edit(23, 'collected', 1);
    await restoreThreadTopList(thread, holder);
    expect(idsOf(thread)).toEqual([21, 22, 23]);
    // Index 2 is issue 23 again, now that the entries' order is back.
    expect((thread.toplist.final as Comic[])[2]!.collected).toBe(1);
    // The holder holds the restored rows: a later edit reaches them.
    expect(holder.topListComics).toBe(thread.toplist.final);
    await holder.edit(21, 'readList', 1);
    expect((thread.toplist.final as Comic[])[0]!.readList).toBe(1);
  });

  // No order is remembered for this new toplist, so restoreThreadTopList hands over to
  // buildThreadTopList.
  it('builds the rows from the entries when none were built', async () => {
    const thread = aThread();
    await restoreThreadTopList(thread, new SearchBloc());
    expect(idsOf(thread)).toEqual([21, 22, 23]);
  });
});
