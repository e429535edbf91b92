// The stand-in's community event: votes move a contestant on, resets clear the picks, and the
// votes of a match name the member's pick.
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from './catalogue';
import {
  bracketDetailsReply,
  communityEventReply,
  contestants,
  resetReply,
  voteReply,
} from './community_event';
import { createMemberDirectory } from './members';

/**
 * Picks are keyed by member object, so a test starts from the seeded picks only if its member
 * object is new. The month argument counts from zero: this is 4 September 2024, at noon.
 */
function setUp() {
  const catalogue = buildCatalogue({ today: new Date(2024, 8, 4, 12) });
  const members = createMemberDirectory(catalogue);
  return { catalogue, members, member: members.demo };
}

type Places = Record<string, { character: { id: string } }>;
/**
 * The reply nests the member's own places beside the community's winners under the outer
 * "brackets"; only the member's are read here.
 */
const picksIn = (reply: Record<string, unknown>) => (reply.brackets as { brackets: Places }).brackets;

describe('the community bracket', () => {
  it('moves a voted contestant to the next round and returns that place', () => {
    const { catalogue, members, member } = setUp();
    const c = contestants[5]!; // "0-3-2"
    const { reply, commit } = voteReply(member, members, {
      character: c.id,
      round: 0,
      bracket: 3,
      position: 2,
    });
    // From "0-3-2", round 0 becomes 1, bracket 3 becomes ceil(3 / 2) = 2, and an odd bracket feeds
    // position 1.
    expect(reply).toEqual({ brackets: [{ round: 1, bracket: 2, position: 1, character: c }] });
    // The vote is stored only by this call; building the reply leaves the picks as they were.
    commit!();
    expect(picksIn(communityEventReply(catalogue, member, members))['1-2-1']!.character.id).toBe(c.id);
    expect(bracketDetailsReply(member, members, 0, 3).results).toMatchObject([
      [{ voted: '' }, { voted: '1' }],
    ]);
  });

  it('changes nothing for a character not at the place, and a reset keeps only round 0', () => {
    const { catalogue, members, member } = setUp();
    // The place exists but holds id 3001, so the mismatch yields an empty reply with no commit.
    expect(voteReply(member, members, { character: '1', round: 0, bracket: 1, position: 1 })).toEqual({
      reply: {},
    });
    // This seeded pick gives the reset something to clear.
    expect(picksIn(communityEventReply(catalogue, member, members))['1-1-1']).toBeDefined();
    const { reply, commit } = resetReply(member);
    commit();
    const keys = Object.keys(picksIn(communityEventReply(catalogue, member, members)));
    // Sixteen matches of two places each.
    expect(keys).toHaveLength(32);
    expect(Object.keys(picksIn(reply))).toEqual(keys);
    expect(keys.every((k) => k.startsWith('0-'))).toBe(true);
  });
});
