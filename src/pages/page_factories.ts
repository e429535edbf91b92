// Where each page of the registry is loaded from; each module is fetched on the page's first use.

import { registerPageFactories, type PageFactories } from '../common/page_registry';

/**
 * Each value is a function, so building the table fetches nothing; import() runs when a factory is
 * called, and later calls get the same module from the module cache. The paths stay literal
 * strings because bundlers read them to split the code into chunks. The then() step picks the
 * named export, so the promise resolves to the component and not to the module, and a failed fetch
 * rejects it. The key is the name callers ask for, as in page('CharacterPage', ...), so renaming
 * one means changing those calls too.
 */
export const appPageFactories: PageFactories = {
  // The intro module imports the login and create-account pages directly, so fetching it brings
  // both of them along.
  IntroPage: () => import('./intro_page').then((m) => m.IntroPage),
  // The intro page opens this component through its own import and not through the table. Once the
  // intro has been loaded, this factory finds the module already there.
  CreateAccountPage: () => import('./create_account_page').then((m) => m.CreateAccountPage),
  // Only the welcome after a sign-in has a key; the welcome page for new accounts is not in the
  // table and cannot be asked for by name.
  LoginWelcomePage: () => import('./login_welcome_page').then((m) => m.LoginWelcomePage),
  DashboardPage: () => import('./dashboard/dashboard_page').then((m) => m.DashboardPage),
  ReleasesPage: () => import('./pulls/releases_page').then((m) => m.ReleasesPage),
  PullListPage: () => import('./pulls/pull_list_page').then((m) => m.PullListPage),
  // The folder matters here. The my_comics_page module right beside this table also exports a
  // MyComicsPage, the placeholder, so dropping "collection" from the path would still load a page,
  // but the wrong one.
  MyComicsPage: () => import('./collection/my_comics_page').then((m) => m.MyComicsPage),
  CommunityPage: () => import('./community/community_page').then((m) => m.CommunityPage),
  SearchPage: () => import('./search/search_page').then((m) => m.SearchPage),
  ComicPage: () => import('./comic/comic_page').then((m) => m.ComicPage),
  SeriesPage: () => import('./series/series_page').then((m) => m.SeriesPage),
  ComicListPage: () => import('./comic_list/comic_list_page').then((m) => m.ComicListPage),
  SeriesListPage: () => import('./series/series_list_page').then((m) => m.SeriesListPage),
  // The profile's about tab opens this page by name with a character reference and an index; the
  // creator page below takes its reference under creator instead.
  CharacterPage: () => import('./search/character_page').then((m) => m.CharacterPage),
  CreatorPage: () => import('./search/creator_page').then((m) => m.CreatorPage),
  SolicitationPage: () => import('./pulls/solicitation_page').then((m) => m.SolicitationPage),
  CommunityThreadPage: () => import('./threads/community_thread_page').then((m) => m.CommunityThreadPage),
  CommunityEventPage: () =>
    import('./community_lists/community_event_page').then((m) => m.CommunityEventPage),
  CommunityEventDetailsPage: () =>
    import('./community_lists/community_event_details_page').then((m) => m.CommunityEventDetailsPage),
  CommunityCommentForm: () => import('./threads/community_comment_form').then((m) => m.CommunityCommentForm),
  MessagesConversationsPage: () =>
    import('./threads/messages_conversations_page').then((m) => m.MessagesConversationsPage),
  NotificationsPage: () => import('./threads/notifications_page').then((m) => m.NotificationsPage),
  RandomSuggestionPage: () => import('./recap/random_suggestion_page').then((m) => m.RandomSuggestionPage),
  // Sheets and forms sit in the same table as full pages and are loaded in the same way.
  AddComicToCommunityListSheet: () =>
    import('./community_lists/add_comic_to_community_list_sheet').then((m) => m.AddComicToCommunityListSheet),
  CommunityListFormComics: () =>
    import('./community_lists/community_list_form_comics').then((m) => m.CommunityListFormComics),
  CommunityListFormComicEdit: () =>
    import('./community_lists/community_list_form_comic_edit').then((m) => m.CommunityListFormComicEdit),
  CommunityListFormComicRange: () =>
    import('./community_lists/community_list_form_comic_range').then((m) => m.CommunityListFormComicRange),
  ComicReviewForm: () => import('./comic/comic_review_form').then((m) => m.ComicReviewForm),
  MessagesDetailPage: () => import('./threads/messages_detail_page').then((m) => m.MessagesDetailPage),
  DirectMessageForm: () => import('./threads/direct_message_form').then((m) => m.DirectMessageForm),
  ProfilePage: () => import('./profile/profile_page').then((m) => m.ProfilePage),
  // Followers and following are two exports of one module. Whichever is opened first fetches the
  // code for both, and the other then resolves without another download.
  ProfileFollowersPage: () => import('./profile/profile_follow_pages').then((m) => m.ProfileFollowersPage),
  ProfileFollowingPage: () => import('./profile/profile_follow_pages').then((m) => m.ProfileFollowingPage),
  SettingsPage: () => import('./settings/settings_page').then((m) => m.SettingsPage),
  // The module imports its own stylesheet, so the styles arrive together with the page and not at
  // startup.
  ResetRemindersPage: () => import('./dashboard/reset_reminders_page').then((m) => m.ResetRemindersPage),
  PullListStatsPage: () => import('./pulls/pull_list_stats_page').then((m) => m.PullListStatsPage),
  StatsFullListPage: () => import('./collection/stats_full_list_page').then((m) => m.StatsFullListPage),
  ReleasesComicListPage: () =>
    import('./pulls/releases_comic_list_page').then((m) => m.ReleasesComicListPage),
  // The folder does not follow from the name: this list lives under search, while the releases
  // comic list above lives under pulls. Check the path when moving either of them.
  ReleasesPublisherListPage: () =>
    import('./search/releases_publisher_list_page').then((m) => m.ReleasesPublisherListPage),
  SubscriptionsPage: () => import('./series/subscriptions_page').then((m) => m.SubscriptionsPage),
  BrowseListPage: () => import('./search/browse_list_page').then((m) => m.BrowseListPage),
  StorePage: () => import('./stores/store_page').then((m) => m.StorePage),
  StoreSyncPage: () => import('./stores/store_sync_page').then((m) => m.StoreSyncPage),
  SearchStoresPage: () => import('./stores/search_stores_page').then((m) => m.SearchStoresPage),
  PhotoGalleryPage: () => import('./comic/photo_gallery_page').then((m) => m.PhotoGalleryPage),
  ComicMarketDetailPage: () =>
    import('./comic/comic_market_detail_page').then((m) => m.ComicMarketDetailPage),
  CuratedListPage: () => import('./community_lists/curated_list_page').then((m) => m.CuratedListPage),
  PublisherPage: () => import('./search/publisher_page').then((m) => m.PublisherPage),
  // Publisher pages are split in the same way, with the single publisher under search and this
  // list under collection.
  PublisherListPage: () => import('./collection/publisher_list_page').then((m) => m.PublisherListPage),
  CuratedListsPage: () => import('./community_lists/curated_lists_page').then((m) => m.CuratedListsPage),
  SettingsComicListPage: () =>
    import('./settings/settings_comic_list_page').then((m) => m.SettingsComicListPage),
  CommunityListsPage: () =>
    import('./community_lists/community_lists_page').then((m) => m.CommunityListsPage),
  // Reached from the featured badges of a profile, which pass the member along with fromProfile
  // set.
  ProfileChallengesPage: () =>
    import('./profile/profile_challenges_page').then((m) => m.ProfileChallengesPage),
  ProfileChallengesBadgePage: () =>
    import('./profile/profile_challenges_badge_page').then((m) => m.ProfileChallengesBadgePage),
  ProfileChallengesDetailPage: () =>
    import('./profile/profile_challenges_detail_page').then((m) => m.ProfileChallengesDetailPage),
  ScannerPage: () => import('./scanner/scanner_page').then((m) => m.ScannerPage),
  CoverScannerPage: () => import('./scanner/cover_scanner_page').then((m) => m.CoverScannerPage),
  CoverScannerResultsPage: () =>
    import('./scanner/cover_scanner_results_page').then((m) => m.CoverScannerResultsPage),
  CoverScannerDefaultsSheet: () =>
    import('./scanner/cover_scanner_defaults_sheet').then((m) => m.CoverScannerDefaultsSheet),
  CoverPhotoPreviewPage: () =>
    import('./scanner/cover_photo_preview_page').then((m) => m.CoverPhotoPreviewPage),
  MyYearInComicsPage: () => import('./recap/my_year_in_comics_page').then((m) => m.MyYearInComicsPage),
  DashboardPinsForm: () => import('./collection/dashboard_pins_form').then((m) => m.DashboardPinsForm),
  SettingsProfilePage: () => import('./settings/settings_profile_page').then((m) => m.SettingsProfilePage),
  SettingsFavsPage: () => import('./settings/settings_favs_page').then((m) => m.SettingsFavsPage),
  SettingsSpoilersPage: () => import('./settings/settings_spoilers_page').then((m) => m.SettingsSpoilersPage),
  SettingsDisplayPage: () => import('./settings/settings_display_page').then((m) => m.SettingsDisplayPage),
  SettingsValuesPage: () => import('./settings/settings_values_page').then((m) => m.SettingsValuesPage),
  SettingsPullsPage: () => import('./settings/settings_pulls_page').then((m) => m.SettingsPullsPage),
  SettingsSuggestionsPage: () =>
    import('./settings/settings_suggestions_page').then((m) => m.SettingsSuggestionsPage),
  SettingsStatsPage: () => import('./settings/settings_stats_page').then((m) => m.SettingsStatsPage),
  SettingsChallengesPage: () =>
    import('./settings/settings_challenges_page').then((m) => m.SettingsChallengesPage),
  SettingsMutedPhrasesPage: () =>
    import('./settings/settings_muted_phrases_page').then((m) => m.SettingsMutedPhrasesPage),
  // Muted users and blocked members share settings_member_list_page, so neither key matches its
  // file name. Muted phrases, just above, have a module of their own.
  SettingsMutedUsersPage: () =>
    import('./settings/settings_member_list_page').then((m) => m.SettingsMutedUsersPage),
  SettingsBlockedPage: () =>
    import('./settings/settings_member_list_page').then((m) => m.SettingsBlockedPage),
  SettingsPrivacyPage: () => import('./settings/settings_privacy_page').then((m) => m.SettingsPrivacyPage),
  SettingsAccountPage: () => import('./settings/settings_account_page').then((m) => m.SettingsAccountPage),
  SyncCompletePage: () => import('./settings/sync_complete_page').then((m) => m.SyncCompletePage),
  // The three favourites forms come from one module, so opening any of them loads all three.
  // Splitting that module means changing the path in each of these entries.
  SettingsProfileFavComicsForm: () =>
    import('./settings/settings_profile_fav_forms').then((m) => m.SettingsProfileFavComicsForm),
  SettingsProfileFavCharsForm: () =>
    import('./settings/settings_profile_fav_forms').then((m) => m.SettingsProfileFavCharsForm),
  SettingsProfileFavCreatorsForm: () =>
    import('./settings/settings_profile_fav_forms').then((m) => m.SettingsProfileFavCreatorsForm),
};

/** Registers the app's pages; the root view and the test harness call it before the first page. */
export function registerAppPages(): void {
  // Hands over the functions only. No page module is fetched by this call, so it adds little to
  // the start of the app.
  registerPageFactories(appPageFactories);
}
