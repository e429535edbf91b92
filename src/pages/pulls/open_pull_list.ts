// Where the releases tab's PULLS tile, its "All" link and the "goToPulls" page event lead: the
// pull list page, inside the tab.

import { createElement } from 'react';
import type { PageNavigator } from '../../common/navigator';
import { PlaceholderPage } from '../placeholder_page';

export function openPullListPage(navigator: PageNavigator): void {
  void navigator.push(createElement(PlaceholderPage, { title: 'Pull List', testId: 'pull-list-page' }));
}
