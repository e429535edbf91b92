// The stand-in's "addpulled" item: the period it names and the pulled comics it puts on a list; the
// Pick of the Week vote items.

import { describe, expect, it } from 'vitest';
import { applyItem, pulledPeriod } from './actions';
import { buildCatalogue } from './catalogue';
import { createMemberDirectory } from './members';
import { potwPickOf } from './potw_votes';

describe('the period of an "addpulled" item', () => {
  it.each([
    ['2024-09-04 00:00:00.000', 'week', { from: '2024-09-01', to: '2024-09-07' }],
    ['2024-09-01 00:00:00.000', 'week', { from: '2024-09-01', to: '2024-09-07' }],
    ['2024-09-01 00:00:00.000', 'month', { from: '2024-09-01', to: '2024-09-28' }],
    ['2024-10-02 00:00:00.000', 'month', { from: '2024-09-29', to: '2024-11-02' }],
    ['2024-10-02 00:00:00.000', 'month-all', { from: '2024-10-01', to: '2024-10-31' }],
    ['soon', 'week', null],
  ])('%s as "%s" is %j', (day, type, period) => {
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
    const inWeek = (id: number) => {
      const release = catalogue.issueById.get(id)!.dateRelease;
      return release >= '2024-09-01' && release <= '2024-09-07';
    };
    const before = new Map([...member.comics].map(([id, c]) => [id, { ...c }]));
    const pulledThisWeek = [...member.comics]
      .filter(([id, c]) => c.pulled > 0 && inWeek(id))
      .map(([id]) => id);
    expect(pulledThisWeek.length).toBeGreaterThan(1);

    applyItem(catalogue, member, {
      date_selected: '2024-09-04 00:00:00.000',
      date_type: 'week',
      list_id: listId,
      comic_id: '0',
      action: 'addpulled',
    });

    for (const [id, state] of member.comics) {
      if (pulledThisWeek.includes(id)) expect(state[flag]).toBeGreaterThan(0);
      else expect(state).toEqual(before.get(id));
    }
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
    expect(potwPickOf(member)).toBe(first!.id);
    applyItem(catalogue, member, item(first!.id, 'potwremove'));
    expect(potwPickOf(member)).toBe(0);
    applyItem(catalogue, member, item(999_999, 'potw'));
    expect(potwPickOf(member)).toBe(0);
  });
});
