// The load and the saves of the pages that edit the member's settings on the service, and the
// device copies those pages keep of a few of them. A save resolves with null once the service has
// answered with a map; a refusal (text) or no answer gives the general failure text, and then no
// device copy is written, so the device never holds a value the service did not take.

import {
  loadProfileSettingsData,
  saveSettingsPreferences,
  saveSettingsPullsDetails,
} from '../../api_connection/profile_api';
import { somethingWentWrong } from '../../common/failure_text';
import { reportFailure } from '../../common/report_failure';
import { UserPreferences } from '../../common/user_preferences';
import { isMap } from '../../model/map_values';
import { MemberSettings } from '../../model/member_settings';

export async function loadMemberSettings(memberId: number): Promise<MemberSettings> {
  return MemberSettings.fromReply(await loadProfileSettingsData(memberId));
}

/** The device copies a page owns, as the page holds them. */
export interface DeviceCopies {
  pullDiscount?: string;
  pullTax?: string;
  storyBreakdowns?: string;
  spoilersCharacters?: string;
  useAutoMention?: boolean;
}

export async function writeDeviceCopies(copies: DeviceCopies): Promise<void> {
  const preferences = new UserPreferences();
  const { useAutoMention, ...texts } = copies;
  for (const [key, value] of Object.entries(texts) as [keyof typeof texts, string | undefined][]) {
    if (value !== undefined) await preferences.setSetting(key, value);
  }
  if (useAutoMention !== undefined) await preferences.setSettingBool('useAutoMention', useAutoMention);
}

/**
 * Posts the fields through `call`; once answered, writes `copies` (the values sent). Resolves
 * with null when saved, else with the text to show.
 */
export async function saveMemberSettings(
  call: (fields: Record<string, string>) => Promise<unknown>,
  fields: Record<string, string>,
  copies: DeviceCopies = {},
): Promise<string | null> {
  let answer: unknown;
  try {
    answer = await call(fields);
  } catch (error) {
    reportFailure('Saving the member settings', error);
    return somethingWentWrong;
  }
  if (!isMap(answer)) {
    reportFailure('Saving the member settings', new Error(`Refused: ${String(answer)}`));
    return somethingWentWrong;
  }
  try {
    await writeDeviceCopies(copies);
  } catch (error) {
    // The service holds the values; the next download of changes brings the copies.
    reportFailure('Storing the device copies of a save', error);
  }
  return null;
}

/** Posts member settings of "preferences" (see `saveMemberSettings`). */
export function saveMemberPreferences(
  fields: Record<string, string>,
  copies: DeviceCopies = {},
): Promise<string | null> {
  return saveMemberSettings(saveSettingsPreferences, fields, copies);
}

/** Posts the pull-list settings (see `saveMemberSettings`). */
export function saveMemberPulls(
  fields: Record<string, string>,
  copies: DeviceCopies,
): Promise<string | null> {
  return saveMemberSettings(saveSettingsPullsDetails, fields, copies);
}
