/*
 * Checks the rows and the share link that the options sheet derives from its map, then the
 * requests its rows send. The first group calls plain functions and compares labels, order and
 * links. The second works through a service client set up for each test and reads back the form
 * that was sent. Its tests look at the options map as well as the request, because the flags
 * flipped in that map are part of the result. They await one request before the next toggle unless
 * the overlap itself is under test.
 */
import { describe, expect, it } from 'vitest';
import { postOptions } from '../../../test-support/activity_rows';
import { requestsTo } from '../../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { FeedBloc } from '../feed_bloc';
import {
  sheetRows,
  shareLinkOf,
  toggleBookmark,
  toggleFollow,
  memberMarkRunning,
  setMemberMark,
  type SheetOptions,
} from './thread_sheet_actions';

/**
 * Text, because the sheet compares the subject's `userId` with the member's id as strings.
 */
const ME = '42';
const post = (more: SheetOptions = {}) => postOptions('31', '7001', more);
/**
 * Labels start with two spaces, which `sheetRows` puts before the text, and stand in the order it
 * adds them.
 */
const member = [
  '  Message @panel_hopper',
  '  Follow @panel_hopper',
  '  Mute @panel_hopper',
  '  Block @panel_hopper',
];

describe('the sheet rows', () => {
  // A row can depend on a field being present as well as on its value. In the shop post the empty
  // username drops the four member rows and the missing `bookmarked` drops the bookmark row, while
  // `pinned: false` counts as present, so with thread controls the sheet offers Pin Post.
  it.each<[string, SheetOptions, string[]]>([
    ['the own profile', { userId: ME, username: 'demo_reader' }, ['  Edit My Profile']],
    ['the own profile from a thread page', { userId: ME, currentPage: 'thread' }, []],
    ["another member's profile", { userId: '31', username: 'panel_hopper' }, member],
    [
      "another member's post",
      post(),
      [...member, '  Bookmark Post', '  Share Post', '  Hide Post', '  Report Post'],
    ],
    [
      'the own post',
      post({ userId: ME, threadControls: true }),
      ['  Bookmark Post', '  Share Post', '  Edit Post', '  Pin Post', '  Delete Post'],
    ],
    [
      "staff on another member's post, pinned and bookmarked",
      post({ threadControls: true, pinned: true, bookmarked: true, following: true }),
      [
        '  Message @panel_hopper',
        '  Unfollow @panel_hopper',
        '  Mute @panel_hopper',
        '  Block @panel_hopper',
        '  Remove Bookmark',
        '  Share Post',
        '  Hide Post',
        '  Report Post',
        '  Edit Post',
        '  Remove Pin',
        '  Delete Post',
      ],
    ],
    [
      'a shop post',
      { userId: 0, username: '', activityId: '8001', parent: true, pinned: false },
      ['  Share Post', '  Hide Post', '  Report Post'],
    ],
    [
      'a shop post with thread controls',
      { userId: 0, username: '', activityId: '8001', parent: true, pinned: false, threadControls: true },
      ['  Share Post', '  Hide Post', '  Report Post', '  Edit Post', '  Pin Post', '  Delete Post'],
    ],
    [
      "another member's comment",
      { userId: '31', username: 'panel_hopper', activityId: '7002', pinned: false, currentPage: 'thread' },
      [...member, '  Report Post'],
    ],
    [
      'the own comment',
      { userId: ME, username: 'demo_reader', activityId: '7002', threadControls: true },
      ['  Edit Post', '  Delete Post'],
    ],
    [
      'a list post',
      post({ thread: { model: 'toplist', model_id: '12' }, topList: true }),
      [...member, '  Bookmark Post', '  Clone this List', '  Share Post', '  Hide Post', '  Report Post'],
    ],
  ])('for %s', (_name, options, labels) => {
    expect(sheetRows(options, ME).map((r) => r.label)).toEqual(labels);
  });

  // An empty member id matches no subject as own, so even the member's own profile gets the four
  // member rows and no Edit My Profile.
  it("counts every subject as another member's until the member is read", () => {
    expect(sheetRows({ userId: ME, username: 'demo_reader' }, '').map((r) => r.label)).toEqual([
      '  Message @demo_reader',
      '  Follow @demo_reader',
      '  Mute @demo_reader',
      '  Block @demo_reader',
    ]);
  });

  it('marks the toggles that are on', () => {
    const on = sheetRows(post({ muted: true, blocked: true, bookmarked: true }), ME).filter((r) => r.on);
    expect(on.map((r) => r.key)).toEqual(['mute', 'block', 'bookmark']);
  });

  it.each<[string, SheetOptions, string]>([
    [
      'a review',
      post({ thread: { model: 'review', model_id: '55' } }),
      'https://comics.test/profile/panel_hopper/reviews/55',
    ],
    [
      'a list',
      post({ thread: { model: 'toplist', model_id: '12' } }),
      'https://comics.test/profile/panel_hopper/lists/12',
    ],
    ['any other post', post(), 'https://comics.test/community/thread/7001'],
    ['a map without a thread', { activityId: '9' }, 'https://comics.test/community/thread/9'],
  ])('shares %s by its link', (_name, options, link) => {
    // The base address brings its own closing slash, since the path is appended to it directly.
    expect(shareLinkOf(options, 'https://comics.test/')).toBe(link);
  });
});

describe('the sheet requests', () => {
  const test = serviceClientForEachTest();
  // Takes the form of the latest request to the endpoint, so a test that sends two can check each
  // one after its own await.
  const sent = (endpoint: string) => requestsTo(test.standin, endpoint).at(-1)?.form;

  it('follows and unfollows, the flag flipping at once', async () => {
    const options = post({ userId: '7003' });
    const request = toggleFollow(options);
    // Read before the await: the flag changes in the call itself, without waiting for the answer.
    expect(options.following).toBe(true);
    expect((await request!).ok).toBe(true);
    expect(sent('follow_user')).toEqual(
      expect.arrayContaining([
        ['follow_user_id', '7003'],
        ['action', '1'],
      ]),
    );
    // The first request has settled, so its running mark is gone and this call is sent. It starts
    // from `following` true and therefore sends -1.
    await toggleFollow(options)!;
    expect(options.following).toBe(false);
    expect(sent('follow_user')).toEqual(expect.arrayContaining([['action', '-1']]));
  });

  it('bookmarks, telling the feed', async () => {
    const feeds = new FeedBloc();
    const options = post({ activityId: '90001' });
    await toggleBookmark(options, feeds);
    expect(options.bookmarked).toBe(true);
    expect(sent('activity_bookmark')).toEqual(
      expect.arrayContaining([
        ['id', '90001'],
        ['action', '1'],
      ]),
    );
  });

  it('muting the author of a post takes it from the feed; of a comment on a thread, marks the member', async () => {
    const feeds = new FeedBloc();
    const names: unknown[] = [];
    const listening = feeds.scrollEventStream.subscribe((e) => names.push(e.name));
    const options = post({ userId: '7003', activityId: '90001' });
    // The mark was off and the map is a post with `parent` true, so the post is removed from the
    // feed and no mute event is published beside it.
    await setMemberMark(options, 'muted', true, feeds)!;
    expect(options.muted).toBe(true);
    expect(names).toEqual(['removeActivity']);
    // With no `parent` in the map this is a comment, so the block reaches the feed through
    // `blockFromFeed` with 1 instead of a removal.
    const comment = {
      userId: '7003',
      username: 'x',
      activityId: '90002',
      currentPage: 'thread',
      blocked: false,
    };
    await setMemberMark(comment, 'blocked', true, feeds)!;
    // Gives work still pending after the request a turn before the names are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names).toContain('blockUser');
    listening.unsubscribe();
  });

  it('sends one follow request per member at a time: a second tap while it runs sends nothing', async () => {
    const options = post({ userId: '7003' });
    const first = toggleFollow(options);
    expect(toggleFollow(options)).toBeUndefined();
    expect(memberMarkRunning(options, 'following')).toBe(true);
    expect((await first!).ok).toBe(true);
    // The running mark is cleared by a callback attached before this await, so it is already gone
    // when the test resumes.
    expect(memberMarkRunning(options, 'following')).toBe(false);
    expect(options.following).toBe(true);
    expect(requestsTo(test.standin, 'follow_user').map((r) => r.form)).toEqual([
      expect.arrayContaining([['action', '1']]),
    ]);
  });

  it.each(['muted', 'blocked'] as const)(
    'sets %s to the state chosen: once, and not again while it runs or once it holds',
    async (mark) => {
      const endpoint = mark === 'muted' ? 'mute_user' : 'block_user';
      const options = post({ userId: '7003', activityId: '90001' });
      const feeds = new FeedBloc();
      const first = setMemberMark(options, mark, true, feeds);
      expect(setMemberMark(options, mark, true, feeds)).toBeUndefined();
      // The first call left the flag true, so asking for true again is refused by the flag. Asking
      // for false differs from it, and here the running mark is what refuses; otherwise two
      // opposite requests would race.
      expect(setMemberMark(options, mark, false, feeds)).toBeUndefined();
      await first;
      // No request runs any more, so this refusal comes from the flag alone, which already holds
      // true.
      expect(setMemberMark(options, mark, true, feeds)).toBeUndefined();
      expect(options[mark]).toBe(true);
      expect(requestsTo(test.standin, endpoint).map((r) => r.form)).toEqual([
        expect.arrayContaining([['action', '1']]),
      ]);
    },
  );
});
