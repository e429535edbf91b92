// The settings pages still to come: each a stand-in that names itself and goes back.

import { PlaceholderPage } from '../placeholder_page';

export function SettingsDisplayPage() {
  return <PlaceholderPage title="Comic Details" testId="settings-display-page" />;
}

export function SettingsValuesPage() {
  return <PlaceholderPage title="Estimated Values" testId="settings-values-page" />;
}

export function SettingsPullsPage() {
  return <PlaceholderPage title="Pull List" testId="settings-pulls-page" />;
}

export function SettingsSuggestionsPage() {
  return <PlaceholderPage title="Reading Suggestions" testId="settings-suggestions-page" />;
}

export function SettingsChallengesPage() {
  return <PlaceholderPage title="My Badges" testId="settings-challenges-page" />;
}
