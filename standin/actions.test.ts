// The stand-in's "addpulled" item: the period it names and the pulled comics it puts on a list; the
// Pick of the Week vote items.

import { describe, expect, it } from 'vitest';
import { applyItem, pulledPeriod } from './actions';
import { buildCatalogue } from './catalogue';
import { createMemberDirectory } from './members';
import { potwPickOf } from './potw_votes';

// Checks how uploaded queue items change the demo member. The period table calls pulledPeriod
// alone; the other groups build a catalogue for noon on Wednesday 4 September 2024, send items
// through applyItem and read the member's state back. applyItem changes the member it is given, so
// each case builds its own catalogue and member, and values needed for comparison are taken
// beforehand.
describe('the period of an "addpulled" item', () => {
  it.each([
    ['2024-09-04 00:00:00.000', 'week', { from: '2024-09-01', to: '2024-09-07' }],
    ['2024-09-01 00:00:00.000', 'week', { from: '2024-09-01', to: '2024-09-07' }],
    ['2024-09-01 00:00:00.000', 'month', { from: '2024-09-01', to: '2024-09-28' }],
    ['2024-10-02 00:00:00.000', 'month', { from: '2024-09-29', to: '2024-11-02' }],
    ['2024-10-02 00:00:00.000', 'month-all', { from: '2024-10-01', to: '2024-10-31' }],
    ['soon', 'week', null],
  ])('%s as "%s" is %j', (day, type, period) => {
    // 2 October 2024 is a Wednesday, so "month" reaches back to Sunday 29 September and on to
    // Saturday 2 November, while "month-all" keeps to the calendar month. The time after the day
    // is ignored, and "soon" fails the date pattern, which gives null.
    expect(pulledPeriod(day, type)).toEqual(period);
  });
});

describe('an "addpulled" item', () => {
  const today = new Date(2024, 8, 4, 12);

  it.each([
    ['2', 'collected'],
    ['3', 'wishList'],
    ['5', 'readList'],
  ] as const)('to list "%s" sets %s on every pulled comic of the week, and on no other', (listId, flag) => {
    const catalogue = buildCatalogue({ today });
    const member = createMemberDirectory(catalogue).demo;
    // Days are zero-padded "yyyy-MM-dd" texts, so comparing them as strings orders them by date.
    const inWeek = (id: number) => {
      const release = catalogue.issueById.get(id)!.dateRelease;
      return release >= '2024-09-01' && release <= '2024-09-07';
    };
    // Copies, because setFlag writes into the state object it receives; keeping the same objects
    // could compare a changed state with itself.
    const before = new Map([...member.comics].map(([id, c]) => [id, { ...c }]));
    const pulledThisWeek = [...member.comics]
      .filter(([id, c]) => c.pulled > 0 && inWeek(id))
      .map(([id]) => id);
    // Without pulled comics in the week the loop below would never test the flag, and a single one
    // would not show that all of them are set.
    expect(pulledThisWeek.length).toBeGreaterThan(1);

    applyItem(catalogue, member, {
      date_selected: '2024-09-04 00:00:00.000',
      date_type: 'week',
      list_id: listId,
      comic_id: '0',
      action: 'addpulled',
    });

    for (const [id, state] of member.comics) {
      // Above 0 rather than exactly 1, since setFlag keeps a collected count that is already
      // higher.
      if (pulledThisWeek.includes(id)) expect(state[flag]).toBeGreaterThan(0);
      else expect(state).toEqual(before.get(id));
    }
  });
});

describe('a bulk series item', () => {
  const today = new Date(2024, 8, 4, 12);

  function seriesOfMember() {
    const catalogue = buildCatalogue({ today });
    const member = createMemberDirectory(catalogue).demo;
    // A series with collected and uncollected issues of the member.
    const series = catalogue.series.find((s) => {
      const issues = catalogue.issues.filter((i) => i.seriesId === s.id && i.variant === 0);
      const collected = issues.filter((i) => (member.comics.get(i.id)?.collected ?? 0) > 0);
      // A mix is needed: with all or none collected, "addowned" could not be told apart from
      // "addall" or from doing nothing.
      return collected.length > 0 && collected.length < issues.length;
    })!;
    // Main issues only, because the bulk actions pass over a variant the member has no state for.
    const issues = catalogue.issues
      .filter((i) => i.seriesId === series.id && i.variant === 0)
      .map((i) => i.id);
    return { catalogue, member, seriesId: series.id, issues };
  }

  const apply = (s: ReturnType<typeof seriesOfMember>, listId: string, action: string) =>
    applyItem(s.catalogue, s.member, {
      list_id: listId,
      comic_id: String(s.seriesId),
      action,
      series_id: String(s.seriesId),
    });

  it.each([
    ['2', 'addseries', 'collected'],
    ['3', 'addseries', 'wishList'],
    ['5', 'addall', 'readList'],
  ] as const)('"%s" "%s" sets %s on every issue of the series', (listId, action, flag) => {
    const s = seriesOfMember();
    apply(s, listId, action);
    for (const id of s.issues) expect(s.member.comics.get(id)![flag]).toBeGreaterThan(0);
  });

  it('"addowned" marks read only the collected issues', () => {
    const s = seriesOfMember();
    const collected = s.issues.filter((id) => (s.member.comics.get(id)?.collected ?? 0) > 0);
    const readBefore = new Map(s.issues.map((id) => [id, s.member.comics.get(id)?.readList ?? 0]));
    apply(s, '5', 'addowned');
    for (const id of s.issues) {
      const read = s.member.comics.get(id)?.readList ?? 0;
      // Uncollected issues are held to their earlier value, not to 0, as the member may have read
      // some of them already.
      if (collected.includes(id)) expect(read).toBe(1);
      else expect(read).toBe(readBefore.get(id));
    }
  });

  it.each([
    ['2', 'collected'],
    ['3', 'wishList'],
    ['5', 'readList'],
  ] as const)('"%s" "removeseries" clears %s on every issue of the series and no other', (listId, flag) => {
    const s = seriesOfMember();
    // Fills the list first, so that the removal has a flag to clear on each issue and every issue
    // has a state to look up afterwards.
    apply(s, listId, listId === '5' ? 'addall' : 'addseries');
    const others = [...s.member.comics]
      .filter(([id]) => s.catalogue.issueById.get(id)?.seriesId !== s.seriesId)
      .map(([id, c]) => [id, { ...c }] as const);
    apply(s, listId, 'removeseries');
    for (const id of s.issues) expect(s.member.comics.get(id)![flag]).toBe(0);
    for (const [id, state] of others) expect(s.member.comics.get(id)).toEqual(state);
  });
});

describe('"potw" and "potwremove" items', () => {
  it('make the comic the member’s pick and withdraw it; another comic’s withdrawal changes nothing', () => {
    const catalogue = buildCatalogue({ today: new Date(2024, 8, 4, 12) });
    const member = createMemberDirectory(catalogue).demo;
    const [first, second] = catalogue.issues;
    const item = (id: number, action: string) => ({ list_id: '', comic_id: String(id), action });
    applyItem(catalogue, member, item(first!.id, 'potw'));
    expect(potwPickOf(member)).toBe(first!.id);
    applyItem(catalogue, member, item(second!.id, 'potwremove'));
    // A withdrawal counts only when it names the current pick.
    expect(potwPickOf(member)).toBe(first!.id);
    applyItem(catalogue, member, item(first!.id, 'potwremove'));
    expect(potwPickOf(member)).toBe(0);
    // applyItem returns before the vote code when the comic id is not in the catalogue, so the
    // pick stays 0.
    applyItem(catalogue, member, item(999_999, 'potw'));
    expect(potwPickOf(member)).toBe(0);
  });
});
