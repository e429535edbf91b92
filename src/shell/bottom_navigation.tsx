// The phone's bottom bar: five equally wide items, labels hidden; the current tab shows only by
// its icon's colour. Tapping an item, the current one included, hands its tab to the shell.

import type { ReactNode } from 'react';
import { Glyph } from '../widgets/glyph';
import { colorTabMatching } from '../common/tab_colors';
import { tabIcons } from '../common/tab_icons';
import { tabBarLabels, tabItems, type TabItem } from '../common/tab_item';
import { useDarkTheme } from '../common/theme_context';
import { cssColor } from '../common/theme_colors';

export interface TabButtonsProps {
  currentTab: TabItem;
  onSelectTab: (tab: TabItem) => void;
  /** Never shown: they name the buttons for assistive technology. */
  labels: Record<TabItem, string>;
  icon: (tab: TabItem, selected: boolean) => ReactNode;
  className: string;
}

/** One button per tab, in the tabs' order; used by the bar and by the tablet rail. */
export function TabButtons({ currentTab, onSelectTab, labels, icon, className }: TabButtonsProps) {
  return tabItems.map((tab) => (
    <button
      key={tab}
      type="button"
      className={className}
      aria-label={labels[tab]}
      aria-current={tab === currentTab ? 'page' : undefined}
      onClick={() => onSelectTab(tab)}
    >
      {icon(tab, tab === currentTab)}
    </button>
  ));
}

export interface BottomNavigationProps {
  currentTab: TabItem;
  onSelectTab: (tab: TabItem) => void;
}

export function BottomNavigation({ currentTab, onSelectTab }: BottomNavigationProps) {
  const dark = useDarkTheme().darkTheme;
  return (
    <nav className="app-bottom-navigation" data-testid="bottom-navigation">
      <TabButtons
        currentTab={currentTab}
        onSelectTab={onSelectTab}
        labels={tabBarLabels}
        className="app-bottom-navigation-item"
        icon={(tab) => (
          <Glyph icon={tabIcons[tab]} style={{ color: cssColor(colorTabMatching(tab, currentTab, dark)) }} />
        )}
      />
    </nav>
  );
}
