// The account page's save and the account's deletion. The service answers a refused
// save with a text ("Invalid credentials", "Error"); only a map counts as saved, so a refusal of
// any wording, or no answer, keeps the page open with its message.

import { saveProfileDetails } from '../../api_connection/profile_api';
import { reportFailure } from '../../common/report_failure';
import { isMap } from '../../model/map_values';
import type { AccountValues } from '../../model/account_values';

export const accountSaveFailure = 'There was an issue saving these changes. Please try again.';

const flagText = (on: boolean) => (on ? '1' : '0');

/** The eight fields SAVE posts; the password fields go empty when untouched. */
export function accountFields(values: AccountValues): Record<string, string> {
  return {
    email: values.email,
    newsletter: flagText(values.newsletter),
    notifications_push: flagText(values.pushPulls),
    notifications_push_messages: flagText(values.pushMessages),
    notifications_push_notifications: flagText(values.pushReplies),
    current_password: values.currentPassword,
    new_password: values.newPassword,
    conf_password: values.confirmPassword,
  };
}

/** Null once saved, else the page's failure text. */
export async function saveAccount(values: AccountValues): Promise<string | null> {
  try {
    const answer = await saveProfileDetails(accountFields(values));
    if (isMap(answer)) return null;
    reportFailure('Saving the account settings', new Error(`Refused: ${String(answer)}`));
  } catch (error) {
    reportFailure('Saving the account settings', error);
  }
  return accountSaveFailure;
}

/** True only when the service answered the deletion; the member is then signed out. */
export async function deleteAccount(): Promise<boolean> {
  try {
    const answer = await saveProfileDetails({ delete: 'confirm' });
    if (isMap(answer)) return true;
    reportFailure('Deleting the account', new Error(`Refused: ${String(answer)}`));
  } catch (error) {
    reportFailure('Deleting the account', error);
  }
  return false;
}
