// The stand-in's comic events: the read of each list type, and the bulk rows of an event.
import { describe, expect, it } from 'vitest';
import { applyItem } from './actions';
import { buildCatalogue } from './catalogue';
import { comicEventById, curatedListReply, curatedListsRows, eventEntries } from './comic_events';
import { createMemberDirectory } from './members';

/**
 * Months count from zero, so this is 4 September 2024. The date is fixed because the tests need
 * issues on both sides of the catalogue's today.
 */
const today = new Date(2024, 8, 4, 12);

/**
 * The default 8001 is the crossover of publisher 1 (8000 + the publisher's id). The issues are the
 * set a bulk row walks: core issues and tie-ins, without variant covers. An id that names no event
 * fails inside eventEntries, because the lookup result is asserted to exist.
 */
function eventOfMember(id = '8001') {
  const catalogue = buildCatalogue({ today });
  const member = createMemberDirectory(catalogue).demo;
  const event = comicEventById(catalogue, id)!;
  const issues = eventEntries(catalogue, event)
    .filter((e) => e.issue.variant === 0)
    .map((e) => e.issue);
  return { catalogue, member, event, issues };
}

type Rows = Record<string, unknown>[];

describe('an event read', () => {
  it('gives the reading order with core issues, tie-ins and variants, and the bundle of the issues', () => {
    const { catalogue, member, event } = eventOfMember();
    const reply = curatedListReply(catalogue, member, event, 'issues');
    const comics = reply.comics as Rows;
    expect(comics.map((c) => c.type_id)).toContain('2');
    expect(comics.some((c) => c.parent_id !== '0')).toBe(true);
    const mains = comics.filter((c) => c.parent_id === '0');
    // Ranks run 1, 2, 3 without gaps only once variants are dropped, since a variant repeats the
    // rank of its issue.
    expect(mains.map((c) => c.rank)).toEqual(mains.map((_c, at) => String(at + 1)));
    // Comparing as strings works because year-month-day text sorts in date order.
    expect(mains.some((c) => String(c.date_release) > catalogue.today)).toBe(true);
    expect(mains.some((c) => String(c.date_release) <= catalogue.today)).toBe(true);
    // For an "issues" read the count takes in the tie-ins as well as the core issues.
    expect(reply.bundle).toMatchObject({ count_issues: mains.length });
    expect(String((reply.bundle as Record<string, unknown>).date_string)).toMatch(/^\d{4}$/);
  });

  it('of the core issues leaves the tie-ins out; of the collected editions has none', () => {
    const { catalogue, member, event } = eventOfMember();
    const core = curatedListReply(catalogue, member, event, 'notieins').comics as Rows;
    // Without this check an empty reply would pass the next one, as every() is true for an empty
    // array.
    expect(core.length).toBeGreaterThan(0);
    expect(core.every((c) => c.type_id === '1')).toBe(true);
    expect(curatedListReply(catalogue, member, event, 'collected')).toMatchObject({ comics: [] });
  });

  it('answers for the event an issue page names and for no other id', () => {
    const { catalogue } = eventOfMember();
    // Only even series ids have an event. For a series 2, 902 is found, while 903 points at series
    // 3 and is refused. An id of 900 or less, such as 12, never reaches the series lookup.
    const even = catalogue.series.find((s) => s.id % 2 === 0)!;
    expect(comicEventById(catalogue, String(900 + even.id))?.issueIds).toBe(even.issueIds);
    expect(comicEventById(catalogue, String(900 + even.id + 1))).toBeUndefined();
    expect(comicEventById(catalogue, '12')).toBeUndefined();
  });
});

describe('an event bulk row', () => {
  const apply = (s: ReturnType<typeof eventOfMember>, listId: string, action: string) =>
    applyItem(s.catalogue, s.member, {
      list_id: listId,
      comic_id: s.event.id,
      action,
      series_id: s.event.id,
    });

  // The const assertion keeps each flag a literal type, so it can index the member's comic state
  // below.
  it.each([
    ['2', 'eventadd', 'collected'],
    ['5', 'eventadd', 'readList'],
  ] as const)('"%s" "%s" sets %s on every issue of the event', (listId, action, flag) => {
    const s = eventOfMember();
    apply(s, listId, action);
    for (const issue of s.issues) expect(s.member.comics.get(issue.id)![flag]).toBeGreaterThan(0);
  });

  it('"1" "eventadd" pulls the upcoming issues only', () => {
    const s = eventOfMember();
    // Taken before the action, because an issue already out must keep whatever pulled value it
    // had, not necessarily 0.
    const before = new Map(s.issues.map((i) => [i.id, s.member.comics.get(i.id)?.pulled ?? 0]));
    apply(s, '1', 'eventadd');
    for (const issue of s.issues) {
      const pulled = s.member.comics.get(issue.id)?.pulled ?? 0;
      expect(pulled).toBe(issue.dateRelease > s.catalogue.today ? 1 : before.get(issue.id));
    }
  });

  it.each([
    ['3', 'eventaddnotowned', 'wishList', false],
    ['5', 'eventaddowned', 'readList', true],
  ] as const)('"%s" "%s" sets %s only where the issue is owned: %s', (listId, action, flag, owned) => {
    const s = eventOfMember();
    // One issue owned, one not.
    apply(s, '2', 'eventadd');
    // The bulk add has just made every issue owned. Clearing the first leaves one unowned issue
    // beside the owned ones, so both outcomes of the condition are exercised.
    s.member.changeComic(s.issues[0].id, (c) => {
      c.collected = 0;
    });
    const before = new Map(s.issues.map((i) => [i.id, s.member.comics.get(i.id)?.[flag] ?? 0]));
    apply(s, listId, action);
    for (const issue of s.issues) {
      const isOwned = (s.member.comics.get(issue.id)?.collected ?? 0) > 0;
      const value = s.member.comics.get(issue.id)?.[flag] ?? 0;
      // With owned false, only the first issue must turn to 1 and the rest keep their earlier
      // value; with owned true it is the other way round.
      expect(value).toBe(isOwned === owned ? 1 : before.get(issue.id));
    }
  });
});

describe('the events list', () => {
  // One catalogue can serve the whole group: these tests only read, and sorting works on freshly
  // built rows.
  const catalogue = buildCatalogue({ today });

  it('gives every event with its start, issue count and banner, some without one', () => {
    // A null publisher means all of them, and the empty sort matches no order, so the rows stay in
    // catalogue order.
    const rows = curatedListsRows(catalogue, null, '');
    expect(rows.length).toBe(catalogue.publishers.length);
    for (const row of rows) {
      expect(String(row.date_start)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(Number(row.count_issues)).toBeGreaterThan(0);
    }
    // Needs publishers of both kinds: an id divisible by 3 gives "0", any other "1".
    expect(new Set(rows.map((r) => r.banner))).toEqual(new Set(['0', '1']));
  });

  it.each([
    ['newest', (a: string, b: string) => a >= b, 'date_start'],
    ['oldest', (a: string, b: string) => a <= b, 'date_start'],
    ['alpha', (a: string, b: string) => a.localeCompare(b) <= 0, 'title'],
  ] as const)('orders by "%s"', (sort, inOrder, key) => {
    const values = curatedListsRows(catalogue, null, sort).map((r) => String(r[key]));
    // Slicing off the first value shifts the index by one, so values[at] is the predecessor of
    // value. Equal neighbours count as ordered.
    values.slice(1).forEach((value, at) => expect(inOrder(values[at], value)).toBe(true));
  });

  it("keeps one publisher's events", () => {
    const publisher = catalogue.publishers[1];
    const rows = curatedListsRows(catalogue, publisher.id, 'alpha');
    expect(rows.map((r) => r.publisher_name)).toEqual([publisher.name]);
  });
});

describe('an event overview', () => {
  it('gives a crossover its texts, ratings with a chart entry per core issue, characters and creators', () => {
    const { catalogue, member, event } = eventOfMember();
    // A "collected" read returns no comics but still carries the full overview in its bundle.
    const reply = curatedListReply(catalogue, member, event, 'collected');
    const list = reply.list as Record<string, unknown>;
    expect(String(list.bio_short)).toContain(event.title);
    expect(String(list.bio_long).length).toBeGreaterThan(21);
    const bundle = reply.bundle as Record<string, Record<string, unknown[]> & unknown[]>;
    const reviews = bundle.reviews;
    // The chart arrays are parallel, one entry per core issue without variants, so a differing
    // length would pair ratings with the wrong issue.
    expect(reviews.issue_chart_tooltip.length).toBe(reviews.issue_chart_community.length);
    expect(reviews.issue_chart_my.length).toBe(reviews.issue_chart_community.length);
    expect(Number(reviews.core_total_users)).toBeGreaterThan(9);
    expect(bundle.characters.length).toBeGreaterThan(0);
    expect(bundle.creators.length).toBeGreaterThan(0);
  });

  it("gives a series' event no texts and no ratings", () => {
    const catalogue = buildCatalogue({ today });
    const series = catalogue.series.find((s) => s.id % 2 === 0)!;
    // The helper builds its own catalogue, so this relies on the same date giving the same series
    // ids. The resulting id must stay below 8000, or the overview would treat the event as a
    // crossover.
    const { member, event } = eventOfMember(String(900 + series.id));
    const reply = curatedListReply(catalogue, member, event, 'collected');
    expect((reply.list as Record<string, unknown>).bio_short).toBe('');
    expect((reply.bundle as Record<string, unknown>).reviews).toEqual({});
  });
});
