// The eight fields the account save posts, the refusals, and the
// deletion against the stand-in.

import { describe, expect, it } from 'vitest';
import { lastRequest } from '../../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import type { FaultKind } from '../../../standin/faults';
import type { AccountValues } from '../../model/account_values';
import { accountSaveFailure, deleteAccount, saveAccount } from './account_settings_actions';

const test = serviceClientForEachTest();
const member = () => test.standin.demo.member;

/**
 * The flags alternate between on and off, so a flag posted under its neighbour's name would show
 * in the form. The empty passwords stand for fields the member left alone.
 */
const base: AccountValues = {
  email: 'demo_reader@example.test',
  newsletter: true,
  pushPulls: false,
  pushMessages: true,
  pushReplies: false,
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
};

describe('the account save', () => {
  it('posts the eight fields, password fields empty when untouched, and stores them', async () => {
    expect(await saveAccount({ ...base, email: 'new@example.test', newsletter: false })).toBeNull();
    // The form is compared as ordered pairs, so a missing, extra or moved field fails the test.
    // Flags travel as the texts "1" and "0".
    expect(lastRequest(test.standin, 'profile_settings').form).toEqual([
      ['email', 'new@example.test'],
      ['newsletter', '0'],
      ['notifications_push', '0'],
      ['notifications_push_messages', '1'],
      ['notifications_push_notifications', '0'],
      ['current_password', ''],
      ['new_password', ''],
      ['conf_password', ''],
    ]);
    expect(member().email).toBe('new@example.test');
  });

  it('changes the password with the right current one', async () => {
    // Taken before the save, since afterwards the member holds the new password.
    const current = member().password;
    const change = { currentPassword: current, newPassword: 'Fresh1234', confirmPassword: 'Fresh1234' };
    expect(await saveAccount({ ...base, ...change })).toBeNull();
    expect(member().password).toBe('Fresh1234');
  });

  it('gives its failure text for "Invalid credentials"', async () => {
    const change = { currentPassword: 'Wrong1234', newPassword: 'Fresh1234', confirmPassword: 'Fresh1234' };
    // The refusal arrives as an ordinary answer that is not a map, so `saveAccount` raises nothing
    // and falls through to the same text it gives for an error.
    expect(await saveAccount({ ...base, ...change })).toBe(accountSaveFailure);
    expect(member().password).not.toBe('Fresh1234');
  });

  it.each<[string, FaultKind]>([
    ['a refusal', 'status500'],
    ['no answer', 'cut'],
  ])('gives its failure text for %s', async (_case, fault) => {
    // The fault must be set before the call, because it applies to the next request to this
    // endpoint. An error status and a cut connection have to end in the same text for the page.
    test.standin.faults.next('profile_settings', fault);
    expect(await saveAccount(base)).toBe(accountSaveFailure);
  });
});

describe('the account deletion', () => {
  it('sends only "delete" and removes the member from the sign-in', async () => {
    expect(await deleteAccount()).toBe(true);
    // None of the eight account fields may go along with a deletion, so the whole form is
    // compared, not just the one pair.
    expect(lastRequest(test.standin, 'profile_settings').form).toEqual([['delete', 'confirm']]);
    // The sign-in map is keyed by the lower-case username, so looking up the name as written could
    // miss a member who is still there.
    expect(test.standin.state.members.byName.has(member().username.toLowerCase())).toBe(false);
  });

  it.each<[string, FaultKind]>([
    ['a refusal', 'status500'],
    ['no answer', 'cut'],
  ])('gives false for %s and keeps the member', async (_case, fault) => {
    test.standin.faults.next('profile_settings', fault);
    expect(await deleteAccount()).toBe(false);
    // Guards against a result of false for an account that was in fact removed.
    expect(test.standin.state.members.byName.has(member().username.toLowerCase())).toBe(true);
  });
});
