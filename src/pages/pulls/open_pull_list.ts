// Where the releases tab's PULLS tile, its "All" link and the "goToPulls" page event lead: the
// pull list page, inside the tab. Its list starts loading here, before the page is drawn.

import type { PageNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { yieldToMain } from '../../common/yield_to_main';
import { preparePullListOpening } from './pull_list_opening';

/** The navigators a pull list page is about to be pushed on. */
const pushing = new WeakSet<PageNavigator>();

export function openPullListPage(navigator: PageNavigator): void {
  // A second tap before the page is pushed opens no second page.
  if (pushing.has(navigator)) return;
  pushing.add(navigator);
  preparePullListOpening();
  // The push draws the whole page in one task: the list's first reads are sent to the database
  // before it, so the database answers them while the page is drawn.
  void yieldToMain().then(() => {
    pushing.delete(navigator);
    return navigator.push(page('PullListPage', {}), 'fade');
  });
}
