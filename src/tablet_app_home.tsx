// The tablet shell. For now a page that names itself; the rail and the tabs take its place.

import { ShellPlaceholder } from './pages/shell_placeholder_page';

export function TabletAppHome() {
  return <ShellPlaceholder name="Tablet shell" testId="tablet-app-home" />;
}
