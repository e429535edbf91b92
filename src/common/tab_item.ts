// The five main tabs, in the order of the shells' stacks, the bottom bar and the tablet rail,
// with the root page each tab's navigator starts from.

import type { PageName } from './page_registry';

export type TabItem = 'home' | 'pulls' | 'collection' | 'community' | 'search';

export const TabItem = {
  home: 'home',
  pulls: 'pulls',
  collection: 'collection',
  community: 'community',
  search: 'search',
} as const satisfies Record<TabItem, TabItem>;

export const tabItems: readonly TabItem[] = ['home', 'pulls', 'collection', 'community', 'search'];

/** The tab's text form, by which tabs are told apart ("TabItem.home"). */
export function tabItemText(tab: TabItem): string {
  return `TabItem.${tab}`;
}

export type TabRootPage = Extract<
  PageName,
  'DashboardPage' | 'ReleasesPage' | 'MyComicsPage' | 'CommunityPage' | 'SearchPage'
>;

/** The root page of each tab's navigator, made without arguments. */
export const tabRootPages: Record<TabItem, TabRootPage> = {
  home: 'DashboardPage',
  pulls: 'ReleasesPage',
  collection: 'MyComicsPage',
  community: 'CommunityPage',
  search: 'SearchPage',
};

/** The bottom bar's labels (never shown: they name the items for assistive technology). */
export const tabBarLabels: Record<TabItem, string> = {
  home: 'Home',
  pulls: 'Pull List',
  collection: 'Collection',
  community: 'Community',
  search: 'Search',
};

/** The tablet rail's labels, also never shown. */
export const tabRailLabels: Record<TabItem, string> = {
  home: 'Dashboard',
  pulls: 'Releases',
  collection: 'My Comics',
  community: 'Community',
  search: 'Search',
};
