// The page of a comic shop. For now a stand-in that names the shop it was opened for.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function StorePage({ store }: PageArguments['StorePage']) {
  return <PlaceholderPage title="Store" testId="store-page" lines={[`Store ${store.id}`, store.name]} />;
}
