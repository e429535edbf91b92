// The feed settings the community tab's sheet shows and changes: the view they belong to (from
// the stored feed filter), the service's preference ids of each view, the option tables, and the
// settings as the sheet reads them, with the defaults of a value never stored. Pure: the action
// beside the sheet reads and writes them (bloc/actions/feed_settings_actions.ts).

export type FeedView = 'Trending' | 'Followed' | 'Retro';

const followedFilters = ['followed', 'followers', 'relevant', 'Relevant', 'Followed Only'];

/** The view whose settings the sheet edits; a stored "Retro" edits Trending's. */
export function feedViewOf(filter: string): FeedView {
  if (followedFilters.includes(filter)) return 'Followed';
  return filter === 'retro' ? 'Retro' : 'Trending';
}

/** The one-of-many settings of a view, by the sheet's key of the current values. */
export type FeedChoiceKey = 'curation' | 'discussionFiltering' | 'reviewFiltering';
export type FeedSettingKey = 'content' | 'sorting' | FeedChoiceKey;

/** The service's preference ids of each view; a view without a setting offers no row for it. */
export const feedPreferenceIds: Readonly<
  Record<FeedView, Readonly<Partial<Record<FeedSettingKey, string>>>>
> = {
  Trending: {
    content: '811',
    sorting: '812',
    curation: '820',
    discussionFiltering: '821',
    reviewFiltering: '822',
  },
  Followed: { content: '813', sorting: '814', discussionFiltering: '823', reviewFiltering: '824' },
  Retro: { content: '815', sorting: '816' },
};

export interface FeedOption {
  readonly value: string;
  readonly name: string;
}

const contentKinds: readonly (FeedOption & { views: readonly FeedView[] })[] = [
  { value: '0', name: 'Community Posts', views: ['Trending', 'Followed'] },
  { value: '1', name: 'Comic Discussions', views: ['Trending', 'Followed', 'Retro'] },
  { value: '2', name: 'Comic Reviews', views: ['Trending', 'Followed', 'Retro'] },
  { value: '3', name: 'Community Lists', views: ['Trending', 'Followed'] },
  { value: '4', name: 'Followed Comment Activity', views: ['Followed'] },
  { value: '5', name: 'Followed Reading Activity', views: ['Followed'] },
];

/** The content kinds a view offers, in order. */
export function contentOptionsOf(view: FeedView): FeedOption[] {
  return contentKinds.filter((kind) => kind.views.includes(view)).map(({ value, name }) => ({ value, name }));
}

export const curationOptions: readonly FeedOption[] = [
  { value: '0', name: 'None' },
  { value: '1', name: 'Low' },
  { value: '2', name: 'Medium' },
  { value: '3', name: 'High' },
];

/** The comic discussion and comic review filters. */
export const unreadFilterOptions: readonly FeedOption[] = [
  { value: '', name: 'Show All' },
  { value: 'readonly', name: 'Hide All Unread Books' },
  { value: '1', name: 'Hide Unread Books from Past Month' },
  { value: '3', name: 'Hide Unread Books from Past 3 Months' },
  { value: '6', name: 'Hide Unread Books from Past 6 Months' },
  { value: '12', name: 'Hide Unread Books from Past Year' },
  { value: '120', name: 'Hide Unread Books from Past Decade' },
];

export const sortingOptions: readonly FeedOption[] = [
  { value: '0', name: 'Default' },
  { value: '1', name: 'Newest' },
];

/** The feed types, in the order of the Feed menu. */
export const feedTypeOptions: readonly FeedOption[] = [
  { value: '', name: 'My Feed' },
  { value: 'posts', name: 'Community Posts' },
  { value: 'discussions', name: 'Comic Discussions' },
  { value: 'reviews', name: 'Comic Reviews' },
  { value: 'lists', name: 'Community Lists' },
  { value: 'bookmarks', name: 'Bookmarks' },
];

export function feedTypeLabel(feedType: string): string {
  return feedTypeOptions.find((option) => option.value === feedType)?.name ?? 'My Feed';
}

export const choiceOptions: Readonly<Record<FeedChoiceKey, readonly FeedOption[]>> = {
  curation: curationOptions,
  discussionFiltering: unreadFilterOptions,
  reviewFiltering: unreadFilterOptions,
};

export const choiceTitles: Readonly<Record<FeedChoiceKey, string>> = {
  curation: 'Curation',
  discussionFiltering: 'Comic Discussions',
  reviewFiltering: 'Comic Reviews',
};

export const choiceHelp: Readonly<Record<FeedChoiceKey, string>> = {
  curation:
    "Let us prioritize trending, meaningful content. Additionally, the higher the curation, the fewer posts you will see shared with you from users you don't follow.",
  discussionFiltering:
    "Personalize what comic discussions you'd like to see in the feed. A great way to avoid spoilers on newer release comics you have yet to catch up on.",
  reviewFiltering:
    "Personalize what comic reviews you'd like to see in the feed. A great way to avoid spoilers on newer release comics you have yet to catch up on.",
};

/** The device's copies as stored (empty text or list when never stored). */
export interface StoredFeedSettings {
  feedType: string;
  feedFilter: string;
  content: readonly string[];
  sorting: string;
  curation: string;
  discussionFiltering: string;
  reviewFiltering: string;
}

/** The settings as the sheet shows them. */
export interface FeedSettings {
  readonly feedType: string;
  readonly view: FeedView;
  /** The selected content kinds; every kind of the view when none is stored. */
  readonly content: readonly string[];
  readonly sorting: string;
  readonly current: Readonly<Record<FeedChoiceKey, string>>;
}

export function feedSettingsOf(stored: StoredFeedSettings): FeedSettings {
  const view = feedViewOf(stored.feedFilter);
  const content =
    stored.content.length === 0 ? contentOptionsOf(view).map((option) => option.value) : [...stored.content];
  const sortingDefault = view === 'Followed' ? '1' : view === 'Retro' ? '0' : '';
  const filter = (value: string) => (value === '0' ? '' : value);
  return {
    feedType: stored.feedType,
    view,
    content,
    sorting: stored.sorting === '' ? sortingDefault : stored.sorting,
    current: {
      curation: stored.curation === '' ? '1' : stored.curation,
      discussionFiltering: filter(stored.discussionFiltering),
      reviewFiltering: filter(stored.reviewFiltering),
    },
  };
}

/** "n Selected" for some of the view's kinds, "All" for none or every one. */
export function contentSummary(settings: FeedSettings): { text: string; some: boolean } {
  const count = settings.content.length;
  const some = count > 0 && count < contentOptionsOf(settings.view).length;
  return { text: some ? `${count} Selected` : 'All', some };
}

export type FeedSheetRow = 'feed' | 'content' | 'curation' | 'discussions' | 'reviews' | 'sorting';

/** The rows the sheet shows between its header and Close. */
export function feedSheetRows(settings: FeedSettings): FeedSheetRow[] {
  if (settings.feedType !== '') return ['feed'];
  const rows: FeedSheetRow[] = ['feed', 'content'];
  const ids = feedPreferenceIds[settings.view];
  if (ids.curation !== undefined) rows.push('curation');
  if (ids.discussionFiltering !== undefined && settings.content.includes('1')) rows.push('discussions');
  if (ids.reviewFiltering !== undefined && settings.content.includes('2')) rows.push('reviews');
  rows.push('sorting');
  return rows;
}

/**
 * The option a current value is: a value that matches none shows the row's default ("Low", "Show
 * All"), which the sheet sends only when the member chooses it.
 */
export function chosenOption(key: FeedChoiceKey, value: string): { option: FeedOption; matched: boolean } {
  const options = choiceOptions[key];
  const found = options.find((option) => option.value === value);
  if (found !== undefined) return { option: found, matched: true };
  const fallback = key === 'curation' ? curationOptions[1]! : options[0]!;
  return { option: fallback, matched: false };
}

export function sortingName(sorting: string): string {
  return sorting === '1' ? 'Newest' : 'Default';
}
