import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadImage } from '@napi-rs/canvas';

import { coverRatio, ImageCache } from './images';
import { startStandin, type Standin } from './standin';

let standin: Standin;
let other: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the two can listen side by side.
  [standin, other] = await Promise.all([startStandin({ port: 0 }), startStandin({ port: 0 })]);
});

afterAll(async () => {
  await Promise.all([standin.close(), other.close()]);
});

async function picture(path: string, from: Standin = standin) {
  const reply = await fetch(from.url + path, { headers: { Origin: 'http://127.0.0.1:4173' } });
  const bytes = Buffer.from(await reply.arrayBuffer());
  return { reply, bytes };
}

const firstComic = () => standin.state.catalogue.issues[0].id;
const demoId = () => standin.demo.member.id;

describe('the pictures of the content host', () => {
  // The flag at the end marks pictures with a cover's proportions; the others are only checked for
  // decoding and headers.
  const addresses: [string, () => string, boolean][] = [
    ['a small cover', () => `content/comics/covers/small-${firstComic()}.jpg`, true],
    ['a medium cover', () => `content/comics/covers/medium-${firstComic()}.jpg`, true],
    ['a large cover', () => `content/comics/covers/large-${firstComic()}.jpg`, true],
    ['the cover of a comic the catalogue lacks', () => 'content/comics/covers/medium-987654.jpg', true],
    ['a member’s own series cover', () => 'content/user/series/100-1.jpg', true],
    ['the medium own series cover', () => 'content/user/series/medium-100-1.jpg', true],
    ['the no-cover picture of the service', () => 'assets/images/no-cover-large.jpg', true],
    ['a discovery list picture', () => 'assets/images/discovery/1.jpg?36', false],
    ['a spotlight banner picture', () => 'assets/images/spotlights/9.jpg?v=38', false],
    ['the service’s cover of a series', () => 'comic/display_series_cover/100', true],
    ['the medium cover of a series', () => 'comic/display_series_cover/100?size=medium', true],
    ['an avatar', () => `content/avatars/${demoId()}.jpg`, false],
    [
      'a large avatar with its version',
      () => `content/avatars/large-${demoId()}.jpg?v=20240501100000`,
      false,
    ],
    ['a profile background', () => `content/user/backgrounds/${demoId()}.jpg`, false],
    ['a shop avatar', () => 'content/stores/avatars/4001.jpg', false],
    ['a creator avatar', () => 'content/people/avatars/medium-500.jpg', false],
    ['a character avatar', () => 'content/characters/avatars/medium-900.jpg', false],
    ['an uploaded picture', () => 'content/user/uploads/sample-upload.jpg', false],
    ['the medium uploaded picture', () => 'content/user/uploads/medium-sample-upload.jpg', false],
    ['an upload in a folder', () => 'content/user/uploads/2024/05/photo.png', false],
    ['an AMA banner with its version', () => 'assets/images/amas/500-banner.jpg?15007', false],
    ['an AMA photo with its version', () => 'assets/images/amas/500-photo.png?5005', false],
    ['an event banner', () => 'content/events/medium-8001.jpg', false],
    ['the large event banner', () => 'content/events/8001.jpg', false],
    ['a shop banner', () => 'content/stores/banners/4001.jpg', false],
    ['the banner of a Lakeport shop', () => 'content/stores/banners/4115.jpg', false],
    ['a challenge badge', () => 'content/challenges/badges/badge-31-2.png', false],
    ['an event badge', () => 'content/challenges/badges/event-badge-1.png', false],
    ['a character banner', () => 'character/display_character_banner/900.jpg', false],
    ['a creator banner', () => 'people/display_creator_banner/500.jpg', false],
    ['a series banner', () => 'comic/display_series_banner/100', false],
  ];

  it.each(addresses)('serves %s as a decodable image', async (_, path, isCover) => {
    const { reply, bytes } = await picture(path());
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^image\/(jpeg|png)$/);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const image = await loadImage(bytes);
    expect(image.width).toBeGreaterThan(0);
    // Heights are rounded to whole pixels, so the ratio can be off by at most half a pixel over
    // the width. A medium cover is 240 wide and 350.64 rounds to 351 high: 1.4625 against 1.461,
    // well within 1/240.
    if (isCover) expect(Math.abs(image.height / image.width - coverRatio)).toBeLessThan(1 / image.width);
  });

  it('draws the three cover sizes each larger than the last', async () => {
    const widths = [];
    for (const size of ['small', 'medium', 'large']) {
      const { bytes } = await picture(`content/comics/covers/${size}-${firstComic()}.jpg`);
      widths.push((await loadImage(bytes)).width);
    }
    // Sorting alone would let equal widths through, so the set on the next line rules out ties.
    // The expected widths are 100, 240 and 600.
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    expect(new Set(widths).size).toBe(3);
  });

  it.each(addresses.map(([what, path]) => [what, path] as const))(
    'draws the same bytes for %s on another stand-in',
    async (_, path) => {
      const [here, there] = await Promise.all([picture(path()), picture(path(), other)]);
      expect(here.bytes.equals(there.bytes)).toBe(true);
    },
  );

  it('gives each comic a cover of its own', async () => {
    const ids = standin.state.catalogue.issues.slice(0, 6).map((issue) => issue.id);
    const covers = await Promise.all(ids.map((id) => picture(`content/comics/covers/small-${id}.jpg`)));
    // Buffers in a set compare by identity, so the bytes are turned into text first. Hue and shade
    // follow from a hash of the id, which tells covers of one series apart.
    expect(new Set(covers.map((c) => c.bytes.toString('base64'))).size).toBe(ids.length);
  });

  // Near misses of the accepted patterns: a wrong size word, letters for an id, a wrong extension,
  // a leading dot, or nothing left once "medium-" is cut off. The "../" is resolved by fetch
  // before sending, so that request arrives as content/challenges/x.png.
  it.each([
    'content/comics/covers/huge-10001.jpg',
    'content/comics/covers/small-abc.jpg',
    'content/comics/covers/small-10001.png',
    'content/comics/covers/small-.jpg',
    'content/avatars/large-7001.jpeg',
    'content/avatars/7001',
    'content/stores/avatars/x.jpg',
    'content/stores/banners/4001.png',
    'content/challenges/badges/../x.png',
    'content/challenges/badges/x.gif',
    'content/user/uploads/.hidden.jpg',
    'content/user/uploads/medium-',
    'content/user/uploads/notes.txt',
    'content/user/series/a%2Fb.jpg',
    'content/unknown/1.jpg',
    'content/',
    'assets/images/no-cover-small.jpg',
  ])('answers 404 for %s', async (path) => {
    const { reply } = await picture(path);
    expect(reply.status).toBe(404);
  });

  // The path must name a real picture: the address is parsed before the method is looked at, so a
  // POST to an unknown content path gets 404 instead of 405.
  it('refuses to write a picture', async () => {
    const reply = await fetch(`${standin.url}content/comics/covers/small-${firstComic()}.jpg`, {
      method: 'POST',
      body: 'x',
    });
    expect(reply.status).toBe(405);
  });
});

describe('the picture cache', () => {
  it('keeps the most recently used pictures and draws a dropped one again', () => {
    const cache = new ImageCache(2);
    const drawn: string[] = [];
    // Records the path each time the cache really draws, so `drawn` lists the misses in order.
    const take = (path: string) => cache.take(path, () => (drawn.push(path), Buffer.from(path)));
    for (const path of ['a', 'b', 'a', 'c', 'a', 'b']) take(path);
    // With room for two, the second "a" is a hit and moves behind "b", so "c" pushes out "b" and
    // the last "b" is drawn again. Dropping by age alone would have pushed out "a" and given a, b,
    // c, a, b.
    expect(drawn).toEqual(['a', 'b', 'c', 'b']);
    expect(cache.size).toBe(2);
  });
});
