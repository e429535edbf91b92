// Every community, message and notification wrapper against the stand-in over real HTTP: the
// request as the stand-in decoded it, what the wrapper gives for its reply, and its failure form.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { serviceClientForEachTest } from '../../test-support/service_client';
import { Comic } from '../model/comic_model';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import { communityOf, newActivity } from '../../standin/community';
import { header, type RecordedRequest } from '../../standin/protocol';
import {
  createTopList,
  loadCommunityListsData,
  loadFeedData,
  loadFeedExtendedData,
  loadFeedProfileData,
  loadFeedThreadData,
} from './community_feed_api';
import {
  activityBookmark,
  activityDelete,
  activityHide,
  activityPin,
  activityReact,
  activityReport,
  blockUser,
  commentPost,
  createPost,
  followUser,
  loadMutedPhrasesData,
  muteUser,
  postMutedPhrase,
  updatePost,
} from './community_posts_api';
import type { PhotoFile } from './endpoint_call';
import { thanksForReport, type FloatingMessages } from '../common/failure_text';
import { reportedOn } from '../../test-support/endpoint_rows';
import {
  loadConversationsData,
  loadMessagesData,
  loadNotificationsData,
  messagePost,
  pushNotificationDelete,
  pushNotificationRead,
} from './messages_api';
import { ApiError, noCacheValue } from './request';
import { standinFeedPreferences } from '../../standin/routes/community_feed';

/**
 * Uses of `test.standin` below sit inside functions that run during a hook or a test, which is why
 * the rows hold closures instead of ready values.
 */
const test = serviceClientForEachTest();

/**
 * The local time of the fake clock below, to the millisecond and without a zone. The two must be
 * changed together: month index 4 in the `Date` call is the "05" here. As the constructor takes
 * local time too, the expected text doesn't depend on the machine's time zone.
 */
const rand = '2024-05-01T12:34:56.789';
beforeEach(() => {
  setClock(new FakeClock(new Date(2024, 4, 1, 12, 34, 56, 789)));
});
// Puts the real clock back, so the frozen time doesn't outlive the test that set it.
afterEach(() => {
  setClock(systemClock);
});

/** The calling screen: records the floating messages shown on it. */
class RecordingScreen implements FloatingMessages {
  /**
   * Kept in the order shown and compared whole, so a repeated or an extra message fails a test
   * just as a missing one does.
   */
  readonly shown: [string, 'red' | 'green'][] = [];
  showFloatingMessage(text: string, tone: 'red' | 'green'): void {
    this.shown.push([text, tone]);
  }
}

/**
 * The length of `bytes` shows up again in a row's `files`: the default three bytes end in ":3",
 * while `[9]` ends in ":1".
 */
const photo = (path: string, bytes = [1, 2, 3]): PhotoFile => ({
  path,
  read: async () => new Uint8Array(bytes),
});

/**
 * Sets just the two fields that the top-list row expects in its form: `id` under "list[n]" and
 * `note` under "notes[n]".
 */
function comic(id: number, note: string): Comic {
  const c = new Comic('', '');
  c.id = id;
  c.note = note;
  return c;
}

// The seeded community: 90001 a post by member 7002 with one comment, 90002 a review, 90004 a
// list (its own id 502); the demo member is 7001 and has one unread message from 7002.
const demoId = '7001';

/** A post of the demo member, for the actions only an author may take. */
function ownPost(): string {
  const community = communityOf(test.standin.state);
  const post = newActivity(community, { authorId: test.standin.demo.member.id, text: '<p>Mine</p>' });
  community.activities.unshift(post);
  return String(post.id);
}

function issueIds(count: number): number[] {
  return test.standin.state.catalogue.issues.slice(0, count).map((i) => i.id);
}

/**
 * Takes the issue of the first review in the seeded activities. With no review there, reading
 * `comicId` would throw.
 */
function reviewedIssue(): string {
  const review = communityOf(test.standin.state).activities.find((a) => a.model === 'review')!;
  return String(review.comicId);
}

/**
 * How a wrapper may end when the service answers with status 500. The names are the keys of
 * `outcomes` below, typed as a full record, so a new name doesn't type-check until it has its own
 * check there. They also appear in the test titles.
 */
type Failure =
  'usual' | 'red message, false' | 'nothing' | 'error body as text' | 'service text or red message, false';

/**
 * One wrapper call with the request and reply expected of it. `query`, `form` and `gives` are
 * functions because some of their values, such as `ownPostId` and the issue ids, exist only once
 * the hooks have run.
 */
interface EndpointRow {
  wrapper: string;
  /**
   * Wrappers that show nothing ignore the screen. The others are passed through `reportedOn`,
   * which receives it.
   */
  call: (screen: FloatingMessages) => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * Compared exactly to find the request. The segment after "/api/" also names the endpoint whose
   * fault is set in the refusal test.
   */
  path: string;
  /**
   * Compared as an ordered list of pairs, so moving a parameter in a wrapper fails its row.
   */
  query: () => [string, unknown][];
  /** Form or multipart text fields; null for a read. */
  form: () => [string, string][] | null;
  /**
   * Selects the expected Content-Type. It is set even for calls without photos when the wrapper
   * still sends a multipart body.
   */
  multipart?: boolean;
  /**
   * Each entry reads "field:file name:size in bytes". Left out, it means that no file may arrive.
   */
  files?: string[];
  gives: () => unknown;
  /**
   * Messages expected on success only; the refusal test takes its messages from `outcomes`. Left
   * out, it means none.
   */
  shown?: [string, 'red' | 'green'][];
  failure: Failure;
}

/**
 * Matches any feed entry with an object under "details" and text under "date", whatever else it
 * holds.
 */
const item = expect.objectContaining({ details: expect.any(Object), date: expect.any(String) });
/**
 * Reads the catalogue anew on each call, so the comics sent and the ids expected come from the
 * same state.
 */
const ids = () => issueIds(3);

/**
 * Each row runs twice: once against a normal reply and once against a refusal. A new row must also
 * be counted in the totals checked further down.
 */
const rows: EndpointRow[] = [
  {
    wrapper: 'loadFeedData',
    // The filter is given as "Relevant" and expected in the request as "relevant": the wrapper
    // lowercases it.
    call: () => loadFeedData('', 'Relevant', ''),
    method: 'GET',
    path: '/api/feed/format/json',
    // Parameters without a value are still sent, with empty text.
    query: () => [
      ['version', '20'],
      ['feed', ''],
      ['username', 'demo_reader'],
      ['rand', rand],
      ['timestamp', ''],
      ['filter', 'relevant'],
      ['search', ''],
    ],
    form: () => null,
    // The whole reply is matched here, so an added key would fail. The unread notifications are a
    // number, while the unread messages are text.
    gives: () => ({
      list: [item, item, item, item, item],
      notifications_unread: 2,
      messages_unread: '1',
      preferences: standinFeedPreferences,
    }),
    failure: 'usual',
  },
  {
    wrapper: 'loadFeedExtendedData',
    call: () => loadFeedExtendedData('comic_reviews', reviewedIssue(), 'Retro'),
    method: 'GET',
    path: '/api/feed/format/json',
    query: () => [
      ['version', '20'],
      ['feed', 'comic_reviews'],
      ['username', 'demo_reader'],
      ['rand', rand],
      ['timestamp', ''],
      ['filter', 'retro'],
      ['search', ''],
      ['comic_id', reviewedIssue()],
    ],
    form: () => null,
    // Just one entry is expected: the review of the issue given as "comic_id".
    gives: () => ({
      list: [
        {
          details: expect.objectContaining({ model: 'review', comic_id: reviewedIssue() }),
          date: expect.any(String),
        },
      ],
    }),
    failure: 'usual',
  },
  {
    wrapper: 'loadFeedProfileData',
    call: () => loadFeedProfileData('panel_hopper'),
    method: 'GET',
    path: '/api/feed_profile/format/json',
    // The name is that of the profile being viewed, not of the demo member as in the feed reads.
    query: () => [
      ['version', '20'],
      ['username', 'panel_hopper'],
      ['rand', rand],
      ['timestamp', ''],
      ['feed', 'profile'],
    ],
    form: () => null,
    gives: () => ({
      list: Array.from({ length: 5 }, () => ({
        details: expect.objectContaining({ username: 'panel_hopper' }),
        date: expect.any(String),
      })),
    }),
    failure: 'usual',
  },
  {
    wrapper: 'loadFeedThreadData',
    call: () => loadFeedThreadData(90001, { markRead: true }),
    method: 'GET',
    path: '/api/activity/format/json',
    // The numeric id and the `markRead` flag both arrive as text, "90001" and "true".
    query: () => [
      ['version', '20'],
      ['id', '90001'],
      ['get_id', ''],
      ['rand', rand],
      ['notification', 'true'],
    ],
    form: () => null,
    // Other comments may stand beside the one named. The three values of "comment_model" are the
    // ones the `commentPost` row passes as its first arguments.
    gives: () =>
      expect.objectContaining({
        thread: expect.objectContaining({ activity_id: '90001', model: 'status' }),
        comments: expect.arrayContaining([
          expect.objectContaining({ parent_id: '0', text: '<p>Same here!</p>' }),
        ]),
        comment_model: { type_id: '4', loc_id: '90001', parent_id: '0' },
      }),
    failure: 'usual',
  },
  {
    wrapper: 'loadCommunityListsData',
    call: () => loadCommunityListsData(),
    method: 'GET',
    path: '/api/community_lists/json',
    // The member goes by id under "user" here, where the feed reads send a user name.
    query: () => [
      ['version', '20'],
      ['rand', rand],
      ['user', demoId],
    ],
    form: () => null,
    gives: () => ({ lists: [] }),
    failure: 'usual',
  },
  {
    wrapper: 'createTopList',
    // The ampersand in the title tests the encoding: sent bare, it would end the field at "Best of
    // ". The second comic has an empty note, to show that its field is still sent.
    call: (screen) =>
      reportedOn(
        createTopList({
          listId: 0,
          title: 'Best of & more',
          description: 'Three to start',
          showRankings: true,
          enabled: false,
          comics: [comic(ids()[0], 'first'), comic(ids()[1], ''), comic(ids()[2], 'last')],
          tags: ['horror', 'indie'],
          copyId: '0',
        }),
        screen,
      ),
    method: 'POST',
    path: '/api/toplist/json',
    query: () => [
      ['version', '20'],
      ['rand', rand],
    ],
    // Comics and notes alternate under a shared index, so each note stays with its comic. An empty
    // note keeps its place as "notes[1]", and flags go as "1" or "0".
    form: () => [
      ['list_id', '0'],
      ['copy_id', '0'],
      ['title', 'Best of & more'],
      ['description', 'Three to start'],
      ['show_rankings', '1'],
      ['enabled', '0'],
      ['list[0]', String(ids()[0])],
      ['notes[0]', 'first'],
      ['list[1]', String(ids()[1])],
      ['notes[1]', ''],
      ['list[2]', String(ids()[2])],
      ['notes[2]', 'last'],
      ['tags[0]', 'horror'],
      ['tags[1]', 'indie'],
    ],
    gives: () => ({
      success: true,
      activity_id: expect.stringMatching(/^\d+$/),
      list_id: expect.any(String),
    }),
    failure: 'red message, false',
  },
  {
    wrapper: 'commentPost',
    // The empty photo list still gives a multipart body, only without file parts.
    call: () => commentPost('4', '90001', '0', 'Nice & true', []),
    method: 'POST',
    path: '/api/feed_comment/json',
    query: () => [
      ['version', '20'],
      ['rand', rand],
    ],
    form: () => [
      ['type_id', '4'],
      ['loc_id', '90001'],
      ['parent_id', '0'],
      ['text', 'Nice & true'],
      ['nsfw_images', '0'],
    ],
    multipart: true,
    files: [],
    // The thread's comments come with it, the new one last of the first post's three.
    gives: () => ({
      success: true,
      data: expect.objectContaining({ text: 'Nice & true', parent_id: '0' }),
      comments: expect.arrayContaining([expect.objectContaining({ text: 'Nice & true', parent_id: '0' })]),
      comment_pos: 3,
    }),
    failure: 'nothing',
  },
  {
    wrapper: 'createPost',
    // Two photos of different length show that each file keeps its own index, name and size. The
    // file name is the last part of the path: "/pictures/a.jpg" arrives as "a.jpg".
    call: () => createPost('Two photos', [photo('/pictures/a.jpg'), photo('/pictures/b.png', [9])], true),
    method: 'POST',
    path: '/api/feed_write/json',
    query: () => [
      ['version', '20'],
      ['rand', rand],
    ],
    form: () => [
      ['text', 'Two photos'],
      ['nsfw_images', '1'],
    ],
    multipart: true,
    files: ['photos[0]:a.jpg:3', 'photos[1]:b.png:1'],
    // The id of a new post is a number, whereas `updatePost` gives back the id as text.
    gives: () => ({ success: true, activity_id: expect.any(Number) }),
    failure: 'error body as text',
  },
  {
    wrapper: 'updatePost',
    // `ownPostId` is read when the call runs. Read while the table is built, it wouldn't be
    // initialised yet.
    call: () => updatePost(ownPostId, 'Edited', [photo('/pictures/new.jpg')], false, '["kept.jpg"]'),
    method: 'POST',
    path: '/api/feed_update/json',
    query: () => [
      ['version', '20'],
      ['rand', rand],
    ],
    form: () => [
      ['id', ownPostId],
      ['text', 'Edited'],
      ['old_photos', '["kept.jpg"]'],
      ['nsfw_images', '0'],
    ],
    multipart: true,
    files: ['photos[0]:new.jpg:3'],
    gives: () => ({ success: true, activity_id: ownPostId }),
    failure: 'error body as text',
  },
  {
    wrapper: 'activityHide',
    call: () => activityHide('90002'),
    method: 'POST',
    path: '/api/activity_hide/format/json',
    // Only the version goes in the query; this write carries no "rand", unlike the ones that
    // create or edit a post.
    query: () => [['version', '20']],
    form: () => [['id', '90002']],
    gives: () => ({ success: true }),
    failure: 'usual',
  },
  {
    wrapper: 'activityDelete',
    call: () => activityDelete(ownPostId),
    method: 'POST',
    path: '/api/activity_delete/format/json',
    query: () => [['version', '20']],
    form: () => [['id', ownPostId]],
    gives: () => ({ success: true }),
    failure: 'usual',
  },
  {
    wrapper: 'activityReact',
    call: () => activityReact('90002', '1'),
    method: 'POST',
    path: '/api/activity_reaction/format/json',
    query: () => [['version', '20']],
    form: () => [
      ['activity_id', '90002'],
      ['reaction_id', '1'],
    ],
    gives: () => ({ success: true, reaction_count: 1 }),
    failure: 'usual',
  },
  {
    wrapper: 'activityPin',
    call: () => activityPin(ownPostId, 1),
    method: 'POST',
    path: '/api/activity_pin/format/json',
    query: () => [['version', '20']],
    form: () => [
      ['id', ownPostId],
      ['action', '1'],
    ],
    gives: () => ({ success: true }),
    failure: 'usual',
  },
  {
    wrapper: 'activityReport',
    // The one row that expects a message on success: `thanksForReport` gives the green text listed
    // under `shown`.
    call: (screen) => reportedOn(activityReport('90002'), screen, { success: thanksForReport }),
    method: 'POST',
    path: '/api/activity_report/format/json',
    query: () => [['version', '20']],
    form: () => [['id', '90002']],
    gives: () => ({ success: true }),
    shown: [['Thank you for your report.', 'green']],
    failure: 'red message, false',
  },
  {
    wrapper: 'activityBookmark',
    // The action is a number in the call and goes out as the text "-1".
    call: () => activityBookmark('90002', -1),
    method: 'POST',
    path: '/api/activity_bookmark/format/json',
    query: () => [['version', '20']],
    form: () => [
      ['id', '90002'],
      ['action', '-1'],
    ],
    gives: () => ({ success: true }),
    failure: 'usual',
  },
  {
    wrapper: 'followUser',
    call: (screen) => reportedOn(followUser('7002', '1'), screen),
    method: 'POST',
    path: '/api/follow_user/json',
    query: () => [['version', '20']],
    form: () => [
      ['follow_user_id', '7002'],
      ['action', '1'],
    ],
    // The wrapper gives plain `true` here instead of the reply's map.
    gives: () => true,
    failure: 'red message, false',
  },
  {
    wrapper: 'blockUser',
    call: (screen) => reportedOn(blockUser('7003', '1'), screen),
    method: 'POST',
    path: '/api/block_user/json',
    query: () => [['version', '20']],
    form: () => [
      ['block_user_id', '7003'],
      ['action', '1'],
    ],
    gives: () => true,
    failure: 'red message, false',
  },
  {
    wrapper: 'muteUser',
    call: (screen) => reportedOn(muteUser('7004', '-1'), screen),
    method: 'POST',
    path: '/api/mute_user/json',
    // The muted member goes under "block_user_id", the same key that `blockUser` sends.
    query: () => [['version', '20']],
    form: () => [
      ['block_user_id', '7004'],
      ['action', '-1'],
    ],
    gives: () => true,
    failure: 'red message, false',
  },
  {
    wrapper: 'loadMutedPhrasesData',
    call: () => loadMutedPhrasesData(),
    method: 'GET',
    path: '/api/muted_phrases/json',
    query: () => [
      ['version', '20'],
      ['rand', rand],
      ['user', demoId],
    ],
    form: () => null,
    gives: () => ({ list: [], max: 10 }),
    failure: 'usual',
  },
  {
    wrapper: 'postMutedPhrase',
    // Phrase id 0 goes out with a new phrase, and the reply lists it under the id "1".
    call: () => postMutedPhrase(0, 'big reveal', 'all', 'forever', 'posts'),
    method: 'POST',
    path: '/api/muted_phrases/json',
    query: () => [['version', '20']],
    form: () => [
      ['phrase_id', '0'],
      ['text', 'big reveal'],
      ['scope', 'all'],
      ['duration', 'forever'],
      ['content', 'posts'],
    ],
    gives: () => ({
      success: true,
      list: [{ phrase_id: '1', text: 'big reveal', scope: 'all', duration: 'forever', content: 'posts' }],
    }),
    failure: 'usual',
  },
  {
    wrapper: 'loadConversationsData',
    call: () => loadConversationsData(),
    method: 'GET',
    path: '/api/conversations/format/json',
    query: () => [['version', '20']],
    form: () => null,
    gives: () => ({
      list: [
        expect.objectContaining({ user_id: '7002', username: 'panel_hopper', unread: '1' }),
        expect.objectContaining({ last_user_id: demoId, unread: '0' }),
      ],
    }),
    failure: 'usual',
  },
  {
    wrapper: 'loadMessagesData',
    call: () => loadMessagesData('7002'),
    method: 'GET',
    path: '/api/messages/format/json',
    query: () => [
      ['version', '20'],
      ['recipient_id', '7002'],
    ],
    form: () => null,
    gives: () => ({
      list: [expect.objectContaining({ user_id: '7002', text: 'Welcome to the community!' })],
      user_id: '7002',
    }),
    failure: 'usual',
  },
  {
    wrapper: 'messagePost',
    // With `useServiceMessage` a refusal may show the service's own text; the general message is
    // used when the body has none.
    call: (screen) => reportedOn(messagePost('7002', 'Thanks!', []), screen, { useServiceMessage: true }),
    method: 'POST',
    path: '/api/message/format/json',
    query: () => [
      ['version', '20'],
      ['rand', rand],
    ],
    // Unlike the comment and post forms, this one has no "nsfw_images" field.
    form: () => [
      ['recipient_id', '7002'],
      ['text', 'Thanks!'],
    ],
    multipart: true,
    files: [],
    // The reply holds the whole conversation, with the message just sent at the end.
    gives: () => ({
      success: true,
      list: [
        expect.objectContaining({ text: 'Welcome to the community!' }),
        expect.objectContaining({ user_id: demoId, text: 'Thanks!' }),
      ],
    }),
    failure: 'service text or red message, false',
  },
  {
    wrapper: 'loadNotificationsData',
    call: () => loadNotificationsData(),
    method: 'GET',
    path: '/api/notifications/format/json',
    query: () => [
      ['version', '20'],
      ['username', 'demo_reader'],
      ['rand', rand],
      ['timestamp', ''],
    ],
    form: () => null,
    gives: () => ({
      list: ['801', '802', '803'].map((id) =>
        expect.objectContaining({ id, status_read: expect.any(String) }),
      ),
    }),
    failure: 'usual',
  },
  {
    wrapper: 'pushNotificationRead',
    call: () => pushNotificationRead(),
    method: 'POST',
    path: '/api/notifications_read/format/json',
    query: () => [['version', '20']],
    // "all" stands in the same field that takes a single id in the delete row.
    form: () => [['notifications', 'all']],
    gives: () => ({ success: true }),
    failure: 'usual',
  },
  {
    wrapper: 'pushNotificationDelete',
    call: () => pushNotificationDelete('801'),
    method: 'POST',
    path: '/api/notifications_delete/format/json',
    query: () => [['version', '20']],
    form: () => [['notifications', '801']],
    gives: () => ({ success: true }),
    failure: 'usual',
  },
];

let ownPostId = '';
beforeEach(() => {
  ownPostId = ownPost();
});

function lastRequest(path: string): RecordedRequest {
  // Requests are matched by path alone and the last one is taken; the method is checked by the
  // caller. The length check makes a request that was never sent fail here, before the index would
  // give `undefined`.
  const seen = test.standin.requests.filter((r) => r.path === path);
  expect(seen.length).toBeGreaterThan(0);
  return seen[seen.length - 1];
}

function contentType(request: RecordedRequest): string {
  // A missing header becomes empty text, so the pattern check fails as a plain mismatch.
  return header(request, 'Content-Type') ?? '';
}

describe('the endpoint wrappers', () => {
  // The two feed reads share one endpoint; the muted phrases are read and written at one address.
  it('cover the 26 wrappers of the 25 endpoints', () => {
    expect(new Set(rows.map((r) => r.wrapper)).size).toBe(26);
    // The method is part of the key, which is why the two uses of the muted-phrases address count
    // separately.
    expect(new Set(rows.map((r) => `${r.method} ${r.path}`)).size).toBe(25);
  });

  it.each(rows)('$wrapper sends its request and gives the reply', async (row) => {
    const screen = new RecordingScreen();
    const result = await row.call(screen);
    const seen = lastRequest(row.path);
    expect(seen.method).toBe(row.method);
    expect(seen.query).toEqual(row.query());
    expect(seen.form).toEqual(row.form());
    expect(seen.files.map((f) => `${f.field}:${f.fileName}:${f.size}`)).toEqual(row.files ?? []);
    // Also holds for a request without files, since `every` is true for an empty list.
    expect(seen.files.every((f) => f.contentType === 'application/octet-stream')).toBe(true);
    // Only the start of a multipart type is matched, because a boundary follows. For the others
    // the whole value counts: a POST names its charset and a GET doesn't.
    expect(contentType(seen)).toMatch(
      row.multipart
        ? /^multipart\/form-data; boundary=/
        : row.method === 'POST'
          ? /^application\/x-www-form-urlencoded; charset=utf-8$/
          : /^application\/x-www-form-urlencoded$/,
    );
    expect(header(seen, 'Accept')).toBe('application/json');
    expect(header(seen, 'X-API-KEY')).toBe(test.standin.demo.member.key);
    expect(header(seen, 'X-API-CLIENT')).toBe('install-test');
    // Passes both when the header is absent and when it has some other value.
    expect(header(seen, 'Cache-Control')).not.toBe(noCacheValue);
    expect(seen.memberId).toBe(test.standin.demo.member.id);
    // `gives` is evaluated after the call, so it can refer to state that the call has changed.
    expect(result).toEqual(row.gives());
    expect(screen.shown).toEqual(row.shown ?? []);
  });

  // The body expected from the "status500" fault. The text outcome below spells out the same two
  // fields, so both must change together.
  const refusedBody = { error: 'Internal Server Error', status: 500 };
  const outcomes: Record<Failure, (result: PromiseSettledResult<unknown>, screen: RecordingScreen) => void> =
    {
      // The error must reach the caller with the decoded body on it, and the wrapper must leave
      // the screen alone.
      usual: (result, screen) => {
        expect(result.status).toBe('rejected');
        const error = (result as PromiseRejectedResult).reason as unknown;
        expect(error).toBeInstanceOf(ApiError);
        expect((error as ApiError).body).toEqual(refusedBody);
        expect(screen.shown).toEqual([]);
      },
      'red message, false': (result, screen) => {
        expect(result).toEqual({ status: 'fulfilled', value: false });
        expect(screen.shown).toEqual([['Something went wrong. Try again later.', 'red']]);
      },
      // The call completes with `undefined`, so a caller can notice the failure only by the
      // missing answer.
      nothing: (result, screen) => {
        expect(result).toEqual({ status: 'fulfilled', value: undefined });
        expect(screen.shown).toEqual([]);
      },
      'error body as text': (result, screen) => {
        // The body is written as a map in plain text, without the quotes JSON would have.
        expect(result).toEqual({ status: 'fulfilled', value: '{error: Internal Server Error, status: 500}' });
        expect(screen.shown).toEqual([]);
      },
      // The fault's body holds no "text": the general message.
      'service text or red message, false': (result, screen) => {
        expect(result).toEqual({ status: 'fulfilled', value: false });
        expect(screen.shown).toEqual([['Something went wrong. Try again later.', 'red']]);
      },
    };

  it.each(rows)('$wrapper refused with status 500 fails as "$failure"', async (row) => {
    // For "/api/feed/format/json" the parts are "", "api", "feed", "format" and "json", so index 2
    // gives "feed".
    const endpoint = row.path.split('/')[2];
    // Must come before the call, as it applies to the next request to that endpoint.
    test.standin.faults.next(endpoint, 'status500');
    const screen = new RecordingScreen();
    // `allSettled` turns a rejection into a value, so wrappers that reject and wrappers that
    // complete go through the same table of checks.
    const [result] = await Promise.allSettled([row.call(screen)]);
    // Confirms that the outcome comes from the planned fault and not from some other failure.
    expect(lastRequest(row.path).fault).toBe('status500');
    outcomes[row.failure](result, screen);
  });
});
