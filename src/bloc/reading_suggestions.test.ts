import { describe, expect, it } from 'vitest';

import { aComicRow, insertComics } from '../../test-support/database_rows';
import { eventually } from '../../test-support/eventually';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { ComicDao } from '../dao/comic_dao';
import { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';
import { rateSuggestion } from './actions/suggestion_rating';
import { ReadingSuggestions, type SuggestionsDeps } from './reading_suggestions';

const test = serviceClientForEachTest();

/**
 * The ids are sent as text and the creator's name carries the comic id, so a pairing of a comic
 * with the wrong entry shows up in the expected lists. `extra` is spread last and can replace any
 * field.
 */
const entry = (id: number, extra: JsonMap = {}): JsonMap => ({
  id: String(id),
  title: `Entry ${id}`,
  pages: '32',
  creators: [{ id: String(id * 10), name: `Creator of ${id}`, role: 'Writer', avatar: '1' }],
  ...extra,
});

/** Replies handed out one per request, in order; a text fails that request. */
function replies(...list: (JsonMap | string)[]): SuggestionsDeps & { asked: string[] } {
  const dao = new ComicDao();
  const asked: string[] = [];
  return {
    asked,
    load: async (comicId) => {
      asked.push(comicId);
      // Once the scripted replies run out, further requests get an empty list, so they count in
      // `asked` without changing the carousel.
      const next = list.shift() ?? { list: [] };
      if (typeof next === 'string') throw new Error(next);
      return next;
    },
    getComic: (id) => dao.getComic(id),
  };
}

const held = (...ids: number[]) => insertComics(test.db, ...ids.map((id) => aComicRow({ id })));

/**
 * The title must not be empty: `start()` skips the lookup of a starting comic with an empty title
 * and goes straight to the request.
 */
const starting = (id: number) => {
  const comic = new Comic(`Start ${id}`, '');
  comic.id = id;
  return comic;
};

/**
 * Pairs each comic id with its entry's first creator; "-" stands for a comic with no entry, or
 * with no creators in it.
 */
function shown(holder: ReadingSuggestions) {
  return holder.state.suggestions.map((s) => [s.comic.id, s.entry?.creators[0]?.name ?? '-']);
}

describe('the suggestions holder', () => {
  it('asks for "null" without a starting comic and drops a comic the database lacks', async () => {
    await held(1, 3);
    // Comic 2 is in the reply but not in the table, so its lookup yields nothing and it is left
    // out.
    const deps = replies({ list: [entry(1), entry(2), entry(3)] });
    const holder = new ReadingSuggestions(undefined, deps);
    expect(holder.state.status).toBe('waiting');
    await holder.start();
    expect(deps.asked).toEqual(['null']);
    expect(shown(holder)).toEqual([
      [1, 'Creator of 1'],
      [3, 'Creator of 3'],
    ]);
    // Only the first comic added gets an end blur of 0, since it is the one in view; later ones
    // stay blurred until the page moves to them.
    expect(holder.state.suggestions.map((s) => s.blur)).toEqual([
      { begin: 15, end: 0 },
      { begin: 15, end: 15 },
    ]);
    expect(holder.state.currentComic.id).toBe(1);
    expect(holder.state.currentDetails.details.pages).toBe('32');
  });

  // Each case names the ids in the database, the optional starting comic, one or two replies and
  // the expected pairs. With 7 as the start but only 8 held, the carousel is still empty when the
  // reply comes, so the starter has no comic to attach to and only 8 appears.
  it.each<{ name: string; held: number[]; start?: number; reply: JsonMap; later?: JsonMap; want: unknown[] }>(
    [
      {
        name: 'a starter for a held starting comic pairs with it',
        held: [7, 8],
        start: 7,
        reply: { starter: entry(7), list: [entry(8)] },
        want: [
          [7, 'Creator of 7'],
          [8, 'Creator of 8'],
        ],
      },
      {
        name: 'a starter for a starting comic the database lacks is ignored',
        held: [8],
        start: 7,
        reply: { starter: entry(7), list: [entry(8)] },
        want: [[8, 'Creator of 8']],
      },
      {
        name: 'no starter leaves the starting comic without an entry',
        held: [7, 8],
        start: 7,
        reply: { list: [entry(8)] },
        want: [
          [7, '-'],
          [8, 'Creator of 8'],
        ],
      },
      {
        name: 'a starter without a starting comic is ignored',
        held: [7, 8],
        reply: { starter: entry(7), list: [entry(8)] },
        want: [[8, 'Creator of 8']],
      },
      {
        name: 'a later starter is ignored',
        held: [7, 8, 9],
        start: 7,
        reply: { starter: entry(7), list: [entry(8)] },
        later: { starter: entry(7, { creators: [{ name: 'Other' }] }), list: [entry(9)] },
        want: [
          [7, 'Creator of 7'],
          [8, 'Creator of 8'],
          [9, 'Creator of 9'],
        ],
      },
    ],
  )('$name', async ({ held: ids, start, reply, later, want }) => {
    await held(...ids);
    const deps = replies(reply, ...(later ? [later] : []));
    const holder = new ReadingSuggestions(start ? starting(start) : undefined, deps);
    await holder.start();
    // The second reply's starter names the creator "Other"; comic 7 keeping "Creator of 7" proves
    // that the first one stays.
    if (later) await holder.request();
    expect(shown(holder)).toEqual(want);
    expect(deps.asked[0]).toBe(start ? String(start) : 'null');
  });

  it('shows the starting comic at once and keeps it when the request fails', async () => {
    await held(7);
    const holder = new ReadingSuggestions(starting(7), replies('offline'));
    const started = holder.start();
    // `start()` marks itself shown and publishes before its first await, so the status changes
    // while the carousel is still empty.
    expect(holder.state.status).toBe('showing');
    await started;
    // The starting comic is in the carousel by now, and a list with items counts as showing even
    // after a failed request.
    expect(holder.state.status).toBe('showing');
    expect(shown(holder)).toEqual([[7, '-']]);
  });

  it('a failed first request shows the failure, and asking again loads', async () => {
    await held(1);
    const holder = new ReadingSuggestions(undefined, replies('offline', { list: [entry(1)] }));
    await holder.start();
    expect(holder.state.status).toBe('failed');
    // A new request clears the failure flag first, and the comic it adds turns the status to
    // showing.
    await holder.request();
    expect(holder.state.status).toBe('showing');
    expect(shown(holder)).toEqual([[1, 'Creator of 1']]);
  });

  it('an entry without lists or with malformed ones decodes them empty', async () => {
    await held(1);
    const holder = new ReadingSuggestions(
      undefined,
      replies({ list: [{ id: 1, creators: 'none', characters: [3], ratings: null }] }),
    );
    await holder.start();
    const [first] = holder.state.suggestions;
    expect([first?.entry?.creators, first?.entry?.characters, first?.entry?.ratings]).toEqual([[], [], []]);
    // With no pages in the entry, the details fall back to "0".
    expect(holder.state.currentDetails.details.pages).toBe('0');
  });

  it('follows the shake and page-change rules', async () => {
    await held(1, 2, 3, 4, 5);
    const deps = replies({ list: [1, 2, 3, 4, 5].map((id) => entry(id)) });
    const holder = new ReadingSuggestions(undefined, deps);
    await holder.start();
    const asks = () => deps.asked.length;
    // Five comics, position 0: a shake moves one step as long as another comic follows the target,
    // here 0 + 2 < 5.
    expect(holder.shake()).toBe(1);
    holder.pageChanged(2);
    expect(asks()).toBe(1);
    // Moving to position 2 clears its blur and sets its neighbours 1 and 3 to 15. Position 0 is
    // not touched and keeps its 0 from being added first.
    expect(holder.state.suggestions.map((s) => s.blur.end)).toEqual([0, 15, 0, 15, 15]);
    expect(holder.shake()).toBe(3);
    holder.pageChanged(3);
    // More is asked for when the position exceeds the count minus 3. With five comics, position 2
    // does not and position 3 does. The request calls `load` before its first await, so the count
    // rises at once.
    expect(asks()).toBe(2);
    // At position 3 the target would be the last comic, so the shake gives no move, yet it is not
    // far enough to ask again.
    expect(holder.shake()).toBeNull();
    expect(asks()).toBe(2);
    holder.pageChanged(4);
    expect(asks()).toBe(3);
    expect(holder.shake()).toBeNull();
    // The last position is past the count minus 2, so this time the shake itself sends a request.
    expect(asks()).toBe(4);
    expect(holder.state.currentComic.id).toBe(5);
  });

  it('with no suggestion a shake asks again', async () => {
    const deps = replies({ list: [] });
    const holder = new ReadingSuggestions(undefined, deps);
    await holder.start();
    expect(holder.shake()).toBeNull();
    expect(deps.asked).toEqual(['null', 'null']);
  });

  it('against the stand-in: the starter and the next issues, stored before they are looked up', async () => {
    const holder = new ReadingSuggestions(starting(10001));
    await holder.start();
    const ids = holder.state.suggestions.map((s) => s.comic.id);
    expect(ids).toHaveLength(3);
    // Comic 10001 was never inserted, so it does not enter the carousel and the reply's starter is
    // dropped. The three others are found only because loading stored them first.
    expect(ids).not.toContain(10001);
    const first = holder.state.suggestions[0]!.entry!;
    expect(first.creators.length).toBeGreaterThan(0);
    expect(first.ratings.map((r) => r.username)).toEqual(['panel_fan', 'gutter_reader']);
  });

  it('against the stand-in without a starting comic: new suggestions on every request', async () => {
    const holder = new ReadingSuggestions(undefined);
    await holder.start();
    await holder.request();
    const ids = holder.state.suggestions.map((s) => s.comic.id);
    expect(ids).toHaveLength(6);
    // The holder appends without looking for duplicates, so six different ids mean that the two
    // replies did not overlap.
    expect(new Set(ids).size).toBe(6);
  });
});

describe('rating a suggestion', () => {
  // Comic 502 is a variant cover of issue 501, so the cases can tell a change on the cover from
  // one on its parent.
  async function seedVariant() {
    await insertComics(
      test.db,
      aComicRow({ id: 501, title: 'Road #1' }),
      aComicRow({ id: 502, parentId: 501, variant: 1, parentTitle: 'Road #1', title: 'Road #1 Cover B' }),
    );
    return (await new ComicDao().getComic(502))!;
  }

  it('writes the rating row before the read-list row on the parent, and tells the holders', async () => {
    const comic = await seedVariant();
    const edits: unknown[] = [];
    // Stands in for a holder and records the arguments of each edit.
    const holder = { edit: async (...args: unknown[]) => void edits.push(args) };
    await rateSuggestion(comic, 3.5, new ComicDao(), () => [holder, holder, holder]);
    expect([comic.myRating, comic.readList]).toEqual([3.5, 1]);
    const rows = await test.db.query('SELECT id, readList, myRating FROM comics ORDER BY id');
    // Rating the cover also changes the parent's row. The rating is compared as text, so it does
    // not matter whether the database returns a number or a string.
    expect(rows.map((r) => [r.id, r.readList, String(r.myRating)])).toEqual([
      [501, 1, '3.5'],
      [502, 1, '3.5'],
    ]);
    // Both rows reach the stand-in, the rating first, both on the issue.
    await eventually(() =>
      expect(
        test.standin.demo.member.uploaded.map((i) => [i.list_id, i.comic_id, i.action].join(' ')),
      ).toEqual(['rate 501 3.5', '5 501 1']),
    );
    // One call for each of the three holders: the cover's id, the field, the new value and the
    // parent's id.
    expect(edits).toEqual(Array(3).fill([502, 'readList', 1, 501]));
  });

  it('a failed rating write puts the stars and the read flag back', async () => {
    const comic = await seedVariant();
    const dao = new ComicDao();
    // Replaces the method on this instance alone, so the other writes of the dao stay real.
    dao.addComicRating = async () => {
      throw new Error('disk full');
    };
    const edits: unknown[] = [];
    const holder = { edit: async (...args: unknown[]) => void edits.push(args) };
    await expect(rateSuggestion(comic, 4, dao, () => [holder])).rejects.toThrow('disk full');
    expect([comic.myRating, comic.readList]).toEqual([0, 0]);
    // The holders are told of the read flag before the rating is stored, so the failure needs a
    // second edit that sets it back to 0.
    expect(edits).toEqual([
      [502, 'readList', 1, 501],
      [502, 'readList', 0, 501],
    ]);
    // Neither the rating nor the read-list change may be queued for upload when the local write
    // fails.
    expect(await test.db.query('SELECT id FROM queue')).toEqual([]);
  });
});
