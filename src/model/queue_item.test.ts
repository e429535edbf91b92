/*
 * Checks the map a queue row turns into for upload: which keys it has, their order, and how absent
 * columns read.
 */
import { describe, expect, it } from 'vitest';
import { QueueItem } from './queue_item';

describe('QueueItem', () => {
  it.each([
    ['empty', ''],
    ['absent', null],
  ])('with %s values has exactly the three row keys', (_case, values) => {
    // The null case must act like empty text, not become "null"; "batch" and "id" are columns that
    // must not reach the service.
    const item = QueueItem.fromJson({ listId: '1', comicId: '5', action: '0', values, batch: 7, id: 3 });
    expect(Object.entries(item.toJsonApi())).toEqual([
      ['list_id', '1'],
      ['comic_id', '5'],
      ['action', '0'],
    ]);
  });

  it('puts the two keys of the values first, then the row keys', () => {
    const item = QueueItem.fromJson({
      listId: '0',
      comicId: '9',
      action: 'readingadd',
      values: '{"date":"2024-01-02","n":2}',
    });
    // Key order is compared through the key list because comparing the objects themselves would
    // ignore it.
    expect(Object.keys(item.toJsonApi())).toEqual(['date', 'n', 'list_id', 'comic_id', 'action']);
    expect(item.toJsonApi()).toMatchObject({ date: '2024-01-02', n: 2 });
  });

  it('reads absent row texts as empty text', () => {
    expect(QueueItem.fromJson({ comicId: 55, action: 'potw' }).toJsonApi()).toEqual({
      list_id: '',
      comic_id: '55',
      action: 'potw',
    });
  });
});
