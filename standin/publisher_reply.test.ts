import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './standin';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});

afterAll(async () => {
  await standin.close();
});

async function publisher(id: number): Promise<Record<string, unknown>> {
  const member = standin.demo.member;
  const query = new URLSearchParams({ version: '20', publisher_id: String(id), user: String(member.id) });
  const reply = await fetch(`${standin.url}api/publisher/format/json?${query}`, {
    headers: { Accept: 'application/json', 'X-API-CLIENT': 'client-1', 'X-API-KEY': member.key },
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}

const listKeys = [
  'browse_lists',
  'foc_reminders',
  'solicitations',
  'featured_upcoming',
  'featured_from_friends',
  'events',
];

describe('the publisher reply', () => {
  it.each([1, 2, 3, 4, 5, 6, 7])('of publisher %i answers every key of its page', async (id) => {
    const reply = await publisher(id);
    expect(reply.banner).toBe(`${standin.url}content/user/backgrounds/${id}.jpg`);
    for (const key of listKeys) expect([key, Array.isArray(reply[key])]).toEqual([key, true]);
    expect(reply.featured_from_friends_title).toBe(id % 2 === 0 ? 'friends' : '');
  });

  it('of publisher 2 fills every row', async () => {
    const reply = await publisher(2);
    const empty = listKeys.filter((key) => (reply[key] as unknown[]).length === 0);
    expect(empty).toEqual([]);
  });

  it('of the last publisher holds its series and none of the extras', async () => {
    const reply = await publisher(8);
    expect(Object.keys(reply).sort()).toEqual(['publisher', 'series']);
  });
});
