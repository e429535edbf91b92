/*
 * Checks the rules of the list comics editor that need no screen: moving and re-ranking entries,
 * putting in a range, and reading the typed rank, issue numbers and position. Orders are compared
 * as joined ids, so "2,3,1,4,5" is a whole list. Two bases meet here: an entry's rank counts from
 * 0, while a range's position counts from 1, with 0 meaning the end.
 */
import { describe, expect, it } from 'vitest';
import { Comic } from './comic_model';
import { movedEntry } from './profile_settings';
import {
  issueNumberOf,
  issuesInRange,
  rangeAsked,
  rangePosition,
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
/**
 * A function and not a shared array, so each case gets fresh comics.
 */
const five = () => [1, 2, 3, 4, 5].map((id) => comic(id));

describe('the comics editor rules', () => {
  it.each([
    ['down', 0, 3, '2,3,1,4,5'],
    ['up', 3, 1, '1,4,2,3,5'],
    ['to the top', 4, 0, '5,1,2,3,4'],
    ['to the end', 0, 5, '2,3,4,5,1'],
  ])('moves an entry %s as a drag reports it', (_, from, to, order) => {
    // The target counts places before the entry is taken out: from 0 to 3 lands at index 2, ahead
    // of 4.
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
    // A separate object with the same id, so the note found afterwards shows that the returned
    // comic replaced the old one.
    const back = comic(list[index]!.id);
    back.rank = rank;
    back.note = 'kept';
    const next = withEntryReturned(list, index, back);
    // Rank counts places after the entry is taken out: index 0 with rank 2 leaves 2,3,4,5 and goes
    // in before 4. Rank 98 is cut to the remaining length, 4.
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
    // Position 4 with 7,2 joins to 1,2,3,7,2,4,5, and the second 2 is dropped. Position 5 equals
    // the list's length, so it already counts as the end and not as before the last entry.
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
    // The field counts from 1 and the result from 0. Entering 0 gives -1, which withEntryReturned
    // takes as staying put, and 99 gives 98, which it cuts to the end.
    expect(rankFromField(text, index)).toBe(rank);
  });
});

/**
 * The defaults make a regular issue, so a case names only what should get it left out.
 */
function issue(id: number, title: string, format = 'Comic', parentId = 0): Comic {
  const made = comic(id);
  made.title = title;
  made.format = format;
  made.parentId = parentId;
  return made;
}

describe('the range of issues', () => {
  it.each([
    ['Harbor #3', 3],
    ['Harbor #3.1', 3],
    ['Harbor #1.5', 1],
    ['Harbor #0', 0],
    ['Harbor #10 Director Cut', 10],
    ['Harbor #12 #1 Reprint', 12],
    ['Harbor # 3', null],
    ['Harbor #', null],
    ['Harbor #½', null],
    ['Harbor #1/2', null],
    ['Harbor #One', null],
    ['Harbor Three', null],
  ])('reads %j as number %j', (title, number) => {
    // Only the first word after the first "#" is read, cut at its first dot. In "# 3" that word is
    // empty, hence null.
    expect(issueNumberOf(title)).toBe(number);
  });

  it.each([
    ['', '', { kind: 'none' }],
    ['1', '5', { kind: 'range', from: 1, to: 5 }],
    ['3', '', { kind: 'range', from: 3, to: 3 }],
    ['', '5', { kind: 'unreadable' }],
    ['1.5', '5', { kind: 'unreadable' }],
    ['1', 'x', { kind: 'unreadable' }],
  ])('reads from %j and to %j', (from, to, asked) => {
    // Only the upper end may be left out, and it then equals the lower one.
    expect(rangeAsked(from, to)).toEqual(asked);
  });

  it('keeps regular issues in the range in the order given, leaving formats and variants out', () => {
    const sorted = [
      issue(1, 'Harbor #1'),
      issue(10, 'Harbor #0'),
      issue(2, 'Harbor #2'),
      issue(20, 'Harbor #2 Variant', 'Comic', 2),
      issue(30, 'Harbor Annual #1', 'Annual'),
      issue(3, 'Harbor #3.1'),
      issue(6, 'Harbor #6'),
    ];
    // "#3.1" counts as 3 and stays. Id 20 goes for its parent, 30 for its format and 6 for its
    // number.
    expect(ids(issuesInRange(sorted, 0, 5))).toBe('1,10,2,3');
    expect(ids(issuesInRange(sorted, 3, 3))).toBe('3');
  });

  it.each([
    ['', 0],
    ['2', 2],
    ['x', 0],
  ])('reads position %j as %i', (text, position) => {
    // Unreadable text gives 0, which withRangeInserted takes as the end.
    expect(rangePosition(text)).toBe(position);
  });
});
