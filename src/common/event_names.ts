// The names of the events each app-wide channel carries, one union per channel. An event is a
// small map: "name" says what to do, the other keys carry its payload. A new event is added to
// its channel's union here, so a listener's `switch` and a poster's map name the same thing.

/** An event of a channel: its name and its payload keys. */
export type NamedEvent<N extends string> = Readonly<{ name: N } & Record<string, unknown>>;

/** The page events the shells route to a tab (a tapped notification, a dashboard link). */
export type PullListRouteName = 'goToNewComics' | 'goToNewComicsFOC' | 'goToPulls';
export type SearchRouteName = 'goToSearchSeries' | 'goToSearchIssues';
export type RootPageRouteName = 'goToMessages' | 'goToNotifications';

/** The feed holder's scroll and page events; the shells route the "goTo" ones. */
export type ScrollEventName =
  | 'goToComic'
  | 'goToTop'
  | 'postedComment'
  | 'blockUser'
  | 'muteUser'
  | 'likeComment'
  | 'toggleCommentParent'
  | 'removeActivity'
  | 'refreshThread'
  | 'goToCLTop'
  | PullListRouteName
  | SearchRouteName
  | RootPageRouteName;

/** The activity updates: their own, and every scroll event, which is posted there too. */
export type ActivityEventName = 'updateActivity' | ScrollEventName;

export type DashboardEventName = 'resetTabs' | 'setPage' | 'goToPotw' | 'recommendations';

/** The member's shops, as a download brings them. */
export type MyShopEventName = 'new';

/** The collection holder's list events. */
export type CollectionListEventName =
  'applyFilters' | 'updateSeriesList' | 'updateComicsLetters' | 'updateSeriesLetters' | 'updateBrowseByMode';

/** The collection holder's counter events and tracker refreshes. */
export type CollectionCountEventName =
  | 'updateCountCollection'
  | 'updateCountReadList'
  | 'updateCountWishList'
  | 'updateCountOwnedUnread'
  | 'updateCountOwnedUnrated'
  | 'updateProTrackers';

/** The pull-list holder's page events: its counts, and the routes the shells hand it. */
export type PullListPageEventName =
  | 'setCountPullTotal'
  | 'setCountSubscription'
  | 'setCountNewComics'
  | 'goToNewComicsFirstIssues'
  | PullListRouteName;

export type SearchPageEventName = SearchRouteName;

export type SearchResetEventName = 'resetFromApi';
