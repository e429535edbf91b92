// The profile page of a member. For now a stand-in that names the member it was opened for.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function ProfilePage({ user }: PageArguments['ProfilePage']) {
  return (
    <PlaceholderPage
      title="Profile"
      testId="profile-page"
      lines={[`Member ${user.id}`, `@${user.username}`, user.display_name]}
    />
  );
}
