// Where the releases tab's PULLS tile, its "All" link and the "goToPulls" page event lead: the
// pull list page, inside the tab.

import type { PageNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';

export function openPullListPage(navigator: PageNavigator): void {
  void navigator.push(page('PullListPage', {}), 'fade');
}
