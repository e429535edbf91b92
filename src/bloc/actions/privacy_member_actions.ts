// The privacy page's load and save, and the lifting of a block or a mute from the member lists.
// The privacy load writes the device copy of auto-mention with the service's value; SAVE never
// does, so a changed choice reaches the reply box once the page has been opened again.

import { blockUser, muteUser } from '../../api_connection/community_posts_api';
import { savePrivacyDetails } from '../../api_connection/profile_api';
import { reportOutcome, somethingWentWrong, type FloatingMessages } from '../../common/failure_text';
import { reportFailure } from '../../common/report_failure';
import type { MemberSettings } from '../../model/member_settings';
import { loadMemberSettings, saveMemberSettings, writeDeviceCopies } from './member_settings_actions';
import { storedMember } from './profile_settings_actions';

export interface PrivacyValues {
  profile: string;
  messages: string;
  autoMention: boolean;
}

/** The signed-in member's settings, read from the service. */
export async function loadOwnSettings(): Promise<MemberSettings> {
  return loadMemberSettings((await storedMember()).id);
}

export async function loadPrivacy(): Promise<PrivacyValues> {
  const settings = await loadOwnSettings();
  const autoMention = settings.flag('960');
  try {
    await writeDeviceCopies({ useAutoMention: autoMention });
  } catch (error) {
    reportFailure('Storing the auto-mention copy', error);
  }
  // A value outside the menus' choices shows none and is posted back unchanged.
  return { profile: settings.value('910'), messages: settings.value('920'), autoMention };
}

export function savePrivacy(values: PrivacyValues): Promise<string | null> {
  return saveMemberSettings(savePrivacyDetails, {
    '910': values.profile,
    '920': values.messages,
    '960': values.autoMention ? '1' : '0',
  });
}

export type MemberListKind = 'blocked' | 'muted';

/** Lifts the block or mute with action "-1"; a failure floats its red text. True when lifted. */
export async function liftMemberEntry(
  kind: MemberListKind,
  memberId: string,
  screen: FloatingMessages,
): Promise<boolean> {
  try {
    return reportOutcome(await (kind === 'blocked' ? blockUser : muteUser)(memberId, '-1'), screen);
  } catch (error) {
    reportFailure(kind === 'blocked' ? 'Unblocking a member' : 'Unmuting a member', error);
    screen.showFloatingMessage(somethingWentWrong, 'red');
    return false;
  }
}
