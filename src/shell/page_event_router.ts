// The shells' handling of the app-wide page events: switch to a tab and hand the event on to
// that tab's list state, or open a page. Names are compared as exact texts; an unknown name is
// ignored. A delayed opening does nothing when the shell has gone meanwhile.

import type { NamedEvent, PullListRouteName, SearchRouteName } from '../common/event_names';
import type { EventMap } from '../bloc/event_map';
import { eventName } from '../bloc/event_map';
import { Comic } from '../model/comic_model';
import type { TabItem } from '../common/tab_item';

export const comicOpenDelayMs = 150;
export const rootPageOpenDelayMs = 500;

export interface ShellActions {
  selectTab(tab: TabItem): void;
  /** Hands the event to the pull-list holder's page events (the releases tab). */
  pullListPageEvent(event: NamedEvent<PullListRouteName>): void;
  /** Hands the event to the search holder's page events (the search tab). */
  searchPageEvent(event: NamedEvent<SearchRouteName>): void;
  popTabToRoot(tab: TabItem): void;
  /** The comic page, through `navigateToPage` on the shell's own context. */
  openComic(comic: Comic): void;
  /** A page on the root navigator, above the whole shell, with the fade. */
  openOnRoot(name: 'MessagesConversationsPage' | 'NotificationsPage'): void;
  /** Whether the shell is still in the tree. */
  mounted(): boolean;
  later(run: () => void, ms: number): void;
}

const toPullsTab: Readonly<Record<PullListRouteName, true>> = {
  goToNewComics: true,
  goToNewComicsFOC: true,
  goToPulls: true,
};
const toSearchTab: Readonly<Record<SearchRouteName, true>> = {
  goToSearchSeries: true,
  goToSearchIssues: true,
};

function isPullListRoute(name: string): name is PullListRouteName {
  return Object.hasOwn(toPullsTab, name);
}

function isSearchRoute(name: string): name is SearchRouteName {
  return Object.hasOwn(toSearchTab, name);
}
const rootPages = {
  goToMessages: 'MessagesConversationsPage',
  goToNotifications: 'NotificationsPage',
} as const;

export function routePageEvent(event: EventMap, shell: ShellActions): void {
  if (!shell.mounted()) return;
  const name = eventName(event);
  if (name === 'goToComic') {
    const comic = event.comic;
    if (!(comic instanceof Comic)) return;
    shell.later(() => {
      if (shell.mounted()) shell.openComic(comic);
    }, comicOpenDelayMs);
  } else if (isPullListRoute(name)) {
    shell.selectTab('pulls');
    shell.pullListPageEvent({ name });
  } else if (isSearchRoute(name)) {
    shell.selectTab('search');
    shell.searchPageEvent({ name });
  } else if (name === 'goToMessages' || name === 'goToNotifications') {
    shell.popTabToRoot('community');
    shell.later(() => {
      if (shell.mounted()) shell.openOnRoot(rootPages[name]);
    }, rootPageOpenDelayMs);
  }
}
