/*
 * Checks how replies of the community event hub become records, for the event read and for the
 * votes of one match. Partial maps go into the two decoders, so the expected records show what an
 * absent key falls back to and which raw forms are accepted.
 */
import { describe, expect, it } from 'vitest';
import { decodeCommunityEvent, decodeMatchDetails } from './community_event_records';

describe('the event read', () => {
  it('falls back for every absent key', () => {
    // The notice is dropped because it is read only when "challenges" has an entry. Both issue
    // lists stay, even empty, so the index still tells them apart.
    expect(decodeCommunityEvent({ notice: 'Ignored without a challenge' })).toEqual({
      amas: [],
      issueLists: [
        { title: '', comics: [] },
        { title: '', comics: [] },
      ],
      bracket: null,
      events: [],
      challenge: null,
      notice: '',
    });
  });

  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('"ended" %j ends the challenge: %s', (ended, expected) => {
    const event = decodeCommunityEvent({ challenges: [{ summary: 'S', ended }], notice: 'N' });
    expect(event.challenge?.ended).toBe(expected);
    expect(event.notice).toBe('N');
  });

  it('reads the objectives, and a list heading only with its list', () => {
    const event = decodeCommunityEvent({
      challenges: [
        {
          objectives: [
            { badge_id: '12', value_perc: '100', breakpoints: [{ position: '50', completed: '1' }, {}] },
            { badge_id: 'x' },
          ],
        },
      ],
      comic_list_2: [],
      comic_list_2_title: 'Hidden',
    });
    const [full, bare] = event.challenge!.objectives;
    expect(full).toMatchObject({ badgeId: 12, valuePerc: '100' });
    expect(full!.tiers).toEqual([
      { position: '50', completed: true },
      { position: '', completed: false },
    ]);
    // "x" converts to NaN, which is no integer, so the badge id becomes 0. An absent value_perc
    // stays undefined, which keeps it distinct from an empty text.
    expect(bare).toMatchObject({ badgeId: 0, valuePerc: undefined, title: '', valueNum: '' });
    expect(event.issueLists[1]).toEqual({ title: '', comics: [] });
  });
});

describe('the votes of a match', () => {
  it('keeps gaps, reads positions as integers, and ignores what is not a group', () => {
    const details = decodeMatchDetails({
      results: [[{ position: '2', character_id: 44, users: [{ id: 3, followed: '1' }] }, null], 'x'],
    });
    expect(details.text).toBe('');
    // "x" is not an array and is dropped before the groups are mapped. The null inside the group
    // stays, so the gap keeps its place among the contestants.
    expect(details.results).toHaveLength(1);
    expect(details.results[0]![1]).toBeNull();
    expect(details.results[0]![0]).toMatchObject({ position: 2, characterId: '44', voted: false });
    expect(details.results[0]![0]!.users).toEqual([
      { id: '3', username: '', displayName: '', avatar: '', followed: true },
    ]);
    expect(decodeMatchDetails({})).toEqual({ results: [], text: '' });
  });
});
