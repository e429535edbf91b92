// Icon colours of the bottom bar's items and of the tablet rail's destinations.

import { Styles } from './theme';
import { withOpacity, type Argb } from './theme_colors';
import type { TabItem } from './tab_item';

const unselectedDark = withOpacity(0xff8fa0ca, 0.6);
const unselectedLight = withOpacity(0xff999eb2, 0.9);

/** The bar item's colour: the theme's primary dark colour for the current tab. */
export function colorTabMatching(tab: TabItem, currentTab: TabItem, dark: boolean): Argb {
  if (tab === currentTab) return Styles.themeData(dark).primaryColorDark;
  return dark ? unselectedDark : unselectedLight;
}

/** The rail destination's colour: white when selected in the light theme too. */
export function colorRailDestination(selected: boolean, dark: boolean): Argb {
  if (selected) return dark ? Styles.themeData(true).primaryColorDark : 0xffffffff;
  return dark ? unselectedDark : unselectedLight;
}
