/*
 * Checks the bracket's rules as plain functions, with no page drawn. Places travel as records
 * keyed "round-bracket-position": the first group reads matches and single places out of such
 * records, the second builds contestants the same way and asks what a tap on them does. The last
 * group starts a step earlier, at the raw replies, because the decoders produce the records that
 * the rules then read and merge. The cases share no changing state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeBracketData, decodeVotedPlaces } from '../../model/community_event_records';
import { bracketNumbers, contestantAt, mergeVoted, parseMatches, placeKey, tapAction } from './bracket_rules';

describe('the bracket halves', () => {
  it.each([
    [0, false, [1, 2, 3, 4, 5, 6, 7, 8]],
    [1, false, [1, 2, 3, 4]],
    [2, false, [1, 2]],
    [3, false, [1]],
    [0, true, [9, 10, 11, 12, 13, 14, 15, 16]],
    [1, true, [5, 6, 7, 8]],
    [2, true, [3, 4]],
    [3, true, [2]],
  ])('round %d (right half %s) shows brackets %j', (round, right, numbers) => {
    // A half of round r holds 8 >> r brackets, and the right half counts on from there: round 1
    // has 4, so the right one starts at 5 and ends at 8.
    expect(bracketNumbers(round, right)).toEqual(numbers);
    expect(parseMatches({}, round, right).map((m) => m.id)).toEqual(numbers.map(String));
  });

  it('reads both places of a match by key, and the final and the champion by theirs', () => {
    const shown = {
      '0-9-1': { id: '901', name: 'Nova', avatar: '1' },
      '0-9-2': { id: '902', name: 'Quill', avatar: '0' },
      '4-1-2': { id: '903', name: 'Vex', avatar: '1' },
      '5-1-1': null,
    };
    // The right half of round 0 starts at bracket 9, so its first match is built from "0-9-1" and
    // "0-9-2".
    const [match] = parseMatches(shown, 0, true);
    expect([match!.first.name, match!.first.avatarId, match!.first.characterId]).toEqual([
      'Nova',
      '901',
      '901',
    ]);
    // An avatar of "0" empties only the picture id; the character id must survive, or the place
    // would look unfilled.
    expect([match!.second.name, match!.second.avatarId, match!.second.characterId]).toEqual([
      'Quill',
      '',
      '902',
    ]);
    expect(contestantAt(shown, 4, 1, 2).name).toBe('Vex');
    // "4-1-1" is absent from the record while "5-1-1" is present as null, and both have to give an
    // empty contestant.
    expect(contestantAt(shown, 4, 1, 1)).toMatchObject({ name: '', avatarId: '' });
    expect(contestantAt(shown, 5, 1, 1)).toMatchObject({ name: '', avatarId: '', characterId: '' });
    expect(placeKey(4, 1, 1)).toBe('4-1-1');
  });
});

describe('a tap on a contestant', () => {
  const pictured = contestantAt({ '0-1-1': { id: '5', name: 'A', avatar: '1' } }, 0, 1, 1);
  const unpictured = contestantAt({ '0-1-1': { id: '5', name: 'A', avatar: '0' } }, 0, 1, 1);
  const empty = contestantAt({}, 0, 1, 1);
  it.each([
    ['a pictured character in voting mode', pictured, true, 'vote'],
    ['a pictured character in the winners view', pictured, false, 'details'],
    ['a character without a picture', unpictured, true, 'details'],
    ['an empty place', empty, true, 'details'],
  ] as const)('on %s does %s', (_what, contestant, voting, action) => {
    expect(tapAction(contestant, voting)).toBe(action);
  });
});

describe('the places of the replies', () => {
  it('takes picks and winners from a read, and nothing without "brackets"', () => {
    const data = decodeBracketData({
      brackets: {
        brackets: { '0-1-1': { character: { id: 7, name: 'A', avatar: '1' } }, '1-1-1': { character: null } },
        winners: { '5-1-1': {} },
      },
    });
    expect(data).toEqual({
      picks: { '0-1-1': { id: '7', name: 'A', avatar: '1' }, '1-1-1': null },
      winners: { '5-1-1': null },
    });
    expect(decodeBracketData({})).toBeNull();
  });

  it('merges a vote by the key of each returned entry, numbers or texts, and changes nothing without "brackets"', () => {
    const picks = {
      '0-1-1': { id: '1', name: 'Old', avatar: '1' },
      '0-2-1': { id: '2', name: 'Kept', avatar: '1' },
    };
    // Round, bracket and position mix numbers and texts on purpose: 0, "1", 1 must become "0-1-1"
    // and "1", 1, "1" must become "1-1-1", or the merge would miss the old pick.
    const voted = decodeVotedPlaces({
      brackets: [
        { round: 0, bracket: '1', position: 1, character: { id: '3', name: 'New', avatar: '1' } },
        { round: '1', bracket: 1, position: '1', character: { id: '3', name: 'New', avatar: '1' } },
      ],
    });
    expect(mergeVoted(picks, voted)).toEqual({
      '0-1-1': { id: '3', name: 'New', avatar: '1' },
      '0-2-1': { id: '2', name: 'Kept', avatar: '1' },
      '1-1-1': { id: '3', name: 'New', avatar: '1' },
    });
    // Identity is checked, not equality: without places to merge, the same picks object comes
    // back.
    expect(mergeVoted(picks, decodeVotedPlaces({ ok: 1 }))).toBe(picks);
  });
});
