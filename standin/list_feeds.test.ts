import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './standin';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

type Entry = { details: Record<string, unknown>; date: string };

/**
 * A form turns the request into a POST. The query is spread after the version, so a caller can
 * override it.
 */
async function call(endpoint: string, query: Record<string, string>, form?: Record<string, string>) {
  const reply = await fetch(
    `${standin.url}api/${endpoint}/format/json?${new URLSearchParams({ version: '20', ...query })}`,
    {
      method: form ? 'POST' : 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
        'X-API-CLIENT': 'client-1',
        'X-API-KEY': standin.demo.member.key,
      },
      body: form ? new URLSearchParams(form).toString() : undefined,
    },
  );
  expect(reply.status).toBe(200);
  return (await reply.json()) as { list?: Entry[] };
}

/** Every page of one feed of the demo member, following the "timestamp" cursor. */
async function wholeFeed(query: Record<string, string>): Promise<Entry[]> {
  const entries: Entry[] = [];
  // An empty cursor sets no upper bound, so the first page starts at the newest entry.
  let timestamp = '';
  for (;;) {
    const page = await call('feed_profile', { username: standin.demo.username, timestamp, ...query });
    // A page past the end leaves out `list` altogether, which is what stops the loop. Twelve
    // entries at five a page take four calls: 5, 5, 2 and the empty one.
    if (page.list === undefined) return entries;
    entries.push(...page.list);
    // The next page holds only entries strictly older than this date, so the last one is not
    // repeated; an entry sharing its exact time would be skipped.
    timestamp = page.list.at(-1)!.date;
  }
}

describe("the demo member's reading log", () => {
  it('carries entries with and without reviews, hidden dates, community ratings and trends', async () => {
    const entries = (await wholeFeed({ feed: 'profile_reading' })).map((e) => e.details);
    // Equal counts show that paging neither lost nor repeated an entry.
    expect(entries.length).toBe(standin.demo.member.reading.size);
    for (const entry of entries) {
      expect(entry).toMatchObject({
        model: 'reading',
        user_id: String(standin.demo.member.id),
        username: standin.demo.username,
        display_name: 'Demo Reader',
        cover: '1',
      });
      expect(entry.date_read).toMatch(/^\d{4}-\d\d-\d\d$/);
      expect(typeof entry.hide_date).toBe('boolean');
      expect(entry.title).not.toBe('');
      expect(entry.publisher_name).not.toBe('');
    }
    // An entry without a review lacks the `text` key rather than carrying an empty text.
    const reviewed = entries.filter((e) => e.text !== undefined);
    expect(reviewed.length).toBeGreaterThan(0);
    expect(reviewed.length).toBeLessThan(entries.length);
    for (const entry of reviewed) expect(entry.review_activity_id).toMatch(/^\d+$/);
    expect(new Set(entries.map((e) => e.hide_date))).toEqual(new Set([true, false]));
    // The average is "0.0" when the comic id divides by four; otherwise it runs from 1.1 to 4.9,
    // so an id ending in 01 gives 1.1 or more, never "0.0".
    expect(entries.some((e) => e.rating_avg === '0.0')).toBe(true);
    expect(entries.some((e) => e.rating_avg !== '0.0')).toBe(true);
    // The trend is picked by entry id modulo four, so the log needs ids with all four remainders.
    expect(new Set(entries.map((e) => e.rating_diff))).toEqual(new Set(['', '0.0', '0.3', '-0.2']));
    expect(entries.some((e) => Number(e.my_rating) > 0)).toBe(true);
  });

  it('the review of an entry is a thread the stand-in serves', async () => {
    const entry = (await wholeFeed({ feed: 'profile_reading' })).find((e) => e.details.text !== undefined)!;
    const thread = (await call('activity', { id: String(entry.details.review_activity_id) })) as Record<
      string,
      unknown
    >;
    // The whole reply is searched as text, so the check does not depend on where the thread keeps
    // the comic id.
    expect(JSON.stringify(thread)).toContain(String(entry.details.comic_id));
  });

  it('an entry removed through the queue leaves the feed', async () => {
    const [first] = await wholeFeed({ feed: 'profile_reading' });
    const { id, comic_id } = first!.details as { id: string; comic_id: string };
    // `entries` carries the reading entry's own id, next to the id of the comic it belongs to.
    const batch = [{ list_id: '5', comic_id, action: 'readingremove', entries: id }];
    await call('sync', { user: String(standin.demo.member.id) }, { batch: JSON.stringify(batch) });
    const after = await wholeFeed({ feed: 'profile_reading' });
    expect(after.map((e) => e.details.id)).not.toContain(id);
  });
});

describe("the demo member's collection activity", () => {
  it.each([
    ['2', 2],
    ['3', 3],
    ['5', 5],
  ])(
    'list %s: one entry a day, naming one comic or several, the list as the number %d',
    async (listId, list) => {
      // Tag 0 applies no tag filter, so every comic on the list counts.
      const entries = (await wholeFeed({ feed: 'profile_activity', list_id: listId, tag: '0' })).map(
        (e) => e.details,
      );
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries) {
        expect(entry).toMatchObject({ model: 'comic', list, username: standin.demo.username });
        const ids = entry.comic_id as string[];
        expect(ids.length).toBeGreaterThan(0);
        expect((entry.comic_title as string[]).length).toBe(ids.length);
        // The time comes from the day's highest comic id, taken as seconds into the day: 10001
        // would give 02:46:41.
        expect(entry.date_newest).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      }
      // A comic falls on one day only, so no id may turn up twice across the days.
      const all = entries.flatMap((e) => e.comic_id as string[]);
      expect(new Set(all).size).toBe(all.length);
    },
  );

  it('the collection names one comic on some days and several on others', async () => {
    // Comics are grouped by collection date, or by release date when that is empty, so the demo
    // data must hold both lone and shared days.
    const counts = (await wholeFeed({ feed: 'profile_activity', list_id: '2', tag: '0' })).map(
      (e) => (e.details.comic_id as string[]).length,
    );
    expect(counts.some((n) => n === 1)).toBe(true);
    expect(counts.some((n) => n > 1)).toBe(true);
  });
});
