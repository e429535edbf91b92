// The phone shell. For now a page that names itself; the tabs and their navigators take its place.

import { ShellPlaceholder } from './pages/shell_placeholder_page';

export function AppHome() {
  return <ShellPlaceholder name="Phone shell" testId="app-home" />;
}
