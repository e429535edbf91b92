// The settings of the comic lists. For now a stand-in that names what it was opened with.

import { PlaceholderPage } from '../placeholder_page';

export function SettingsComicListPage() {
  return <PlaceholderPage title="Comic List Settings" testId="settings-comic-list-page" lines={[]} />;
}
