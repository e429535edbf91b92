/*
 * Follows a badge through the editor's model: decoded from the reply, stepped through its tiers,
 * moved in the list and written out as the fields to post. The badge helper supplies a valid tier
 * 3 badge, and each case overrides just what it is about.
 */
import { describe, expect, it } from 'vitest';
import { cycledTier, decodeMyBadges, movedBadge, myBadgesFields, type MyBadge } from './my_badges';

const badge = (over: Partial<MyBadge> = {}): MyBadge => ({
  key: 'b',
  filename: 'tier-3.png',
  objectiveId: '101',
  tierSelected: '3',
  tierEarned: '3',
  available: ['tier-1.png', 'tier-2.png', 'tier-3.png'],
  ...over,
});

/**
 * Feeds each result into the next tap and checks at every step that the artwork belongs to the new
 * tier; tier 1 is the first entry, hence the - 1.
 */
function taps(start: MyBadge, count: number): (number | string)[] {
  const shown: (number | string)[] = [];
  let at = start;
  for (let n = 0; n < count; n++) {
    at = cycledTier(at);
    shown.push(at.tierSelected);
    expect(at.filename).toBe(at.available[Number(at.tierSelected) - 1]);
  }
  return shown;
}

describe('the My Badges editor', () => {
  it('steps down a tier at each double tap, then back to the highest earned', () => {
    expect(taps(badge(), 4)).toEqual([2, 1, 3, 2]);
    expect(taps(badge({ tierSelected: 1, tierEarned: 1, available: ['one.png'] }), 3)).toEqual([1, 1, 1]);
    // The wrap goes to the earned tier 2, although artwork for a third tier is present.
    expect(taps(badge({ tierSelected: 2, tierEarned: '2' }), 2)).toEqual([1, 2]);
  });

  it.each([
    ['a tier without artwork', { tierSelected: '1', tierEarned: '3', available: ['one.png'] }],
    ['an empty artwork name', { available: ['one.png', ''] }],
    ['a selected tier that is not a whole number', { tierSelected: '2.5' }],
    ['an earned tier that is not a whole number', { tierEarned: 'gold' }],
    ['an empty selected tier', { tierSelected: '' }],
  ])('changes nothing for %s', (_, over) => {
    const start = badge(over);
    // Identity is checked, not equality: a refused tap returns the same object, not a copy.
    expect(cycledTier(start)).toBe(start);
  });

  it('moves a badge to a new place, the others keeping their order', () => {
    expect(movedBadge(['a', 'b', 'c', 'd', 'e'], 4, 0)).toEqual(['e', 'a', 'b', 'c', 'd']);
    // The target index applies after the removal, so 2 is the end of the remaining two entries.
    expect(movedBadge(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
    // Nothing stands at index 3, so the list comes back unchanged.
    expect(movedBadge(['a'], 3, 0)).toEqual(['a']);
  });

  it('posts the badges in order with id, tier and rank, or the empty text, and the privacy', () => {
    const fields = myBadgesFields(
      [badge({ objectiveId: 104, tierSelected: 2 }), badge({ objectiveId: '101', tierSelected: '3' })],
      '9',
    );
    // The rank is the place in the list, and id and tier stay number or text as they were held. An
    // empty list posts empty text, not "[]".
    expect(fields).toEqual({
      badges: '[{"id":104,"tier":2,"rank":0},{"id":"101","tier":"3","rank":1}]',
      badge_privacy: '9',
    });
    expect(myBadgesFields([], '0')).toEqual({ badges: '', badge_privacy: '0' });
  });

  it.each([
    [{}, '0'],
    [{ preferences: { '404': '' } }, '0'],
    [{ preferences: { '404': '9' } }, '9'],
    [{ preferences: { '404': 5 } }, '5'],
  ])('reads the privacy of %j as %j', (reply, privacy) => {
    expect(decodeMyBadges(reply).privacy).toBe(privacy);
  });

  it('keeps the reply values as they came and gives repeated ids their own keys', () => {
    const decoded = decodeMyBadges({
      badges: [
        {
          id: 1,
          filename: 'a.png',
          objective_id: 101,
          tier_selected: '2',
          tier_earned: 3,
          available: ['x', 'y', 'z'],
        },
        { id: 1, filename: 'b.png', objective_id: '102', tier_selected: 1 },
        'not a badge',
      ],
    });
    // The repeated id gets its index appended, giving '1#1'. The entry that is not a map is
    // dropped, and the absent earned tier reads as empty text.
    expect(decoded.badges.map((b) => [b.key, b.objectiveId, b.tierSelected, b.tierEarned])).toEqual([
      ['1', 101, '2', 3],
      ['1#1', '102', 1, ''],
    ]);
    expect(decoded.badges[1]!.available).toEqual([]);
  });
});
