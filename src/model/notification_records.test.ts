/*
 * Checks the three steps a notification goes through: picking the maps out of the reply's list,
 * reading one map into a row, and turning the same map into text details. The cases centre on
 * values that arrive either as numbers or as text.
 */
import { describe, expect, it } from 'vitest';
import { notificationDetails, notificationRowOf, notificationsOfReply } from './notification_records';

describe('notification records', () => {
  it.each([
    ['no "list"', {}, 0],
    ['a list that is not one', { list: 'x' }, 0],
    ['entries that are not maps left out', { list: [{ id: '1' }, 3, null, [], { id: '2' }] }, 2],
  ])('%s', (_name, reply, count) => {
    expect(notificationsOfReply(reply)).toHaveLength(count);
  });

  it.each([
    [{}, false],
    [{ status_read: '0' }, false],
    [{ status_read: 0 }, false],
    [{ status_read: null }, false],
    [{ status_read: '1' }, true],
    [{ status_read: 1 }, true],
  ])('"status_read" of %j reads as read: %s', (item, read) => {
    // The number 0 is turned into text before it is compared with "0", so both forms mean unread.
    // Null and absent are ruled out separately.
    expect(notificationRowOf(item).read).toBe(read);
  });

  it.each([
    ['0', false],
    ['', false],
    ['1', true],
  ])('"avatar" %j gives a picture: %s', (avatar, has) => {
    expect(notificationRowOf({ avatar }).hasAvatar).toBe(has);
  });

  it('reads the ids as text and hands every key to the thread page as text', () => {
    const item = { id: 801, comment_id: 9, activity_id: 90001, text: '<p>x</p>' };
    expect(notificationRowOf(item)).toMatchObject({ id: '801', commentId: '9', username: '' });
    // Keys the row does not read, such as "activity_id", must still come through.
    expect(notificationDetails(item)).toEqual({
      id: '801',
      comment_id: '9',
      activity_id: '90001',
      text: '<p>x</p>',
    });
  });
});
