// The privacy load and save against the stand-in, and the lifting of a block or a mute.

import { describe, expect, it } from 'vitest';
import { lastRequest } from '../../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { extrasOf } from '../../../standin/member_extras';
import { somethingWentWrong } from '../../common/failure_text';
import { liftMemberEntry, loadOwnSettings, loadPrivacy, savePrivacy } from './privacy_member_actions';

const test = serviceClientForEachTest();
const member = () => test.standin.demo.member;

class Floating {
  readonly shown: [string, string][] = [];
  showFloatingMessage(text: string, tone: 'red' | 'green') {
    this.shown.push([text, tone]);
  }
}

describe('the privacy settings', () => {
  // A value the menus don't offer, such as '7' or 'x', comes through as stored instead of falling
  // back to '0'; an absent '960' reads as false.
  it.each<[string, Record<string, string>, { profile: string; messages: string; autoMention: boolean }]>([
    ['empty and absent', { '910': '' }, { profile: '0', messages: '0', autoMention: false }],
    ['set', { '910': '2', '920': '1', '960': '1' }, { profile: '2', messages: '1', autoMention: true }],
    ['outside the choices', { '910': '7', '920': 'x' }, { profile: '7', messages: 'x', autoMention: false }],
  ])('reads %s values and stores the auto-mention copy on load', async (_case, preferences, values) => {
    member().preferences = preferences;
    expect(await loadPrivacy()).toEqual(values);
    expect(test.preferences.values.get('useAutoMention')).toBe(values.autoMention);
  });

  it('saves the three settings and leaves the device copy to the next load', async () => {
    member().preferences = { '960': '0' };
    await loadPrivacy();
    expect(await savePrivacy({ profile: '7', messages: '1', autoMention: true })).toBeNull();
    expect(lastRequest(test.standin, 'profile_privacy').form).toEqual([
      ['910', '7'],
      ['920', '1'],
      ['960', '1'],
    ]);
    // The first load stored false from '960': '0', and the save posted '1' without touching that
    // copy. Only the second load turns it true.
    expect(test.preferences.values.get('useAutoMention')).toBe(false);
    await loadPrivacy();
    expect(test.preferences.values.get('useAutoMention')).toBe(true);
  });
});

describe('lifting a block or a mute', () => {
  it('posts action "-1" and the member leaves the list', async () => {
    const screen = new Floating();
    expect(await liftMemberEntry('blocked', '41', screen)).toBe(true);
    expect(lastRequest(test.standin, 'block_user').form).toEqual([
      ['block_user_id', '41'],
      ['action', '-1'],
    ]);
    expect((await loadOwnSettings()).blocked).toEqual([]);
    expect(screen.shown).toEqual([]);
  });

  it('lifts a mute of a known member', async () => {
    const other = test.standin.state.members.byName.get('panel_hopper')!;
    extrasOf(member()).muted = [
      { user_id: String(other.id), username: 'panel_hopper', display_name: 'P', avatar: '0' },
    ];
    expect(await liftMemberEntry('muted', String(other.id), new Floating())).toBe(true);
    // A mute is lifted with the same `block_user_id` field as a block, so the endpoint alone tells
    // the two apart.
    expect(lastRequest(test.standin, 'mute_user').form).toEqual([
      ['block_user_id', String(other.id)],
      ['action', '-1'],
    ]);
    expect((await loadOwnSettings()).muted).toEqual([]);
  });

  it.each([
    ['refused', 'status500'],
    ['unanswered', 'cut'],
  ] as const)('floats the red text when %s', async (_case, fault) => {
    test.standin.faults.next('block_user', fault);
    const screen = new Floating();
    expect(await liftMemberEntry('blocked', '41', screen)).toBe(false);
    // Comparing the whole array also proves that the text floats once, not once per failure path.
    expect(screen.shown).toEqual([[somethingWentWrong, 'red']]);
  });
});
