import { afterEach, describe, expect, it } from 'vitest';
import { imageRequestOf } from './images';
import { startStandin, type Standin } from './standin';

let standin: Standin | undefined;
afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

type Reply = Record<string, unknown> & { cards?: Record<string, unknown>[] };

async function myYear(username: string, key: string): Promise<{ status: number; reply: Reply }> {
  const url = `${standin!.url}api/my_year/format/json?version=20&rand=1&username=${username}`;
  const answer = await fetch(url, { headers: { 'X-API-KEY': key, 'X-API-CLIENT': 'client-1' } });
  return { status: answer.status, reply: (await answer.json()) as Reply };
}

describe('the stand-in year in review', () => {
  it("answers the demo member with cards of every type, built from the member's year", async () => {
    standin = await startStandin({ port: 0 });
    const { member } = standin.demo;
    const { catalogue } = standin.state;
    const { status, reply } = await myYear(member.username, member.key);
    expect(status).toBe(200);
    const year = catalogue.today.slice(0, 4);
    const reads = [...member.reading.values()].filter((r) => r.dateRead.startsWith(year));
    // Without reads the reply has no cards, and the checks below would have nothing to look at.
    expect(reads.length).toBeGreaterThan(0);
    expect(reply).toMatchObject({ year, count_read: String(reads.length), user: { id: String(member.id) } });

    const cards = reply.cards!;
    const types = cards.map((c) => c.type);
    for (const type of ['intro', 'recap', 'list', 'intermission', 'taste', 'habits', 'titles', 'creator']) {
      expect(types).toContain(type);
    }
    for (const type of ['creators', 'character', 'characters', 'year-end-extra'])
      expect(types).toContain(type);
    // With and without the optional lists.
    const lists = cards.filter((c) => c.type === 'list');
    // The full card comes before the bare one in the reply, so the order of these flags is part of
    // the check.
    expect(lists.map((c) => Array.isArray(c.issues) && c.subhead !== '')).toEqual([true, false]);
    const tastes = cards.filter((c) => c.type === 'taste');
    expect(tastes.map((c) => Array.isArray(c.profiles))).toEqual([true, false]);

    // The recap's figures are the member's own.
    const recap = cards.find((c) => c.type === 'recap') as { stats: { stat: string; title: string }[] };
    // The reply holds two recap cards; find takes the first, which has the full stats.
    expect(recap.stats[0]).toMatchObject({ stat: String(reads.length), title: 'Issues Read' });
    const seriesRead = new Set(reads.map((r) => catalogue.issueById.get(r.comicId)!.seriesId));
    expect(recap.stats[1]).toMatchObject({ stat: String(seriesRead.size), title: 'Series' });

    const stats = reply.my_stats as Record<string, Record<string, unknown>[]>;
    const readIds = new Set(reads.map((r) => String(r.comicId)));
    for (const name of ['writer_issues_list', 'character_issues_list']) {
      // The loop below passes on an empty list, so the length is checked first.
      expect(stats[name]!.length).toBeGreaterThan(0);
      for (const row of stats[name]!) expect(readIds.has(String(row.id))).toBe(true);
    }
    expect(stats.writer_list!.length).toBeGreaterThan(0);
    // Needs at least three writers, since the first '0' goes to the entry at position 2.
    expect(stats.writer_list!.some((w) => w.avatar === '0')).toBe(true);
    const top = reply.my_top_rated_releases as { avg_rating: number }[];
    expect(top.map((t) => t.avg_rating)).toEqual([...top.map((t) => t.avg_rating)].sort((a, b) => b - a));

    // Its pictures are drawn: the stat icons as asked for ("-small"), the taste pictures, the creator's.
    const icon = String((recap.stats[0] as { icon?: string }).icon);
    // "stat-read.png" becomes "stat-read-small.png?2" here.
    const small = await fetch(`${standin.url}${icon.replaceAll('.png', '-small.png?2')}`);
    expect([small.status, small.headers.get('content-type')]).toEqual([200, 'image/png']);
    const profile = (tastes[0]!.profiles as { icon: string }[])[0]!;
    expect((await fetch(`${standin.url}${profile.icon}`)).status).toBe(200);
    const creator = cards.find((c) => c.type === 'creator')!;
    // This address is already complete, unlike the icons, so no base goes before it.
    expect((await fetch(String(creator.intro_image))).status).toBe(200);
  });

  it('answers a member who read nothing that year without cards, and another member not at all', async () => {
    standin = await startStandin({ port: 0 });
    const other = standin.state.members.byName.get('panel_hopper')!;
    const { status, reply } = await myYear(other.username, other.key);
    expect(status).toBe(200);
    expect(reply.cards).toBeUndefined();
    expect(reply.count_read).toBe('0');
    expect((await myYear(standin.demo.member.username, other.key)).status).toBe(403);
  });

  it.each([
    ['/assets/images/my_year/stat-read-small.png', 150, 50],
    ['/assets/images/my_year/taste-2.png', 150, 130],
  ])('draws %s', (path, width, height) => {
    expect(imageRequestOf(path)).toMatchObject({ width, height, format: 'png' });
  });
});
