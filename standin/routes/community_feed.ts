// The community's reads: the feeds (the community tab's with the unread counts and feed settings,
// the discussion and review feeds of an issue, a series or a solicitation, the profile feeds), one
// thread, and the member's community lists. Feeds page by the "timestamp" cursor: entries older
// than it, a page at a time.

import {
  activityDetails,
  commentModel,
  communityOf,
  findActivity,
  memberCommunity,
  threadComments,
  threadTopList,
  timeOf,
  visibleTo,
  type Activity,
  type Community,
} from '../community';
import type { Member } from '../members';
import { field, json, refusal, type Reply } from '../protocol';
import { comicRow, type Row } from '../rows';
import { memberOf, type Route, type RouteContext } from './route';
import { solicitationDiscussions } from '../solicitations';
import { activityFeed, readingFeed } from '../list_feeds';
import { feedPreferencesOf } from '../feed_preferences';
import { followedLines } from '../followed_lines';

/** Entries of one feed page unless the stand-in was started with another size. */
export const feedPageSize = 5;

export { standinFeedPreferences } from '../feed_preferences';

const feedModels: Record<string, Activity['model'] | undefined> = {
  posts: 'status',
  discussions: 'comment_comic',
  reviews: 'review',
  lists: 'toplist',
};

/**
 * One page of entries older than the cursor, newest first; the reply has no "list" when none is
 * left, but for `alwaysList` (the community tab's feed), which gives an empty one.
 */
function feedPage(context: RouteContext, chosen: Activity[], extra: Row = {}, alwaysList = false): Reply {
  const member = memberOf(context);
  const cursor = field(context.request.query, 'timestamp') ?? '';
  const before = cursor === '' ? Infinity : timeOf(cursor);
  if (Number.isNaN(before)) return refusal(400, 'Unreadable timestamp.');
  const page = chosen
    .filter((a) => timeOf(a.date) < before)
    .sort((a, b) => timeOf(b.date) - timeOf(a.date))
    .slice(0, context.state.feedPageSize ?? feedPageSize);
  const reply: Row = { ...extra };
  if (page.length > 0 || alwaysList) {
    reply.list = page.map((a) => ({ details: activityDetails(context.state, member, a), date: a.date }));
  }
  return json(reply);
}

function matchesSearch(activity: Activity, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  return activity.text.toLowerCase().includes(needle) || activity.title.toLowerCase().includes(needle);
}

function seen(community: Community, member: Member): Activity[] {
  return community.activities.filter((a) => visibleTo(community, member, a));
}

function feedOf(context: RouteContext): Reply {
  const member = memberOf(context);
  const community = communityOf(context.state);
  const mine = memberCommunity(community, member);
  const query = context.request.query;
  const feed = field(query, 'feed') ?? '';
  const filter = field(query, 'filter') ?? '';
  const subject = Number(field(query, 'comic_id') ?? '');
  let chosen =
    feed === 'solicitation_discussions'
      ? solicitationDiscussions(context.state).filter(
          (a) => a.solicitationId === subject && visibleTo(community, member, a),
        )
      : seen(community, member);
  if (filter === 'followers') chosen = chosen.filter((a) => mine.follows.has(a.authorId));
  // The member's own FOLLOWED feed also tells what the members followed commented and read.
  if (filter === 'followers' && feed === '') {
    chosen = [...chosen, ...followedLines(context.state, community, mine.follows)];
  }
  if (filter === 'me') chosen = chosen.filter((a) => a.authorId === member.id);
  chosen = chosen.filter((a) => matchesSearch(a, field(query, 'search') ?? ''));
  switch (feed) {
    case '':
      break;
    case 'solicitation_discussions':
      break;
    case 'bookmarks':
      chosen = chosen.filter((a) => mine.bookmarks.has(a.id));
      break;
    case 'comic_discussion':
      chosen = chosen.filter((a) => a.model === 'comment_comic' && a.comicId === subject);
      break;
    case 'comic_reviews':
      chosen = chosen.filter((a) => a.model === 'review' && a.comicId === subject);
      break;
    case 'series_reviews':
      chosen = chosen.filter(
        (a) => a.model === 'review' && context.state.catalogue.issueById.get(a.comicId)?.seriesId === subject,
      );
      break;
    default:
      chosen = feedModels[feed] ? chosen.filter((a) => a.model === feedModels[feed]) : [];
  }
  if (field(query, 'comic_id') !== undefined) return feedPage(context, chosen);
  const unread = mine.notifications.filter((n) => n.status_read !== '1').length;
  const messagesUnread = community.messages.filter((m) => m.toId === member.id && !m.read).length;
  // The service sends the counts as a number and as text: the client takes both.
  return feedPage(
    context,
    chosen,
    {
      notifications_unread: unread,
      messages_unread: String(messagesUnread),
      preferences: feedPreferencesOf(member),
    },
    true,
  );
}

/** The first page of a member's own posts, as the profile reply carries it. */
export function profilePostsFirstPage(context: RouteContext, owner: Member): Row[] {
  const visible = seen(communityOf(context.state), memberOf(context));
  const reply = feedPage(
    { ...context, request: { ...context.request, query: [] } },
    visible.filter((a) => a.authorId === owner.id),
    {},
    true,
  );
  return (reply.body as { list?: Row[] }).list ?? [];
}

/** The member's comments in threads, newest first, as "comment" entries. */
function commentsFeed(context: RouteContext, owner: Member): Reply {
  const viewer = memberOf(context);
  const community = communityOf(context.state);
  const cursor = field(context.request.query, 'timestamp') ?? '';
  const before = cursor === '' ? Infinity : timeOf(cursor);
  if (Number.isNaN(before)) return refusal(400, 'Unreadable timestamp.');
  const comments = community.activities
    .filter((a) => visibleTo(community, viewer, a))
    .flatMap((thread) => thread.comments.map((c) => ({ thread, comment: c.activity })))
    .filter(({ comment }) => comment.authorId === owner.id && timeOf(comment.date) < before)
    .sort((a, b) => timeOf(b.comment.date) - timeOf(a.comment.date))
    .slice(0, context.state.feedPageSize ?? feedPageSize);
  return json({
    list: comments.map(({ thread, comment }) => ({
      details: {
        ...activityDetails(context.state, viewer, comment),
        model: 'comment',
        parent_id: String(thread.id),
        parent_title: thread.title,
      },
      date: comment.date,
    })),
  });
}

/** The service's own account has a profile but posts nothing here. */
export const serviceAccountName = 'panelkeep';

function profileFeed(context: RouteContext): Reply {
  const viewer = memberOf(context);
  const query = context.request.query;
  const name = (field(query, 'username') ?? '').toLowerCase();
  if (name === serviceAccountName) return json({ list: [] });
  const owner = context.state.members.byName.get(name);
  if (!owner) return refusal(404, 'User not found.');
  const community = communityOf(context.state);
  const search = field(query, 'search') ?? '';
  const visible = seen(community, viewer);
  switch (field(query, 'feed')) {
    case 'profile':
      // An empty page still has its "list": the tab reads that as the end.
      return feedPage(
        context,
        visible.filter((a) => a.authorId === owner.id),
        {},
        true,
      );
    case 'comments':
      return commentsFeed(context, owner);
    case 'profile_lists':
      return feedPage(
        context,
        visible.filter((a) => a.model === 'toplist' && a.authorId === owner.id && matchesSearch(a, search)),
      );
    case 'bookmarks_lists': {
      const marks = memberCommunity(community, owner).bookmarks;
      return feedPage(
        context,
        visible.filter((a) => a.model === 'toplist' && marks.has(a.id) && matchesSearch(a, search)),
      );
    }
    case 'profile_reading':
      return readingFeed(context.state.catalogue, owner, field(query, 'timestamp') ?? '', (comicId) => {
        const review = community.activities.find(
          (a) => a.model === 'review' && a.authorId === owner.id && a.comicId === comicId,
        );
        return review && { activityId: review.id, text: review.text };
      });
    case 'profile_activity':
      return activityFeed(
        context.state.catalogue,
        owner,
        field(query, 'list_id') ?? '',
        Number(field(query, 'tag') ?? '0'),
        field(query, 'timestamp') ?? '',
      );
    default:
      return feedPage(context, []);
  }
}

function thread(context: RouteContext): Reply {
  const member = memberOf(context);
  const community = communityOf(context.state);
  const query = context.request.query;
  const id = Number(field(query, 'id') ?? '');
  const getId = field(query, 'get_id') ?? '';
  // "get_id" says the id is a review's or a list's own id rather than the activity's.
  const activity =
    getId === 'review' || getId === 'list'
      ? community.activities.find(
          (a) => a.modelId === id && a.model === (getId === 'review' ? 'review' : 'toplist'),
        )
      : findActivity(community, id);
  if (!activity) return refusal(404, 'Activity not found.');
  const mine = memberCommunity(community, member);
  const thread = activityDetails(context.state, member, activity);
  if (activity.model === 'toplist') {
    thread.toplist = threadTopList(context.state, member, activity);
  }
  // A thread opened from a notification marks the member's notifications of it read.
  if (field(query, 'notification') === 'true') {
    for (const n of mine.notifications) if (n.activity_id === String(activity.id)) n.status_read = '1';
  }
  const catalogue = context.state.catalogue;
  const issue = activity.comicId === 0 ? undefined : catalogue.issueById.get(activity.comicId);
  const comic = issue === undefined ? {} : { comic: comicRow(catalogue, issue, undefined), banner: '' };
  return json({
    ...comic,
    thread,
    comments: threadComments(context.state, member, activity),
    comment_model: commentModel(activity),
    following: mine.follows.has(activity.authorId),
    blocked: mine.blocks.has(activity.authorId),
    muted: mine.mutes.has(activity.authorId),
    bookmarked: mine.bookmarks.has(activity.id),
    pinned: activity.pinned,
  });
}

function communityLists(context: RouteContext): Reply {
  const member = memberOf(context);
  const community = communityOf(context.state);
  // A comic named by "comic_id" marks the lists already holding it.
  const comicId = Number(field(context.request.query, 'comic_id') ?? '0');
  const lists = community.activities
    .filter((a) => a.model === 'toplist' && a.authorId === member.id)
    .map((a) => ({
      id: String(a.modelId),
      ...(comicId > 0 ? { selected: a.comics.some((c) => c.id === comicId) } : {}),
      list_id: String(a.modelId),
      activity_id: String(a.id),
      title: a.title,
      comic_count: a.comics.length,
      comics: a.comics.map((c) => String(c.id)),
    }));
  return json({ lists });
}

export const communityFeedRoutes: Route[] = [
  {
    endpoint: 'feed',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    handle: (c) => ({ reply: feedOf(c) }),
  },
  {
    endpoint: 'feed_profile',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    handle: (c) => ({ reply: profileFeed(c) }),
  },
  {
    endpoint: 'activity',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    handle: (c) => ({ reply: thread(c) }),
  },
  {
    endpoint: 'community_lists',
    suffix: 'json',
    method: 'GET',
    auth: 'member',
    userQuery: true,
    handle: (c) => ({ reply: communityLists(c) }),
  },
];
