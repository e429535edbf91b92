/*
 * Checks over HTTP which release-date changes the releases tab lists and how hiding one affects
 * later replies. `changes` reads the list and `hide` posts a dismissal, both as the demo member.
 * What is hidden stays with that member on the one shared server, so the test that expects all
 * three rows has to run before the one that hides a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './standin';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});

afterAll(async () => {
  await standin.close();
});

/**
 * A function, because `standin` is still unset when the module loads and gets its value in
 * `beforeAll`.
 */
const headers = () => ({
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
  'X-API-CLIENT': 'client-1',
  'X-API-KEY': standin.demo.member.key,
});

async function changes(): Promise<Record<string, string>[]> {
  const reply = await fetch(`${standin.url}api/tab_releases/json?version=20&rand=1`, { headers: headers() });
  return ((await reply.json()) as { release_changes: Record<string, string>[] }).release_changes;
}

async function hide(item: string, type: string): Promise<number> {
  const reply = await fetch(`${standin.url}api/hide_content/format/json?version=20`, {
    method: 'POST',
    headers: headers(),
    body: new URLSearchParams({ item_id: item, type_id: type }).toString(),
  });
  return reply.status;
}

describe('the release-date changes of the releases tab', () => {
  it('lists a delayed issue, one moved earlier and one to be decided', async () => {
    const rows = await changes();
    expect(rows.map((r) => r.dismiss_id)).toEqual(['1', '2', '3']);
    const [delayed, earlier, tbd] = rows;
    // Dates are year-month-day text of fixed width, so comparing them as strings compares them as
    // days.
    expect(delayed!.date_release > delayed!.original_date!).toBe(true);
    expect(earlier!.date_release < earlier!.original_date!).toBe(true);
    expect(tbd!.date_release).toBe('9999-12-31');
  });

  it('leaves a hidden change out of later replies, and only for the release-change type', async () => {
    // Type "3" is acknowledged with 200 but stores nothing, so the status alone does not show that
    // a row was hidden.
    expect(await hide('1', '3')).toBe(200);
    expect((await changes()).map((r) => r.dismiss_id)).toEqual(['1', '2', '3']);
    expect(await hide('2', '2')).toBe(200);
    // The ids are given before hidden rows are dropped, so the third row keeps "3" and does not
    // move up to "2".
    expect((await changes()).map((r) => r.dismiss_id)).toEqual(['1', '3']);
  });
});
