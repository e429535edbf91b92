// What the feed settings sheet does: read the view's settings from the device, and save a change
// as the device setting and then the "update_preference" row that tells the service. A save waits
// for both writes before it completes, so the feed reload that follows uploads the row before the
// feed reply copies the service's values back; a write that fails rejects (a row that fails puts
// the setting back), and the sheet says so and reloads nothing. The feed type is the device's
// alone: it queues nothing.

import type { ListSettingKey, TextSettingKey } from '../../common/settings_keys';
import { UserPreferences } from '../../common/user_preferences';
import { addQueueRow, queueRows, type QueueRow } from '../../dao/queue_rows';
import {
  feedPreferenceIds,
  feedSettingsOf,
  feedViewOf,
  type FeedChoiceKey,
  type FeedSettings,
  type FeedView,
} from '../../model/feed_settings';

interface ViewKeys {
  content: ListSettingKey;
  sorting: TextSettingKey;
  curation?: TextSettingKey;
  discussionFiltering?: TextSettingKey;
  reviewFiltering?: TextSettingKey;
}

/** The device settings of each view ("feedSorting" + the view's name, ...). */
const viewKeys: Readonly<Record<FeedView, ViewKeys>> = {
  Trending: {
    content: 'feedContentTrending',
    sorting: 'feedSortingTrending',
    curation: 'feedCurationTrending',
    discussionFiltering: 'feedComicDiscussionsTrending',
    reviewFiltering: 'feedComicReviewsTrending',
  },
  Followed: {
    content: 'feedContentFollowed',
    sorting: 'feedSortingFollowed',
    discussionFiltering: 'feedComicDiscussionsFollowed',
    reviewFiltering: 'feedComicReviewsFollowed',
  },
  Retro: { content: 'feedContentRetro', sorting: 'feedSortingRetro' },
};

async function textOrEmpty(settings: UserPreferences, key: TextSettingKey | undefined): Promise<string> {
  return key === undefined ? '' : settings.getSetting(key);
}

/** The settings of the view the stored feed filter selects. */
export async function readFeedSettings(settings = new UserPreferences()): Promise<FeedSettings> {
  const feedType = await settings.getFeedType();
  const feedFilter = await settings.getFeedFilter();
  const keys = viewKeys[feedViewOf(feedFilter)];
  return feedSettingsOf({
    feedType,
    feedFilter,
    content: await settings.getSettingList(keys.content),
    sorting: await settings.getSetting(keys.sorting),
    curation: await textOrEmpty(settings, keys.curation),
    discussionFiltering: await textOrEmpty(settings, keys.discussionFiltering),
    reviewFiltering: await textOrEmpty(settings, keys.reviewFiltering),
  });
}

export function saveFeedType(feedType: string, settings = new UserPreferences()): Promise<void> {
  return settings.setFeedType(feedType);
}

function idOf(view: FeedView, key: keyof ViewKeys): string {
  const id = feedPreferenceIds[view][key];
  if (id === undefined) throw new Error(`The ${view} view has no ${key} setting`);
  return id;
}

/**
 * Queues the row of a setting just written; when the row cannot be written, the setting goes
 * back to what it was, so the device never shows a change the service will not hear of.
 */
async function queueOrRestore(row: QueueRow, restore: () => Promise<void>): Promise<void> {
  try {
    await addQueueRow(row);
  } catch (error) {
    await restore();
    throw error;
  }
}

/** The content kinds ticked (none stores an empty list, which reads as every kind). */
export async function saveFeedContent(
  view: FeedView,
  values: readonly string[],
  settings = new UserPreferences(),
): Promise<void> {
  const key = viewKeys[view].content;
  const before = await settings.getSettingList(key);
  await settings.setSettingList(key, values);
  await queueOrRestore(queueRows.updatePreference(idOf(view, 'content'), values), () =>
    settings.setSettingList(key, before),
  );
}

/** The sorting, the curation or a comic filter of the view. */
export async function saveFeedChoice(
  view: FeedView,
  key: 'sorting' | FeedChoiceKey,
  value: string,
  settings = new UserPreferences(),
): Promise<void> {
  const settingKey = viewKeys[view][key];
  if (settingKey === undefined) throw new Error(`The ${view} view has no ${key} setting`);
  const before = await settings.getSetting(settingKey);
  await settings.setSetting(settingKey, value);
  await queueOrRestore(queueRows.updatePreference(idOf(view, key), value), () =>
    settings.setSetting(settingKey, before),
  );
}
