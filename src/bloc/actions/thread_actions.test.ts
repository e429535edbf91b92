import { describe, expect, it } from 'vitest';
import { requestsTo } from '../../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { communityOf } from '../../../standin/community';
import { ComicDao } from '../../dao/comic_dao';
import { SearchBloc } from '../search_bloc';
import { buildThreadTopList, loadThread } from './thread_actions';

const test = serviceClientForEachTest();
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
    await new ComicDao().addComicToList(10002, 'pulled');
    test.standin.faults.next('sync', 'status500');
    const reply = await loadThread({ id, getId: '' }, { markRead: false });
    expect(reply.comments.length).toBeGreaterThan(0);
    const order = test.standin.requests.map((r) => r.endpoint);
    expect(order.indexOf('sync')).toBeLessThan(order.indexOf('activity'));
    expect((await test.db.query('SELECT id FROM queue')).length).toBeGreaterThan(0);
  });

  it('fails for a thread the service does not know', async () => {
    await expect(loadThread({ id: 1, getId: '' }, { markRead: false })).rejects.toThrow();
  });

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
    await buildThreadTopList(empty, new SearchBloc());
    expect(empty.toplist.final).toEqual([]);
  });
});
