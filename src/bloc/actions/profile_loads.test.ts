// A profile and its feeds against the stand-in over HTTP: the members the profile page shows in
// their own ways (the demo member, a verified one with a long bio, a protected one, one followed
// by thousands, the service's account), the failed state of an unknown name, the favourite comics
// marked from the real database, and the paging rules of the profile's feed tabs.

import { describe, expect, it } from 'vitest';
import { aComicRow, insertComics } from '../../../test-support/database_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { extrasOf } from '../../../standin/member_extras';
import { feedPageSize } from '../../../standin/routes/community_feed';
import { loadFeedProfileData } from '../../api_connection/community_feed_api';
import type { JsonMap } from '../../model/map_values';
import { myComicsFeedList, type MyComicsFeedServices } from './my_comics_feed';
import { favouriteComics, isSignedInMember, loadProfile, ProfileNotFound } from './profile_loads';

const test = serviceClientForEachTest();
/**
 * Matches the exact path, so the profile request itself isn't counted. It reads `test.sent` at
 * each call, which lets a test compare the requests before and after a step.
 */
const feedRequests = () =>
  test.sent
    .filter((r) => new URL(r.url).pathname === '/api/feed_profile/format/json')
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));

describe('loadProfile', () => {
  it('reads the demo member with the counts of its lists and a first feed page', async () => {
    const profile = await loadProfile('demo_reader');
    expect(profile).toMatchObject({ username: 'demo_reader', permitted: true, verified: false });
    expect(profile.followers!.map((f) => f.username)).toEqual(['panel_hopper']);
    expect(profile.following).toEqual([]);
    expect(profile.feed).not.toBeNull();
  });

  it('reads a verified member with a location, a long bio and a website without a scheme', async () => {
    const profile = await loadProfile('panel_hopper');
    expect(profile).toMatchObject({
      verified: true,
      location: 'Portland',
      website: 'www.panelhopper.example.test',
    });
    expect(profile.miniBio.length).toBeGreaterThan(150);
    // `every` on the next line is true for an empty array, so this length check is what gives it
    // meaning.
    expect(profile.feed!.length).toBeGreaterThan(0);
    expect(profile.feed!.every((e) => e.activity.username === 'panel_hopper')).toBe(true);
    expect(profile.following!.map((f) => f.username)).toEqual(['demo_reader', 'inkwell_ines']);
  });

  // Being kept out is not a failure: the read resolves with `permitted` false and an empty feed,
  // so a caller has to look at the flag.
  it('withholds a protected profile from a member it does not follow', async () => {
    const profile = await loadProfile('longbox_lou');
    expect(profile.permitted).toBe(false);
    expect(profile.feed).toEqual([]);
  });

  it('lists thousands of followers of one member', async () => {
    expect((await loadProfile('inkwell_ines')).followers!.length).toBeGreaterThan(3000);
  });

  it("reads the service's own account", async () => {
    expect(await loadProfile('Panelkeep')).toMatchObject({ id: '9', verified: true, permitted: true });
  });

  it('fails for a name the service does not know, and for an unreadable reply', async () => {
    await expect(loadProfile('nobody_here')).rejects.toThrow();
    // The fault is set for the next profile request only, and the name is one that loads in the
    // cases above, so the rejection comes from the reply and not from the member.
    test.standin.faults.next('profile', 'malformed');
    await expect(loadProfile('demo_reader')).rejects.toThrow();
    expect(new ProfileNotFound('x').message).toContain('"x"');
  });

  it("tells the signed-in member's own profile from another", async () => {
    expect(await isSignedInMember('demo_reader')).toBe(true);
    expect(await isSignedInMember('panel_hopper')).toBe(false);
    // An empty name is turned down before the comparison, so it can't match a stored user whose
    // name is empty too.
    expect(await isSignedInMember('')).toBe(false);
  });
});

describe('favouriteComics', () => {
  // Four favourite ids become three tiles. The variant stands before its parent in the list, yet
  // the parent gets the tile and the variant moves into its `variants`. Only the first comic has a
  // row in the local database, so it alone shows `collected` 1 and rating 4, while the second
  // keeps 0.
  it('marks a comic the viewer holds, leaves one not on the device unmarked, folds a variant', async () => {
    const catalogue = test.standin.state.catalogue;
    const [owned, other] = catalogue.issues.filter((i) => i.parentId === 0);
    const variant = catalogue.issues.find((i) => i.parentId !== 0)!;
    await insertComics(test.db, aComicRow({ id: owned!.id, collected: 1, myRating: 4 }));
    extrasOf(test.standin.demo.member).profile.fav_comics = JSON.stringify([
      owned!.id,
      other!.id,
      variant.id,
      variant.parentId,
    ]);
    const profile = await loadProfile('demo_reader');
    const comics = await favouriteComics(profile.favComics);
    expect(comics.map((c) => c.id)).toEqual([owned!.id, other!.id, variant.parentId]);
    expect([comics[0]!.collected, comics[0]!.myRating]).toEqual([1, 4]);
    expect(comics[1]!.collected).toBe(0);
    expect(comics[2]!.variants.map((c) => c.id)).toEqual([variant.id]);
  });

  it('gives none for none', async () => {
    expect(await favouriteComics([])).toEqual([]);
  });
});

describe("a profile's feed tabs", () => {
  // The profile's feed is passed in as the ready first page, so `loadFirst` fills the list while
  // the request log stays empty. `loadNext` then sends the first feed request, with a timestamp
  // that continues after the carried entries. A refresh drops the carried page and goes to the
  // service, otherwise the member would see the old entries again.
  it('FEED shows the page the profile carried without a request, then pages on from its last entry', async () => {
    const profile = await loadProfile('panel_hopper');
    const list = myComicsFeedList(undefined, profile.feed);
    await list.loadFirst({ feed: 'profile', username: 'panel_hopper' });
    expect(list.state.items).toEqual(profile.feed);
    expect(feedRequests()).toEqual([]);
    await list.loadNext();
    const [next] = feedRequests();
    expect(next).toMatchObject({ feed: 'profile', username: 'panel_hopper' });
    expect(next!.timestamp).not.toBe('');
    // A refresh asks the service for the first page.
    await list.refresh();
    expect(feedRequests().at(-1)).toMatchObject({ feed: 'profile', timestamp: '' });
  });

  // No page is handed over here, so even the first load has to send a request, and the feed key in
  // it must be the tab's own.
  it('READING and COMMENTS request their first page by key for the member', async () => {
    for (const feed of ['profile_reading', 'comments'] as const) {
      const list = myComicsFeedList();
      await list.loadFirst({ feed, username: 'panel_hopper' });
      expect(list.state.status).toBe('ready');
      expect(feedRequests().at(-1)).toMatchObject({ feed, username: 'panel_hopper', timestamp: '' });
    }
    // Nothing is uploaded before another member's feed.
    expect(test.sent.some((r) => new URL(r.url).pathname.includes('/sync'))).toBe(false);
  });

  it('COMMENTS gives the comments the member wrote in threads', async () => {
    const list = myComicsFeedList();
    await list.loadFirst({ feed: 'comments', username: 'panel_hopper' });
    for (const entry of list.state.items)
      expect(entry.activity).toMatchObject({ model: 'comment', username: 'panel_hopper' });
  });

  /** A loader whose replies the test chooses, page by page. */
  function scripted(replies: (JsonMap | Error)[]): MyComicsFeedServices {
    // Replies are taken from the front of the array, one per load, and an `Error` entry becomes a
    // rejected load. Once the array is used up, calls go to the real loader, so a test must script
    // each page it wants to control. The upload does nothing, and the signed-in name differs from
    // the "ana" whose feed the tests open.
    return {
      load: (...args) => {
        const next = replies.shift();
        if (next === undefined) return loadFeedProfileData(...args);
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
      upload: () => Promise.resolve(),
      userName: () => Promise.resolve('demo_reader'),
    };
  }
  // The id doubles as the day, so `entry(3)` is dated 2024-05-03 and `entry(2)` the day before,
  // which puts a page in newest-first order. Ids must stay at one digit, since the zero before
  // them is fixed.
  const entry = (id: number) => ({
    details: { activity_id: String(id), model: 'status' },
    date: `2024-05-0${id} 10:00:00`,
  });

  // Both second pages add nothing, so the list stays at two entries; the difference is in
  // `hasMore`. An empty `list` is the service saying there is no more, while a reply lacking the
  // key says nothing about the end and leaves paging open.
  it.each<[string, JsonMap, boolean]>([
    ['an empty page ends paging', { list: [] }, false],
    ['a reply without "list" keeps paging', {}, true],
  ])('%s', async (_name, page, more) => {
    const list = myComicsFeedList(scripted([{ list: [entry(3), entry(2)] }, page]));
    await list.loadFirst({ feed: 'comments', username: 'ana' });
    await list.loadNext();
    expect(list.state.items).toHaveLength(2);
    expect(list.state.hasMore).toBe(more);
  });

  // The three replies serve the first page, the next page and the refresh in turn. A failure while
  // paging leaves `status` at "ready" and sets `moreError` beside the one entry already held. A
  // refresh counts as a first load, so the same error there moves the list to "error".
  it('a failed next page keeps the entries and says so; a failed first page is the error state', async () => {
    const list = myComicsFeedList(scripted([{ list: [entry(3)] }, new Error('cut'), new Error('cut')]));
    await list.loadFirst({ feed: 'comments', username: 'ana' });
    await list.loadNext();
    expect(list.state).toMatchObject({ status: 'ready', moreError: expect.any(Error) });
    expect(list.state.items).toHaveLength(1);
    await list.refresh();
    expect(list.state.status).toBe('error');
  });

  it('pages of the stand-in are as long as its page size', async () => {
    const list = myComicsFeedList();
    await list.loadFirst({ feed: 'profile', username: 'panel_hopper' });
    expect(list.state.items.length).toBeLessThanOrEqual(feedPageSize);
  });
});
