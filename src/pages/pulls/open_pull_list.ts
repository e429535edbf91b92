// Where the releases tab's PULLS tile, its "All" link and the "goToPulls" page event lead: the
// pull list page, inside the tab. Its list starts loading here, while the page is drawn.

import type { PageNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { preparePullListOpening } from './pull_list_opening';

export function openPullListPage(navigator: PageNavigator): void {
  preparePullListOpening();
  void navigator.push(page('PullListPage', {}), 'fade');
}
