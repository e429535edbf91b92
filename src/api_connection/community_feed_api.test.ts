import { afterEach, describe, expect, it } from 'vitest';

import { serviceClientForEachTest } from '../../test-support/service_client';
import { registerListEvents } from '../common/list_events';
import { ComicDao } from '../dao/comic_dao';
import { feedCursor, feedItemsOf, activityIdOf, answerActivityId } from '../model/community_activity';
import { DecodeError } from '../model/map_values';
import { jsonReply } from '../platform/http_fake';
import { setHttp, type HttpRequest } from '../platform/http';
import { communityOf } from '../../standin/community';
import { feedPageSize } from '../../standin/routes/community_feed';
import {
  createTopList,
  feedFilterValue,
  loadFeedData,
  loadFeedExtendedData,
  loadFeedProfileData,
  loadFeedThreadData,
  setFeedTimeoutMs,
} from './community_feed_api';
import type { FloatingMessages } from '../common/failure_text';
import { reportedOn } from '../../test-support/endpoint_rows';

const test = serviceClientForEachTest();

afterEach(() => {
  // A short time-out set by one test would otherwise stay in force for the next. The number
  // repeats the starting value in the module under test, so the two have to change together.
  setFeedTimeoutMs(9_000);
});

/**
 * Takes the latest request to the path, since one test may read the same endpoint several times.
 * With no such request it gives an empty list, and a lookup in that gives undefined instead of
 * throwing.
 */
const query = (path: string) => test.standin.requests.filter((r) => r.path === path).at(-1)?.query ?? [];
const key = (pairs: [string, string][], name: string) => pairs.find(([k]) => k === name)?.[1];

function recordCounts() {
  // The caller gets this same array before anything is in it, and later events are appended, so it
  // shows the order of the calls as well as their values.
  const counts: [string, number][] = [];
  registerListEvents({
    setNotificationsCount: (n) => void counts.push(['notifications', n]),
    setMessagesCount: (n) => void counts.push(['messages', n]),
  });
  return counts;
}

/** Answers every request with the given feed reply, as a stand-in that sends settings would. */
function replyWith(body: unknown) {
  setHttp({ send: async (_request: HttpRequest) => jsonReply(body) });
}

describe('feed filters', () => {
  // The two followed names are matched exactly, before any lower-casing; without that "Followed
  // Only" would go out as "followed only". The other rows are simply lower-cased, which leaves the
  // empty filter empty.
  it.each([
    ['Followed Only', 'followers'],
    ['followed', 'followers'],
    ['Relevant', 'relevant'],
    ['Retro', 'retro'],
    ['me', 'me'],
    ['', ''],
  ])('sends %j as %j', (filter, sent) => {
    expect(feedFilterValue(filter)).toBe(sent);
  });

  it('maps the filter of both feed reads on the way', async () => {
    await loadFeedData('', 'Followed Only', '');
    expect(key(query('/api/feed/format/json'), 'filter')).toBe('followers');
    // Both reads use the same endpoint, so this second request becomes the latest one, and the
    // check after it is about the extended read.
    await loadFeedExtendedData('comic_discussion', '12', 'followed');
    expect(key(query('/api/feed/format/json'), 'filter')).toBe('followers');
  });
});

describe('loadFeedData', () => {
  it('pages by the date of the last entry: no entry twice, none left out', async () => {
    const seen: string[] = [];
    let cursor = '';
    // The limit ends the loop should the cursor stop moving; the comparison with the full list
    // would then fail instead of the test running on.
    for (let page = 0; page < 10; page++) {
      const items = feedItemsOf(await loadFeedData('', '', '', { lastTimestamp: cursor }));
      // Checked before the empty page ends the loop, so the request for that last page is covered
      // too. The first pass expects an empty timestamp.
      expect(key(query('/api/feed/format/json'), 'timestamp')).toBe(cursor);
      if (items.length === 0) break;
      expect(items.length).toBeLessThanOrEqual(feedPageSize);
      seen.push(...items.map((i) => activityIdOf(i.details)));
      cursor = feedCursor(items);
    }
    const all = communityOf(test.standin.state).activities.map((a) => String(a.id));
    // Comparing ordered lists catches a repeated entry, a missing one and a wrong order in one
    // step.
    expect(seen).toEqual(all);
  });

  it('the FOLLOWED view tells the comments and reads of the members followed', async () => {
    const details = [];
    let cursor = '';
    for (let page = 0; page < 20; page++) {
      const items = feedItemsOf(await loadFeedData('', 'followed', '', { lastTimestamp: cursor }));
      if (items.length === 0) break;
      details.push(...items.map((i) => i.details));
      cursor = feedCursor(items);
    }
    const threads = new Set(communityOf(test.standin.state).activities.map((a) => String(a.id)));
    const comments = details.filter((d) => d.model === 'comment');
    // As sets, the comments may come in any order and number, but each of these four types has to
    // occur and no other may.
    expect(new Set(comments.map((d) => d.type))).toEqual(new Set(['1', '2', '4', '8']));
    expect(comments.every((d) => threads.has(String(d.model_id)) && d.username === 'longbox_lou')).toBe(true);
    const reads = details.filter((d) => d.model === 'logged');
    // Only the kind of the title is compared, while the scores are compared exactly, as text. A
    // read with score "0" still has to be told.
    expect(reads.map((d) => [typeof d.comic_title, d.score])).toEqual([
      ['string', '4.5'],
      ['string', '0'],
    ]);
    expect(reads.every((d) => /^\d{4}-\d\d-\d\d$/.test(String(d.date_read)))).toBe(true);
    // The view the demo member is sent at the start names no one unfollowed.
    expect(details.every((d) => d.username === 'longbox_lou')).toBe(true);
  });

  it('sends a search text holding "&", "=" and "#" whole', async () => {
    await loadFeedData('posts', '', 'pull list & more=#1');
    // Sent unencoded, "&" would end the value after "pull list " and "#" would cut off the rest of
    // the address as a fragment.
    expect(key(query('/api/feed/format/json'), 'search')).toBe('pull list & more=#1');
  });

  it('hands the unread counts, given as a number and as text, to the feed holder', async () => {
    const counts = recordCounts();
    await loadFeedData('', '', '');
    // Both counts arrive as numbers although one is sent as text, because the read converts them
    // before calling the listener.
    expect(counts).toEqual([
      ['notifications', 2],
      ['messages', 1],
    ]);
  });

  it('copies the feed settings of the reply to the device, "815" and "816" not', async () => {
    await loadFeedData('', '', '');
    // The whole store is compared, so a setting too many fails as well. The copy walks its own
    // table of ids, not the keys of the reply, and an id without a row there is passed over. The
    // empty texts are present because their rows allow an empty value.
    expect(Object.fromEntries(test.preferences.values)).toEqual({
      feedContentTrending: ['0', '1', '2', '3'],
      feedSortingTrending: '0',
      feedContentFollowed: ['0', '1', '2', '3', '4', '5'],
      feedSortingFollowed: '1',
      feedCurationTrending: '2',
      feedComicDiscussionsTrending: '',
      feedComicReviewsTrending: 'readonly',
      feedComicDiscussionsFollowed: '',
      feedComicReviewsFollowed: '3',
    });
  });

  it.each([
    ['no "preferences"', {}],
    ['an empty map', { preferences: {} }],
    ['an empty list', { preferences: [] }],
  ])('writes no setting for a reply with %s', async (_case, body) => {
    replyWith({ list: [], ...body });
    await loadFeedData('', '', '');
    expect(test.preferences.values.size).toBe(0);
  });

  it('leaves a setting whose value is empty unless it is one written even empty', async () => {
    test.preferences.values.set('feedSortingTrending', 'popular');
    test.preferences.values.set('feedContentTrending', ['status']);
    // "811" is a list setting, yet its empty text is skipped before the check for a list, so it
    // does not fail. "812" is skipped likewise, "821" is written empty, and the number 7 is stored
    // as the text "7".
    replyWith({ preferences: { '811': '', '812': '', '821': '', '822': 7 } });
    await loadFeedData('', '', '');
    expect(Object.fromEntries(test.preferences.values)).toEqual({
      feedSortingTrending: 'popular',
      feedContentTrending: ['status'],
      feedComicDiscussionsTrending: '',
      feedComicReviewsTrending: '7',
    });
  });

  it('fails on a content setting that is neither empty nor a list, keeping the settings before it', async () => {
    // Settings are written one by one in table order: "811" and "812" are saved, "813" throws
    // because "status" is no list, and "814" is never reached although its value is fine. Nothing
    // is rolled back.
    replyWith({ preferences: { '811': ['review'], '812': 'newest', '813': 'status', '814': 'newest' } });
    // Turning the rejection into a value lets its key be examined. Had the read succeeded, this
    // would hold the reply and the class check would fail.
    const failure = await loadFeedData('', '', '').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodeError);
    expect((failure as DecodeError).key).toBe('813');
    expect(Object.fromEntries(test.preferences.values)).toEqual({
      feedContentTrending: ['review'],
      feedSortingTrending: 'newest',
    });
  });

  it('fails on an unread count that is not a whole number, before any setting', async () => {
    const counts = recordCounts();
    replyWith({ notifications_unread: '2.5', preferences: { '812': 'newest' } });
    await expect(loadFeedData('', '', '')).rejects.toBeInstanceOf(DecodeError);
    // The count is converted before the listener is called, and the settings are copied only after
    // both counts, so a bad first count leaves everything untouched.
    expect(counts).toEqual([]);
    expect(test.preferences.values.size).toBe(0);
  });

  it('sends the queue first', async () => {
    await new ComicDao().addToQueue('1', String(test.standin.state.catalogue.issues[0].id), '1');
    await loadFeedData('', '', '');
    const paths = test.standin.requests.map((r) => r.path);
    // indexOf gives -1 for a path that was not requested, which would satisfy the order check by
    // itself; this line rules that out.
    expect(paths.indexOf('/api/sync/format/json')).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('/api/sync/format/json')).toBeLessThan(paths.indexOf('/api/feed/format/json'));
  });

  // A row the service keeps refusing must not keep the feed from loading: the rows stay queued.
  it('goes on with the read when the upload before it fails', async () => {
    await new ComicDao().addToQueue('1', String(test.standin.state.catalogue.issues[0].id), '1');
    test.standin.faults.next('sync', 'status500');
    const reply = await loadFeedData('', '', '');
    expect(feedItemsOf(reply).length).toBe(feedPageSize);
    expect(await test.db.query('SELECT id FROM queue')).toHaveLength(1);
  });
});

describe('the feed time-out', () => {
  // The reads are wrapped in functions so that they start inside the test, after the short
  // time-out and the hanging reply are set up.
  it.each([
    ['loadFeedData', () => loadFeedData('', '', '')],
    ['loadFeedExtendedData', () => loadFeedExtendedData('comic_reviews', '1', '')],
  ])('%s fails with a format error when no reply comes in time, and stores nothing', async (_name, read) => {
    const counts = recordCounts();
    setFeedTimeoutMs(150);
    test.standin.faults.next('feed', 'hang');
    // A timed-out feed read carries on with a made-up reply whose body is "Error". Parsing that as
    // JSON throws, before any count or setting is handled.
    await expect(read()).rejects.toBeInstanceOf(SyntaxError);
    expect(counts).toEqual([]);
    expect(test.preferences.values.size).toBe(0);
  });

  it('gives the other reads no time-out', async () => {
    await loadFeedProfileData('panel_hopper');
    await loadFeedThreadData(90001);
    expect(test.sent.map((r) => r.timeoutMs)).toEqual([undefined, undefined]);
  });
});

describe('loadFeedExtendedData', () => {
  it('always sends an empty search and the subject last; stores no counts', async () => {
    const counts = recordCounts();
    await loadFeedExtendedData('series_reviews', '33', 'Relevant', {
      lastTimestamp: '2024-05-01T10:00:00.000',
    });
    // The first four keys are left out: the one that versionFirst puts in front, then feed,
    // username and rand. The subject goes last because extra keys are appended after the search.
    expect(query('/api/feed/format/json').slice(4)).toEqual([
      ['timestamp', '2024-05-01T10:00:00.000'],
      ['filter', 'relevant'],
      ['search', ''],
      ['comic_id', '33'],
    ]);
    expect(counts).toEqual([]);
    expect(test.preferences.values.size).toBe(0);
  });
});

describe('loadFeedProfileData', () => {
  it('sends further keys after "feed", each encoded', async () => {
    await loadFeedProfileData('demo_reader', {
      feed: 'profile_activity',
      extraData: [
        ['list_id', '2'],
        ['tag', 'a&b=c'],
      ],
    });
    expect(query('/api/feed_profile/format/json').slice(3)).toEqual([
      ['timestamp', ''],
      ['feed', 'profile_activity'],
      ['list_id', '2'],
      ['tag', 'a&b=c'],
    ]);
    // The recorded query is already split into keys and values, so the raw address is checked as
    // well: "&" has to be "%26" and "=" has to be "%3D" there.
    expect(test.sent.at(-1)!.url).toContain('&tag=a%26b%3Dc');
  });
});

describe('loadFeedThreadData', () => {
  it('sends "notification" "false" unless opened from a notification, and the given "get_id"', async () => {
    const reply = await loadFeedThreadData(502, { getId: 'list' });
    expect(query('/api/activity/format/json').slice(1, 3)).toEqual([
      ['id', '502'],
      ['get_id', 'list'],
    ]);
    // Looked up by name because the rand key stands between "get_id" and this one.
    expect(key(query('/api/activity/format/json'), 'notification')).toBe('false');
    expect(reply.thread).toMatchObject({ model: 'toplist', model_id: '502' });
  });
});

describe('createTopList', () => {
  class Screen implements FloatingMessages {
    shown: string[] = [];
    showFloatingMessage(text: string): void {
      this.shown.push(text);
    }
  }

  it('copies a list with empty texts, both flags off, no comics and no tags', async () => {
    const screen = new Screen();
    const answer = await reportedOn(
      createTopList({
        listId: 0,
        title: '',
        description: '',
        showRankings: false,
        enabled: false,
        comics: [],
        tags: [],
        copyId: '502',
      }),
      screen,
    );
    const seen = test.standin.requests.at(-1)!;
    // Empty texts are still sent and the flags go as "0", while empty lists of comics and tags add
    // no field at all, not even an empty one.
    expect(seen.form).toEqual([
      ['list_id', '0'],
      ['copy_id', '502'],
      ['title', ''],
      ['description', ''],
      ['show_rankings', '0'],
      ['enabled', '0'],
    ]);
    const copy = communityOf(test.standin.state).activities[0];
    expect(answerActivityId(answer)).toBe(String(copy.id));
    expect(copy.title).toMatch(/^Copy of /);
    expect(screen.shown).toEqual([]);
  });

  it('does not read the body of a refusal', async () => {
    // This body is not JSON, so decoding it would throw. Getting false and the general message
    // shows that the status alone settles a refusal.
    setHttp({ send: async () => ({ status: 502, headers: {}, body: '<html>Bad gateway</html>' }) });
    const screen = new Screen();
    const tags = {
      listId: 0,
      title: 't',
      description: '',
      showRankings: true,
      enabled: true,
      comics: [],
      tags: [],
    };
    await expect(reportedOn(createTopList({ ...tags, copyId: '0' }), screen)).resolves.toBe(false);
    expect(screen.shown).toEqual(['Something went wrong. Try again later.']);
  });
});
