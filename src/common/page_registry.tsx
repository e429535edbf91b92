// The pages that screens open by name, each loaded on its first use. A card or a link builds a
// page with `page(name, arguments)` and never imports the page's module; the app registers the
// loaders at start (src/pages/page_factories.ts).

import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement, type ReactNode } from 'react';
import type { ComicDetails } from '../model/comic_details';
import type { Comic } from '../model/comic_model';
import type { ComicListFilters } from '../model/comic_list_filters_model';
import type { EventRef, MemberRef, PersonRef, SolicitationRef } from '../model/page_subjects';
import type { CharacterRow, CreatorRow } from '../model/person_rows';
import type { FollowEntry } from '../model/profile_records';
import type { Store } from '../model/store_model';
import type { PickedPhoto } from '../platform/camera';
import type { UserRepository } from '../repository/user_repository';
import type { ViewContext } from './navigation_service';

/** A map of texts, as the service's JSON keeps them. */
export type TextMap = Readonly<Record<string, string>>;

/** The post-options map of one post, flags and the post itself included. */
export type ThreadOptionsMap = Readonly<Record<string, unknown>>;

/** What each page is made with. */
export interface PageArguments {
  IntroPage: { userRepository: UserRepository };
  CreateAccountPage: { userRepository: UserRepository };
  LoginWelcomePage: Record<string, never>;
  DashboardPage: Record<string, never>;
  ReleasesPage: Record<string, never>;
  PullListPage: Record<string, never>;
  MyComicsPage: Record<string, never>;
  CommunityPage: Record<string, never>;
  SearchPage: Record<string, never>;
  ComicPage: { comic: Comic; source: string; reload: boolean };
  SeriesPage: { comic: Comic; comicListFilters?: ComicListFilters; initialTab?: number; sourceTab?: string };
  /** `comic` gives the publisher of the title; `source` the list holder. */
  ComicListPage: { comic: Comic; comicListFilters: ComicListFilters; source: string };
  SeriesListPage: { comic: Comic; source: string };
  /** `index` is not read by the page. */
  CharacterPage: { character: PersonRef; index: number };
  CreatorPage: { creator: PersonRef; index: number };
  SolicitationPage: { solicitation: SolicitationRef };
  /** "get_id" "review" or "list" says the id is a review's or a community list's. */
  CommunityThreadPage: { activity: TextMap; notificationId: string; commentId: string };
  CommunityEventPage: { user: MemberRef; flag: boolean; listId: number };
  /** The votes of one match of the event bracket; closes with the contestant chosen, if any. */
  CommunityEventDetailsPage: { round: string; bracket: string };
  /** The composer; {"userId": ""} writes a new post. */
  CommunityCommentForm: { options: ThreadOptionsMap };
  MessagesConversationsPage: Record<string, never>;
  NotificationsPage: Record<string, never>;
  RandomSuggestionPage: { comic?: Comic };
  AddComicToCommunityListSheet: { comic: Comic };
  /** The comics of a list in its form; closes with the list to keep, or nothing to keep them. */
  CommunityListFormComics: { comics: readonly Comic[] };
  /** One entry of the list; closes with the comic, its note and 0-based rank set, or nothing. */
  CommunityListFormComicEdit: { comic: Comic; index: number };
  /** A run of a series' issues; closes with {"comics", "position"} or nothing. */
  CommunityListFormComicRange: { series: Comic };
  /**
   * {"comicId"} for a new review, or the post options of a stored one ("thread", "currentPage").
   * `from`: where the form was opened, whose navigator the thread page of a new review replaces.
   */
  ComicReviewForm: { map: ThreadOptionsMap; from?: ViewContext };
  /**
   * A conversation with one member: a conversation row, or the post options ("userId", "username",
   * "display_name"), into which "user_id" is copied.
   */
  MessagesDetailPage: { options: ThreadOptionsMap };
  /**
   * The full composer of a direct message: {"user_id", "text", "prompt" "gallery" or "camera"};
   * closes with the conversation after the send, newest first, or with nothing.
   */
  DirectMessageForm: { options: TextMap };
  ProfilePage: { user: MemberRef; index: number };
  /** The members of the profile reply's "followers" or "following" list, in its order. */
  ProfileFollowersPage: { entries: readonly FollowEntry[] };
  ProfileFollowingPage: { entries: readonly FollowEntry[] };
  SettingsPage: Record<string, never>;
  ResetRemindersPage: Record<string, never>;
  PullListStatsPage: Record<string, never>;
  /** One ranking of a list's statistics in full: `kind` a role key; `mode` 1 for its rated list. */
  StatsFullListPage: { kind: string; entries: readonly Readonly<Record<string, unknown>>[]; mode: number };
  /** `browseMode` "foc", "default", "firsts" or empty (keep the filter); `startingWeek` now when none. */
  ReleasesComicListPage: { comic: Comic; browseMode?: string; startingWeek?: Date };
  /** `unread` is not read by the page; `browseMode` empty (New Comics), "foc" or "firsts". */
  ReleasesPublisherListPage: { unread: string; browseMode: string };
  SubscriptionsPage: Record<string, never>;
  BrowseListPage: { title: string; section: string; listCode: string; itemId: string; publisherId: string };
  /** `index` is not read by the page. */
  StorePage: { store: Store; index: number };
  /** The pull-list sync with the shop; it changes the record in place. */
  StoreSyncPage: { store: Store };
  SearchStoresPage: Record<string, never>;
  /**
   * The full-screen image viewer. `captions` holds one text per image ("" for none); `actions` go
   * at the right of its bar; a `comicId` other than "" asks for that comic's preview pages.
   */
  PhotoGalleryPage: {
    images: readonly string[];
    initialIndex: number;
    actions?: ReactNode;
    captions?: readonly string[];
    comicId: string;
  };
  ComicMarketDetailPage: { comic: Comic; details: ComicDetails };
  CuratedListPage: { event: EventRef };
  PublisherPage: { publisher: Comic };
  PublisherListPage: { listId: string; title: string; tagId: number; smartList: boolean; storageBox: string };
  CuratedListsPage: { publisherId: string };
  SettingsComicListPage: Record<string, never>;
  CommunityListsPage: { feedKey: string };
  ProfileChallengesPage: { user: MemberRef; fromProfile: boolean };
  ProfileChallengesBadgePage: { user: MemberRef; fromProfile: boolean; badgeId: number };
  ProfileChallengesDetailPage: { user: MemberRef; fromProfile: boolean; listId: number };
  ScannerPage: Record<string, never>;
  CoverScannerPage: Record<string, never>;
  /** The photo matched and the reply's "comics" as it came; may close with `{ title }`. */
  CoverScannerResultsPage: { photo: PickedPhoto; comics: readonly unknown[] };
  CoverScannerDefaultsSheet: Record<string, never>;
  /** The photo of a cover scan, zoomable. */
  CoverPhotoPreviewPage: { photo: PickedPhoto };
  MyYearInComicsPage: Record<string, never>;
  /** "series" or "events". */
  DashboardPinsForm: { mode: string };
  SettingsProfilePage: Record<string, never>;
  SettingsFavsPage: Record<string, never>;
  SettingsSpoilersPage: Record<string, never>;
  SettingsDisplayPage: Record<string, never>;
  SettingsValuesPage: Record<string, never>;
  SettingsPullsPage: Record<string, never>;
  SettingsSuggestionsPage: Record<string, never>;
  SettingsStatsPage: Record<string, never>;
  SettingsChallengesPage: Record<string, never>;
  SettingsMutedPhrasesPage: Record<string, never>;
  SettingsMutedUsersPage: Record<string, never>;
  SettingsBlockedPage: Record<string, never>;
  SettingsPrivacyPage: Record<string, never>;
  SettingsAccountPage: Record<string, never>;
  SyncCompletePage: Record<string, never>;
  /** The favourites page's list; `onChange` gets each edit of it at once. */
  SettingsProfileFavComicsForm: { list: readonly Comic[]; onChange: (list: Comic[]) => void };
  SettingsProfileFavCharsForm: { list: readonly CharacterRow[]; onChange: (list: CharacterRow[]) => void };
  SettingsProfileFavCreatorsForm: { list: readonly CreatorRow[]; onChange: (list: CreatorRow[]) => void };
}

export type PageName = keyof PageArguments;

/** A page to open, by name and arguments, as plain data. */
export type PageRequest = { [K in PageName]: { name: K; args: PageArguments[K] } }[PageName];

type PageComponent<K extends PageName> = ComponentType<PageArguments[K]>;

/** Loads the module of a page and gives its component. */
export type PageLoader<K extends PageName> = () => Promise<PageComponent<K>>;

/** A loader for every page name: the app's registration leaves none out. */
export type PageFactories = { [K in PageName]: PageLoader<K> };

const loaders: Partial<PageFactories> = {};
// Per name, the lazy component of its page, and the page's own component once its module is in;
// the maps cannot say so in their types.
const lazyComponents = new Map<PageName, unknown>();
const loadedComponents = new Map<PageName, unknown>();

/** Registers (or replaces) page loaders; tests register only the pages they open. */
export function registerPageFactories(factories: Partial<PageFactories>): void {
  for (const name of Object.keys(factories) as PageName[]) {
    // The same loader again keeps the module already in.
    if (loaders[name] === factories[name]) continue;
    lazyComponents.delete(name);
    loadedComponents.delete(name);
  }
  Object.assign(loaders, factories);
}

async function load<K extends PageName>(name: K): Promise<PageComponent<K>> {
  const loader = loaders[name] as PageLoader<K> | undefined;
  if (loader === undefined) throw new Error(`No page registered as ${name}`);
  const component = await loader();
  if (loaders[name] === loader) loadedComponents.set(name, component);
  return component;
}

function componentOf<K extends PageName>(name: K): ComponentType<PageArguments[K]> {
  // A page whose module is in is drawn at once; only the first drawing of the others waits.
  const loaded = loadedComponents.get(name) as PageComponent<K> | undefined;
  if (loaded !== undefined) return loaded;
  const known = lazyComponents.get(name) as LazyExoticComponent<PageComponent<K>> | undefined;
  if (known !== undefined) return known as ComponentType<PageArguments[K]>;
  // A missing registration fails when the page is drawn, inside its error boundary.
  const component = lazy(async () => ({ default: await load(name) }));
  lazyComponents.set(name, component);
  return component as ComponentType<PageArguments[K]>;
}

/** The page, to hand to a navigator; its module loads when it is first drawn. */
export function page<K extends PageName>(name: K, args: PageArguments[K]): ReactElement {
  const Page = componentOf(name);
  return <Page {...args} />;
}

/** The page a request names. */
export function pageFrom(request: PageRequest): ReactElement {
  // The request pairs each name with its own arguments; the union cannot say so to `page`.
  return page(request.name, request.args as never);
}

/**
 * Starts loading a page's module ahead of its first use, so that page draws without waiting; a
 * failure shows when the page is drawn.
 */
export function preloadPage(name: PageName): Promise<void> {
  if (!loaders[name] || loadedComponents.has(name)) return Promise.resolve();
  return load(name).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Resolves once the page's module is in, or after `withinMs` at the latest (a failure resolves
 * too, and shows when the page is drawn). A page pushed before its module is in is drawn behind a
 * placeholder, and React holds back and slices the drawing that replaces it; one pushed after is
 * drawn at once.
 */
export function pageLoaded(name: PageName, withinMs: number): Promise<void> {
  if (!loaders[name] || loadedComponents.has(name)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, withinMs);
    void preloadPage(name).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
