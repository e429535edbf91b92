// The My Comics tab's root page. For now a stand-in that names itself.

import { TabRootPlaceholder } from './placeholder_page';

export function MyComicsPage() {
  return <TabRootPlaceholder title="My Comics" testId="my-comics-page" />;
}
