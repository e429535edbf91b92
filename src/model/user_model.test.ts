/*
 * Checks that a User built from its fields gives them back as a database row with the same values
 * and a fixed column order.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user_model';

describe('User.toDatabaseJson', () => {
  it('gives the eight users columns in order, each holding its field', () => {
    const user = new User({
      id: 42,
      username: 'reader',
      key: 'k-123',
      clientId: 'c-456',
      displayName: 'Avid Reader',
      avatar: 7,
      dateModified: '2024-03-06 10:00:00',
      level: 3,
    });
    const row = user.toDatabaseJson();
    // Comparing entries checks the order too; toEqual on the two objects would ignore it.
    expect(Object.entries(row)).toEqual([
      ['id', 42],
      ['username', 'reader'],
      ['key', 'k-123'],
      ['clientId', 'c-456'],
      ['displayName', 'Avid Reader'],
      ['avatar', 7],
      ['dateModified', '2024-03-06 10:00:00'],
      ['level', 3],
    ]);
  });
});
