import { describe, expect, it } from 'vitest';

import { serviceClientForEachTest } from '../../test-support/service_client';
import { createReview, updateReview } from '../api_connection/comic_api';
import { commentPost } from '../api_connection/community_posts_api';
import { setFeedTimeoutMs } from '../api_connection/community_feed_api';
import { Comic } from '../model/comic_model';
import { recordedFailures } from '../common/report_failure';
import { ComicFeedList } from './comic_feed_list';
import { feedBloc } from './feed_bloc';

const test = serviceClientForEachTest();

const issueId = () => test.standin.state.catalogue.issues[0]!.id;

function comicOf(id: number, parentId = 0): Comic {
  const comic = new Comic('Issue', '');
  comic.id = id;
  comic.parentId = parentId;
  return comic;
}

/**
 * Posts one after another, so the order is fixed. The feed replies newest first: posting First and
 * then Second gives Second, First.
 */
async function postDiscussions(...texts: string[]): Promise<void> {
  for (const text of texts) await commentPost('1', String(issueId()), '0', text, []);
}

/**
 * Counts feed requests alone; the posts a test makes and the read of the member do not disturb the
 * numbers.
 */
const feedRequests = () => test.sent.filter((r) => r.url.includes('/api/feed/'));
const queryOf = (url: string, key: string) => new URL(url).searchParams.get(key);

const textsOf = (list: ComicFeedList) => list.state.items.map((r) => r.activity.text);

/** A started list and what it published at each change: the texts of its rows. */
function started(list: ComicFeedList) {
  const published: string[][] = [];
  // Subscribed before start, so the first change is caught too. Each entry is a copy of the texts
  // at that moment, which lets a test find rows that were shown only briefly.
  list.subscribe(() => published.push(textsOf(list)));
  list.start();
  return published;
}

async function settled(list: ComicFeedList): Promise<void> {
  // An error ends this wait as well, so the tests of failing loads can use it. The second wait
  // matters for events: one sent before the list follows them would be lost.
  await expect.poll(() => list.state.status, { timeout: 3000 }).not.toBe('loading');
  // The member's row is read and the events followed.
  await expect.poll(() => list.user.id, { timeout: 3000 }).not.toBe(0);
}

describe('ComicFeedList', () => {
  it("asks for the parent issue's rows on a variant cover and shows them in the reply's order", async () => {
    await postDiscussions('<p>First</p>', '<p>Second</p>');
    // The comic's own id, 99001, must not reach the query; the request has to carry the parent's
    // id instead.
    const list = new ComicFeedList('comic_discussion', comicOf(99001, issueId()));
    started(list);
    await settled(list);
    const [request] = feedRequests();
    expect(queryOf(request!.url, 'feed')).toBe('comic_discussion');
    expect(queryOf(request!.url, 'comic_id')).toBe(String(issueId()));
    expect(textsOf(list)).toEqual(['<p>Second</p>', '<p>First</p>']);
    expect(list.state.status).toBe('ready');
    list.close();
  });

  it.each([
    [1, 'followers'],
    [2, 'me'],
    [0, ''],
  ])('audience %i sends the filter %j', async (audience, filter) => {
    const list = new ComicFeedList('comic_reviews', comicOf(issueId()));
    started(list);
    await settled(list);
    await list.chooseAudience(audience);
    // Reads the newest request, since start has already sent one of its own.
    expect(queryOf(feedRequests().at(-1)!.url, 'filter')).toBe(filter);
    list.close();
  });

  it('loads the audience chosen during a load once it ends, never showing the earlier rows', async () => {
    await postDiscussions('<p>Not followed</p>');
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is the real resolver before any request
    // can be held. Calling it later lets the first reply through.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    test.http.beforeSend = async (request) => {
      // Holds back just the first feed request; other calls and later feed requests pass straight
      // on.
      if (!request.url.includes('/api/feed/') || !first) return;
      first = false;
      await held;
    };
    const list = new ComicFeedList('comic_discussion', comicOf(issueId()));
    const published = started(list);
    await expect.poll(() => feedRequests().length).toBe(1);
    // Completes once the rows of the audience chosen have landed.
    const chosen = list.chooseAudience(1);
    // The choice shows at once, although its request has to wait for the running one.
    expect(list.audience).toBe(1);
    // Gives a second request sent too early the time to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(feedRequests()).toHaveLength(1);
    release();
    await chosen;
    await expect.poll(() => feedRequests().length).toBe(2);
    await settled(list);
    expect(queryOf(feedRequests()[1]!.url, 'filter')).toBe('followers');
    // The member follows nobody who posted here, so an empty list is the right result and not a
    // sign of a failed load.
    expect(list.state).toMatchObject({ status: 'ready', items: [] });
    expect(published.flat()).not.toContain('<p>Not followed</p>');
    // One request at a time.
    expect(test.http.mostInFlight).toBe(1);
    list.close();
  });

  it('drops a second load while one runs', async () => {
    const list = new ComicFeedList('comic_discussion', comicOf(issueId()));
    started(list);
    // Called straight after start, while the first load is still running. It is not awaited
    // because settled waits for that load.
    void list.getFeed();
    await settled(list);
    expect(feedRequests()).toHaveLength(1);
    list.close();
  });

  it('keeps the rows shown when a reload fails, with the error; Retry loads again', async () => {
    await postDiscussions('<p>Kept</p>');
    const list = new ComicFeedList('comic_discussion', comicOf(issueId()));
    started(list);
    await settled(list);
    test.standin.faults.next('feed', 'status500');
    await list.getFeed();
    expect(list.state.status).toBe('error');
    expect(textsOf(list)).toEqual(['<p>Kept</p>']);
    // A request that hangs ends only by the timeout, so it is cut to 200 ms for this step. The
    // setting is shared, and the previous value is put back before the checks, so a failing check
    // cannot leave it short.
    const previous = setFeedTimeoutMs(200);
    test.standin.faults.next('feed', 'hang');
    await list.retry();
    setFeedTimeoutMs(previous);
    expect(list.state).toMatchObject({ status: 'error', items: [expect.anything()] });
    expect(recordedFailures().map((f) => f.what)).toContain('Loading the comic_discussion feed');
    // Both queued faults are used up by now, so this load gets a normal reply and clears the
    // error.
    await list.retry();
    expect(list.state.status).toBe('ready');
    list.close();
  });

  it('a failed first load is an error, never an empty result', async () => {
    // Queued before the list starts, so it hits the very first load. With no earlier rows to keep,
    // only the status tells this apart from a feed without entries.
    test.standin.faults.next('feed', 'status500');
    const list = new ComicFeedList('comic_reviews', comicOf(issueId()));
    started(list);
    await settled(list);
    expect(list.state).toMatchObject({ status: 'error', items: [] });
    list.close();
  });

  it('follows the events: a post reloads, a removal drops, an update patches in place', async () => {
    await postDiscussions('<p>One</p>', '<p>Two</p>');
    const list = new ComicFeedList('comic_discussion', comicOf(issueId()));
    const published = started(list);
    await settled(list);
    // Newest first, so Two comes before One. The list goes from Two, One to Three, Two, One, then
    // to Three, One once Two is removed.
    const [two, one] = list.state.items;

    await postDiscussions('<p>Three</p>');
    feedBloc.setScrollEvent({ name: 'postedComment', data: {} });
    await expect.poll(() => list.state.items.length).toBe(3);

    feedBloc.setScrollEvent({ name: 'removeActivity', value: Number(two!.activity.id) });
    await expect.poll(() => textsOf(list)).toEqual(['<p>Three</p>', '<p>One</p>']);

    // Copies the whole map and changes only the text, so the activity id that the update is
    // matched by stays the same.
    const patched = { ...one!.activity.map, text: '<p>Edited</p>' };
    feedBloc.setActivityEvent({ name: 'updateActivity', activity: patched });
    // Counted after the update is sent but before it is drawn, as events arrive a little later.
    // The known activity then adds one entry, and the unknown one must add none.
    const drawn = published.length;
    feedBloc.setActivityEvent({ name: 'updateActivity', activity: { activity_id: '424242', text: 'x' } });
    await expect.poll(() => textsOf(list)).toEqual(['<p>Three</p>', '<p>Edited</p>']);
    // The patched row keeps the map the event carried, to hand on.
    expect(list.state.items[1]!.activity.map).toBe(patched);
    // The wait lets a needless redraw for the unknown activity turn up before the entries are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // An update of an activity the tab does not hold draws nothing.
    expect(published).toHaveLength(drawn + 1);
    list.close();
  });

  it("lists the member's review once written, and its changes once updated", async () => {
    await createReview(String(issueId()), '<p>First take</p>', true, false);
    const list = new ComicFeedList('comic_reviews', comicOf(issueId()));
    started(list);
    await settled(list);
    expect(list.state.items.map(({ activity: a }) => [a.text, a.spoilers, a.username])).toEqual([
      ['<p>First take</p>', '1', test.standin.demo.member.username],
    ]);
    // The third argument turns the spoiler mark off, seen as "1" becoming "0". The single row
    // expected afterwards shows that an update replaces the review and does not add another.
    await updateReview(String(issueId()), '<p>Second take</p>', false, false);
    await list.getFeed();
    expect(list.state.items.map(({ activity: a }) => [a.text, a.spoilers])).toEqual([
      ['<p>Second take</p>', '0'],
    ]);
    list.close();
  });
});
