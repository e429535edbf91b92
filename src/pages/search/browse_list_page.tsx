// A server-driven list by list code. For now a stand-in that names what it was opened with.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function BrowseListPage({
  title,
  section,
  listCode,
  itemId,
  publisherId,
}: PageArguments['BrowseListPage']) {
  return (
    <PlaceholderPage
      title={title}
      testId="browse-list-page"
      lines={[`Section "${section}"`, `List "${listCode}"`, `Item "${itemId}"`, `Publisher "${publisherId}"`]}
    />
  );
}
