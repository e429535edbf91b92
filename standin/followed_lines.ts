// The FOLLOWED view's lines of what the members followed did, made from the community and the
// members at each request: a "comment" for each of their comments on a thread, and a "logged"
// for each issue they logged as read, with their rating.

import type { Activity, Community } from './community';
import { commentModel } from './community';
import type { StandinState } from './routes/route';

/** Where the ids of reading lines start: apart from every activity's and comment's. */
const readingLineIds = 7_000_000;

function commentLines(state: StandinState, community: Community, follows: ReadonlySet<number>): Activity[] {
  const lines: Activity[] = [];
  for (const thread of community.activities) {
    for (const { activity: comment } of thread.comments) {
      if (!follows.has(comment.authorId)) continue;
      const issue = state.catalogue.issueById.get(thread.comicId);
      lines.push({
        ...comment,
        model: 'comment',
        comicId: 0,
        modelId: thread.id,
        title: thread.title,
        comments: [],
        commented: {
          type: commentModel(thread).type_id,
          comicTitle: issue?.title ?? '',
          opText: thread.text,
          opUsername: state.members.byId.get(thread.authorId)?.username ?? '',
        },
      });
    }
  }
  return lines;
}

function readingLines(state: StandinState, follows: ReadonlySet<number>): Activity[] {
  const lines: Activity[] = [];
  for (const id of follows) {
    const member = state.members.byId.get(id);
    if (member === undefined) continue;
    for (const entry of member.reading.values()) {
      const issue = state.catalogue.issueById.get(entry.comicId);
      lines.push({
        id: readingLineIds + member.id * 1000 + entry.id,
        model: 'logged',
        authorId: member.id,
        date: `${entry.dateRead} 12:00:00`,
        text: '',
        title: '',
        comicId: entry.comicId,
        modelId: 0,
        images: [],
        nsfw: false,
        comics: [],
        enabled: true,
        showRankings: false,
        reactions: new Set(),
        pinned: false,
        comments: [],
        reading: {
          comicTitle: issue?.title ?? '',
          dateRead: entry.dateRead,
          score: String(member.comics.get(entry.comicId)?.rating ?? 0),
        },
      });
    }
  }
  return lines;
}

export function followedLines(
  state: StandinState,
  community: Community,
  follows: ReadonlySet<number>,
): Activity[] {
  return [...commentLines(state, community, follows), ...readingLines(state, follows)];
}
