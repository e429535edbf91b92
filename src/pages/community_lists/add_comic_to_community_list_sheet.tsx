// Puts an issue on one of the member's community lists. For now a stand-in that names itself and
// the issue.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function AddComicToCommunityListSheet({ comic }: PageArguments['AddComicToCommunityListSheet']) {
  return (
    <PlaceholderPage
      title="Add to Community List"
      testId="add-comic-to-community-list-sheet"
      lines={[`Comic ${comic.id}`]}
    />
  );
}
