import { describe, expect, it } from 'vitest';
import { Comic } from './comic_model';
import { movedEntry } from './profile_settings';
import {
  rankFromField,
  searchable,
  sortedEntries,
  tipBlocks,
  withEntryReturned,
  withRangeInserted,
} from './community_list_comics';

function comic(id: number, date = ''): Comic {
  const made = new Comic(`Issue ${id}`, '');
  made.id = id;
  made.dateRelease = date;
  return made;
}
const ids = (list: readonly Comic[]) => list.map((c) => c.id).join();
const five = () => [1, 2, 3, 4, 5].map((id) => comic(id));

describe('the comics editor rules', () => {
  it.each([
    ['down', 0, 3, '2,3,1,4,5'],
    ['up', 3, 1, '1,4,2,3,5'],
    ['to the top', 4, 0, '5,1,2,3,4'],
    ['to the end', 0, 5, '2,3,4,5,1'],
  ])('moves an entry %s as a drag reports it', (_, from, to, order) => {
    expect(ids(movedEntry(five(), from, to))).toBe(order);
  });

  it.each([
    ['the same place', 4, 4, '1,2,3,4,5'],
    ['below zero (rank 0 entered)', 4, -1, '1,2,3,4,5'],
    ['the top', 4, 0, '5,1,2,3,4'],
    ['beyond the end', 0, 98, '2,3,4,5,1'],
    ['inside', 0, 2, '2,3,1,4,5'],
  ])('puts a returned entry at %s', (_, index, rank, order) => {
    const list = five();
    const back = comic(list[index]!.id);
    back.rank = rank;
    back.note = 'kept';
    const next = withEntryReturned(list, index, back);
    expect(ids(next)).toBe(order);
    expect(next.find((c) => c.id === back.id)!.note).toBe('kept');
  });

  it.each([
    ['none', 0, '1,2,3,4,5,8,9'],
    ['inside', 2, '1,8,9,2,3,4,5'],
    ['at the end', 5, '1,2,3,4,5,8,9'],
    ['beyond', 9, '1,2,3,4,5,8,9'],
    ['an earlier copy drops the range one', 4, '1,2,3,7,4,5', [7, 2]],
    ['a later entry gives way to the range', 2, '1,4,2,3,5', [4]],
  ])('puts a range in at position %s', (_, position, order, range = [8, 9]) => {
    expect(
      ids(
        withRangeInserted(
          five(),
          range.map((id) => comic(id)),
          position,
        ),
      ),
    ).toBe(order);
  });

  it('asks only for more than one character', () => {
    expect([searchable(''), searchable('a'), searchable('ab')]).toEqual([false, false, true]);
  });

  it('sorts by release date both ways', () => {
    const list = [comic(1, '2020-05-01'), comic(2, '2021-01-01'), comic(3, '2019-01-01')];
    expect(ids(sortedEntries(list, 'date-asc'))).toBe('3,1,2');
    expect(ids(sortedEntries(list, 'date-desc'))).toBe('2,1,3');
  });

  it('has the two tip texts', () => {
    expect(tipBlocks[0]).toContain('use double quotes (") around the search ');
    expect(tipBlocks[1]!.split('\n')).toHaveLength(3);
  });
});

describe('the rank field', () => {
  it.each([
    ['3', 4, 2],
    ['1', 4, 0],
    ['0', 4, -1],
    ['99', 0, 98],
    ['', 2, 2],
    ['2.5', 2, 2],
    ['abc', 1, 1],
  ])('reads %j for the entry at %i as rank %i', (text, index, rank) => {
    expect(rankFromField(text, index)).toBe(rank);
  });
});
