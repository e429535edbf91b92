// The settings page still to come: a stand-in that names itself and goes back.

import { PlaceholderPage } from '../placeholder_page';

export function SettingsChallengesPage() {
  return <PlaceholderPage title="My Badges" testId="settings-challenges-page" />;
}
