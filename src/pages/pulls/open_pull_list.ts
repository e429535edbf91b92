// Where the releases tab's PULLS tile, its "All" link and the "goToPulls" page event lead: the
// pull list page, inside the tab. Its list starts loading here, before the page is drawn.

import type { PageNavigator } from '../../common/navigator';
import { page, pageLoaded } from '../../common/page_registry';
import { yieldToMain } from '../../common/yield_to_main';
import { preparePullListOpening } from './pull_list_opening';

/** The navigators a pull list page is about to be pushed on. */
const pushing = new WeakSet<PageNavigator>();

/** How long a tap waits for the page's code before the page is pushed anyway, to draw when it comes. */
const codeWithinMs = 1000;

export function openPullListPage(navigator: PageNavigator): void {
  // A second tap before the page is pushed opens no second page.
  if (pushing.has(navigator)) return;
  pushing.add(navigator);
  preparePullListOpening();
  // The push draws the whole page in one task: the list's first reads are sent to the database
  // before it, so the database answers them while the page is drawn. A page whose code is still
  // loading is pushed once it is in, and then draws the rows read meanwhile at once.
  void Promise.all([yieldToMain(), pageLoaded('PullListPage', codeWithinMs)]).then(() => {
    pushing.delete(navigator);
    return navigator.push(page('PullListPage', {}), 'fade');
  });
}
