// The member settings as the settings pages read them from the stand-in, and the device copies a
// save writes: only when the service answered.

import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import type { FaultKind } from '../../../standin/faults';
import { extrasOf } from '../../../standin/member_extras';
import { savePrivacyDetails, saveSettingsPullsDetails } from '../../api_connection/profile_api';
import { somethingWentWrong } from '../../common/failure_text';
import { memberSettingIndex, twoDecimals, type MemberSettingId } from '../../model/member_settings';
import { loadMemberSettings, saveMemberSettings } from './member_settings_actions';

const test = serviceClientForEachTest();
/**
 * A function, so that the member is looked up in the running test and not while the file loads.
 */
const member = () => test.standin.demo.member;

describe('the member settings read', () => {
  it.each<[MemberSettingId, string, string]>([
    ['20', 'set', '10'],
    ['22', 'set', '0'],
    ['80', 'empty', '0'],
    ['151', 'set', '1'],
    ['161', 'empty', '1'],
    ['162', 'set', '2'],
    ['163', 'absent', '1'],
    ['164', 'absent', '1'],
    ['781', 'empty: off', '0'],
    ['782', 'set', '1'],
    ['783', 'absent: on', '1'],
    ['910', 'set', '1'],
    ['920', 'empty', '0'],
    ['960', 'set', '1'],
    ['970', 'absent: off', '0'],
    ['971', 'set', '1'],
    ['972', 'absent: off', '0'],
  ])('reads "%s" (%s) as "%s"', async (id, _how, value) => {
    const settings = await loadMemberSettings(member().id);
    expect(settings.value(id)).toBe(value);
    // Only '1' counts as on, so 162 with '2' and 20 with '10' both give a false flag.
    expect(settings.flag(id)).toBe(value === '1');
  });

  it('gives every default when "preferences" is not an object, and reads the lists', async () => {
    // An array is not a map, so each setting falls back to the absent value of its index entry.
    // The loop below runs over the index itself and so takes in settings added to it later.
    member().preferences = [];
    // The numeric user_id 7 is expected back as the text '7', and the avatar left out here as ''.
    Object.assign(extrasOf(member()), { muted: [{ user_id: 7, username: 'loud', display_name: 'Loud' }] });
    const settings = await loadMemberSettings(member().id);
    for (const [id, entry] of Object.entries(memberSettingIndex)) {
      expect(settings.value(id as MemberSettingId)).toBe(entry.absent);
    }
    expect(settings.email).toBe('demo_reader@example.test');
    expect(settings.blocked.map((m) => m.username)).toEqual(['quiet_reader']);
    expect(settings.muted).toEqual([{ userId: '7', username: 'loud', displayName: 'Loud', avatar: '' }]);
    expect(settings.stores).toEqual([]);
  });

  // Text that is no number, the empty one included, shows as 0.00.
  it.each([
    ['10', '10.00'],
    ['7.5', '7.50'],
    ['', '0.00'],
    ['many', '0.00'],
  ])('shows the percentage %j as %j', (text, shown) => {
    expect(twoDecimals(text)).toBe(shown);
  });
});

describe('a member settings save', () => {
  it('posts the fields and, once answered, writes the copies it was given', async () => {
    // Fields and copies are separate arguments: four fields are posted, but only the two named in
    // the copies reach the device.
    const saved = await saveMemberSettings(
      saveSettingsPullsDetails,
      { '20': '12.50', '21': '8.25', '80': '2', '22': '0' },
      { pullDiscount: '12.50', pullTax: '8.25' },
    );
    expect(saved).toBeNull();
    expect(member().preferences).toMatchObject({ '20': '12.50', '80': '2' });
    expect(test.preferences.values.get('pullDiscount')).toBe('12.50');
    expect(test.preferences.values.get('pullTax')).toBe('8.25');
  });

  it('writes the auto-mention copy as a flag', async () => {
    // A false copy has to be written too: writeDeviceCopies skips a copy only when it is
    // undefined, not when it is falsy.
    expect(
      await saveMemberSettings(savePrivacyDetails, { '960': '0' }, { useAutoMention: false }),
    ).toBeNull();
    expect(test.preferences.values.get('useAutoMention')).toBe(false);
  });

  it.each<[string, FaultKind | null]>([
    ['refused by the service', 'status500'],
    ['without an answer', 'cut'],
  ])('%s gives the failure text and writes no copy', async (_name, fault) => {
    test.standin.faults.next('profile_settings_pulls', fault!);
    const saved = await saveMemberSettings(
      saveSettingsPullsDetails,
      { '20': '1.00', '21': '1.00', '80': '0', '22': '0' },
      { pullDiscount: '1.00' },
    );
    expect(saved).toBe(somethingWentWrong);
    // An earlier test stores pullDiscount, so this check relies on preferences that start without
    // it in each test. The key stays absent because saveMemberSettings returns before
    // writeDeviceCopies runs.
    expect(test.preferences.values.has('pullDiscount')).toBe(false);
  });

  it('gives the failure text for a value the service refuses', async () => {
    const saved = await saveMemberSettings(saveSettingsPullsDetails, { '20': 'x' }, { pullDiscount: 'x' });
    expect(saved).toBe(somethingWentWrong);
    expect(test.preferences.values.has('pullDiscount')).toBe(false);
  });
});
