/*
 * Checks how a thread reply is decoded and the small rules the thread page applies to it. The
 * first group passes whole replies through threadReplyOf, looking at what a damaged or missing
 * part does to the rest. The second covers pure functions that build on each other: a context
 * taken from the opener is filled from the reply's, and its type and location then help decide
 * whether the reply box shows.
 */
import { describe, expect, it } from 'vitest';
import {
  mergedReplyContext,
  replyBoxShown,
  replyContextOfDetails,
  threadReplyOf,
  threadRequestOf,
  threadTakesComments,
  threadTitleOf,
} from './community_thread';

describe('the thread reply', () => {
  it('takes the thread, the comments, the context, the comic with its banner and the flags present', () => {
    const reply = threadReplyOf({
      thread: { activity_id: '5', model: 'status' },
      comments: [{ id: '1' }, 'not a map'],
      comment_model: { type_id: 3, loc_id: '5' },
      comic: { id: '10001', title: 'A row that cannot be read' },
      banner: 'https://comics.test/banner.jpg',
      following: true,
      muted: false,
    });
    expect(reply.thread).toEqual({ activity_id: '5', model: 'status' });
    // An entry that is not a map becomes an empty one instead of being removed, so the other
    // comments keep their positions.
    expect(reply.comments).toEqual([{ id: '1' }, {}]);
    // The number 3 is read as the text "3", and the missing "parent_id" becomes "0", the mark for
    // none.
    expect(reply.commentModel).toEqual({ typeId: '3', locId: '5', parentId: '0' });
    // The unreadable comic row is reported and turned into null inside comicOf, so it does not
    // fail the whole reply.
    expect(reply.comic).toBeNull();
    // The banner depends on "comic" being a map, not on it being readable, so it is kept although
    // the comic is null.
    expect(reply.banner).toBe('https://comics.test/banner.jpg');
    // A flag sent as false is kept, while one not sent gets no key at all; the two cases stay
    // distinct.
    expect(reply.flags).toEqual({ following: true, muted: false });
  });

  it('gives an empty thread when absent, no banner without a comic, and fails without comments', () => {
    const reply = threadReplyOf({ comments: [], banner: 'x' });
    expect(reply.thread).toEqual({});
    expect(reply.banner).toBe('');
    expect(reply.commentModel).toBeNull();
    expect(() => threadReplyOf({ thread: {} })).toThrow(/comments/);
  });
});

describe('the page rules', () => {
  it.each([
    ['review', 'Review'],
    ['comment_comic', 'Discussion'],
    ['status', 'Thread'],
    [undefined, 'Thread'],
  ])('titles model %s "%s"', (model, title) => expect(threadTitleOf(model)).toBe(title));

  it('takes the reply context from the opener and fills only its "0" slots from the reply', () => {
    // Without a "comment_model" key the shared noReplyContext is returned, whatever else the map
    // holds.
    expect(replyContextOfDetails({ activity_id: '5' })).toEqual({ typeId: '0', locId: '0', parentId: '0' });
    const given = replyContextOfDetails({ comment_model: '4', model_id: 77 });
    expect(given).toEqual({ typeId: '4', locId: '77', parentId: '0' });
    // The opener's "4" and "77" win over the reply's "9"; only the parent, still "0", takes "12".
    expect(mergedReplyContext(given, { typeId: '9', locId: '9', parentId: '12' })).toEqual({
      typeId: '4',
      locId: '77',
      parentId: '12',
    });
    expect(mergedReplyContext(given, null)).toBe(given);
  });

  // Comments are open unless a setting closes them, so an empty map takes them. Values are
  // compared as text, which is why the number 2 closes the thread just as "2" would.
  it.each([
    [{}, true],
    [{ commenting: '1', moderation: '1' }, true],
    [{ commenting: '0' }, false],
    [{ commenting: '1', moderation: '0' }, false],
    [{ commenting: 1, moderation: 2 }, false],
  ])('takes comments for %j: %s', (thread, takes) => expect(threadTakesComments(thread)).toBe(takes));

  // The rows after the first each break one condition of this passing case. Its parent is "0",
  // which does not hide the box.
  const ctx = { typeId: '3', locId: '5', parentId: '0' };
  it.each([
    ['all hold', ctx, true, { model: 'status' }, true],
    ['no type', { ...ctx, typeId: '0' }, true, { model: 'status' }, false],
    ['no loc', { ...ctx, locId: '0' }, true, { model: 'status' }, false],
    ['closed', ctx, false, { model: 'status' }, false],
    ['no model', ctx, true, {}, false],
  ])('shows the reply box when %s: %s', (_name, context, canComment, thread, shown) =>
    expect(replyBoxShown(context, canComment, thread)).toBe(shown),
  );

  // The id must be digits from start to end, so a sign, a decimal point, a letter or a missing id
  // gives null and no request.
  it.each([
    [{ activity_id: '123' }, { id: 123, getId: '' }],
    [
      { activity_id: 44, get_id: 'review' },
      { id: 44, getId: 'review' },
    ],
    [{ activity_id: '12a' }, null],
    [{ activity_id: '-3' }, null],
    [{ activity_id: '1.5' }, null],
    [{}, null],
  ])('requests %j as %j', (thread, request) => expect(threadRequestOf(thread)).toEqual(request));
});
