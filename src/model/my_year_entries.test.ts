/*
 * Feeds hand-written reply fragments to the readers of the yearly recap and compares the plain
 * objects that come back. The scalar readers turn odd values into empty text, and the list reader
 * drops items that are not maps. The series reader goes further: it catches a row's decoding error
 * and reports it to a failure record shared through the failure module, so the last case empties
 * that record first.
 */
import { describe, expect, it } from 'vitest';
import { clearRecordedFailures, recordedFailures } from '../common/report_failure';
import {
  memberPictureShown,
  myYearCharacter,
  myYearCreator,
  myYearListEntry,
  myYearMaps,
  myYearSeries,
  myYearStats,
  myYearUser,
  smallStatIcon,
} from './my_year_entries';

describe('memberPictureShown', () => {
  // Each row holds the avatar, the result when the number 0 hides the picture, and the result when
  // it does not. Only the number 0 gives two different answers.
  it.each([
    ['1', true, true],
    [5, true, true],
    ['0', false, false],
    ['', false, false],
    [0, false, true],
    [undefined, false, false],
    [null, false, false],
  ])('avatar %j: %s where the number 0 hides it, %s on the recap', (avatar, elsewhere, recap) => {
    const user = myYearUser({ user: { id: 3, avatar } });
    expect(memberPictureShown(user, true)).toBe(elsewhere);
    expect(memberPictureShown(user, false)).toBe(recap);
  });

  it('a reply without a user has an empty id and no picture', () => {
    const user = myYearUser({ user: 'nobody' });
    expect(user).toEqual({ id: '', avatar: undefined, modified: '' });
    expect(memberPictureShown(user, false)).toBe(false);
  });
});

describe('smallStatIcon', () => {
  // The second row has ".png" in a folder name as well, and both places change. The ".jpg" path
  // has no match and comes back as it was.
  it.each([
    ['stats/books.png', 'stats/books-small.png?2'],
    ['a.png/b.png', 'a-small.png?2/b-small.png?2'],
    ['stats/books.jpg', 'stats/books.jpg'],
    ['', ''],
  ])('%j becomes %j', (icon, small) => expect(smallStatIcon(icon)).toBe(small));
});

describe('the entries', () => {
  it('reads a missing or malformed list as empty and skips items that are not maps', () => {
    expect(myYearMaps({}, 'list')).toEqual([]);
    expect(myYearMaps({ list: 'x' }, 'list')).toEqual([]);
    // The list item [3] is dropped too: an array does not count as a map.
    expect(myYearMaps({ list: [{ a: 1 }, 2, null, [3]] }, 'list')).toEqual([{ a: 1 }]);
  });

  it('shows numbers as they come and anything else as empty', () => {
    expect(myYearStats({ stats: [{ stat: 412, title: 'Read', icon: null }] }, 'stats')).toEqual([
      { stat: '412', title: 'Read', icon: '' },
    ]);
    expect(myYearCreator({ id: 9, name: 'Ann', avatar: '0', creator_count: 12 })).toEqual({
      id: '9',
      name: 'Ann',
      hasAvatar: false,
      count: '12',
    });
    expect(myYearCharacter({ id: '4', name: { x: 1 }, avatar: 'a', character_count: '3' })).toEqual({
      id: '4',
      name: '',
      hasAvatar: true,
      count: '3',
      parentName: '',
      universeName: '',
    });
  });

  // Null and an absent key both give null, while a count of 0 is present and becomes the text "0".
  it.each([
    [{ name: 'N' }, { name: 'N', publisherName: null, countIssues: null }],
    [
      { name: 'N', publisher_name: 'P', count_issues: 0 },
      { name: 'N', publisherName: 'P', countIssues: '0' },
    ],
    [
      { name: 'N', publisher_name: null, count_issues: '7' },
      { name: 'N', publisherName: null, countIssues: '7' },
    ],
  ])('list entry %j', (map, entry) => expect(myYearListEntry(map)).toEqual(entry));

  it('leaves out a series row it cannot read and records why', () => {
    // The record outlives a single test, and the exact comparison below would fail on an entry
    // left from earlier.
    clearRecordedFailures();
    const rows = [
      { id: '1', title: 'One', publisher_name: 'P', cover_id: 5, issues: 2, avg_rating: '4' },
      { id: '2', title: 'Two', cover_id: 'none', issues: 2, avg_rating: 1 },
    ];
    // The text rating "4" comes out as the number 4; the second row makes the decoder throw.
    expect(myYearSeries(rows).map((c) => [c.title, c.coverId, c.ratingAvg])).toEqual([['One', 5, 4]]);
    expect(recordedFailures().map((f) => f.what)).toEqual(['Reading a series row of the year in review']);
  });
});
