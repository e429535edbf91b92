/*
 * The routing table is checked through routeForLink alone, with no navigator or launcher: each
 * link goes in with a fixed service address, and the resulting route is reduced to a plain array
 * for comparison. The cases cover which paths name a page, which hosts count as the service, and
 * which schemes may leave the app. Failures come in two kinds, a "Could not launch" error for the
 * link itself and a DecodeError for an id that is not a whole number.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../model/map_values';
import { routeForLink, type LinkRoute } from './link_routes';

const base = 'https://service.example.test/';

/** The route in a short comparable form. */
function summary(route: LinkRoute): unknown {
  // Comic and series pages carry a Comic object, so only the fields the link decides are picked
  // out; other pages have plain arguments and are compared whole.
  if (route.kind === 'system') return ['system', route.uri];
  if (route.kind === 'eventHub') return ['eventHub'];
  const { name, args } = route.page;
  switch (name) {
    case 'ComicPage':
      return [name, args.comic.id, args.comic.title, args.comic.cover, args.source, args.reload];
    case 'SeriesPage':
      return [name, args.comic.id, args.comic.seriesId, args.comic.cover, args.initialTab, args.sourceTab];
    default:
      return [name, args];
  }
}

const route = (link: string) => summary(routeForLink(link, base));

describe('the routing table', () => {
  it.each([
    ['/comic/5/some-title', ['ComicPage', 5, '', 0, '', false]],
    ['/comics/series/77/some-title', ['SeriesPage', 0, 77, 0, 0, '']],
    [
      '/character/12/jane',
      ['CharacterPage', { character: { id: '12', name: '', row: { id: '12' } }, index: 0 }],
    ],
    [
      '/solicitations/3/june',
      ['SolicitationPage', { solicitation: { id: '3', title: '', publisher_name: '' } }],
    ],
    ['/people/8/ann-artist', ['CreatorPage', { creator: { id: '8', name: '', row: { id: '8' } }, index: 0 }]],
    [
      '/profile/ann/lists/12/best-of',
      [
        'CommunityThreadPage',
        { activity: { activity_id: '12', get_id: 'list' }, notificationId: '', commentId: '' },
      ],
    ],
    [
      '/profile/ann/reviews/9',
      [
        'CommunityThreadPage',
        { activity: { activity_id: '9', get_id: 'review' }, notificationId: '', commentId: '' },
      ],
    ],
    [
      '/x/y/thread/44',
      ['CommunityThreadPage', { activity: { activity_id: '44' }, notificationId: '', commentId: '' }],
    ],
    [
      '/x/thread/44',
      ['CommunityThreadPage', { activity: { activity_id: '44' }, notificationId: '', commentId: '' }],
    ],
    ['/dc-ko', ['eventHub']],
  ])('opens %s in the app', (link, expected) => {
    expect(route(link)).toEqual(expected);
  });

  // Each misses a rule narrowly: "/comic/5" has two segments where three are needed,
  // "/series/77/x" has "series" first instead of second, and "/dc-ko/" gains an empty second
  // segment from its trailing slash.
  it.each([
    ['/comic/5', 'https://service.example.test/comic/5'],
    ['/series/77/x', 'https://service.example.test/series/77/x'],
    ['/dc-ko/', 'https://service.example.test/dc-ko/'],
    ['/reset-password', 'https://service.example.test/reset-password'],
    ['/', 'https://service.example.test/'],
  ])('hands the service link %s that matches no rule to the system', (link, uri) => {
    expect(route(link)).toEqual(['system', uri]);
  });

  it('tests the rules in order: a comic path with "thread" second is taken as a comic', () => {
    // The comic rule comes first and takes "thread" as the id, which is no number, so the thread
    // rule is not reached.
    expect(() => route('/comic/thread/44')).toThrow(DecodeError);
    // The series rule looks only at the second segment and stands before the people rule, so it
    // wins here.
    expect(route('/people/series/77/x')).toEqual(['SeriesPage', 0, 77, 0, 0, '']);
  });

  it('decodes the segments', () => {
    expect(route('/character/a%20b/x')).toEqual([
      'CharacterPage',
      { character: { id: 'a b', name: '', row: { id: 'a b' } }, index: 0 },
    ]);
  });
});

describe('which links open in the app', () => {
  it.each([
    ['https://service.example.test/comic/5/x'],
    ['HTTPS://Service.Example.Test/comic/5/x'],
    ['https://www.service.example.test/comic/5/x'],
    ['http://service.example.test/comic/5/x'],
    ['https://service.example.test:8443/comic/5/x'],
    ['  /comic/5/x  '],
  ])('%s is the service', (link) => {
    expect(route(link)).toEqual(['ComicPage', 5, '', 0, '', false]);
  });

  // The parsed host must equal the service's, so its name in a path, a query or as the front of a
  // longer host does not count. A link starting with "//" takes the service's scheme but keeps its
  // own host.
  it.each([
    ['https://elsewhere.test/comic/5/x', 'https://elsewhere.test/comic/5/x'],
    // The service's name inside another site's address is not the service.
    [
      'https://elsewhere.test/service.example.test/comic/5/x',
      'https://elsewhere.test/service.example.test/comic/5/x',
    ],
    [
      'https://service.example.test.elsewhere.test/comic/5/x',
      'https://service.example.test.elsewhere.test/comic/5/x',
    ],
    [
      'https://elsewhere.test/?next=https://service.example.test/comic/5/x',
      'https://elsewhere.test/?next=https://service.example.test/comic/5/x',
    ],
    ['//elsewhere.test/comic/5/x', 'https://elsewhere.test/comic/5/x'],
    ['mailto:help@service.example.test', 'mailto:help@service.example.test'],
  ])('%s goes to the system', (link, uri) => {
    expect(route(link)).toEqual(['system', uri]);
  });

  // A matching host is not enough: the ftp and intent links name the service, yet their schemes
  // are in neither the app's set nor the system's.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,x'],
    ['file:///comic/5/x'],
    ['ftp://service.example.test/comic/5/x'],
    ['intent://service.example.test/comic/5/x'],
  ])('%s fails and goes nowhere', (link) => {
    expect(() => route(link)).toThrow(/^Could not launch /);
  });

  // The first two fail when the URL is built. The third is a valid URL whose broken percent
  // sequence fails later, when its segments are decoded, and is reported the same way.
  it.each([['not a link'], ['https://'], ['/comic/%E0%A4%A/x']])('the invalid link %j fails', (link) => {
    expect(() => route(link)).toThrow(/^Could not launch /);
  });

  // "/comic//x" still has three segments, the middle one empty, so the comic rule matches and the
  // empty id is what fails.
  it.each([['/comic/abc/x'], ['/comic//x'], ['/a/series/7x/b']])(
    'a path id that is no whole number fails: %s',
    (link) => {
      expect(() => route(link)).toThrow(DecodeError);
    },
  );
});
