// The two feed tabs of a list page: the member's reading log ("profile_reading", the queue sent
// before every page so a read just logged is there) and the member's activity in one list and tag
// ("profile_activity"), each held by its tab's own screen list. The first page comes when the tab
// opens and on pull to refresh (of two that overlap, the later counts); the next, older page when
// the list is scrolled to its end, continuing from the date of the last entry, until a page brings
// none. One next page runs at a time; a failed one keeps the entries and is asked again at the
// next scroll to the end. A failed first page says so instead of showing an empty list; the
// entries shown stay.
//
// A profile's feed tabs use the same list for another member ({feed, username}): the member is
// named, nothing is uploaded first, the FEED tab's first page may come with the profile (taken
// once; a refresh asks the service), and a next page whose reply has no "list" keeps the cursor so
// the next scroll asks again.

import { loadFeedProfileData } from '../../api_connection/community_feed_api';
import type { HttpField } from '../../api_connection/endpoint_call';
import { syncQueueBeforeRead } from '../../api_connection/sync_queue';
import { reportFailure } from '../../common/report_failure';
import { UserDao } from '../../dao/user_dao';
import { cursorOfEntries, feedEntriesOf, feedPageOf, type FeedEntry } from '../../model/feed_entry';
import { ScreenList, type ScreenListLoader, type ScreenListState } from '../screen_list';

/** The feeds of a profile's tabs; "profile" is the service's default. */
export type MemberFeedKey = 'profile' | 'profile_reading' | 'comments';

export type MyComicsFeedKind =
  | { feed: 'profile_reading' }
  | { feed: 'profile_activity'; listId: string; tagId: number }
  | { feed: MemberFeedKey; username: string };

/** The entries of one feed; the kind is the key. */
export type MyComicsFeedState = ScreenListState<FeedEntry, MyComicsFeedKind>;

export type ProfileFeedLoader = typeof loadFeedProfileData;

export interface MyComicsFeedServices {
  load: ProfileFeedLoader;
  upload: () => Promise<void>;
  userName: () => Promise<string>;
}

async function storedUserName(): Promise<string> {
  const user = await new UserDao().getUser(0);
  return typeof user?.username === 'string' ? user.username : '';
}

const services: MyComicsFeedServices = {
  load: loadFeedProfileData,
  upload: syncQueueBeforeRead,
  userName: storedUserName,
};

/**
 * The cursor after these entries: the ISO text of the last entry whose date can be read, or the
 * one before when none can.
 */
export function cursorAfter(entries: readonly FeedEntry[], previous: string): string {
  return cursorOfEntries(entries) ?? previous;
}

function extraFields(kind: MyComicsFeedKind): HttpField[] {
  return 'listId' in kind
    ? [
        ['list_id', kind.listId],
        ['tag', String(Math.trunc(kind.tagId))],
      ]
    : [];
}

function pageOf(items: readonly FeedEntry[], cursor: string | null) {
  return { items, next: items.length === 0 ? null : cursorAfter(items, cursor ?? '') };
}

/**
 * The pages of a feed: the signed-in member's name is read before each first page, unless the
 * kind names the member. `firstPage` is shown instead of the first request, once.
 */
export function myComicsFeedLoader(
  use: MyComicsFeedServices = services,
  firstPage: readonly FeedEntry[] | null = null,
): ScreenListLoader<FeedEntry, MyComicsFeedKind, string> {
  let userName = '';
  let embedded = firstPage !== null && firstPage.length > 0 ? firstPage : null;
  return async (kind, cursor) => {
    const member = 'username' in kind;
    if (cursor === null) {
      userName = member ? kind.username : await use.userName();
      if (embedded !== null) {
        const items = embedded;
        embedded = null;
        return pageOf(items, null);
      }
    }
    if (!member && kind.feed === 'profile_reading') await use.upload();
    const reply = await use.load(userName, {
      feed: kind.feed,
      lastTimestamp: cursor ?? '',
      extraData: extraFields(kind),
    });
    if (member && cursor !== null) {
      const page = feedPageOf(reply);
      if (page === null) return { items: [], next: cursor };
      return pageOf(page, cursor);
    }
    return pageOf(feedEntriesOf(reply), cursor);
  };
}

/** The tab's list: `loadFirst(kind)` when it opens and on pull to refresh, `loadNext()` at its end. */
export function myComicsFeedList(
  use: MyComicsFeedServices = services,
  firstPage: readonly FeedEntry[] | null = null,
): ScreenList<FeedEntry, MyComicsFeedKind, string> {
  return new ScreenList(myComicsFeedLoader(use, firstPage), {
    onFailure: (error, what) =>
      reportFailure(`Loading ${what === 'first' ? 'the' : 'more of the'} member's feed`, error),
  });
}
