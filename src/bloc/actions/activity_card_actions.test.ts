import { describe, expect, it } from 'vitest';

import { serviceClientForEachTest } from '../../../test-support/service_client';
import { Comic } from '../../model/comic_model';
import { activityOf } from '../../model/feed_entry';
import { recordStream } from '../../../test-support/stream_recorder';
import { feedBloc } from '../feed_bloc';
import { hasThreadControls, likeActivity, threadOptionsOf } from './activity_card_actions';
import { discussionFailureText, postDiscussion } from './comic_discussion_actions';

const test = serviceClientForEachTest();

describe('the post options', () => {
  // The pinned flag follows a rule of its own: any number above 0 counts, so 2 is pinned, while
  // the other three flags need exactly 1. The text "1" counts for none of them.
  it.each([
    ['numbers 1', { followed: 1, blocked: 1, muted: 1, pinned: 2 }, [true, true, true, true]],
    ['texts "1"', { followed: '1', blocked: '1', muted: '1', pinned: '1' }, [false, false, false, false]],
    ['absent', {}, [false, false, false, false]],
  ])('count flags given as %s', (_name, flags, [following, blocked, muted, pinned]) => {
    const details = { activity_id: '5', user_id: '9', username: 'u', display_name: 'U', ...flags };
    const options = threadOptionsOf(details, { withPinned: true });
    expect(options).toEqual({
      activityId: '5',
      userId: '9',
      username: 'u',
      display_name: 'U',
      following,
      blocked,
      muted,
      pinned,
      thread: details,
      parent: true,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(options)).toEqual([
      'activityId',
      'userId',
      'username',
      'display_name',
      'following',
      'blocked',
      'muted',
      'pinned',
      'thread',
      'parent',
    ]);
    // Tested with `in` because `toEqual` would treat a key holding undefined as absent; without
    // `withPinned` the key itself must be left out.
    expect('pinned' in threadOptionsOf(details, { withPinned: false })).toBe(false);
  });

  // Staff means a level above 3, so 4 passes and 3 does not. The author's id is the number 9 here
  // and the text "9" in the post; they match because both are compared as text.
  it.each([
    ['the author', { id: 9, level: 1 }, true],
    ['staff', { id: 3, level: 4 }, true],
    ['a moderator of level 3', { id: 3, level: 3 }, false],
    ['another member', { id: 3 }, false],
  ])('gives %s the thread controls: %s', (_name, user, controls) => {
    expect(hasThreadControls({ user_id: '9' }, user)).toBe(controls);
  });
});

describe('a like', () => {
  it('of a discussion post not in the community feed tells the comic pages', async () => {
    const events = recordStream(feedBloc.activityEventStream);
    const details = { activity_id: '123456', reaction_count: '4', my_reaction: 0 };
    const liked = likeActivity(activityOf(details), { toFeed: true });
    // The count comes in as the text "4" and leaves as the number 5, and this result is ready
    // before the service has answered.
    expect(liked).toMatchObject({ reactionCount: 5, liked: true });
    // The service's map stays as it came; the changed activity carries a changed copy.
    expect(details).toEqual({ activity_id: '123456', reaction_count: '4', my_reaction: 0 });
    expect(liked.map).toMatchObject({ ...details, reaction_count: 5, my_reaction: 1 });
    await expect.poll(() => events.length).toBe(1);
    expect(events[0]).toEqual({ name: 'updateActivity', activity: liked.map });
    await expect
      .poll(() => test.standin.requests.filter((r) => r.endpoint === 'activity_reaction').length)
      .toBe(1);
  });
});

describe('postDiscussion', () => {
  const issue = () => test.standin.state.catalogue.issues[0]!;

  it("posts under the variant's own id and tells the screens", async () => {
    const events = recordStream(feedBloc.activityEventStream);
    const variant = new Comic('Cover B', '');
    variant.id = issue().id;
    // A parent different from the variant's own id shows which of the two is posted as `loc_id`.
    variant.parentId = 1;
    const activityId = await postDiscussion(variant, '<p>Hello</p>');
    expect(activityId).toMatch(/^\d+$/);
    const [sent] = test.standin.requests.filter((r) => r.endpoint === 'feed_comment');
    expect(sent!.form).toEqual([
      ['type_id', '1'],
      ['loc_id', String(issue().id)],
      ['parent_id', '0'],
      ['text', '<p>Hello</p>'],
      ['nsfw_images', '0'],
    ]);
    await expect.poll(() => events.map((e) => e.name)).toEqual(['postedComment']);
    // The screens and the caller must be told the same id, or a screen could not match the new
    // post to the one just opened.
    expect((events[0]!.data as Record<string, unknown>).activity_id).toBe(activityId);
  });

  it('gives null for a post the service refuses (an empty text is sent as it is)', async () => {
    const comic = new Comic('', '');
    comic.id = issue().id;
    expect(await postDiscussion(comic, '')).toBeNull();
    // One recorded request shows that the null came from the service's refusal, not from a check
    // that stopped the empty text before sending.
    expect(test.standin.requests.filter((r) => r.endpoint === 'feed_comment')).toHaveLength(1);
    expect(discussionFailureText).toBe('Something went wrong. Please try again later.');
  });

  it('gives null when the connection is cut', async () => {
    const comic = new Comic('', '');
    comic.id = issue().id;
    test.standin.faults.next('feed_comment', 'cut');
    expect(await postDiscussion(comic, 'Hi')).toBeNull();
  });
});
