// One badge of a member's challenges. For now a stand-in that names what it was opened with.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function ProfileChallengesBadgePage({
  user,
  fromProfile,
  badgeId,
}: PageArguments['ProfileChallengesBadgePage']) {
  return (
    <PlaceholderPage
      title="Badge"
      testId="profile-challenges-badge-page"
      lines={[`Member ${user.id} ${user.username}`, `From profile ${fromProfile}`, `Badge ${badgeId}`]}
    />
  );
}
