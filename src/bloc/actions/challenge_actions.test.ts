// The challenge reads and the My Badges save against the stand-in: each mode's reply decoded, for
// the demo member and another member, and a save whose order, tiers and privacy the next read,
// the profile's featured badges and the member's settings then show.

import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { loadProfileData } from '../../api_connection/profile_api';
import { cycledTier, movedBadge } from '../../model/my_badges';
import {
  loadChallengeBadge,
  loadChallengeCategories,
  loadChallengeList,
  loadMyBadges,
} from './challenge_actions';
import { saveMyBadges } from './profile_settings_actions';

const test = serviceClientForEachTest();

describe('the challenge reads', () => {
  it('give each member their own categories, lists and badges', async () => {
    const demo = await loadChallengeCategories('demo_reader');
    const other = await loadChallengeCategories('panel_hopper');
    expect(demo.categories.map((c) => c.lists.map((l) => l.id))).toEqual([[11, 12], [13]]);
    // Flattens the categories into one value for each list, in the order shown: lists 11, 12 and
    // 13 give "1", "0" and "0".
    const progress = (c: typeof demo) =>
      c.categories.flatMap((k) => k.lists.map((l) => l.objectivesCompleted));
    expect(progress(demo)).toEqual(['1', '0', '0']);
    expect(other.categories).toHaveLength(2);
    const list = await loadChallengeList('demo_reader', 11);
    expect(list.list!.objectives.map((o) => [o.badgeId, o.valuePerc])).toEqual([
      [101, '100.0'],
      [102, '79.0'],
    ]);
    // An unknown list id still decodes to a reply; only its `list` is null. The same holds for
    // badge 999 below, so a page has to handle null and not just errors.
    expect((await loadChallengeList('demo_reader', 99)).list).toBeNull();
    const badge = await loadChallengeBadge('demo_reader', 101);
    expect(badge.badge).toMatchObject({ title: 'Page Turner', textNext: '', countFollowing: '3' });
    // The log holds several members' rows, and the highlight picks out the one whose badge was
    // asked for.
    expect(badge.log.filter((r) => r.highlight).map((r) => r.username)).toEqual(['demo_reader']);
    expect((await loadChallengeBadge('panel_hopper', 999)).badge).toBeNull();
  });

  it('keep the saved order, tiers and privacy, which the profile then features', async () => {
    const loaded = await loadMyBadges();
    expect(loaded.badges.map((b) => `${b.objectiveId}:${b.tierSelected}`)).toEqual([
      '101:3',
      '102:2',
      '104:2',
    ]);
    // Two edits in one: the first badge, 101, cycles from tier 3 to 2, then the badge at index 2,
    // 104, moves to index 0. The order becomes 104, 101, 102.
    const edited = movedBadge(
      loaded.badges.map((b, at) => (at === 0 ? cycledTier(b) : b)),
      2,
      0,
    );
    expect(await saveMyBadges(edited, '0')).toBeNull();
    // Reads of the settings use the same endpoint without a form, so only requests with a form are
    // kept and the newest is taken.
    const form = test.standin.requests
      .filter((r) => r.endpoint === 'profile_settings' && r.form)
      .at(-1)!.form;
    // Only the cycled tier is a number; the untouched ones go back as the text they came in. The
    // rank is the badge's place in the edited list, counted from 0.
    expect(form).toEqual([
      [
        'badges',
        '[{"id":"104","tier":"2","rank":0},{"id":"101","tier":2,"rank":1},{"id":"102","tier":"2","rank":2}]',
      ],
      ['badge_privacy', '0'],
    ]);
    // Read afresh from the service, so the check covers what was stored and not the list edited in
    // memory.
    const again = await loadMyBadges();
    expect(again.badges.map((b) => `${b.objectiveId}:${b.tierSelected}`)).toEqual([
      '104:2',
      '101:2',
      '102:2',
    ]);
    const profile = await loadProfileData('demo_reader');
    expect(profile.badges).toEqual([
      { filename: 'badge-104-2.png', tier: '2' },
      { filename: 'badge-101-2.png', tier: '2' },
      { filename: 'badge-102-2.png', tier: '2' },
    ]);
    // Privacy "1" empties the badges on the profile, while the editor's own read still reports the
    // setting. Saving with "0" above is what let the profile show them.
    expect(await saveMyBadges(again.badges, '1')).toBeNull();
    expect((await loadMyBadges()).privacy).toBe('1');
    expect((await loadProfileData('demo_reader')).badges).toEqual([]);
  });
});
