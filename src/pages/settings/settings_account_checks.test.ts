// The account page's checks as a table: each field's first failing message, in order.

import { describe, expect, it } from 'vitest';
import type { AccountValues } from '../../model/account_values';
import { accountChecks } from './settings_account_checks';

/**
 * Passes every check as it stands: a valid address and three empty passwords, which mean no
 * password change. Each row below alters just the fields it is about.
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

/**
 * Written out again and not imported, so a change to the wording in the checks shows up here as a
 * failure.
 */
const rule = 'Passwords must contain at least 8 characters with 1 uppercase, 1 lowercase, and 1 number.';
const mustMatch = 'New Password and Confirm Password must match';

describe('the account checks', () => {
  // Each row holds a name, the changed fields and the complete set of expected messages; an empty
  // object means that everything passes.
  it.each<[string, Partial<AccountValues>, Record<string, string>]>([
    ['all passwords empty', {}, {}],
    ['a hyphen in the domain', { email: 'reader@comic-shop.test' }, {}],
    ['more text after the domain', { email: 'a@b.co,more text' }, {}],
    ['no "@"', { email: 'reader.example.test' }, { email: 'A valid email address is required.' }],
    ['no dot after the domain', { email: 'reader@example' }, { email: 'A valid email address is required.' }],
    ['empty e-mail', { email: '' }, { email: 'A valid email address is required.' }],
    [
      'a new password without the current',
      { newPassword: 'Secret123', confirmPassword: 'Secret123' },
      { currentPassword: 'Your Current Password must be entered' },
    ],
    [
      'a confirmation alone',
      { confirmPassword: 'Secret123' },
      { currentPassword: 'Your Current Password must be entered' },
    ],
    [
      'the new password equal to the current',
      { currentPassword: 'Secret123', newPassword: 'Secret123', confirmPassword: 'Secret123' },
      { newPassword: 'New Password and Current Password cannot match' },
    ],
    [
      'a good new password unlike its confirmation',
      { currentPassword: 'Old12345', newPassword: 'Secret123', confirmPassword: 'Secret124' },
      { newPassword: mustMatch, confirmPassword: mustMatch },
    ],
    [
      'a weak password confirmed',
      { currentPassword: 'Old12345', newPassword: 'secret12', confirmPassword: 'secret12' },
      { newPassword: rule, confirmPassword: rule },
    ],
    [
      'seven characters',
      { currentPassword: 'Old12345', newPassword: 'Secr123', confirmPassword: 'Secr123' },
      { newPassword: rule, confirmPassword: rule },
    ],
    [
      'a good change',
      { currentPassword: 'Old12345', newPassword: 'Secret123', confirmPassword: 'Secret123' },
      {},
    ],
  ])('%s', (_case, change, failures) => {
    // The change is spread last so it wins over the base. Comparing the whole object also catches
    // a message too many: "Secret123" as current, new and confirmation gives one for the new
    // password and none for the confirmation, which matches and meets the rule. "Secr123" has all
    // three kinds of character and fails on its length of seven alone.
    expect(accountChecks({ ...base, ...change })).toEqual(failures);
  });
});
