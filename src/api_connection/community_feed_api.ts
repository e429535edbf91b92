// The community's reads: the activity feeds (the community tab's, an issue's, a series', a
// solicitation's, a member's profile feeds), one thread with its comments, the member's community
// lists, and the write of a community list. The community feed reply also carries the unread
// counts, handed to the feed holder, and the member's feed settings, copied to the device.

import type { ListSettingKey, TextSettingKey } from '../common/settings_keys';
import { listEvents } from '../common/list_events';
import { UserPreferences } from '../common/user_preferences';
import type { Comic } from '../model/comic_model';
import { DecodeError, readAnyAsWholeNumber, type JsonMap } from '../model/map_values';
import { has } from '../model/reply_values';
import { NetworkError, type HttpResponse } from '../platform/http';
import { userIdOf, userText } from './cached_user';
import { callEndpoint, flagText, usualMap, versionFirst, type HttpField } from './endpoint_call';
import { decodedAnswer, outcomeOf, type Outcome } from './outcome';
import { endpointUrl, fieldText, isJsonMap } from './request';

export const _feedGetURL = (): string => endpointUrl('feed');
export const _feedProfileGetURL = (): string => endpointUrl('feed_profile');
export const _activityGetURL = (): string => endpointUrl('activity');
export const _communityListsURL = (): string => endpointUrl('community_lists', 'json');
export const _topListWritePostURL = (): string => endpointUrl('toplist', 'json');

let feedTimeout = 9_000;

/** Changes the time-out of the two feed reads (tests make it short); returns the one before. */
export function setFeedTimeoutMs(ms: number): number {
  const previous = feedTimeout;
  feedTimeout = ms;
  return previous;
}

/** "Followed Only" and "followed" go as "followers"; any other filter lower-cased. */
export function feedFilterValue(filter: string): string {
  return filter === 'Followed Only' || filter === 'followed' ? 'followers' : filter.toLowerCase();
}

// A feed read that gets no reply in time goes on as if the service had answered this; the body is
// not JSON, so the read fails with the reader's format error.
const timedOutReply: HttpResponse = { status: 500, headers: {}, body: 'Error' };

async function readFeed(keys: {
  feed: string;
  filter: string;
  search: string;
  lastTimestamp: string;
  extra: HttpField[];
}): Promise<HttpResponse> {
  try {
    return await callEndpoint(
      (user, rand) => ({
        method: 'GET',
        url: _feedGetURL(),
        query: versionFirst(
          ['feed', keys.feed],
          ['username', userText(user, 'username')],
          ['rand', rand],
          ['timestamp', keys.lastTimestamp],
          ['filter', feedFilterValue(keys.filter)],
          ['search', keys.search],
          ...keys.extra,
        ),
        headers: 'ordinary',
        timeoutMs: feedTimeout,
      }),
      { queueFirst: true },
    );
  } catch (error) {
    if (error instanceof NetworkError && error.timedOut) return timedOutReply;
    throw error;
  }
}

type FeedSetting =
  | { id: string; key: ListSettingKey; kind: 'list' }
  | { id: string; key: TextSettingKey; kind: 'text' | 'textEvenEmpty' };

/** The member's feed settings the community feed reply carries, by service setting id, in order. */
export const feedSettingsFromReply: readonly FeedSetting[] = [
  { id: '811', key: 'feedContentTrending', kind: 'list' },
  { id: '812', key: 'feedSortingTrending', kind: 'text' },
  { id: '813', key: 'feedContentFollowed', kind: 'list' },
  { id: '814', key: 'feedSortingFollowed', kind: 'text' },
  { id: '820', key: 'feedCurationTrending', kind: 'text' },
  { id: '821', key: 'feedComicDiscussionsTrending', kind: 'textEvenEmpty' },
  { id: '822', key: 'feedComicReviewsTrending', kind: 'textEvenEmpty' },
  { id: '823', key: 'feedComicDiscussionsFollowed', kind: 'textEvenEmpty' },
  { id: '824', key: 'feedComicReviewsFollowed', kind: 'textEvenEmpty' },
];

async function copyFeedSettings(preferences: unknown): Promise<void> {
  // The service sends an empty object as an empty list; either way nothing is written.
  if (!isJsonMap(preferences) || Object.keys(preferences).length === 0) return;
  const settings = new UserPreferences();
  for (const setting of feedSettingsFromReply) {
    const { id, kind } = setting;
    if (!has(preferences, id)) continue;
    const value = preferences[id];
    if (kind !== 'textEvenEmpty' && value === '') continue;
    if (setting.kind === 'list') {
      if (!Array.isArray(value)) throw new DecodeError(id, 'expected a list of texts or the empty text');
      await settings.setSettingList(setting.key, value.map(fieldText));
    } else {
      await settings.setSetting(setting.key, fieldText(value));
    }
  }
}

/**
 * The community tab's feed (`feedType` empty for the member's feed). Sends the queue first. Hands
 * the unread counts to the feed holder and copies the feed settings before giving the reply.
 */
export async function loadFeedData(
  feedType: string,
  filter: string,
  search: string,
  { lastTimestamp = '' }: { lastTimestamp?: string } = {},
): Promise<JsonMap> {
  const response = await readFeed({ feed: feedType, filter, search, lastTimestamp, extra: [] });
  const reply = usualMap(response, 'feed');
  if (has(reply, 'notifications_unread')) {
    listEvents.setNotificationsCount(readAnyAsWholeNumber(reply, 'notifications_unread'));
  }
  if (has(reply, 'messages_unread')) {
    listEvents.setMessagesCount(readAnyAsWholeNumber(reply, 'messages_unread'));
  }
  await copyFeedSettings(reply.preferences);
  return reply;
}

/** The discussion or review feed of an issue, a series or a solicitation. Sends the queue first. */
export async function loadFeedExtendedData(
  feedType: string,
  subjectId: string,
  filter: string,
  { lastTimestamp = '' }: { lastTimestamp?: string } = {},
): Promise<JsonMap> {
  const response = await readFeed({
    feed: feedType,
    filter,
    search: '',
    lastTimestamp,
    extra: [['comic_id', subjectId]],
  });
  return usualMap(response, 'feed');
}

/**
 * A member's profile feeds ("profile" when `feed` is empty). `extraData` are further query keys,
 * sent after "feed" and encoded like every other ([["search", text]], [["list_id", id], ["tag", id]]).
 */
export async function loadFeedProfileData(
  userName: string,
  {
    feed = '',
    lastTimestamp = '',
    extraData = [],
  }: { feed?: string; lastTimestamp?: string; extraData?: readonly HttpField[] } = {},
): Promise<JsonMap> {
  const response = await callEndpoint((_user, rand) => ({
    method: 'GET',
    url: _feedProfileGetURL(),
    query: versionFirst(
      ['username', userName],
      ['rand', rand],
      ['timestamp', lastTimestamp],
      ['feed', feed === '' ? 'profile' : feed],
      ...extraData,
    ),
    headers: 'ordinary',
  }));
  return usualMap(response, 'profile feed');
}

/** One thread with its comments; `markRead` when it was opened from a notification. */
export async function loadFeedThreadData(
  activityId: number,
  { markRead = false, getId = '' }: { markRead?: boolean; getId?: string } = {},
): Promise<JsonMap> {
  const response = await callEndpoint((_user, rand) => ({
    method: 'GET',
    url: _activityGetURL(),
    query: versionFirst(
      ['id', String(activityId)],
      ['get_id', getId],
      ['rand', rand],
      ['notification', markRead ? 'true' : 'false'],
    ),
    headers: 'ordinary',
  }));
  return usualMap(response, 'thread');
}

/** The member's community lists ("lists"). */
export async function loadCommunityListsData(): Promise<JsonMap> {
  const response = await callEndpoint((user, rand) => ({
    method: 'GET',
    url: _communityListsURL(),
    query: versionFirst(['rand', rand], ['user', String(userIdOf(user))]),
    headers: 'ordinary',
  }));
  return usualMap(response, 'community lists');
}

export interface TopListWrite {
  /** 0 for a new list. */
  listId: number;
  title: string;
  description: string;
  showRankings: boolean;
  enabled: boolean;
  /** In list order, each with its note for the list. */
  comics: readonly Pick<Comic, 'id' | 'note'>[];
  tags: readonly string[];
  /** The list copied, "0" when none. */
  copyId: string;
}

/**
 * Writes a community list (or copies one). Gives the decoded answer (its "activity_id" opens the
 * list), or the refusal, which the screen reports in red.
 */
export async function createTopList(list: TopListWrite): Promise<Outcome<unknown>> {
  const fields: HttpField[] = [
    ['list_id', String(list.listId)],
    ['copy_id', list.copyId],
    ['title', list.title],
    ['description', list.description],
    ['show_rankings', flagText(list.showRankings)],
    ['enabled', flagText(list.enabled)],
  ];
  list.comics.forEach((comic, index) => {
    fields.push([`list[${index}]`, String(comic.id)], [`notes[${index}]`, comic.note]);
  });
  list.tags.forEach((tag, index) => fields.push([`tags[${index}]`, tag]));
  const response = await callEndpoint((_user, rand) => ({
    method: 'POST',
    url: _topListWritePostURL(),
    query: versionFirst(['rand', rand]),
    headers: 'ordinary',
    fields,
  }));
  return outcomeOf(response, decodedAnswer);
}
