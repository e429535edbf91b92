import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './standin';

let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `standin.url` after
  // this resolves.
  standin = await startStandin({ port: 0 });
});

afterAll(async () => {
  await standin.close();
});

/**
 * Asks with the member's id in the query and the key in the headers. The status is checked here,
 * so a refusal fails before its body is taken for a page.
 */
async function publisher(id: number): Promise<Record<string, unknown>> {
  const member = standin.demo.member;
  const query = new URLSearchParams({ version: '20', publisher_id: String(id), user: String(member.id) });
  const reply = await fetch(`${standin.url}api/publisher/format/json?${query}`, {
    headers: { Accept: 'application/json', 'X-API-CLIENT': 'client-1', 'X-API-KEY': member.key },
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * The extras that must be arrays. The banner and the friends title are strings and are checked on
 * their own.
 */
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
    // Comparing the key together with the result makes a failure name the key that is missing or
    // not a list.
    for (const key of listKeys) expect([key, Array.isArray(reply[key])]).toEqual([key, true]);
    expect(reply.featured_from_friends_title).toBe(id % 2 === 0 ? 'friends' : '');
  });

  it('of publisher 2 fills every row', async () => {
    const reply = await publisher(2);
    // Collects the names of the empty lists, so one failure shows them all.
    const empty = listKeys.filter((key) => (reply[key] as unknown[]).length === 0);
    expect(empty).toEqual([]);
  });

  it('of the last publisher holds its series and none of the extras', async () => {
    // Publisher 8 has to be the last entry of the catalogue, since the extras are dropped by
    // position and not by a mark on the publisher. Adding a publisher behind it would break this
    // test.
    const reply = await publisher(8);
    expect(Object.keys(reply).sort()).toEqual(['publisher', 'series']);
  });
});

/** A GET with the "Host" header named as a browser names it. */
function getWithHost(path: string, host: string): Promise<Record<string, unknown>> {
  const member = standin.demo.member;
  return new Promise((resolve, reject) => {
    const url = new URL(standin.url);
    const sent = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        headers: {
          Host: host,
          Accept: 'application/json',
          'X-API-CLIENT': 'client-1',
          'X-API-KEY': member.key,
        },
      },
      (reply) => {
        let body = '';
        reply.on('data', (chunk: Buffer) => (body += chunk.toString()));
        reply.on('end', () => resolve(JSON.parse(body) as Record<string, unknown>));
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

describe("the banners of the publisher reply and a publisher's browse list", () => {
  it.each([
    ['the publisher reply', 'publisher', 'publisher_id=3'],
    ['a browse list', 'browse_lists', 'list=current-titles&page=0&publisher_id=3'],
  ])('%s names the host and port it was asked at', async (_, endpoint, query) => {
    const user = standin.demo.member.id;
    // `host` includes the port, unlike `hostname`, so the expected banner proves that the port
    // survives too.
    const host = new URL(standin.url).host;
    // The path goes to node:http as it stands and needs its leading slash, whereas `standin.url`
    // already ends in one.
    const reply = await getWithHost(`/api/${endpoint}/format/json?version=20&user=${user}&${query}`, host);
    expect(reply.banner).toBe(`http://${host}/content/user/backgrounds/3.jpg`);
  });
});
