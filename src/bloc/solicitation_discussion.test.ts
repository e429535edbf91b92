import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { SolicitationDiscussion } from './solicitation_discussion';

const test = serviceClientForEachTest();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const reqs = (endpoint: string) => test.standin.requests.filter((r) => r.endpoint === endpoint);

describe('SolicitationDiscussion', () => {
  it('loads the audience chosen', async () => {
    const feed = new SolicitationDiscussion(() => '7001');
    await feed.getFeed();
    // Without a chosen audience the key falls back to the empty filter.
    expect(feed.state).toMatchObject({ key: '', status: 'ready' });
    expect(feed.state.items).toHaveLength(3);
    await feed.select('me');
    expect(feed.state.items).toHaveLength(1);
    await feed.select('followed');
    // An audience without posts ends as ready with an empty list, not as an error.
    expect(feed.state).toMatchObject({ key: 'followed', status: 'ready', items: [] });
  });

  it('loads an audience chosen during a load once that load ends, and never two at once', async () => {
    const feed = new SolicitationDiscussion(() => '7001');
    let release: () => void = () => {};
    // Holds a feed request until `release` is called; the real resolver is assigned once a request
    // gets here.
    test.http.beforeSend = (request) =>
      request.url.includes('/feed/') ? new Promise<void>((resolve) => (release = resolve)) : undefined;
    const first = feed.getFeed();
    // Gives the first request time to reach the hold. Released earlier, `release` would still be
    // the empty function and the load would hang.
    await pause(50);
    const second = feed.select('me');
    // Skipped because a load is running, which is why two requests are expected below and not
    // three.
    void feed.getFeed();
    expect(feed.filter).toBe('me');
    // Removed before the release, so the request for `me` that follows is not held as well.
    test.http.beforeSend = null;
    release();
    await Promise.all([first, second]);
    await pause(30);
    const filters = reqs('feed').map((r) => r.query?.find(([k]) => k === 'filter')?.[1]);
    expect(filters).toEqual(['', 'me']);
    expect(test.http.mostInFlight).toBe(1);
    expect(feed.state.items).toHaveLength(1);
  });

  it('a failed load of the audience shown keeps its posts, with the error; Retry loads again', async () => {
    const feed = new SolicitationDiscussion(() => '7001');
    await feed.getFeed();
    test.standin.faults.next('feed', 'status500');
    await feed.getFeed();
    expect(feed.state).toMatchObject({ status: 'error', key: '' });
    // The key did not change, so the three posts stay beside the error.
    expect(feed.state.items).toHaveLength(3);
    await feed.retry();
    expect(feed.state).toMatchObject({ status: 'ready', error: undefined });
  });

  it('a failed load of another audience shows the error, never the posts of the one left', async () => {
    const feed = new SolicitationDiscussion(() => '7001');
    await feed.getFeed();
    test.standin.faults.next('feed', 'status500');
    await feed.select('me');
    // The key moved to `me`, so the community's posts are dropped although the load failed.
    expect(feed.state).toMatchObject({ status: 'error', key: 'me', items: [] });
  });

  it('a reply after the page closed changes nothing', async () => {
    const feed = new SolicitationDiscussion(() => '7001');
    const heard: unknown[] = [];
    const loading = feed.getFeed();
    feed.subscribe(() => heard.push(feed.state));
    // Counted after subscribing, so a call made by the subscription itself is not taken for a late
    // change.
    const before = heard.length;
    feed.close();
    await loading;
    await pause(10);
    expect(heard).toHaveLength(before);
    // The state stays as it was at closing: still loading, with the reply's posts discarded.
    expect(feed.state).toMatchObject({ status: 'loading', items: [] });
  });
});
