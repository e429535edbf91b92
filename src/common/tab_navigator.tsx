// One tab's navigator: it starts from the tab's root page, and pages that screens push inside
// the tab stay in its history while the member visits other tabs.

import { useMemo } from 'react';
import { NavigatorView } from './navigator';
import type { NavigatorStack } from './navigator_stack';
import { page } from './page_registry';
import { tabRootPages, type TabItem } from './tab_item';
import type { ReactNode } from 'react';

export interface TabNavigatorProps {
  /** Receives the tab's navigator state (the shell's key for it). */
  navigatorKey: (state: NavigatorStack<ReactNode> | null) => void;
  tabItem: TabItem;
}

export function TabNavigator({ navigatorKey, tabItem }: TabNavigatorProps) {
  const root = useMemo(() => page(tabRootPages[tabItem], {}), [tabItem]);
  return <NavigatorView root={root} stateRef={navigatorKey} />;
}
