// The feed settings the sheet reads for each view, and its saves: the device setting, the queued
// "update_preference" row and, after the upload, the item the stand-in received; then the next
// feed reply brings the service's value back.

import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { loadFeedData } from '../../api_connection/community_feed_api';
import { syncQueue } from '../../api_connection/sync_queue';
import type { SettingKey } from '../../common/settings_keys';
import { contentSummary, feedSheetRows, type FeedView } from '../../model/feed_settings';
import { feedPreferencesOf } from '../../../standin/feed_preferences';
import { readFeedSettings, saveFeedChoice, saveFeedContent, saveFeedType } from './feed_settings_actions';

/**
 * The helpers below reach into `test` at each call, so they see the database and preferences of
 * the test that is running. The exact queue checks rely on each test starting with an empty queue.
 */
const test = serviceClientForEachTest();

/**
 * The column name values is quoted because it is an SQL keyword.
 */
const queued = () => test.db.query('SELECT listId, comicId, action, "values" FROM queue');
const stored = (key: SettingKey) => test.preferences.values.get(key);

describe('the feed settings read', () => {
  // After the name come the stored filter, the view, the sheet's rows, the sorting and the
  // curation. Case counts in the filter: 'retro' selects Retro, while 'Retro' falls to Trending.
  // Followed and Retro have no curation key, so readFeedSettings passes '' for it, and the
  // expected '1' is a default filled in by feedSettingsOf.
  it.each<[string, string, FeedView, string[], string, string]>([
    [
      'nothing stored',
      '',
      'Trending',
      ['feed', 'content', 'curation', 'discussions', 'reviews', 'sorting'],
      '',
      '1',
    ],
    [
      '"followed"',
      'followed',
      'Followed',
      ['feed', 'content', 'discussions', 'reviews', 'sorting'],
      '1',
      '1',
    ],
    [
      '"Followed Only"',
      'Followed Only',
      'Followed',
      ['feed', 'content', 'discussions', 'reviews', 'sorting'],
      '1',
      '1',
    ],
    ['"retro"', 'retro', 'Retro', ['feed', 'content', 'sorting'], '0', '1'],
    [
      '"Retro" (the Trending settings)',
      'Retro',
      'Trending',
      ['feed', 'content', 'curation', 'discussions', 'reviews', 'sorting'],
      '',
      '1',
    ],
  ])('with the filter %s: view, rows and defaults', async (_name, filter, view, rows, sorting, curation) => {
    test.preferences.values.set('feedFilter', filter);
    const settings = await readFeedSettings();
    expect(settings.view).toBe(view);
    expect(feedSheetRows(settings)).toEqual(rows);
    expect(settings.sorting).toBe(sorting);
    expect(settings.current).toEqual({ curation, discussionFiltering: '', reviewFiltering: '' });
    expect(contentSummary(settings)).toEqual({ text: 'All', some: false });
  });

  it('shows only the Feed row for another feed type, and a stored filter "0" as "Show All"', async () => {
    // No filter is stored in this test, so the Trending keys are the ones read.
    test.preferences.values.set('feedComicDiscussionsTrending', '0');
    expect((await readFeedSettings()).current.discussionFiltering).toBe('');
    test.preferences.values.set('feedType', 'bookmarks');
    expect(feedSheetRows(await readFeedSettings())).toEqual(['feed']);
  });

  it('leaves out the discussion and review rows when their kinds are unticked', async () => {
    // With only '0' and '2' ticked the discussions row goes and the reviews row stays; the summary
    // counts the two ticked kinds.
    test.preferences.values.set('feedContentTrending', ['0', '2']);
    const settings = await readFeedSettings();
    expect(feedSheetRows(settings)).toEqual(['feed', 'content', 'curation', 'reviews', 'sorting']);
    expect(contentSummary(settings)).toEqual({ text: '2 Selected', some: true });
  });
});

describe('a save', () => {
  // A content list goes out joined with commas and marked csv, so ['1', '3'] becomes '1,3' and an
  // empty list ''. A single choice goes as plain text without a format. The preference id depends
  // on both view and setting: sorting is 812 for Trending and 816 for Retro.
  it.each<[string, FeedView, () => Promise<void>, SettingKey, unknown, Record<string, string>]>([
    [
      'two Trending kinds',
      'Trending',
      () => saveFeedContent('Trending', ['1', '3']),
      'feedContentTrending',
      ['1', '3'],
      { preference_id: '811', preference_value: '1,3', format: 'csv' },
    ],
    [
      'no Followed kind',
      'Followed',
      () => saveFeedContent('Followed', []),
      'feedContentFollowed',
      [],
      { preference_id: '813', preference_value: '', format: 'csv' },
    ],
    [
      'the Trending sorting left empty',
      'Trending',
      () => saveFeedChoice('Trending', 'sorting', ''),
      'feedSortingTrending',
      '',
      { preference_id: '812', preference_value: '' },
    ],
    [
      'a Followed review filter',
      'Followed',
      () => saveFeedChoice('Followed', 'reviewFiltering', '12'),
      'feedComicReviewsFollowed',
      '12',
      { preference_id: '824', preference_value: '12' },
    ],
    [
      'the Trending curation',
      'Trending',
      () => saveFeedChoice('Trending', 'curation', '3'),
      'feedCurationTrending',
      '3',
      { preference_id: '820', preference_value: '3' },
    ],
    [
      'the Retro sorting',
      'Retro',
      () => saveFeedChoice('Retro', 'sorting', '1'),
      'feedSortingRetro',
      '1',
      { preference_id: '816', preference_value: '1' },
    ],
  ])('of %s stores it, queues its row and uploads it', async (_name, _view, save, key, value, values) => {
    await save();
    expect(stored(key)).toEqual(value);
    // The row's values are compared as JSON text, so the key order in the table above has to match
    // the order in which the row is built. Comparing the whole query result also shows that one
    // save queues one row.
    expect(await queued()).toEqual([
      { listId: '', comicId: '', action: 'update_preference', values: JSON.stringify(values) },
    ]);
    await syncQueue();
    // The JSON values end up as fields of the uploaded item itself, beside the row's own columns,
    // which travel as list_id and comic_id.
    expect(test.standin.demo.member.uploaded.at(-1)).toEqual({
      ...values,
      list_id: '',
      comic_id: '',
      action: 'update_preference',
    });
    // An uploaded row leaves the queue, so the next upload does not send it again.
    expect(await queued()).toEqual([]);
  });

  it('reaches the service before the next feed reply, which copies it back', async () => {
    await saveFeedContent('Followed', ['0', '4']);
    await saveFeedChoice('Trending', 'sorting', '1');
    // No syncQueue call comes first: loadFeedData has to upload both rows itself before the
    // reply's values are copied to the device. In the other order the service's earlier values
    // would replace the choices just saved.
    await loadFeedData('', '', '');
    expect(feedPreferencesOf(test.standin.demo.member)).toMatchObject({ '813': ['0', '4'], '812': '1' });
    expect(stored('feedContentFollowed')).toEqual(['0', '4']);
    expect(stored('feedSortingTrending')).toBe('1');
  });

  it('of the feed type queues nothing', async () => {
    await saveFeedType('reviews');
    expect(stored('feedType')).toBe('reviews');
    expect(await queued()).toEqual([]);
  });

  it('fails when its row cannot be written, and puts the setting back', async () => {
    // Both settings start with values other than the ones saved, so a missing restore would show.
    test.preferences.values.set('feedSortingTrending', '0');
    test.preferences.values.set('feedContentRetro', ['1']);
    // Without the table the setting is still written first and only addQueueRow fails. The sorting
    // goes from '0' to '1' and back to '0', and the error is thrown on to the caller.
    await test.db.execute('DROP TABLE queue');
    await expect(saveFeedChoice('Trending', 'sorting', '1')).rejects.toThrow();
    await expect(saveFeedContent('Retro', ['1', '2'])).rejects.toThrow();
    expect(stored('feedSortingTrending')).toBe('0');
    expect(stored('feedContentRetro')).toEqual(['1']);
  });
});
