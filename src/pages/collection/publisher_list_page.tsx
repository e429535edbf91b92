// The page of one list of the collection. For now a stand-in that names what it was opened with.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function PublisherListPage({
  listId,
  title,
  tagId,
  smartList,
  storageBox,
}: PageArguments['PublisherListPage']) {
  return (
    <PlaceholderPage
      title={title}
      testId="publisher-list-page"
      lines={[`List "${listId}"`, `Tag ${tagId}`, `Smart list ${smartList}`, `Storage box "${storageBox}"`]}
    />
  );
}
