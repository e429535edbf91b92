import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { Comic } from '../../model/comic_model';
import { bigSolicitationId, bigSolicitationSize, emptySolicitationId } from '../../../standin/solicitations';
import { SubscriptionDao } from '../../dao/subscription_dao';
import { getMyUser } from '../../api_connection/cached_user';
import { syncQueueBeforeRead } from '../../api_connection/sync_queue';
import { loadSolicitation, loadSolicitationDiscussions } from './solicitation_actions';

const test = serviceClientForEachTest();

/**
 * Filters the log anew at every call, so it must be called after the load it is meant to show.
 */
const sent = (endpoint: string) => test.standin.requests.filter((r) => r.endpoint === endpoint);

describe('loadSolicitation', () => {
  it('reads the publisher solicitation with its upcoming issues, nested variants and the collected editions', async () => {
    const reply = await loadSolicitation('7001');
    const publisher = test.standin.state.catalogue.publishers[0];
    expect(reply.solicitation).toEqual({
      id: '7001',
      title: expect.stringMatching(new RegExp(`^${publisher.name} .+ Solicitations$`)),
      publisher_name: publisher.name,
    });
    const comics = reply.comics.map((row) => Comic.fromApiSolicitationMap(row));
    expect(comics.map((c) => c.format)).toContain('Trade Paperback');
    expect(comics.map((c) => c.format)).toContain('Hardcover');
    expect(comics.every((c) => c.publisherName === publisher.name)).toBe(true);
    // Both conditions must hold for the same comic: two creators and a distributor code that is
    // not empty.
    expect(comics.some((c) => c.creators.length === 2 && c.sku !== '')).toBe(true);
    // arrayContaining leaves room for further parameters and for another order; the empty type is
    // the second argument loadSolicitation passes on.
    expect(sent('curated_list')[0].query).toEqual(
      expect.arrayContaining([
        ['list_id', '7001'],
        ['type', ''],
      ]),
    );
  });

  // An empty array passes the check on the reply and gives no comics; only a reply whose comics
  // are not a list of maps is turned into an error.
  it('reads the long solicitation of 500 issues and the one without comics', async () => {
    expect((await loadSolicitation(bigSolicitationId)).comics).toHaveLength(bigSolicitationSize);
    expect((await loadSolicitation(emptySolicitationId)).comics).toEqual([]);
  });

  it('reads the sort and the distributor-code setting at each load', async () => {
    test.preferences.values.set('solicitationsSort', 'title-asc');
    test.preferences.values.set('solicitationsAdvanced', 'on');
    expect(await loadSolicitation('7002')).toMatchObject({ sort: 'title-asc', advanced: true });
    // Only the exact text "on" turns the setting on, so the empty text gives false at the very
    // next load.
    test.preferences.values.set('solicitationsAdvanced', '');
    expect(await loadSolicitation('7002')).toMatchObject({ advanced: false });
  });

  it('sends its request before its caller goes on when the member is known and nothing waits to upload', async () => {
    // As after the start: the member read and the queue found empty.
    await getMyUser();
    // Both awaits prepare queueSettled() to answer true; otherwise loadSolicitation would put its
    // request behind syncQueueBeforeRead().
    await syncQueueBeforeRead();
    const curated = () => test.http.sent.filter((request) => request.url.includes('curated_list'));
    // Left without await on purpose. Had the read been chained behind the upload's promise, its
    // request could not be out yet and the count below would be 0.
    const reply = loadSolicitation('7001');
    // Still in the caller's task: a page reading as it is made has its request out before it draws.
    expect(curated()).toHaveLength(1);
    expect((await reply).comics.length).toBeGreaterThan(0);
  });

  // The waiting row sends loadSolicitation down its other branch, where the read starts only after
  // the upload has settled. Requests to other endpoints are filtered out, so just the order of
  // these two counts.
  it('sends a queued row before the read, then the read', async () => {
    await new SubscriptionDao().addToQueue('1', '10001', '1', '');
    await loadSolicitation('7003');
    expect(
      test.standin.requests.map((r) => r.endpoint).filter((e) => e === 'sync' || e === 'curated_list'),
    ).toEqual(['sync', 'curated_list']);
  });

  it('goes on with the read when the upload before it fails, and keeps the row queued', async () => {
    await new SubscriptionDao().addToQueue('1', '10001', '1', '');
    test.standin.faults.next('sync', 'status500');
    const reply = await loadSolicitation('7003');
    expect(reply.comics.length).toBeGreaterThan(0);
    // One request means the failed upload was not repeated during the load.
    expect(sent('sync')).toHaveLength(1);
    expect(await test.db.query('SELECT comicId FROM queue')).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => test.standin.faults.next('curated_list', 'status500')],
    ['a body that is not JSON', () => test.standin.faults.next('curated_list', 'malformed')],
  ])('fails on %s', async (_name, fault) => {
    fault();
    await expect(loadSolicitation('7001')).rejects.toThrow();
  });

  it('fails on an unknown solicitation', async () => {
    await expect(loadSolicitation('1234')).rejects.toThrow();
  });

  it('fails on a reply without a list of comics', async () => {
    test.standin.faults.next('curated_list', 'wrongShape');
    await expect(loadSolicitation('7001')).rejects.toBeInstanceOf(Error);
  });
});

describe('loadSolicitationDiscussions', () => {
  // The third column only completes the test's name; the callback takes the filter and the count.
  it.each([
    ['', 3, 'the whole community'],
    ['me', 1, 'the member alone'],
    ['followed', 0, 'members followed (none yet)'],
  ])('with the filter "%s" gives %i posts: %s', async (filter, count) => {
    const items = await loadSolicitationDiscussions('7001', filter);
    // No posts arrive as null, not as an empty list: loadSolicitationDiscussions gives null when
    // the reply has no "list".
    if (count === 0) expect(items).toBeNull();
    else expect(items).toHaveLength(count);
    const query = sent('feed').at(-1)!.query;
    // The page's filter "followed" travels as "followers"; the other two are sent unchanged.
    expect(query).toEqual(
      expect.arrayContaining([
        ['feed', 'solicitation_discussions'],
        ['comic_id', '7001'],
        ['filter', filter === 'followed' ? 'followers' : filter],
      ]),
    );
  });

  // The two feeds must share no activity id. A feed that came back null would fail at the map call
  // instead of passing as empty.
  it('gives the posts of that solicitation only', async () => {
    const first = (await loadSolicitationDiscussions('7001', ''))!.map((i) => i.activity.id);
    const second = (await loadSolicitationDiscussions('7002', ''))!.map((i) => i.activity.id);
    expect(first.filter((id) => second.includes(id))).toEqual([]);
  });
});
