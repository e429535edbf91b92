// A member's challenges. For now a stand-in that names what it was opened with.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function ProfileChallengesPage({ user, fromProfile }: PageArguments['ProfileChallengesPage']) {
  return (
    <PlaceholderPage
      title="Challenges"
      testId="profile-challenges-page"
      lines={[`Member ${user.id} ${user.username}`, `From profile ${fromProfile}`]}
    />
  );
}
