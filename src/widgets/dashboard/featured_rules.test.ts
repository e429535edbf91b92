// The banners' and For You cards' rules as tables: AMA titles and dates, image addresses, the
// spotlight types, the card width and the challenge's progress and completion line.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetBuildSettings, setBuildSettings } from '../../common/settings';
import { decodeChallenge, decodeSpotlight } from '../../model/featured_records';
import {
  amaBannerAddress,
  amaDate,
  amaPhotoAddress,
  amaTitle,
  challengeCompletion,
  challengeProgress,
  challengeUsers,
  forYouCardWidth,
  hasChallengeTitle,
  seriesCardImageAddress,
  spotlightImageAddress,
  spotlightKind,
} from './featured_rules';

// Two different hosts make each expected address show which of them it was built on. Both end in a
// slash, because the rules append the path without adding one.
beforeEach(() =>
  setBuildSettings({ serviceBaseUrl: 'https://svc.test/', contentBaseUrl: 'https://img.test/' }),
);
afterEach(resetBuildSettings);

describe('the AMA texts', () => {
  // The third row fixes the order of the two replacements. If "AMA: " were removed first, the
  // longer prefix would no longer match and "Community " would stay behind in the title.
  it.each([
    ['Community AMA: Ada Lane', 'Ada Lane'],
    ['AMA: Ada Lane', 'Ada Lane'],
    ['Ada Lane: Community AMA: the sequel, AMA: again', 'Ada Lane: the sequel, again'],
    ['Ada Lane', 'Ada Lane'],
    ['', ''],
  ])('%j has the title %j', (line, title) => expect(amaTitle(line)).toBe(title));

  // Without a zone the date is taken as written, whatever the zone of the machine. With one it is
  // read in UTC: 02:00 at +05:00 is 21:00 on the day before, hence "Jun 30". "2026-02-30" has the
  // right shape but rolls over into March, which the check of month and day turns into an empty
  // text.
  it.each([
    ['2026-12-30', 'Dec 30'],
    ['2026-01-05T19:00:00', 'Jan 5'],
    ['2026-03-09 08:30', 'Mar 9'],
    ['2026-07-01T02:00:00+05:00', 'Jun 30'],
    ['2026-07-01T23:30:00Z', 'Jul 1'],
    ['2026-02-30', ''],
    ['next week', ''],
    ['', ''],
  ])('"date_event" %j reads as %j', (text, shown) => expect(amaDate(text)).toBe(shown));
});

describe('the image addresses', () => {
  // An id that is not made of digits alone gives no address at all, so a text such as "../1"
  // cannot change the path.
  it.each<[string, string | null]>([
    ['41', 'https://svc.test/assets/images/amas/41-banner.jpg?1417'],
    ['4x', null],
    ['../1', null],
    ['', null],
  ])('the AMA banner of creator %j is %j', (id, address) => expect(amaBannerAddress(id)).toBe(address));

  it('puts the creator id into the photo address and its version', () => {
    expect(amaPhotoAddress(41)).toBe('https://svc.test/assets/images/amas/41-photo.png?415');
    expect(amaPhotoAddress('41/../x')).toBeNull();
  });

  // "0", an empty text and undefined all mean that there is no cover, and the series' banner is
  // used. A cover that is named but malformed gives null and does not fall back to the banner.
  // Spaces are trimmed at the ends only, so "9 01" is refused.
  it.each<[unknown, unknown, string | null]>([
    [901, '4021', 'https://img.test/comics/covers/large-4021.jpg'],
    [901, '0', 'https://svc.test/comic/display_series_banner/901'],
    [901, '', 'https://svc.test/comic/display_series_banner/901'],
    [901, undefined, 'https://svc.test/comic/display_series_banner/901'],
    [901, '40?x=1', null],
    ['9 01', '0', null],
  ])('a suggested series %j with cover %j shows %j', (series, cover, address) =>
    expect(seriesCardImageAddress(series, cover)).toBe(address),
  );

  it.each<[unknown, string | null]>([
    [5, 'https://svc.test/assets/images/spotlights/5.jpg?v=38'],
    ['5', 'https://svc.test/assets/images/spotlights/5.jpg?v=38'],
    ['5#', null],
    [null, null],
  ])('the spotlight %j shows %j', (id, address) => expect(spotlightImageAddress(id)).toBe(address));
});

describe('the spotlight types', () => {
  const row = { id: 3, typeId: 77, line1: 'Line one', line2: 'Line two', list_code: 'hot' };
  // The target shared by type 7 and by the types without a case of their own. The activity id is
  // the row's `typeId` as text, not its `id`, which is 3 here to tell them apart.
  const thread = {
    name: 'CommunityThreadPage',
    args: { activity: { activity_id: '77' }, notificationId: '', commentId: '' },
  };
  // Types 8 and 13 both reach the default case, and "8" and "10" show that a type sent as text
  // counts as its number. The whole result is compared, arguments of the target included.
  it.each<[unknown, string, string | null, unknown]>([
    [7, 'GIVEAWAY', 'LEARN MORE', thread],
    [8, 'FEATURED', 'LEARN MORE', thread],
    ['8', 'FEATURED', 'LEARN MORE', thread],
    [13, 'FEATURED', 'LEARN MORE', thread],
    [
      9,
      'NEW & UPCOMING',
      null,
      {
        name: 'SolicitationPage',
        args: { solicitation: { id: '77', title: 'Line one', publisher_name: '' } },
      },
    ],
    ['10', 'NEW', 'VIEW MY RECAP', { name: 'MyYearInComicsPage', args: {} }],
    [
      11,
      'EVENT',
      null,
      { name: 'CuratedListPage', args: { event: { id: '77', title: 'Line one', publisher_name: '' } } },
    ],
    [
      12,
      'FEATURED',
      null,
      {
        name: 'BrowseListPage',
        args: { title: 'Line one', section: 'Discover', listCode: 'hot', itemId: '77', publisherId: '0' },
      },
    ],
  ])('type %j shows %j with the button %j and opens its target', (type, label, button, target) => {
    expect(spotlightKind(decodeSpotlight({ ...row, type }))).toEqual({ label, button, target });
  });
});

describe('the For You card width', () => {
  // The width jumps at both limits: 741 gives the fixed 715, 740 gives 740 - 85 = 655, and 700 is
  // no longer reduced. Fractions are cut off, not rounded: 720.6 - 85 = 635.6 gives 635.
  it.each([
    [1200, 715],
    [741, 715],
    [740, 655],
    [720.6, 635],
    [700, 700],
    [390.7, 390],
  ])('a window %d wide gives %d', (window, width) => expect(forYouCardWidth(window)).toBe(width));
});

describe('the challenge', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ title: 'Winter' }, true],
    [{ title: '' }, false],
    [{ title: 'null' }, false],
    [{ title: null }, false],
    [{}, false],
  ])('%j is a challenge: %s', (challenge, has) =>
    expect(hasChallengeTitle(decodeChallenge(challenge))).toBe(has),
  );

  // The fill is worked out as a number, but completion compares the text. "100" therefore fills
  // the bar without turning it green, and "140.0" is cut to 100 and is not complete either. A
  // missing or unreadable value fills nothing.
  it.each<[Record<string, unknown>, number, boolean]>([
    [{ value_perc: '100.0' }, 100, true],
    [{ value_perc: '99.5' }, 99.5, false],
    [{ value_perc: '100' }, 100, false],
    [{}, 0, false],
    [{ value_perc: 'lots' }, 0, false],
    [{ value_perc: '140.0' }, 100, false],
  ])('%j fills %d per cent, green: %s', (challenge, percent, complete) => {
    const progress = challengeProgress(decodeChallenge(challenge));
    expect([progress.percent, progress.complete]).toEqual([percent, complete]);
  });

  // The empty third tier shows that a missing position counts as 100, the end of the bar, whereas
  // a missing `value_perc` counts as 0.
  it('puts a dot at each tier, filled when it is completed, at 100 when it has no position', () => {
    const progress = challengeProgress(
      decodeChallenge({
        value_perc: '40.0',
        breakpoints: [{ position: '25.0', completed: '1' }, { position: '75.0', completed: '0' }, {}],
      }),
    );
    expect(progress.dots).toEqual([
      { position: 25, completed: true },
      { position: 75, completed: false },
      { position: 100, completed: false },
    ]);
    expect(challengeProgress(decodeChallenge({})).dots).toEqual([]);
    expect(hasChallengeTitle(null)).toBe(false);
  });

  // The community count decides first: when it is "0", "null" or missing, the line is empty even
  // with 3 friends. The friends' part is added only for a real count, with the singular for
  // exactly "1".
  it.each<[unknown, unknown, string]>([
    [12, '1', 'Completed by 12  ·  1 Friend'],
    ['12', '3', 'Completed by 12  ·  3 Friends'],
    ['12', '0', 'Completed by 12'],
    ['12', 'null', 'Completed by 12'],
    ['0', '3', ''],
    ['null', '3', ''],
    [undefined, '3', ''],
  ])('completed by %j with %j friends reads %j', (community, following, text) =>
    expect(
      challengeCompletion(decodeChallenge({ count_community: community, count_following: following })),
    ).toBe(text),
  );

  // 400 is the first width that shows the full list; below it the first three users are kept.
  it.each([
    [390, 3],
    [399, 3],
    [400, 5],
    [500, 5],
  ])('a window %d wide shows %d of five avatars', (width, shown) => {
    const users = [1, 2, 3, 4, 5].map((id) => ({ id, avatar: '0' }));
    expect(challengeUsers(decodeChallenge({ users }), width)).toHaveLength(shown);
  });
});
