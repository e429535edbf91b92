// The rows of the bulk actions only the service carries out, exactly as they are stored and sent:
// their list column, the comic column that names the subject, the action and the values' JSON.

import { describe, expect, it } from 'vitest';
import { queueRows, type QueueRow } from './queue_rows';

// The builders only compute a value from their arguments, so they can be called right in the
// table, with no database or setup. Months in `new Date` count from 0: `new Date(2024, 8, 4)` is 4
// September and must come out as "2024-09-04 00:00:00.000". The dates are built in local time and
// must be written in local time too, since a conversion to UTC would move midnight to the previous
// day in zones ahead of it. The title ' Keepers ' keeps its outer spaces, because the builder does
// not trim.
describe('the rows of the service-only actions', () => {
  it.each<[string, QueueRow, QueueRow]>([
    [
      'the pulls of a week onto the collection',
      queueRows.addPulled('2', new Date(2024, 8, 4), 'week'),
      {
        listId: '2',
        comicId: '0',
        action: 'addpulled',
        values: '{"date_selected":"2024-09-04 00:00:00.000","date_type":"week"}',
      },
    ],
    [
      'the pulls of a month onto the wish list',
      queueRows.addPulled('3', new Date(2024, 8, 1), 'month'),
      {
        listId: '3',
        comicId: '0',
        action: 'addpulled',
        values: '{"date_selected":"2024-09-01 00:00:00.000","date_type":"month"}',
      },
    ],
    [
      'the pulls of every month marked read',
      queueRows.addPulled('5', new Date(2025, 0, 1), 'month-all'),
      {
        listId: '5',
        comicId: '0',
        action: 'addpulled',
        values: '{"date_selected":"2025-01-01 00:00:00.000","date_type":"month-all"}',
      },
    ],
    [
      'the pulls of the week the clocks go forward, read',
      queueRows.addPulled('5', new Date(2024, 2, 10), 'week'),
      {
        listId: '5',
        comicId: '0',
        action: 'addpulled',
        values: '{"date_selected":"2024-03-10 00:00:00.000","date_type":"week"}',
      },
    ],
    [
      'a series’ missing issues onto the collection',
      queueRows.seriesBulk('2', 107, 'addseries'),
      { listId: '2', comicId: '107', action: 'addseries', values: '{"series_id":"107"}' },
    ],
    [
      'a series marked read',
      queueRows.seriesBulk('5', 107, 'addall'),
      { listId: '5', comicId: '107', action: 'addall', values: '{"series_id":"107"}' },
    ],
    [
      'a series’ collected issues marked read',
      queueRows.seriesBulk('5', 107, 'addowned'),
      { listId: '5', comicId: '107', action: 'addowned', values: '{"series_id":"107"}' },
    ],
    [
      'a series off the wish list',
      queueRows.seriesBulk('3', 107, 'removeseries'),
      { listId: '3', comicId: '107', action: 'removeseries', values: '{"series_id":"107"}' },
    ],
    [
      'a tag renamed',
      queueRows.tagRename(301, ' Keepers '),
      { listId: '1', comicId: '301', action: 'tagrename', values: '{"tag_id":"301","title":" Keepers "}' },
    ],
    [
      'a tag deleted',
      queueRows.tagBulkDelete(301),
      { listId: '1', comicId: '301', action: 'tagbulkdelete', values: '{"tag_id":"301"}' },
    ],
    [
      'a creator followed',
      queueRows.creatorSubscription(507, true),
      { listId: '1', comicId: '507', action: 'subscribecreator', values: '{"creator_id":"507"}' },
    ],
    [
      'a creator no longer followed',
      queueRows.creatorSubscription(507, false),
      { listId: '1', comicId: '507', action: 'unsubscribecreator', values: '{"creator_id":"507"}' },
    ],
  ])('%s', (_, built, expected) => {
    // `values` is compared as text, so the order of keys counts as well as their content:
    // `JSON.stringify` writes them in the order the builder lists them, and swapping "tag_id" and
    // "title" would fail here. Ids must be quoted too, as the number 107 becomes "107" both in
    // `comicId` and inside the JSON.
    expect(built).toEqual(expected);
  });
});
