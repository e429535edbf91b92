import { beforeEach, describe, expect, it } from 'vitest';

import { serviceClientForEachTest } from '../../test-support/service_client';
import { recordStream, settle } from '../../test-support/stream_recorder';
import { communityOf, memberCommunity } from '../../standin/community';
import { loadFeedData } from '../api_connection/community_feed_api';
import { loadNotificationsData } from '../api_connection/messages_api';
import { ApiError } from '../api_connection/request';
import { registerListEvents } from '../common/list_events';
import { cursorOfEntries, feedEntriesOf, type FeedEntry } from '../model/feed_entry';
import type { JsonMap } from '../model/map_values';
import { jsonReply } from '../platform/http_fake';
import { setHttp } from '../platform/http';
import { eventName, type EventMap } from './event_map';
import { FeedBloc, feedBloc } from './feed_bloc';
import { feedListEvents, type NotificationMap } from './feed_lists';

const test = serviceClientForEachTest();

let bloc: FeedBloc;

beforeEach(() => {
  bloc = new FeedBloc();
  registerListEvents(feedListEvents(bloc));
});

const community = () => communityOf(test.standin.state);
const mine = () => memberCommunity(community(), test.standin.demo.member);
const idsOf = (items: readonly FeedEntry[]) => items.map((item) => item.activity.id);
const named = (events: EventMap[]) => events.map((e) => `${eventName(e)}:${String(e.value ?? '')}`);
const sentTo = (endpoint: string) => test.sent.filter((r) => r.url.includes(`/api/${endpoint}/`));

/** The member's first feed page, held. */
async function firstPage(): Promise<FeedEntry[]> {
  return bloc.setFeed(feedEntriesOf(await loadFeedData('', '', '')));
}

/** The channel events, scroll and activity streams in arrival order. */
function channel(): string[] {
  const seen: string[] = [];
  recordStream(feedBloc.scrollEventStream).push = (e) => seen.push(`scroll:${eventName(e)}`);
  recordStream(feedBloc.activityEventStream).push = (e) => seen.push(`activity:${eventName(e)}`);
  return seen;
}

describe('the community feed', () => {
  it('holds the first page and the next, publishing a new list each time, with the unread counts of the reply', async () => {
    const feeds = recordStream(bloc.feedStream);
    const notificationCounts = recordStream(feedBloc.notificationsCountStream);
    const messageCounts = recordStream(feedBloc.messagesCountStream);

    const first = await firstPage();
    const firstIds = idsOf(first);
    const next = feedEntriesOf(await loadFeedData('', '', '', { lastTimestamp: cursorOfEntries(bloc.feed) ?? '' }));
    expect(bloc.addToFeed(next)).toBe(true);
    await settle();

    expect(firstIds).toHaveLength(5);
    expect(bloc.feed).toBe(first);
    expect(idsOf(bloc.feed)).toEqual([...firstIds, ...idsOf(next)]);
    expect(new Set(idsOf(bloc.feed)).size).toBe(10);
    expect(feeds.map(idsOf)).toEqual([firstIds, idsOf(bloc.feed)]);
    expect(feeds[1]).not.toBe(bloc.feed);
    expect(notificationCounts).toEqual([2, 2]);
    expect([bloc.notificationsUnread, bloc.messagesUnread]).toEqual([2, messageCounts[0]]);
  });

  it('keeps the community lists apart', async () => {
    const lists = recordStream(bloc.communityListFeedStream);
    const feeds = recordStream(bloc.feedStream);
    const items = feedEntriesOf(await loadFeedData('', '', ''));
    bloc.setCommunityListFeed(items.slice(0, 2));
    bloc.addToCommunityListFeed(items.slice(2, 3));
    await settle();
    expect(idsOf(bloc.communityListFeed)).toEqual(idsOf(items.slice(0, 3)));
    expect(lists).toHaveLength(2);
    expect(feeds).toEqual([]);
  });
});

describe('hiding and deleting an activity', () => {
  it('drops a hidden activity from the feed after the service accepted it, and tells the comic pages', async () => {
    await firstPage();
    const [target] = idsOf(bloc.feed.slice(1, 2));
    const feeds = recordStream(bloc.feedStream);
    const events = channel();

    await expect(bloc.hideFromFeed(target)).resolves.toBe(true);
    await settle();

    expect(idsOf(bloc.feed)).not.toContain(target);
    expect(bloc.feed).toHaveLength(4);
    expect(feeds).toEqual([bloc.feed]);
    expect(events).toEqual(['scroll:removeActivity', 'activity:removeActivity']);
    expect(mine().hidden.has(Number(target))).toBe(true);
    expect(idsOf(feedEntriesOf(await loadFeedData('', '', '')))).not.toContain(target);
  });

  it('of an activity the feed does not hold still tells the comic pages', async () => {
    const removals = recordStream(feedBloc.activityEventStream);
    const target = String(community().activities[0].id);
    await expect(bloc.hideFromFeed(target)).resolves.toBe(true);
    await settle();
    expect(named(removals)).toEqual([`removeActivity:${target}`]);
  });

  it.each([
    ['no "success"', {}],
    ['"success" false', { success: false }],
    ['no answer', null],
  ])('refused with %s changes nothing, raises nothing and tells the caller', async (_case, answer) => {
    await firstPage();
    const before = idsOf(bloc.feed);
    setHttp({ send: async () => jsonReply(answer) });
    const feeds = recordStream(bloc.feedStream);
    const events = channel();
    await expect(bloc.deleteFromFeed(before[0])).resolves.toBe(false);
    await settle();
    expect(idsOf(bloc.feed)).toEqual(before);
    expect([feeds, events]).toEqual([[], []]);
  });

  it('that the service fails raises its error and changes nothing', async () => {
    await firstPage();
    const before = idsOf(bloc.feed);
    // Another member's post: the service does not let the member delete it.
    const others = community().activities.find((a) => a.authorId !== test.standin.demo.member.id)!;
    await expect(bloc.deleteFromFeed(String(others.id))).rejects.toBeInstanceOf(ApiError);
    expect(idsOf(bloc.feed)).toEqual(before);
  });

  it('with an empty id sends nothing and changes nothing', async () => {
    await firstPage();
    await expect(bloc.hideFromFeed('')).resolves.toBe(false);
    expect(sentTo('activity_hide')).toEqual([]);
    expect(bloc.feed).toHaveLength(5);
  });

  it('dropped locally after blocking its author', async () => {
    await firstPage();
    const [target] = idsOf(bloc.feed);
    const events = channel();
    expect(bloc.removeFromFeed('')).toBe(false);
    expect(bloc.removeFromFeed(target)).toBe(true);
    await settle();
    expect(idsOf(bloc.feed)).not.toContain(target);
    expect(events).toEqual(['scroll:removeActivity', 'activity:removeActivity']);
    expect(sentTo('activity_hide')).toEqual([]);
  });
});

describe('a change on one activity', () => {
  it('a like of a held activity replaces its details and pushes the feed', async () => {
    await firstPage();
    const details: JsonMap = { ...bloc.feed[2].activity.map, my_reaction: 1, reaction_count: 9 };
    const feeds = recordStream(bloc.feedStream);
    const events = channel();
    bloc.likeFromFeed(details);
    await settle();
    expect(bloc.feed[2].activity.map).toBe(details);
    expect([bloc.feed[2].activity.liked, bloc.feed[2].activity.reactionCount]).toEqual([true, 9]);
    expect(feeds).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('a like of an activity the feed does not hold goes to the activity channel only', async () => {
    await firstPage();
    const feeds = recordStream(bloc.feedStream);
    const scroll = recordStream(feedBloc.scrollEventStream);
    const activity = recordStream(feedBloc.activityEventStream);
    const details = { activity_id: 999_999, my_reaction: 1 };
    bloc.likeFromFeed(details);
    await settle();
    expect(activity).toEqual([{ name: 'updateActivity', activity: details }]);
    expect([feeds, scroll]).toEqual([[], []]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a bookmark (%s) sets the entry\'s details to %d in a new record, on a thread page too',
    async (flag, number) => {
      await firstPage();
      const item = bloc.feed[1];
      const feeds = recordStream(bloc.feedStream);
      bloc.bookmarkFromFeed({
        activityId: Number(item.activity.id),
        bookmarked: flag,
        currentPage: 'thread',
      });
      await settle();
      expect(bloc.feed[1]).not.toBe(item);
      expect(bloc.feed[1].activity.map.bookmarked).toBe(number);
      expect(item.activity.map.bookmarked).toBe(0);
      expect(feeds).toHaveLength(1);
    },
  );

  it.each([
    [1, 'blockFromFeed', 'blockUser'],
    [0, 'blockFromFeed', 'blockUser'],
    [1, 'muteFromFeed', 'muteUser'],
  ] as const)(
    'from a thread page, value %d of %s posts %s and leaves the feed',
    async (value, operation, name) => {
      await firstPage();
      const item = bloc.feed[0];
      const feeds = recordStream(bloc.feedStream);
      const scroll = recordStream(feedBloc.scrollEventStream);
      bloc[operation](
        {
          activityId: item.activity.id,
          userId: 77,
          blocked: true,
          muted: true,
          currentPage: 'thread',
        },
        value,
      );
      await settle();
      expect(scroll).toEqual([{ name, userId: '77', value }]);
      expect(feeds).toEqual([]);
      expect(bloc.feed[0]).toBe(item);
    },
  );

  it('blocking from a feed card marks the held entry', async () => {
    await firstPage();
    const id = bloc.feed[0].activity.id;
    bloc.blockFromFeed({ activityId: id, blocked: true, currentPage: 'feed' }, 1);
    bloc.muteFromFeed({ activityId: id, muted: false }, 0);
    const { map } = bloc.feed[0].activity;
    expect([map.blocked, map.muted]).toEqual([1, 0]);
  });

  it('a comment liked or opened tells the thread page', async () => {
    const scroll = recordStream(feedBloc.scrollEventStream);
    bloc.likeCommentFromFeed('55', '1');
    bloc.toggleCommentParent('66');
    await settle();
    expect(scroll).toEqual([
      { name: 'likeComment', activityId: '55', value: '1' },
      { name: 'toggleCommentParent', value: '66' },
    ]);
  });
});

describe('notifications', () => {
  async function loaded(): Promise<NotificationMap[]> {
    const reply = await loadFeedData('', '', '');
    expect(reply.notifications_unread).toBe(2);
    const list = (await loadNotificationsData()).list as NotificationMap[];
    return bloc.setNotifications(list);
  }

  it('one read lowers the unread count by exactly 1; one already read leaves it', async () => {
    await loaded();
    const counts = recordStream(bloc.notificationsCountStream);
    const lists = recordStream(bloc.notificationsStream);
    bloc.markNotificationRead('801');
    bloc.markNotificationRead('803');
    bloc.markNotificationRead('no such');
    await settle();
    expect(counts).toEqual([1]);
    expect(bloc.notifications.map((n) => n.status_read)).toEqual(['1', '0', '1']);
    expect(lists).toEqual([bloc.notifications, bloc.notifications]);
    // Locally only.
    expect(sentTo('notifications_read')).toEqual([]);
  });

  it('all read, here at once and on the service', async () => {
    const list = await loaded();
    const counts = recordStream(bloc.notificationsCountStream);
    const lists = recordStream(bloc.notificationsStream);
    bloc.markNotificationsRead();
    expect(list.every((n) => n.status_read === '1')).toBe(true);
    await settle();
    expect(counts).toEqual([0]);
    expect(lists).toEqual([list]);
    await expect.poll(() => mine().notifications.every((n) => n.status_read === '1')).toBe(true);
  });

  it('deleting an unread one removes it here and on the service and lowers the count', async () => {
    await loaded();
    const counts = recordStream(bloc.notificationsCountStream);
    bloc.deleteNotification('802');
    bloc.deleteNotification('803');
    bloc.deleteNotification('no such');
    await settle();
    expect(bloc.notifications.map((n) => n.id)).toEqual(['801']);
    expect(counts).toEqual([1]);
    await expect.poll(() => mine().notifications.map((n) => n.id)).toEqual(['801']);
    expect(sentTo('notifications_delete')).toHaveLength(2);
  });

  it('deleting them all with nothing loaded still tells the service and pushes 0', async () => {
    const counts = recordStream(bloc.notificationsCountStream);
    const lists = recordStream(bloc.notificationsStream);
    bloc.deleteNotifications();
    await settle();
    expect([lists, counts]).toEqual([[[]], [0]]);
    await expect.poll(() => mine().notifications).toEqual([]);
  });

  it('a failed delete request leaves the local change and reaches no one', async () => {
    await loaded();
    test.standin.faults.next('notifications_delete', 'status500');
    bloc.deleteNotification('801');
    await expect.poll(() => sentTo('notifications_delete').length).toBe(1);
    await settle();
    expect(bloc.notifications.map((n) => n.id)).toEqual(['802', '803']);
    expect(bloc.notificationsUnread).toBe(1);
  });
});

describe('unread counts', () => {
  it('never go below 0', async () => {
    const counts = recordStream(bloc.notificationsCountStream);
    const messages = recordStream(bloc.messagesCountStream);
    bloc.setNotifications([{ id: '1', status_read: '0' }]);
    bloc.setNotificationsCount(0);
    bloc.markNotificationRead('1');
    bloc.setNotificationsCount(-3);
    bloc.setMessagesCount(2);
    bloc.updateMessagesCount(5);
    await settle();
    expect(counts).toEqual([0, 0, 0]);
    expect(messages).toEqual([2, 0]);
    expect([bloc.notificationsUnread, bloc.messagesUnread]).toEqual([0, 0]);
  });

  it('a conversation opened with unread messages lowers the count by them', async () => {
    bloc.setMessagesCount(5);
    bloc.updateMessagesCount(2);
    expect(bloc.messagesUnread).toBe(3);
  });

  it('pushed through another holder reach the listeners of the global one', async () => {
    const counts = recordStream(feedBloc.notificationsCountStream);
    new FeedBloc().setNotificationsCount(4);
    await settle();
    expect(counts).toEqual([4]);
  });
});

describe("the member's row", () => {
  it('is read once, then kept until sign-out; a fresh read always reads', async () => {
    const first = await bloc.getMyUser();
    expect(first.username).toBe(test.standin.demo.member.username);
    await test.db.run('UPDATE users SET level = 9');
    expect((await bloc.getMyUser()).level).toBe(first.level);
    expect((await bloc.getMyUserFresh()).level).toBe(9);
    await test.db.run('UPDATE users SET level = 4');
    bloc.logOut();
    expect(bloc.myUser).toEqual({});
    expect((await bloc.getMyUser()).level).toBe(4);
  });
});
