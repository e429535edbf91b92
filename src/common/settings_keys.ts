// Every key of the device's preference store, with the kind of value it holds, the value a read
// gives while it was never stored, and whose it is: the member's (the service's replies write it,
// or the member chose it; cleared when the member signs out) or the device's (it describes this
// installation and survives a sign-out). The stored files rely on these exact keys.
//
// Reads and writes go through UserPreferences (user_preferences.ts), which takes only these keys.
// The installation's client id is kept in the users row, not here, and survives a sign-out too.

export type SettingOwner = 'member' | 'device';

interface TextSetting {
  readonly kind: 'text';
  readonly owner: SettingOwner;
  readonly defaultValue: string;
}

interface BoolSetting {
  readonly kind: 'bool';
  readonly owner: SettingOwner;
  readonly defaultValue: boolean;
}

interface ListSetting {
  readonly kind: 'list';
  readonly owner: SettingOwner;
  readonly defaultValue: readonly string[];
}

export type SettingSpec = TextSetting | BoolSetting | ListSetting;

const text = (owner: SettingOwner, defaultValue = ''): TextSetting => ({ kind: 'text', owner, defaultValue });
const flag = (owner: SettingOwner, defaultValue: boolean): BoolSetting => ({
  kind: 'bool',
  owner,
  defaultValue,
});
const list = (owner: SettingOwner): ListSetting => ({ kind: 'list', owner, defaultValue: [] });

export const settingKeys = {
  // The theme: "1" dark, "0" light, "2" as the platform says; unset, it is derived from the older
  // flag THEMESTATUS once (see UserPreferences.getTheme).
  darkMode: text('device'),
  THEMESTATUS: flag('device', true),
  tabletMode: flag('device', false),
  // The barcode scanner looks up only codes read with their add-on.
  scannerExtMode: flag('device', false),
  // The cover scanner adds a match with one tap and offers the pre-fill details.
  coverScanOneTap: flag('device', true),

  // How the comic lists are sorted and drawn.
  issueSort: text('member'),
  issueSortPullList: text('member'),
  issueSortReleases: text('member'),
  seriesSort: text('member'),
  pullListDateMode: text('member'),
  searchSeriesSort: text('member'),
  searchIssueSort: text('member'),
  comicsViewMode: text('member'),
  // The subscriptions page: "current" shows only series with a coming pull; "list" shows rows.
  subscriptionsFilter: text('member'),
  subscriptionsViewMode: text('member'),
  comicsViewModeSize: text('member', '50'),
  seriesViewMode: text('member'),
  // Publisher lists (a list's BROWSE tab, the browse lists): "spotlights" and "thumbs" show tiles
  // where a page offers them, else rows.
  publisherViewMode: text('member'),
  comicsShowValues: flag('member', true),
  comicsShowKeySummary: flag('member', true),
  comicsShowValuesCollection: flag('member', false),
  comicBrowseByIssue: flag('member', false),
  // The solicitations page's sort and whether its cards show distributor codes ("on").
  solicitationsSort: text('member'),
  solicitationsAdvanced: text('member'),
  // The order of a comic event's issues and editions: "" reading order, or a date or title order.
  eventIssueSort: text('member'),
  // The order of the events browser: "newest", "oldest", "popular" or "alpha"; "" leaves it to the service.
  eventSort: text('member'),
  // The issue overview's Show All switch of long story lists.
  storiesShowAll: flag('member', false),

  // The series display switches (all turned on once, see applySeriesDisplayDefaults).
  seriesAdvancedDetails: flag('member', false),
  seriesCollectedList: flag('member', false),
  seriesReadingProgress: flag('member', false),
  seriesAvgRating: flag('member', false),
  seriesKeyCount: flag('member', false),
  seriesEstValue: flag('member', false),
  seriesCustomCovers: flag('member', false),
  seriesCustomTitles: flag('member', false),
  seriesCustomSort: flag('member', false),
  seriesProgressPosition: text('member'),

  // The community feed: the member's choices and the settings its reply carries.
  feedFilter: text('member'),
  feedType: text('member'),
  feedContentTrending: list('member'),
  feedSortingTrending: text('member'),
  feedContentFollowed: list('member'),
  feedSortingFollowed: text('member'),
  feedCurationTrending: text('member'),
  feedComicDiscussionsTrending: text('member'),
  feedComicReviewsTrending: text('member'),
  feedComicDiscussionsFollowed: text('member'),
  feedComicReviewsFollowed: text('member'),
  // Retro's settings live only here and in the queued rows: no reply copies them.
  feedContentRetro: list('member'),
  feedSortingRetro: text('member'),

  // What the downloads bring of the member's account and shop.
  pullDiscount: text('member'),
  pullTax: text('member'),
  spoilersCharacters: text('member'),
  storyBreakdowns: text('member'),
  badgePrivacy: text('member'),
  restrictPostFOC: flag('member', false),
  // The privacy page's copy of the auto-mention switch, for the reply forms.
  useAutoMention: flag('member', false),
  restrictPostStatus: flag('member', false),

  shakeSuggestions: flag('member', true),
} as const satisfies Record<string, SettingSpec>;

export type SettingKey = keyof typeof settingKeys;

type KeyOfKind<K extends SettingSpec['kind']> = {
  [Key in SettingKey]: (typeof settingKeys)[Key]['kind'] extends K ? Key : never;
}[SettingKey];

export type TextSettingKey = KeyOfKind<'text'>;
export type BoolSettingKey = KeyOfKind<'bool'>;
export type ListSettingKey = KeyOfKind<'list'>;

export function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(settingKeys, key);
}

/** The keys of the member's settings, which a sign-out clears; the device's stay. */
export function memberSettingKeys(): SettingKey[] {
  return (Object.keys(settingKeys) as SettingKey[]).filter((key) => settingKeys[key].owner === 'member');
}
