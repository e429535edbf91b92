/*
 * Starts one service holding a run of 3000 rows and checks over HTTP that the series search finds
 * it and that the full series reply carries every row. A second case builds a catalogue directly,
 * without asking for the run, and expects no trace of it. The HTTP case depends on the service
 * started before the tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildCatalogue } from './catalogue';
import { longRunName, longRunSeriesId } from './long_series';
import { startStandin, type Standin } from './standin';

let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests must be built from standin.url.
  standin = await startStandin({ port: 0, longRunRows: 3000 });
});

afterAll(async () => {
  await standin.close();
});

/**
 * Sends the demo member's id and key with each request, and checks the status before the body is
 * parsed.
 */
async function get(endpoint: string, query: Record<string, string>): Promise<unknown> {
  const member = standin.demo.member;
  const params = new URLSearchParams({ version: '20', user: String(member.id), ...query });
  const reply = await fetch(`${standin.url}api/${endpoint}?${params}`, {
    headers: { Accept: 'application/json', 'X-API-CLIENT': 'client-1', 'X-API-KEY': member.key },
  });
  expect(reply.status).toBe(200);
  return reply.json();
}

describe('the long run a benchmark asks for', () => {
  it('is found by the series search and served whole, issues and variants', async () => {
    const found = (await get('search_series_fast/format/json', { query: 'long harbor', offset: '0' })) as {
      id: string;
      count_issues: string;
    }[];
    expect(found).toEqual([expect.objectContaining({ id: String(longRunSeriesId), count_issues: '3000' })]);
    const reply = (await get('series_full/json', { series_id: String(longRunSeriesId) })) as {
      comics: { series_id: string; variant: string; parent_id: string; format: string }[];
    };
    expect(reply.comics).toHaveLength(3000);
    expect(new Set(reply.comics.map((c) => c.series_id))).toEqual(new Set([String(longRunSeriesId)]));
    // Every fourth issue brings a variant, so five rows hold one: 3000 / 5 = 600, comfortably
    // above the bound.
    const variants = reply.comics.filter((c) => c.variant === '1');
    expect(variants.length).toBeGreaterThan(500);
    expect(variants.every((c) => c.parent_id !== '0')).toBe(true);
    expect(new Set(reply.comics.map((c) => c.format))).toEqual(
      new Set(['Comic', 'Annual', 'Trade Paperback']),
    );
  });

  it('is not in a catalogue that did not ask for it', () => {
    const catalogue = buildCatalogue();
    expect(catalogue.searchOnlySeries).toEqual([]);
    expect(catalogue.seriesById.has(longRunSeriesId)).toBe(false);
    expect([...catalogue.seriesById.values()].some((s) => s.name === longRunName)).toBe(false);
  });
});
