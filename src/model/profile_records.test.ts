// Decoding the profile reply: the failed state of a reply without "id", the lists that may be
// missing, the picture and permission marks, and the link texts of the about tab.

import { describe, expect, it } from 'vitest';
import {
  cleanLink,
  decodeProfile,
  followTitle,
  profileTabTakes,
  profileThreadOptions,
  websiteAddress,
} from './profile_records';

/**
 * A reply that decodes, with `extra` spread last so that a case can replace a field. Setting a
 * field to undefined stands for leaving it out, since the decoder looks at values and not at which
 * keys exist. It has no avatar, banner, verified mark or feed, so tests of those supply their own.
 */
const reply = (extra: Record<string, unknown> = {}) => ({
  id: '7002',
  username: 'panel_hopper',
  display_name: 'Panel Hopper',
  followers: [{ user_id: '7001', username: 'demo_reader', display_name: 'Demo', avatar: '0', mini_bio: '' }],
  following: [],
  flag_permission: '1',
  ...extra,
});

describe('decodeProfile', () => {
  // All three read as the empty text, the map because it is neither a text nor a number, and an
  // empty id means no profile.
  it.each([
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['an id of the wrong kind', { id: { n: 1 } }],
  ])('gives no profile for a reply with %s', (_name, extra) => {
    expect(decodeProfile(reply(extra))).toBeNull();
  });

  // A list holding the word "id" and a plain text must both give null rather than throw.
  it('gives no profile for a reply that is not a map', () => {
    expect(decodeProfile(['id'])).toBeNull();
    expect(decodeProfile('Did not have permission.')).toBeNull();
  });

  it('keeps a missing list apart from an empty one, and reads the entries', () => {
    // Overrides the empty list of the base reply, so the null below comes from the missing value;
    // the unmodified reply at the end gives [].
    const profile = decodeProfile(reply({ following: undefined }))!;
    expect(profile.following).toBeNull();
    expect(profile.followers).toEqual([
      { userId: '7001', username: 'demo_reader', displayName: 'Demo', hasAvatar: false, bio: '' },
    ]);
    expect(decodeProfile(reply())!.following).toEqual([]);
  });

  // The mark is not limited to "1": a value such as "7002" also counts as set. Both fields follow
  // the same rule, so one value is put in both.
  it.each<[unknown, boolean]>([
    [undefined, false],
    ['0', false],
    [0, false],
    ['', false],
    ['1', true],
    [1, true],
    ['7002', true],
  ])('reads the banner and the permission %j as %s', (value, set) => {
    const profile = decodeProfile(reply({ banner: value, flag_permission: value }))!;
    expect(profile.hasBanner).toBe(set);
    expect(profile.permitted).toBe(set);
  });

  // The avatar has one more way to say none than the banner: the text "null".
  it.each<[unknown, boolean]>([
    [undefined, false],
    ['0', false],
    ['', false],
    ['null', false],
    ['1', true],
  ])('reads the avatar %j as a picture: %s', (avatar, has) => {
    expect(decodeProfile(reply({ avatar }))!.hasAvatar).toBe(has);
  });

  it('reads the info line: verified for "1", an absent location empty', () => {
    // Here toMatchObject checks just the named fields, leaving the rest of the record open.
    expect(decodeProfile(reply({ verified: '1', location: 'Portland' }))).toMatchObject({
      verified: true,
      location: 'Portland',
    });
    expect(decodeProfile(reply({ verified: '0' }))).toMatchObject({ verified: false, location: '' });
  });

  it('takes the first feed page from "feed"."list", and none without a list', () => {
    const entry = { details: { activity_id: '5', model: 'status' }, date: '2024-05-01 10:00:00' };
    // The second entry has no details and is dropped, so two entries give a page of one.
    expect(decodeProfile(reply({ feed: { list: [entry, { nothing: 1 }] } }))!.feed).toHaveLength(1);
    // An empty list is not a map and is refused before the page is read; the empty map below gets
    // further, but has no "list". Both end as null, not as an empty page.
    expect(decodeProfile(reply({ feed: [] }))!.feed).toBeNull();
    expect(decodeProfile(reply({ feed: {} }))!.feed).toBeNull();
  });

  it('reads the favourites, leaving out a character without a whole-number id', () => {
    const profile = decodeProfile(
      reply({
        fav_comics: [{ id: '12' }, 'x'],
        fav_creators: [{ id: '4', name: 'Ana', avatar: '0' }],
        badges: [{ filename: 'a.png' }],
      }),
    )!;
    // Comics stay raw maps and the text "x" is filtered out, whereas creators are decoded into
    // rows. The reply has no "fav_chars", which gives an empty list, not null as for followers.
    expect(profile.favComics).toEqual([{ id: '12' }]);
    expect(profile.favCreators.map((c) => c.name)).toEqual(['Ana']);
    expect(profile.favChars).toEqual([]);
    expect(profile.badges).toHaveLength(1);
  });

  it('builds the post options of the member, without an activity', () => {
    // The flags must be real booleans: they are compared with true, so a mark such as "1" would
    // read as false.
    const profile = decodeProfile(reply({ flag_following: true, flag_i_blocked: false, flag_muted: true }))!;
    expect(profileThreadOptions(profile)).toEqual({
      userId: '7002',
      username: 'panel_hopper',
      display_name: 'Panel Hopper',
      following: true,
      blocked: false,
      muted: true,
    });
  });
});

describe('the link texts', () => {
  it.each([
    ['https://www.example.test/me', 'example.test/me'],
    ['http://example.test', 'example.test'],
    ['www.example.test', 'example.test'],
    ['example.test', 'example.test'],
  ])('cleanLink(%s) is %s', (link, text) => {
    expect(cleanLink(link)).toBe(text);
  });

  // A scheme is recognised by letters followed by a colon, not by "//", which is why the mailto
  // address is left alone. A bare host has no colon and gets https in front.
  it.each([
    ['www.panelhopper.example.test', 'https://www.panelhopper.example.test'],
    ['example.test/a', 'https://example.test/a'],
    ['http://example.test', 'http://example.test'],
    ['https://example.test', 'https://example.test'],
    ['mailto:me@example.test', 'mailto:me@example.test'],
  ])('a website stored as %s opens %s', (website, address) => {
    expect(websiteAddress(website)).toBe(address);
  });

  // With a count of 0 the brackets go but the space after the word stays.
  it.each<[number, string]>([
    [0, 'Followers '],
    [1, 'Followers (1)'],
    [3000, 'Followers (3000)'],
  ])('titles a list of %i entries "%s"', (count, title) => {
    expect(followTitle('Followers', count)).toBe(title);
  });
});

describe('the cards of the feed tabs', () => {
  // The first four models draw a card in either kind of tab; "comment" and "reading" do so just
  // outside FEED. An unknown or empty model draws none.
  it.each<[string, boolean, boolean]>([
    ['review', true, true],
    ['comment_comic', true, true],
    ['status', true, true],
    ['toplist', true, true],
    ['comment', false, true],
    ['reading', false, true],
    ['store_status', false, false],
    ['', false, false],
  ])('"%s": a card in FEED %s, in READING and COMMENTS %s', (model, feed, others) => {
    // The second argument says whether the tab is FEED; false stands for both READING and
    // COMMENTS.
    expect(profileTabTakes(model, true)).toBe(feed);
    expect(profileTabTakes(model, false)).toBe(others);
  });
});
