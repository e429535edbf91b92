// What a newcomer meets in the demo: every shop a search lists opens and takes a sync request,
// the dashboard's challenge card leads to the community event hub, and the UPC a comic's page
// shows finds that comic at the barcode lookup.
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
 * Sends a request as the demo member: passing a form makes it a POST with an encoded body, leaving
 * it out makes it a GET. The query is spread last, so a caller can override the version.
 */
async function call(path: string, query: Record<string, string>, form?: Record<string, string>) {
  const member = standin.demo.member;
  const reply = await fetch(`${standin.url}api/${path}?${new URLSearchParams({ version: '20', ...query })}`, {
    method: form ? 'POST' : 'GET',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-API-CLIENT': 'client-1',
      'X-API-KEY': member.key,
    },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  // A body that is not JSON rejects here, before the caller can look at the status.
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe('the shops near a point', () => {
  it.each([
    ['Lakeport', 41.88, -87.63],
    ['the harbour', 40.71, -74.0],
  ])('around %s are each known to the shop page and the sync request', async (_, lat, lng) => {
    const near = await call('stores_nearby/format/json', { lat: String(lat), lng: String(lng) });
    const listed = near.body.stores as Array<{ store_id: string; name: string }>;
    // Without this check an empty list would skip the loop and the test would pass having opened
    // no shop.
    expect(listed.length).toBeGreaterThan(1);
    for (const { store_id: id, name } of listed) {
      const page = await call('store/format/json', { id });
      // The id stands on both sides so that a failure names the shop it happened at.
      expect([id, page.status, page.body.name]).toEqual([id, 200, name]);
      const sync = await call(
        'store_connect/json',
        {},
        { id, action: '1', first_name: 'Dana', last_name: 'Reyes' },
      );
      expect([id, sync.status, sync.body.connected_status]).toEqual([id, 200, 'Pending']);
    }
  });
});

describe('the road to the community event hub', () => {
  it("is the dashboard's challenge card: the event's list, whose hub the stand-in answers", async () => {
    const forYou = await call('dashboard_for_you/json', { user: String(standin.demo.member.id) });
    expect(forYou.status).toBe(200);
    // The hub request below uses this same id, which ties the card to the page it opens.
    expect((forYou.body.challenge as Record<string, unknown>).list_id).toBe('1008');
    const hub = await call('community_event/format/json', { list_id: '1008' });
    expect(hub.status).toBe(200);
    expect(hub.body.brackets).toBeDefined();
  });
});

describe('the UPC a comic page shows', () => {
  it.each([0, 1, 7])('finds that comic at the barcode lookup (issue %i of the catalogue)', async (n) => {
    const id = String(standin.state.catalogue.issues[n]!.id);
    const page = await call('comic/format/json', { comic_id: id });
    const upc = String((page.body.details as Record<string, unknown>).upc);
    // All twelve digits must be on the page, leading zeros included, because the lookup gets the
    // shortened form: 012345678905 would be sent as 12345678905. The pattern's lookahead keeps the
    // last digit even if all are zeros.
    expect(upc).toMatch(/^[0-9]{12}$/);
    // As the scanner sends it: leading zeros removed.
    const found = await call('barcode/format/json', {
      query: upc.replace(/^0+(?!$)/, ''),
      user: String(standin.demo.member.id),
    });
    // Exactly one comic must come back; a reply without a list gives undefined and fails too.
    expect((found.body.comics as Array<{ id: string }> | undefined)?.map((c) => String(c.id))).toEqual([id]);
  });
});
