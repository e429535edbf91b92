// The account page's checks, run on SAVE: each field's first failing message. The e-mail check is
// the registration form's, so both accept the same addresses.

import { emailStart } from '../../login/login_messages';
import type { AccountField, AccountValues } from '../../model/account_values';

const passwordRule = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;
const passwordRuleText =
  'Passwords must contain at least 8 characters with 1 uppercase, 1 lowercase, and 1 number.';
const mustMatch = 'New Password and Confirm Password must match';

/** Each field's first failing message; a field that passes is absent. */
export function accountChecks(values: AccountValues): Partial<Record<AccountField, string>> {
  const { email, currentPassword: current, newPassword: next, confirmPassword: confirm } = values;
  const failures: Partial<Record<AccountField, string>> = {};
  if (!emailStart.test(email)) failures.email = 'A valid email address is required.';
  if ((next !== '' || confirm !== '') && current === '') {
    failures.currentPassword = 'Your Current Password must be entered';
  }
  if (next !== '') {
    if (current !== '' && next === current)
      failures.newPassword = 'New Password and Current Password cannot match';
    else if (next !== confirm) failures.newPassword = mustMatch;
    else if (!passwordRule.test(next)) failures.newPassword = passwordRuleText;
    if (confirm !== next) failures.confirmPassword = mustMatch;
    else if (!passwordRule.test(confirm)) failures.confirmPassword = passwordRuleText;
  }
  return failures;
}
