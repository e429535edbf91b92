// The editor of a community list's comics. For now a stand-in that names itself and how many
// comics it was given, and goes back without changing them.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function CommunityListFormComics({ comics }: PageArguments['CommunityListFormComics']) {
  return (
    <PlaceholderPage
      title="Edit Comics"
      testId="community-list-form-comics"
      lines={[`${comics.length} comics`]}
    />
  );
}
