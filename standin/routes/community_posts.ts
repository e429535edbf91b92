// The community's writes: comments, posts and their edits (multipart, with photos), the actions on
// one activity, the actions on another member, muted phrases and the write of a community list.
// A change is made only when its reply goes out intact, and the reply is filled in by the change.

import {
  activityDetails,
  commentModel,
  communityOf,
  findActivity,
  memberCommunity,
  mutedPhrasesMax,
  newActivity,
  threadComments,
  type Activity,
  type MemberCommunity,
} from '../community';
import { extrasOf } from '../member_extras';
import type { Member } from '../members';
import { field, json, refusal, type Pairs } from '../protocol';
import type { Row } from '../rows';
import { memberOf, type Route, type RouteContext, type RouteResult } from './route';

/** A reply that the change fills in as it is made; a faulty reply leaves both undone. */
export function changing(apply: () => Row): RouteResult {
  // The object handed to json here is the one commit later fills, so the change must write into
  // it. Putting a new object in its place would leave the reply without the fields apply returns.
  const body: Row = {};
  return { reply: json(body), commit: () => void Object.assign(body, apply()) };
}

/**
 * A refusal carries no commit, so a handler that returns one leaves the state as it was.
 */
const refused = (status: number, text: string): RouteResult => ({ reply: refusal(status, text) });

/**
 * A request without a form reads as one with no fields, which spares the handlers a check of their
 * own.
 */
function formOf(context: RouteContext): Pairs {
  return context.request.form ?? [];
}

/**
 * A missing field and an empty one look the same to callers. Number() of either is 0, so a missing
 * "list_id" means a new list and a missing "parent_id" a top-level comment.
 */
function text(context: RouteContext, name: string): string {
  return field(formOf(context), name) ?? '';
}

/**
 * Only file fields named like "photos[0]" count. The names come in the order of the request's
 * files, not sorted by the index in the brackets, and just the file name is kept.
 */
function photoNames(context: RouteContext): string[] {
  return context.request.files.filter((f) => /^photos\[\d+\]$/.test(f.field)).map((f) => f.fileName);
}

/**
 * Gives either the activity or a finished refusal. Callers tell them apart with 'id' in the result
 * and must return the refusal unchanged.
 */
function ownedActivity(context: RouteContext, name: string): Activity | RouteResult {
  const activity = findActivity(communityOf(context.state), Number(text(context, name)));
  if (!activity) return refused(404, 'Activity not found.');
  if (activity.authorId !== memberOf(context).id) return refused(403, 'Did not have permission.');
  return activity;
}

/**
 * Either opens a new discussion on an issue or adds a comment to an existing thread. All checks
 * run before changing() is called, so the change itself has nothing left to refuse.
 */
function comment(context: RouteContext): RouteResult {
  const member = memberOf(context);
  const { catalogue } = context.state;
  const community = communityOf(context.state);
  // These stay text because commentModel's type_id and loc_id are compared with them strictly;
  // only the parent is turned into a number, further down.
  const [typeId, locId, parent] = ['type_id', 'loc_id', 'parent_id'].map((n) => text(context, n));
  const images = photoNames(context);
  // Text of spaces alone counts as empty, yet a photo without text is enough. The text is stored
  // untrimmed.
  if (text(context, 'text').trim() === '' && images.length === 0)
    return refused(400, 'Write something first.');
  const fields = {
    authorId: member.id,
    text: text(context, 'text'),
    images,
    nsfw: text(context, 'nsfw_images') === '1',
  };
  // With type_id "1", loc_id "42" and parent_id "0" this starts a discussion on issue 42. The
  // parent must be a literal "0": a missing one is "" and goes on to the thread lookup instead.
  if (typeId === '1' && parent === '0') {
    // A discussion post on an issue is a new activity of its own.
    const comicId = Number(locId);
    if (!catalogue.issueById.has(comicId)) return refused(404, 'Issue not found.');
    return changing(() => {
      const post = newActivity(community, { ...fields, model: 'comment_comic', comicId });
      // New entries go to the front. The feeds sort by date with a stable sort, so of two entries
      // with the same date the later one still comes first.
      community.activities.unshift(post);
      // The new post's thread is named at the top too: the discussion form opens it.
      return {
        success: true,
        activity_id: String(post.id),
        data: activityDetails(context.state, member, post),
      };
    });
  }
  // A thread is found by the address commentModel gives it, not by its activity id, so both parts
  // have to match.
  const thread = community.activities.find((a) => {
    const target = commentModel(a);
    return target.type_id === typeId && target.loc_id === locId;
  });
  if (!thread) return refused(404, 'Nothing to comment on.');
  // Replies of a discussion name the post as their parent; any other names a comment or 0.
  const parentId = typeId === '1' && parent === String(thread.id) ? 0 : Number(parent);
  // In discussion thread 12, parent "12" has become 0, a top-level comment, while parent "30" must
  // be a comment already in this thread. A parent that is no number becomes NaN, equals no id and
  // is refused here too.
  if (parentId !== 0 && !thread.comments.some((c) => c.activity.id === parentId)) {
    return refused(404, 'Comment not found.');
  }
  return changing(() => {
    const reply = newActivity(community, fields);
    // The reply is stored only under its thread, not among the community's activities. The
    // profile's comments feed finds it by going through the threads.
    thread.comments.push({ activity: reply, parentId });
    // The thread's comments as a thread read gives them, and where the new one stands among them.
    const comments = threadComments(context.state, member, thread);
    return {
      success: true,
      data: { ...activityDetails(context.state, member, reply), parent_id: String(parentId) },
      comments,
      comment_pos: comments.findIndex((c) => c.id === String(reply.id)),
    };
  });
}

function writePost(context: RouteContext): RouteResult {
  const member = memberOf(context);
  const community = communityOf(context.state);
  const images = photoNames(context);
  if (text(context, 'text').trim() === '' && images.length === 0)
    return refused(400, 'Write something first.');
  return changing(() => {
    // No model is passed, so the kind of the post is whatever newActivity gives by default.
    const post = newActivity(community, {
      authorId: member.id,
      text: text(context, 'text'),
      images,
      nsfw: text(context, 'nsfw_images') === '1',
    });
    community.activities.unshift(post);
    // The new id comes as a number here, as the service sends it.
    return { success: true, activity_id: post.id };
  });
}

/**
 * An edit replaces text, photos and the nsfw flag together. A form that leaves out "nsfw_images"
 * therefore clears the flag.
 */
function updatePost(context: RouteContext): RouteResult {
  const activity = ownedActivity(context, 'id');
  if (!('id' in activity)) return activity;
  let kept: unknown;
  try {
    // A missing "old_photos" is read as an empty list, so only the newly sent photos remain.
    kept = JSON.parse(text(context, 'old_photos') || '[]');
  } catch {
    // null fails the array check below, so broken JSON and JSON of the wrong shape get the same
    // refusal.
    kept = null;
  }
  if (!Array.isArray(kept) || !kept.every((k) => typeof k === 'string'))
    return refused(400, 'Unreadable old photos.');
  // Kept photos come first, then new ones: old photos ["a.jpg"] with an upload "c.jpg" give a.jpg,
  // c.jpg. A photo not named in "old_photos" is dropped.
  const images = [...(kept as string[]), ...photoNames(context)];
  return changing(() => {
    activity.text = text(context, 'text');
    activity.images = images;
    activity.nsfw = text(context, 'nsfw_images') === '1';
    return { success: true, activity_id: String(activity.id) };
  });
}

/** An action on an activity any member can see; `refusal` says why it cannot be made, if so. */
function onActivity(
  context: RouteContext,
  idField: string,
  apply: (activity: Activity, mine: MemberCommunity, member: Member) => Row,
  refusalOf: (activity: Activity, member: Member) => string | null = () => null,
): RouteResult {
  const member = memberOf(context);
  const community = communityOf(context.state);
  const activity = findActivity(community, Number(text(context, idField)));
  if (!activity) return refused(404, 'Activity not found.');
  // The reason is asked for before the change is built, so apply can count on input that refusalOf
  // has let through.
  const reason = refusalOf(activity, member);
  if (reason !== null) return refused(400, reason);
  const mine = memberCommunity(community, member);
  return changing(() => apply(activity, mine, member));
}

/**
 * null means neither value was sent. Callers must test for it apart from false, or an unknown
 * action would pass as switching off.
 */
function switchAction(value: string): boolean | null {
  if (value === '1') return true;
  if (value === '-1') return false;
  return null;
}

/**
 * Repeating an action has no further effect, since a set holds an id once and deleting an absent
 * one does nothing.
 */
function setMember(set: Set<number>, id: number, on: boolean): void {
  if (on) set.add(id);
  else set.delete(id);
}

/**
 * Follow, block and mute share these steps: pick chooses the member's set to change, and listed
 * names the settings list to keep in step with it. Follows have no such list.
 */
function memberAction(
  context: RouteContext,
  idField: string,
  pick: (mine: MemberCommunity) => Set<number>,
  listed?: 'blocked' | 'muted',
) {
  const member = memberOf(context);
  const otherId = text(context, idField);
  const other = context.state.members.byId.get(Number(otherId));
  const on = switchAction(text(context, 'action'));
  // The profile-settings lists shown on the settings pages follow the blocks and mutes.
  const listedIn = (key: 'blocked' | 'muted') => extrasOf(member)[key].filter((e) => e.user_id !== otherId);
  // A settings list may hold someone who is not among the known members. Such a row can still be
  // taken off, and the shorter length proves it was there; if not, the request ends as "User not
  // found." below.
  if (listed && on === false && !other && listedIn(listed).length < extrasOf(member)[listed].length) {
    return changing(() => {
      extrasOf(member)[listed] = listedIn(listed);
      return { success: true };
    });
  }
  // This comes before the action check, so an unknown user or the member's own id gives 404
  // whatever the action was.
  if (!other || other.id === member.id) return refused(404, 'User not found.');
  if (on === null) return refused(400, 'Unknown action.');
  const mine = memberCommunity(communityOf(context.state), member);
  return changing(() => {
    setMember(pick(mine), other.id, on);
    if (listed) {
      // Any old row of this user is left out first, so blocking someone twice still leaves a
      // single row, moved to the end.
      const rest = listedIn(listed);
      if (on)
        rest.push({
          user_id: otherId,
          username: other.username,
          display_name: other.displayName,
          avatar: '0',
        });
      // listedIn gives a filtered copy, so the result has to be stored back for the settings pages
      // to see it.
      extrasOf(member)[listed] = rest;
    }
    return { success: true };
  });
}

/**
 * "1" gives "1 day", "7" gives "7 days", and "10000" is the one value shown as "Forever".
 */
function remainingOf(duration: string): string {
  if (duration === '10000') return 'Forever';
  return duration === '1' ? '1 day' : `${duration} days`;
}

function mutedPhrases(context: RouteContext): RouteResult {
  const mine = memberCommunity(communityOf(context.state), memberOf(context));
  // Listed as the settings page reads them: its id, its text and how long it still lasts.
  const list = mine.mutedPhrases.map((p) => ({
    ...p,
    id: p.phrase_id,
    phrase: p.text,
    remaining: remainingOf(String(p.duration)),
  }));
  return { reply: json({ list, max: mutedPhrasesMax }) };
}

/**
 * A phrase_id of "0" adds a phrase and any other id removes the phrase that has it; there is no
 * edit in place.
 */
function postMutedPhrase(context: RouteContext): RouteResult {
  const mine = memberCommunity(communityOf(context.state), memberOf(context));
  const phraseId = text(context, 'phrase_id');
  if (phraseId === '0') {
    if (text(context, 'text').trim() === '') return refused(400, 'Write a phrase first.');
    if (mine.mutedPhrases.length >= mutedPhrasesMax)
      return refused(400, 'You have muted the most phrases you can.');
    return changing(() => {
      // The number is taken inside the change, so a reply that fails does not use one up. All
      // fields are kept as the text the form sent.
      const phrase: Row = { phrase_id: String(mine.nextPhraseId++) };
      for (const name of ['text', 'scope', 'duration', 'content']) phrase[name] = text(context, name);
      mine.mutedPhrases.push(phrase);
      return { success: true, list: mine.mutedPhrases };
    });
  }
  const at = mine.mutedPhrases.findIndex((p) => p.phrase_id === phraseId);
  if (at < 0) return refused(404, 'Phrase not found.');
  return changing(() => {
    mine.mutedPhrases.splice(at, 1);
    return { success: true, list: mine.mutedPhrases };
  });
}

/** Indexed fields in index order ("list[0]", "list[1]", ...); a gap ends the list. */
function indexed(form: Pairs, name: string): string[] {
  const values: string[] = [];
  for (let i = 0; ; i++) {
    const value = field(form, `${name}[${i}]`);
    // Only a missing field ends the loop; an empty value is kept. An empty note thus holds its
    // place, and later notes stay beside their own issues.
    if (value === undefined) return values;
    values.push(value);
  }
}

/**
 * Three writes share this endpoint. A nonzero copy_id copies a list whatever list_id says;
 * otherwise list_id 0 creates a list and any other value overwrites that list.
 */
function writeList(context: RouteContext): RouteResult {
  const member = memberOf(context);
  const community = communityOf(context.state);
  const form = formOf(context);
  const listId = Number(text(context, 'list_id'));
  const copyId = Number(text(context, 'copy_id') || '0');
  const ids = indexed(form, 'list').map(Number);
  const notes = indexed(form, 'notes');
  // One unknown issue refuses the whole write, while a list with no issues passes.
  if (ids.some((id) => !context.state.catalogue.issueById.has(id)))
    return refused(400, 'Unknown issue in the list.');
  // Notes pair with issues by position: issues 7 and 9 with only notes[0] "first" give 7 that note
  // and 9 an empty one.
  const comics = ids.map((id, i) => ({ id, note: notes[i] ?? '' }));
  const fields = {
    tags: indexed(form, 'tags'),
    title: text(context, 'title'),
    text: text(context, 'description'),
    showRankings: text(context, 'show_rankings') === '1',
    enabled: text(context, 'enabled') === '1',
  };
  if (copyId !== 0) {
    const source = community.activities.find((a) => a.model === 'toplist' && a.modelId === copyId);
    if (!source) return refused(404, 'List not found.');
    return changing(() => {
      // The copy takes its content from the source and ignores the form's title and issues. Each
      // comic entry is duplicated, so the two lists share no entry objects, and the copy starts
      // out not enabled.
      const copy = newActivity(community, {
        model: 'toplist',
        authorId: member.id,
        modelId: community.nextModelId++,
        title: `Copy of ${source.title}`,
        text: source.text,
        comics: source.comics.map((c) => ({ ...c })),
        enabled: false,
        showRankings: source.showRankings,
      });
      community.activities.unshift(copy);
      return { success: true, activity_id: String(copy.id), list_id: String(copy.modelId) };
    });
  }
  // The title is checked only after the copy branch, because a copy builds its own.
  if (fields.title.trim() === '') return refused(400, 'A list needs a title.');
  if (listId === 0) {
    return changing(() => {
      // A list has two ids: the activity's id for its thread, and modelId, which clients send back
      // as list_id or copy_id.
      const list = newActivity(community, {
        model: 'toplist',
        authorId: member.id,
        modelId: community.nextModelId++,
        comics,
        ...fields,
      });
      community.activities.unshift(list);
      return { success: true, activity_id: String(list.id), list_id: String(list.modelId) };
    });
  }
  // The model is checked along with the number because reviews carry a modelId as well.
  const list = community.activities.find((a) => a.model === 'toplist' && a.modelId === listId);
  if (!list) return refused(404, 'List not found.');
  if (list.authorId !== member.id) return refused(403, 'Did not have permission.');
  return changing(() => {
    // The entry is changed in place, so its ids, date, comments and reactions survive the edit.
    // The issues are replaced whole: leaving one out of the form removes it.
    Object.assign(list, fields, { comics });
    return { success: true, activity_id: String(list.id), list_id: String(list.modelId) };
  });
}

/**
 * Every route built here requires a member, which the handlers rely on when they call memberOf.
 */
const post = (endpoint: string, suffix: Route['suffix'], handle: Route['handle']): Route => ({
  endpoint,
  suffix,
  method: 'POST',
  auth: 'member',
  handle,
});

export const communityPostRoutes: Route[] = [
  post('feed_comment', 'json', comment),
  post('feed_write', 'json', writePost),
  post('feed_update', 'json', updatePost),
  post('activity_hide', 'format/json', (c) =>
    onActivity(c, 'id', (a, mine) => (mine.hidden.add(a.id), { success: true })),
  ),
  post('activity_delete', 'format/json', (c) => {
    const owned = ownedActivity(c, 'id');
    if (!('id' in owned)) return owned;
    const community = communityOf(c.state);
    return changing(() => {
      // The id is removed from the activities and from every thread's comments. Deleting a post
      // also takes the comments stored under it.
      community.activities = community.activities.filter((a) => a.id !== owned.id);
      for (const a of community.activities) a.comments = a.comments.filter((x) => x.activity.id !== owned.id);
      return { success: true };
    });
  }),
  post('activity_reaction', 'format/json', (c) => {
    // Reactions are switched with "1" and "0", unlike the "1" and "-1" that switchAction reads, so
    // the value is handled here directly.
    const reaction = text(c, 'reaction_id');
    return onActivity(
      c,
      'activity_id',
      (a, _mine, member) => {
        setMember(a.reactions, member.id, reaction === '1');
        return { success: true, reaction_count: a.reactions.size };
      },
      () => (reaction === '1' || reaction === '0' ? null : 'Unknown reaction.'),
    );
  }),
  post('activity_pin', 'format/json', (c) => {
    const on = switchAction(text(c, 'action'));
    return onActivity(
      c,
      'id',
      (a) => {
        // null was already refused below, so the comparison only turns the value into a plain
        // boolean.
        a.pinned = on === true;
        return { success: true };
      },
      (a, member) =>
        on === null ? 'Unknown action.' : a.authorId === member.id ? null : 'Only the author can pin a post.',
    );
  }),
  post('activity_report', 'format/json', (c) =>
    onActivity(c, 'id', (a, mine) => (mine.reported.add(a.id), { success: true })),
  ),
  post('activity_bookmark', 'format/json', (c) => {
    const on = switchAction(text(c, 'action'));
    return onActivity(
      c,
      'id',
      (a, mine) => {
        // Bookmarks belong to the member, not to the activity; the "bookmarks" feed filters by
        // this same set.
        setMember(mine.bookmarks, a.id, on === true);
        return { success: true };
      },
      () => (on === null ? 'Unknown action.' : null),
    );
  }),
  post('follow_user', 'json', (c) => memberAction(c, 'follow_user_id', (mine) => mine.follows)),
  post('block_user', 'json', (c) => memberAction(c, 'block_user_id', (mine) => mine.blocks, 'blocked')),
  post('mute_user', 'json', (c) => memberAction(c, 'block_user_id', (mine) => mine.mutes, 'muted')),
  {
    endpoint: 'muted_phrases',
    suffix: 'json',
    method: 'GET',
    auth: 'member',
    userQuery: true,
    handle: mutedPhrases,
  },
  post('muted_phrases', 'json', postMutedPhrase),
  post('toplist', 'json', writeList),
];
