// The stand-in's community: activities of the generated members (posts, reviews, discussions,
// lists) with their comments, and what each member keeps of it: reactions, bookmarks, hidden
// activities, the members followed, blocked and muted, muted phrases, notifications and messages.
// Each member sees an activity with its own flags filled in, as the service sends it.

import type { Catalogue } from './catalogue';
import type { Member } from './members';
import { comicRow, type Row } from './rows';
import { reviewedSeriesId, seededSeriesReviews } from './series_reviews';
import type { StandinState } from './routes/route';

export interface Activity {
  id: number;
  /** "comment" and "logged": a followed member's comment or read, made for the FOLLOWED view. */
  model: 'status' | 'review' | 'comment_comic' | 'toplist' | 'store_status' | 'comment' | 'logged';
  authorId: number;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  date: string;
  text: string;
  title: string;
  comicId: number;
  /** The review's or list's own id ("model_id"). */
  modelId: number;
  /** A solicitation's discussion post: the solicitation's id. */
  solicitationId?: number;
  /** A shop's post: the shop that wrote it. */
  storeId?: number;
  /** A discussion post: its depth (1 when unset) and the post it answers. */
  level?: number;
  parentId?: number;
  /** Reviews: "1" when the review holds spoilers, and the reviewer's rating. */
  spoilers?: string;
  score?: string;
  images: string[];
  nsfw: boolean;
  /** Community lists: issue ids in order, with a note each. */
  comics: { id: number; note: string }[];
  enabled: boolean;
  showRankings: boolean;
  /** Community lists: shown as rows on their thread ("display" "0") rather than a cover grid. */
  showsRows?: boolean;
  /** Community lists: the tags the list was saved with. */
  tags?: string[];
  reactions: Set<number>;
  pinned: boolean;
  /** Held by moderation (sent as "moderation" "0"). */
  held?: boolean;
  /** A seeded comment from a member every viewer has muted (sent as "muted_content" "1"). */
  mutedAuthor?: boolean;
  /** The comments of the thread: activities too, with their parent comment (0 for the post). */
  comments: { activity: Activity; parentId: number }[];
  /** A "comment" line: what the thread commented on is ("type") and shows. */
  commented?: { type: string; comicTitle: string; opText: string; opUsername: string };
  /** A "logged" line: the issue read, when, and the rating given. */
  reading?: { comicTitle: string; dateRead: string; score: string };
}

export interface MemberCommunity {
  bookmarks: Set<number>;
  hidden: Set<number>;
  follows: Set<number>;
  blocks: Set<number>;
  mutes: Set<number>;
  reported: Set<number>;
  mutedPhrases: Row[];
  nextPhraseId: number;
  notifications: Row[];
}

export interface Message {
  fromId: number;
  toId: number;
  text: string;
  images: string[];
  date: string;
  read: boolean;
}

export interface Community {
  activities: Activity[];
  nextId: number;
  nextModelId: number;
  members: Map<number, MemberCommunity>;
  messages: Message[];
  /** The clock of the stand-in's community: each new post is a minute after the one before. */
  clock: Date;
  /** The members each member follows from the start. */
  seededFollows: Map<number, number[]>;
}

export const mutedPhrasesMax = 10;

const pad = (n: number) => String(n).padStart(2, '0');

export function dateText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Milliseconds of a date text of this module or an ISO 8601 cursor the client made of one. */
export function timeOf(text: string): number {
  return new Date(text.trim().replace(' ', 'T')).getTime();
}

function blankActivity(community: Community, fields: Partial<Activity>): Activity {
  return {
    id: community.nextId++,
    model: 'status',
    authorId: 0,
    date: dateText(community.clock),
    text: '',
    title: '',
    comicId: 0,
    modelId: 0,
    images: [],
    nsfw: false,
    comics: [],
    enabled: true,
    showRankings: true,
    reactions: new Set(),
    pinned: false,
    comments: [],
    ...fields,
  };
}

/** The community's clock moved on a minute: the date of what is posted now. */
export function tick(community: Community): string {
  community.clock = new Date(community.clock.getTime() + 60_000);
  return dateText(community.clock);
}

/** A new activity, dated by the community's clock. */
export function newActivity(community: Community, fields: Partial<Activity>): Activity {
  return blankActivity(community, { date: tick(community), ...fields });
}

const postTexts = [
  '<p>Finally caught up on my pull list this week.</p>',
  '<p>Anyone else think the last issue was the best of the run?</p>',
  '<p>New shelf, who dis. Long boxes all sorted.</p>',
];

const longPost =
  '<p>' +
  'Spent the whole weekend reading the first arc again, and it holds up better than I remembered. '.repeat(
    3,
  ) +
  '</p>';

/** Status posts after the first fourteen: images, a cover over them, moderation, long and marked texts. */
const statusPosts: Partial<Activity>[] = [
  { text: '<p>Five new covers on the wall.</p>', images: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'] },
  { text: '<p>Careful with these two.</p>', images: ['f.jpg', 'g.jpg'], nsfw: true },
  { text: '<p>Waiting for a moderator.</p>', images: ['h.jpg', 'i.jpg'], held: true },
  { text: longPost },
  { text: '<p>Thanks @panel_hopper for the tip!</p>' },
  {
    text: '<p>The ending: <span class="spoiler">the hero was the villain all along</span>.</p>',
    pinned: true,
  },
];

/** The community feed's generated posts beyond the seeded ones, to `size` activities in all. */
function fillCommunity(community: Community, authors: Member[], size: number, from: Date): void {
  const texts = postTexts.length;
  for (let n = community.activities.length; n < size; n++) {
    community.activities.push(
      blankActivity(community, {
        authorId: authors[n % authors.length].id,
        date: dateText(new Date(from.getTime() - (n + 1) * 60_000)),
        text: postTexts[n % texts],
        images: n % 4 === 0 ? ['sample-upload.jpg'] : [],
      }),
    );
  }
}

/**
 * A seeded community list's entries: the first holds issues of the demo member's lists and two
 * the member has on none, the others a few of the member's issues.
 */
function seededListIssues(catalogue: Catalogue, at: number): { id: number; note: string }[] {
  const { issues, memberComicCount } = catalogue;
  const picked =
    at === 3
      ? [
          ...issues.slice(at, at + 6),
          ...[0, 1].map((n) => issues[(memberComicCount + at + n) % issues.length]!),
        ]
      : issues.slice(at, at + (at === 7 ? 5 : 3));
  return [...new Map(picked.map((issue) => [issue.id, issue])).values()].map((issue, n) => ({
    id: issue.id,
    note: n === 0 ? 'Start here' : '',
  }));
}

/**
 * A long conversation with one member, for the benchmarks: `length` messages a minute apart, every
 * fourth the member's own, all read, older than the seeded ones.
 */
function seedConversation(
  community: Community,
  demo: Member,
  other: Member,
  length: number,
  start: Date,
): void {
  for (let i = 0; i < length; i++) {
    const mine = i % 4 === 3;
    community.messages.push({
      fromId: mine ? demo.id : other.id,
      toId: mine ? other.id : demo.id,
      text: `<p>Message ${i + 1} of the long conversation.</p>`,
      images: [],
      date: dateText(new Date(start.getTime() - 86_400_000 + (i - length) * 60_000)),
      read: true,
    });
  }
}

/** A message from `fromId` to the member, dated by the community's clock (the stand-in's control path). */
export function addIncomingMessage(community: Community, fromId: number, toId: number, text: string): void {
  community.messages.push({ fromId, toId, text, images: [], date: tick(community), read: false });
}

/** Cuts the conversation of two members to its first `keep` messages (a benchmark's fixed start). */
export function keepConversation(community: Community, a: number, b: number, keep: number): void {
  let seen = 0;
  community.messages = community.messages.filter((m) => {
    const between = (m.fromId === a && m.toId === b) || (m.fromId === b && m.toId === a);
    return !between || ++seen <= keep;
  });
}

function seed(
  catalogue: Catalogue,
  demo: Member,
  members: Member[],
  size: number,
  conversationLength: number,
): Community {
  const start = new Date(`${catalogue.today}T12:00:00`);
  const community: Community = {
    activities: [],
    nextId: 90001,
    nextModelId: 501,
    members: new Map(),
    messages: [],
    clock: start,
    seededFollows: new Map(),
  };
  const authors = members.filter((m) => m.id !== demo.id);
  const models: Activity['model'][] = ['status', 'review', 'comment_comic', 'toplist'];
  // Fourteen activities an hour apart, newest first: a few pages of the feed.
  for (let i = 0; i < 14; i++) {
    const author = authors[i % authors.length];
    const issue = catalogue.issues[(i * 7) % catalogue.issues.length];
    const model = models[i % models.length];
    const activity = blankActivity(community, {
      model,
      authorId: author.id,
      date: dateText(new Date(start.getTime() - (i + 1) * 3_600_000)),
      text: model === 'toplist' ? '<p>My picks of the year.</p>' : postTexts[i % postTexts.length],
      title:
        model === 'review'
          ? `Review of ${issue.title}`
          : model === 'toplist'
            ? `${author.username} picks`
            : '',
      comicId: model === 'status' ? 0 : issue.id,
      modelId: model === 'review' || model === 'toplist' ? community.nextModelId++ : 0,
      images: i === 0 ? ['sample-upload.jpg'] : [],
      comics: model === 'toplist' ? seededListIssues(catalogue, i) : [],
      // The second list is a draft shown as rows, without ranks.
      ...(i === 7 ? { enabled: false, showRankings: false, showsRows: true } : {}),
    });
    if (i % 3 === 0) activity.reactions.add(demo.id);
    community.activities.push(activity);
  }
  // Half an hour apart, after the fourteen.
  statusPosts.forEach((fields, n) => {
    const activity = blankActivity(community, {
      authorId: authors[(n + 2) % authors.length].id,
      date: dateText(new Date(start.getTime() - (14.5 + n / 2) * 3_600_000)),
      ...fields,
    });
    if (fields.held === true) for (const member of authors.slice(0, 5)) activity.reactions.add(member.id);
    community.activities.push(activity);
  });
  // The seeded shop posts and others go here by date; they are made last, so no id above moves.
  const datedAfterStatusPosts = community.activities.length;
  const first = community.activities[0];
  first.comments.push({
    activity: blankActivity(community, {
      authorId: authors[1 % authors.length].id,
      text: '<p>Same here!</p>',
    }),
    parentId: 0,
  });
  community.messages.push({
    fromId: authors[0].id,
    toId: demo.id,
    text: 'Welcome to the community!',
    images: [],
    date: dateText(new Date(start.getTime() - 1_800_000)),
    read: false,
  });
  // A second conversation, read, whose last message (with a picture) is the member's own.
  const second = authors[1 % authors.length];
  community.messages.push(
    {
      fromId: second.id,
      toId: demo.id,
      text: '<p>Did you read the <b>new issue</b>?</p>',
      images: [],
      date: dateText(new Date(start.getTime() - 7_200_000)),
      read: true,
    },
    {
      fromId: demo.id,
      toId: second.id,
      text: 'Yes, look at this page.',
      images: ['sample-upload.jpg'],
      date: dateText(new Date(start.getTime() - 7_000_000)),
      read: true,
    },
  );
  seedConversation(community, demo, authors[2 % authors.length], conversationLength, start);
  // Status posts to the size asked for, older than the seeded ones and newer than the reviews below.
  fillCommunity(community, authors, size, new Date(start.getTime() - 17.5 * 3_600_000));
  // Reviews of one series' issues, older than the rest, by the authors in turn and the member.
  const reviewed = catalogue.seriesById.get(reviewedSeriesId(catalogue));
  // The catalogue's first issue, which the tests of one issue's reviews write to, is left alone.
  const reviewedBefore = new Set([catalogue.issues[0]?.id, ...community.activities.map((a) => a.comicId)]);
  const fresh = (reviewed?.issueIds ?? []).filter((id) => !reviewedBefore.has(id));
  for (let i = 0; i < seededSeriesReviews && fresh.length > 0; i++) {
    const issue = catalogue.issueById.get(fresh[i % fresh.length]!)!;
    community.activities.push(
      blankActivity(community, {
        model: 'review',
        authorId: i % 4 === 3 ? demo.id : authors[i % authors.length].id,
        date: dateText(new Date(start.getTime() - (20 + i) * 3_600_000)),
        text: postTexts[i % postTexts.length],
        title: `Review of ${issue.title}`,
        comicId: issue.id,
        modelId: community.nextModelId++,
      }),
    );
  }
  // Last, so the ids above stay as they were: a reply to the first post's comment and one
  // answering that reply, comments on several levels.
  for (const [n, text] of ['<p>Agreed, the art is great.</p>', '<p>The colours most of all.</p>'].entries()) {
    const parent = first.comments[first.comments.length - 1].activity;
    first.comments.push({
      activity: blankActivity(community, {
        authorId: authors[(2 + n) % authors.length].id,
        text,
      }),
      parentId: parent.id,
    });
  }
  community.activities.splice(
    datedAfterStatusPosts,
    0,
    ...seedShopPostsAndOthers(catalogue, community, authors, start),
  );
  seedFollowedComments(community, demo, authors, start);
  seedMutedComments(community, authors);
  return community;
}

/**
 * Two shops' posts (one with three images, one with a spoiler), a review with spoilers and
 * a discussion post answering another, dated between the seeded posts and the generated ones.
 */
function seedShopPostsAndOthers(
  catalogue: Catalogue,
  community: Community,
  authors: Member[],
  start: Date,
): Activity[] {
  const at = (hours: number) => dateText(new Date(start.getTime() - hours * 3_600_000));
  const [first, second] = catalogue.shops;
  const discussed = community.activities.find((a) => a.model === 'comment_comic');
  const reviewedIssue = catalogue.issues[3 % catalogue.issues.length];
  const seeded: Partial<Activity>[] = [
    {
      model: 'store_status',
      storeId: first?.id,
      date: at(17.1),
      text: '<p>Fresh restock of back issues this weekend, come early.</p>',
      images: ['sample-upload.jpg', 'sample-upload.jpg', 'sample-upload.jpg'],
    },
    {
      model: 'store_status',
      storeId: second?.id,
      date: at(17.2),
      text: '<p>Signing on Saturday: <span class="spoiler">a surprise guest</span>.</p>',
    },
    {
      model: 'review',
      authorId: authors[1 % authors.length].id,
      date: at(17.3),
      title: `Spoiler review of ${reviewedIssue.title}`,
      text: '<p>The twist at the end changes everything.</p>',
      comicId: reviewedIssue.id,
      modelId: community.nextModelId++,
      spoilers: '1',
      score: '2.5',
    },
    {
      model: 'comment_comic',
      authorId: authors[2 % authors.length].id,
      date: at(17.4),
      text: '<p>Replying to the discussion: the pacing worked for me.</p>',
      comicId: discussed?.comicId ?? 0,
      level: 2,
      parentId: discussed?.id ?? 0,
    },
  ];
  return seeded.map((fields) => blankActivity(community, fields));
}

/**
 * The demo member follows one member, who has commented on a review, a discussion and a list
 * (besides the first post's comment): the FOLLOWED view's comment lines. Their ids lie apart
 * from the running ones, so the activities made later keep theirs.
 */
function seedFollowedComments(community: Community, demo: Member, authors: Member[], start: Date): void {
  const followed = authors[2 % authors.length];
  if (followed === undefined) return;
  community.seededFollows.set(demo.id, [followed.id]);
  const next = community.nextId;
  const threads = [1, 2, 3].map((at) => community.activities[at]).filter((a) => a !== undefined);
  threads.forEach((thread, n) => {
    thread.comments.push({
      activity: blankActivity(community, {
        id: 97001 + n,
        authorId: followed.id,
        date: dateText(new Date(start.getTime() - (0.5 + n) * 3_600_000)),
        text:
          n === 0
            ? '<p>Agreed with <b>every</b> word &amp; more.</p>'
            : '<p>Adding this one to my pulls.</p>',
      }),
      parentId: 0,
    });
  });
  community.nextId = next;
}

/** A comment from a muted member and one answering it. */
function seedMutedComments(community: Community, authors: Member[]): void {
  const next = community.nextId;
  // The sixth post's thread: a comment from a muted member and one answering it, which the
  // thread shows as a notice and leaves out until the member asks to see them. Their ids lie
  // apart from the running ones too.
  const thread = community.activities[5];
  if (thread) {
    const muted = blankActivity(community, {
      id: 95101,
      authorId: authors[4 % authors.length].id,
      text: '<p>Nobody reads this run anyway.</p>',
      mutedAuthor: true,
    });
    thread.comments.push({ activity: muted, parentId: 0 });
    thread.comments.push({
      activity: blankActivity(community, {
        id: 95102,
        authorId: authors[5 % authors.length].id,
        text: '<p>Speak for yourself.</p>',
      }),
      parentId: muted.id,
    });
  }
  community.nextId = next;
}

/** A thread's comments as the member is sent them: a muted member's marked, and the answers under it. */
export function threadComments(state: StandinState, viewer: Member, thread: Activity): Row[] {
  const mine = memberCommunity(communityOf(state), viewer);
  const mutedComment = (c: Activity) => c.mutedAuthor === true || mine.mutes.has(c.authorId);
  const mutedIds = new Set(thread.comments.filter((c) => mutedComment(c.activity)).map((c) => c.activity.id));
  return thread.comments.map(({ activity: c, parentId }) => {
    const underMuted = mutedIds.has(parentId);
    return {
      ...activityDetails(state, viewer, c),
      id: String(c.id),
      parent_id: String(parentId),
      muted_content: mutedComment(c) || underMuted ? '1' : '0',
      muted_parent: underMuted ? '1' : '0',
      level: parentId === 0 ? 1 : 2,
    };
  });
}

const communities = new WeakMap<StandinState, Community>();

/** Drops the community's posts, comments and messages, so the next reply seeds them anew. */
export function forgetCommunity(state: StandinState): void {
  communities.delete(state);
}

export function communityOf(state: StandinState): Community {
  let community = communities.get(state);
  if (!community) {
    community = seed(
      state.catalogue,
      state.members.demo,
      [...state.members.byId.values()],
      state.communitySize ?? 0,
      state.conversationLength ?? 0,
    );
    communities.set(state, community);
  }
  return community;
}

/**
 * A seeded notification: the first is about the second comment of the newest post (its thread
 * opens on that comment); the others about the next posts. The third is read.
 */
function notificationRow(community: Community, n: number): Row {
  const activity = community.activities[n - 1];
  const comment = n === 1 ? activity?.comments[1]?.activity : undefined;
  const cause = comment ?? activity;
  // The member's names and picture are filled in when the list is served.
  return {
    id: String(800 + n),
    text: n === 1 ? 'panel_hopper liked your post.' : `Someone replied to your comment (${n}).`,
    status_read: n === 3 ? '1' : '0',
    activity_id: String(activity?.id ?? 0),
    comment_id: String(comment?.id ?? 0),
    user_id: String(cause?.authorId ?? 0),
    date_added: dateText(new Date(community.clock.getTime() - n * 600_000)),
  };
}

export function memberCommunity(community: Community, member: Member): MemberCommunity {
  let mine = community.members.get(member.id);
  if (!mine) {
    mine = {
      bookmarks: new Set(),
      hidden: new Set(),
      follows: new Set(community.seededFollows.get(member.id) ?? []),
      blocks: new Set(),
      mutes: new Set(),
      reported: new Set(),
      mutedPhrases: [],
      nextPhraseId: 1,
      notifications: [1, 2, 3].map((n) => notificationRow(community, n)),
    };
    community.members.set(member.id, mine);
  }
  return mine;
}

/** An activity or a comment by its id. */
export function findActivity(community: Community, id: number): Activity | undefined {
  for (const activity of community.activities) {
    if (activity.id === id) return activity;
    const comment = activity.comments.find((c) => c.activity.id === id);
    if (comment) return comment.activity;
  }
  return undefined;
}

/** The activity as the member is sent it: the service's keys, the member's own flags filled in. */
export function activityDetails(state: StandinState, viewer: Member, activity: Activity): Row {
  const community = communityOf(state);
  const mine = memberCommunity(community, viewer);
  const author = state.members.byId.get(activity.authorId);
  const details: Row = {
    // The service sends ids as text, but a few as numbers: both must work.
    activity_id: String(activity.id),
    id: String(activity.id),
    model: activity.model,
    model_id: String(activity.modelId || activity.id),
    user_id: String(activity.authorId),
    username: author?.username ?? '',
    display_name: author?.displayName ?? '',
    avatar: String(author?.avatar ?? 0),
    user_modified: author?.dateModified ?? '',
    verified: '0',
    date_added: activity.date,
    text: activity.text,
    title: activity.title,
    embed:
      activity.images.length === 0
        ? ''
        : JSON.stringify({ images: activity.images, nsfw: activity.nsfw ? '1' : '0' }),
    my_reaction: activity.reactions.has(viewer.id) ? 1 : 0,
    reaction_count: String(activity.reactions.size),
    comment_count: activity.comments.length,
    pinned: activity.pinned ? 1 : 0,
    bookmarked: mine.bookmarks.has(activity.id) ? 1 : 0,
    followed: mine.follows.has(activity.authorId) ? 1 : 0,
    blocked: mine.blocks.has(activity.authorId) ? 1 : 0,
    muted: mine.mutes.has(activity.authorId) ? 1 : 0,
    moderation: activity.held === true ? '0' : '1',
  };
  if (activity.comicId !== 0) details.comic_id = String(activity.comicId);
  if (activity.model === 'review') {
    Object.assign(details, { score: activity.score ?? '4', spoilers: activity.spoilers ?? '0' });
  }
  if (activity.model === 'comment_comic') {
    Object.assign(details, {
      comment_id: '0',
      parent_id: String(activity.parentId ?? 0),
      level: activity.level ?? 1,
    });
  }
  if (activity.model === 'store_status') {
    const shop = state.catalogue.shops.find((s) => s.id === activity.storeId);
    Object.assign(details, {
      user_id: '0',
      username: '',
      display_name: shop?.name ?? '',
      store_id: String(activity.storeId ?? 0),
      store_name: shop?.name ?? '',
      store_city: shop?.city ?? '',
      store_state: shop?.state ?? '',
      comment_id: '0',
    });
  }
  if (activity.commented !== undefined) {
    const { type, comicTitle, opText, opUsername } = activity.commented;
    Object.assign(details, { type, comic_title: comicTitle, op_text: opText, op_username: opUsername });
  }
  if (activity.reading !== undefined) {
    const { comicTitle, dateRead, score } = activity.reading;
    Object.assign(details, { comic_title: comicTitle, date_read: dateRead, score });
  }
  if (activity.model === 'toplist') {
    Object.assign(details, {
      comics: activity.comics.map((c) => ({ id: String(c.id), note: c.note })),
      comic_count: activity.comics.length,
      enabled: activity.enabled ? '1' : '0',
      show_rankings: activity.showRankings ? '1' : '0',
    });
  }
  return details;
}

/**
 * A community list's "toplist" as its thread carries it: how it is shown and its entries, each
 * the issue's row with the member's own flags ("readit" for the read list), its rank when the
 * list is ranked and its note.
 */
export function threadTopList(state: StandinState, viewer: Member, activity: Activity): Row {
  const catalogue = state.catalogue;
  const comics: Row[] = [];
  activity.comics.forEach((entry, n) => {
    const issue = catalogue.issueById.get(entry.id);
    if (issue === undefined) return;
    const row = comicRow(catalogue, issue, viewer.comics.get(issue.id));
    comics.push({
      ...row,
      readit: row.readlist,
      rank: activity.showRankings ? String(n + 1) : '',
      note: entry.note,
    });
  });
  return { display: activity.showsRows === true ? '0' : '1', comics, tags: (activity.tags ?? []).join(',') };
}

/**
 * An uploaded "communitylistadd" item: the comic goes at the end of the member's own list named
 * by "series_id", unless the list already holds it. Anything else changes nothing.
 */
export function applyCommunityListAdd(
  state: StandinState,
  member: Member,
  item: Record<string, unknown>,
): void {
  if (item.action !== 'communitylistadd') return;
  const listId = Number(String(item.series_id ?? ''));
  const comicId = Number(String(item.comic_id ?? ''));
  if (!state.catalogue.issueById.has(comicId)) return;
  const list = communityOf(state).activities.find(
    (a) => a.model === 'toplist' && a.modelId === listId && a.authorId === member.id,
  );
  if (list === undefined || list.comics.some((c) => c.id === comicId)) return;
  list.comics.push({ id: comicId, note: '' });
}

/** Whether the member sees the activity in feeds: not hidden by them (deleted ones are gone). */
export function visibleTo(community: Community, member: Member, activity: Activity): boolean {
  return !memberCommunity(community, member).hidden.has(activity.id);
}

/** The comment target of a thread: what the composer sends as "type_id" and "loc_id". */
export function commentModel(activity: Activity): { type_id: string; loc_id: string; parent_id: string } {
  switch (activity.model) {
    // A discussion post is itself a comment on the issue; its replies name it as their parent.
    case 'comment_comic':
      return { type_id: '1', loc_id: String(activity.comicId), parent_id: String(activity.id) };
    case 'review':
      return { type_id: '2', loc_id: String(activity.modelId), parent_id: '0' };
    case 'toplist':
      return { type_id: '8', loc_id: String(activity.modelId), parent_id: '0' };
    default:
      return { type_id: '4', loc_id: String(activity.id), parent_id: '0' };
  }
}
