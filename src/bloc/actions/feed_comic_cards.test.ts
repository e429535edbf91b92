/*
 * Checks what the feed cards read from the device, against a test database filled once for the
 * whole file. One group asks for covers by id; the other turns a reading entry into an issue,
 * taken from the stored comic or from the entry's own fields. The tests only read, so they can
 * share the rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { aComicRow, insertComics } from '../../../test-support/database_rows';
import { openTestDatabase } from '../../../test-support/test_database';
import type { DatabaseProvider } from '../../database/user_database';
import { readingEntryOf } from '../../model/feed_comic_entries';
import { readActivityCovers, readReadingIssue } from './feed_comic_cards';

let provider: DatabaseProvider;

beforeAll(async () => {
  const opened = await openTestDatabase();
  provider = opened.provider;
  // Ids 301 to 309 serve the covers and 555 the reading entry. 777, 998 and 999 stay out, since
  // the cases use them as ids the device lacks.
  await insertComics(
    opened.db,
    ...[301, 302, 303, 304, 305, 306, 307, 308, 309].map((id) => aComicRow({ id })),
    aComicRow({ id: 555, title: 'Lantern #2 (stored)', myRating: '4' }),
  );
});

describe('the covers of a collection activity', () => {
  it.each<[string, number[], number[]]>([
    ['all stored', [303, 301, 302], [301, 302, 303]],
    ['a comic the device lacks gives no cover', [301, 999, 302], [301, 302]],
    ['none stored', [998, 999], []],
    ['no ids', [], []],
  ])('%s', async (_, ids, covers) => {
    // sort() without a comparator compares the ids as text; that matches number order here because
    // each id has three digits.
    const shown = await readActivityCovers(ids, provider);
    // The order is the database's, not the activity's.
    expect(shown.map((c) => c.id).sort()).toEqual(covers);
  });
});

describe('the issue of a reading entry', () => {
  // The defaults point at the stored comic 555 but differ from its row in title and rating, so a
  // result shows which source it came from.
  const entry = (fields: Record<string, unknown>) =>
    readingEntryOf({
      comic_id: '555',
      title: 'Lantern #2 (entry)',
      publisher_name: 'Kestrel Press',
      date_release: '2024-02-28',
      cover: '1',
      my_rating: '2.5',
      ...fields,
    });

  // The third case keeps the stored id 555 yet expects the entry's title: with mine false the
  // database is not asked, and the rating 2.5 becomes 0.
  it.each<[string, Record<string, unknown>, boolean, string | null, number | null]>([
    ['my entry of a stored issue: the stored one', {}, true, 'Lantern #2 (stored)', 4],
    ['my entry of an issue not stored: from the entry', { comic_id: '777' }, true, 'Lantern #2 (entry)', 2.5],
    ["another member's entry: from the entry, without their rating", {}, false, 'Lantern #2 (entry)', 0],
    ['an id that is no whole number: none', { comic_id: 'x' }, true, null, null],
  ])('%s', async (_, fields, mine, title, rating) => {
    const issue = await readReadingIssue(entry(fields), mine, provider);
    expect(issue?.title ?? null).toBe(title);
    expect(issue?.myRating ?? null).toBe(rating);
  });

  it('an issue not stored keeps the entry’s publisher and release date', async () => {
    const issue = (await readReadingIssue(entry({ comic_id: '777' }), true, provider))!;
    expect([issue.id, issue.publisherName, issue.createReleaseFormatted()]).toEqual([
      777,
      'Kestrel Press',
      'Feb 28, 2024',
    ]);
  });
});
