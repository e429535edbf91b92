/*
 * Checks the address builders, the avatar colours, the publisher logos and how evictions change
 * the addresses. The builders read the content and service hosts from the build settings at each
 * call, so fixed hosts are set before each test and the expected addresses are built from the same
 * two constants. The eviction tests feed built addresses through imageAddress, which adds the
 * token last. The logo test also looks on disk for the files the names point to.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appAsset,
  avatarAddress,
  avatarColour,
  AVATAR_FOREGROUND,
  cleanEmbedImagePath,
  cleanEmbedImagePathMed,
  comicCoverViewAddress,
  COVER_PLACEHOLDER,
  createComicCoverPath,
  publisherLogo,
  publisherLogoAsset,
  publisherLogoIds,
  STORE_AVATAR_PLACEHOLDER,
  storeAvatarAddress,
} from './images';
import {
  deleteAvatarFromCache,
  deleteFileFromCache,
  imageAddress,
  resetImageEvictions,
  subscribeImageEvictions,
} from './image_cache';
import { resetBuildSettings, setBuildSettings } from './settings';

const C = 'https://content.example.test/';
const S = 'https://service.example.test/';

beforeEach(() => {
  setBuildSettings({ contentBaseUrl: C, serviceBaseUrl: S });
  // Tokens are kept at module level, so counts left by one test would otherwise show up as "?e="
  // in the next.
  resetImageEvictions();
});
afterEach(() => resetBuildSettings());

describe('image addresses', () => {
  it.each([
    ['42', true, C + 'comics/covers/large-42.jpg'],
    ['42', false, S + 'assets/images/no-cover-large.jpg'],
  ])('createComicCoverPath(%j, %s) is %j', (id, hasCover, expected) => {
    expect(createComicCoverPath(id, hasCover)).toBe(expected);
  });

  // The word "small" falls back differently in the two cases: an ordinary cover gives the medium
  // file, while a custom one gives the full file, since only "medium" adds a prefix there.
  it.each([
    ['medium', '', C + 'comics/covers/medium-7.jpg'],
    ['large', '', C + 'comics/covers/large-7.jpg'],
    ['small', '', C + 'comics/covers/medium-7.jpg'],
    ['medium', 'abc.jpg', C + 'user/series/medium-abc.jpg'],
    ['large', 'abc.jpg', C + 'user/series/abc.jpg'],
    ['small', 'abc.jpg', C + 'user/series/abc.jpg'],
  ])('a cover view of size %j with custom cover %j loads %j', (size, custom, expected) => {
    expect(comicCoverViewAddress('7', size, custom)).toBe(expected);
  });

  // The limit is exclusive: 60 still takes the small file. A date without digits, such as "never",
  // leaves an empty version, and then no "?v=" is added.
  it.each([
    ['12', 60, '', C + 'avatars/12.jpg'],
    ['12', 61, '', C + 'avatars/large-12.jpg'],
    ['12', 40, '2023-04-05 06:07:08', C + 'avatars/12.jpg?v=20230405060708'],
    ['12', 100, ' 2023-04-05 ', C + 'avatars/large-12.jpg?v=20230405'],
    ['12', 40, 'never', C + 'avatars/12.jpg'],
  ])('avatar of %j at size %i modified %j is %j', (id, size, modified, expected) => {
    expect(avatarAddress(id, size, modified)).toBe(expected);
  });

  it('addresses shop avatars by shop id', () => {
    expect(storeAvatarAddress('9')).toBe(C + 'stores/avatars/9.jpg');
  });

  // "medium-" goes before the whole stored path, so it lands on the year folder and not on the
  // file name. Whole addresses have no medium version and come back the same from both functions,
  // "//" gaining only its https.
  it.each([
    ['2024/05/pic.jpg', C + 'user/uploads/2024/05/pic.jpg', C + 'user/uploads/medium-2024/05/pic.jpg'],
    ['https://elsewhere.test/a.png', 'https://elsewhere.test/a.png', 'https://elsewhere.test/a.png'],
    ['http://elsewhere.test/a.png', 'http://elsewhere.test/a.png', 'http://elsewhere.test/a.png'],
    ['//cdn.test/a.png', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('the uploaded picture %j is at %j (medium %j)', (path, full, medium) => {
    expect(cleanEmbedImagePath(path)).toBe(full);
    expect(cleanEmbedImagePathMed(path)).toBe(medium);
  });
});

describe('avatarColour', () => {
  // The last digit modulo 5 picks the colour: 47 ends in 7, and 7 % 5 = 2 gives the third. An id
  // that is empty or ends in a letter counts as digit 0 and gets the first.
  it.each([
    ['10', 0xff6bd636],
    ['15', 0xff6bd636],
    ['1', 0xfffcc00e],
    ['6', 0xfffcc00e],
    ['32', 0xffbb8ff5],
    ['47', 0xffbb8ff5],
    ['3', 0xff14ca8a],
    ['9', 0xff859fda],
    ['null', 0xff6bd636],
    ['', 0xff6bd636],
  ])('id %j gets %s', (id, colour) => {
    expect(avatarColour(id)).toBe(colour);
  });
});

describe('publisher logos', () => {
  // The ids are a set with gaps, not a range: 4 lies between ids that have logos and has none
  // itself.
  it.each([
    [0, true],
    [4, false],
    [1349, true],
    [1350, false],
  ])('publisherLogo(%i) is %s', (id, has) => {
    expect(publisherLogo(id)).toBe(has);
  });

  it('names the themed asset, or the generic one', () => {
    expect(publisherLogoAsset(5, true)).toBe('/assets/images/publishers/5-dark.png');
    expect(publisherLogoAsset(4, false)).toBe('/assets/images/publishers/null-light.png');
  });

  it('has every asset it names', () => {
    expect(publisherLogoIds()).toHaveLength(73);
    const assets = [COVER_PLACEHOLDER, AVATAR_FOREGROUND, STORE_AVATAR_PLACEHOLDER];
    // 4 has no logo, so it adds the generic pair, null-dark and null-light, to the files looked
    // for.
    for (const id of [...publisherLogoIds(), 4])
      assets.push(publisherLogoAsset(id, true), publisherLogoAsset(id, false));
    // The logo names already start with /assets/ and the three constants do not; stripping it
    // first lets appAsset add it once to each. The path on disk is relative to the directory the
    // tests run in.
    const missing = assets
      .map((a) => appAsset(a.replace(/^\/assets\//, '')))
      .filter((a) => !existsSync('public' + a));
    expect(missing).toEqual([]);
  });
});

describe('eviction', () => {
  it('gives an evicted address a new token each time, and tells the views', () => {
    const address = C + 'user/series/abc.jpg';
    let told = 0;
    const stop = subscribeImageEvictions(() => told++);
    expect(imageAddress(address)).toBe(address);
    deleteFileFromCache('user/series/abc.jpg');
    expect(imageAddress(address)).toBe(address + '?e=1');
    deleteFileFromCache('user/series/abc.jpg');
    expect(imageAddress(address)).toBe(address + '?e=2');
    stop();
    deleteFileFromCache('user/series/abc.jpg');
    // The third eviction comes after stop, so it raises the token but no longer reaches the
    // listener.
    expect(told).toBe(2);
    expect(imageAddress(C + 'user/series/other.jpg')).toBe(C + 'user/series/other.jpg');
  });

  it('renews a member avatar of any version and the background', () => {
    deleteAvatarFromCache('12');
    // The token is kept under the address without its query, so evicting the plain file also
    // renews this version. As "?v=" is already there, the token joins with "&".
    expect(imageAddress(avatarAddress('12', 40, '2023-01-01'))).toBe(C + 'avatars/12.jpg?v=20230101&e=1');
    expect(imageAddress(avatarAddress('12', 80))).toBe(C + 'avatars/large-12.jpg?e=1');
    expect(imageAddress(C + 'user/backgrounds/12.jpg')).toBe(C + 'user/backgrounds/12.jpg?e=1');
    // Tokens match the whole address up to the query, not its beginning, so evicting member 12
    // leaves member 120 alone.
    expect(imageAddress(avatarAddress('120', 40))).toBe(C + 'avatars/120.jpg');
  });
});
