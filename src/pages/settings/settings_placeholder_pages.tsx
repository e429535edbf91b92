// The settings pages still to come: each a stand-in that names itself and goes back.

import { PlaceholderPage } from '../placeholder_page';

export function SettingsValuesPage() {
  return <PlaceholderPage title="Estimated Values" testId="settings-values-page" />;
}

export function SettingsChallengesPage() {
  return <PlaceholderPage title="My Badges" testId="settings-challenges-page" />;
}
