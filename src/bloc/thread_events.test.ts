/*
 * Checks how page events change an open thread's comments, by passing plain maps and events to one
 * function and looking at both its answer and the maps afterwards. Marking events must return the
 * very list they were given with only the matching maps altered, while a posted comment may bring
 * a new list. Events that do not apply must give null.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../model/map_values';
import { threadEventEffect } from './thread_events';

/**
 * Builds new maps on every call, since the function under test writes into them; a shared list
 * would carry marks from one case to the next. The replies form a chain: 2 answers 1, and 3
 * answers 2.
 */
function comments(): JsonMap[] {
  return [
    { id: '1', activity_id: '101', user_id: '7', parent_id: '0', muted_content: '1' },
    { id: '2', activity_id: '102', user_id: '8', parent_id: '1', muted_parent: '1', muted_content: '1' },
    { id: '3', activity_id: '103', user_id: '7', parent_id: '2', muted_parent: '1', muted_content: '1' },
  ];
}

describe('the page events on the comments', () => {
  it('changes nothing before the first reply, nor for another event', () => {
    expect(threadEventEffect(null, { name: 'muteUser', userId: '7', value: 1 })).toBeNull();
    expect(threadEventEffect(comments(), { name: 'goToTop' })).toBeNull();
    expect(threadEventEffect(comments(), { name: 'postedComment' })).toBeNull();
  });

  // Each row gives the marks expected per comment, in list order. Toggling '1' matches comment 1
  // by its id, so only its content is shown again, and comment 2 by its parent, so both its marks
  // are cleared; comment 3 answers 2 and stays muted. The block row passes the user id as a
  // number, which must still match the text '7'.
  it.each<[string, Record<string, unknown>, Partial<JsonMap>[]]>([
    [
      'toggleCommentParent',
      { value: '1' },
      [
        { muted_content: 0 },
        { muted_parent: 0, muted_content: 0 },
        { muted_parent: '1', muted_content: '1' },
      ],
    ],
    [
      'muteUser',
      { userId: '7', value: 1 },
      [{ muted: 1, muted_content: 1 }, { muted_content: '1' }, { muted: 1, muted_content: 1 }],
    ],
    ['blockUser', { userId: 7, value: 0 }, [{ blocked: 0 }, { user_id: '8' }, { blocked: 0 }]],
    ['likeComment', { activityId: '102', value: '1' }, [{ id: '1' }, { my_reaction: '1' }, { id: '3' }]],
  ])('%s marks the maps in place', (name, payload, expected) => {
    const list = comments();
    const effect = threadEventEffect(list, { name, ...payload });
    expect(effect?.comments).toBe(list);
    expected.forEach((marks, at) => expect(list[at]).toMatchObject(marks));
    // Only the maps named are marked.
    const untouched = comments();
    list.forEach((comment, at) => {
      // Comparing with a new copy also finds added keys such as muted, which read as undefined
      // there.
      const changed = Object.keys(comment).filter((k) => comment[k] !== untouched[at][k]);
      expect(changed.every((k) => k in expected[at])).toBe(true);
    });
  });

  it('postedComment takes the new comments with their count, and the position to scroll to when given', () => {
    const list = comments();
    expect(threadEventEffect(list, { name: 'postedComment', data: { comments: [{ id: '9' }] } })).toEqual({
      comments: [{ id: '9' }],
      commentCount: 1,
    });
    // Without a comments array the current list is kept and no count is given; the position '2'
    // arrives as the number 2.
    expect(threadEventEffect(list, { name: 'postedComment', data: { comment_pos: '2' } })).toEqual({
      comments: list,
      scrollTo: 2,
    });
  });
});
