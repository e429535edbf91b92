// The page of one creator. For now a stand-in that names the creator it was opened for.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function CreatorPage({ creator }: PageArguments['CreatorPage']) {
  return <PlaceholderPage title="Creator" testId="creator-page" lines={[`Creator ${creator.id ?? ''}`]} />;
}
