// The three banners in Chromium: the AMA's texts and thread, each spotlight type's label, button
// and target, and the suggested series card's texts, picture, "X" and "PULL SERIES" on the
// browser's real database.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, opened, setUpCardTests, stub } from '../../../test-support/card_harness';
import { insertRows } from '../../../test-support/database_rows';
import { eventually } from '../../../test-support/eventually';
import { waitFor } from '../../../test-support/render';
import { recordStream } from '../../../test-support/stream_recorder';
import { feedBloc } from '../../bloc/feed_bloc';
import { registerPageFactories } from '../../common/page_registry';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { decodeFeaturedReply, decodeSpotlight } from '../../model/featured_records';
import { decodeSuggestedSeries } from '../../model/suggested_series';
import type { JsonMap } from '../../model/map_values';
import type { SqlDatabase } from '../../platform/sql_database';
import { DashboardFeaturedAMABanner } from './dashboard_featured_ama_banner';
import { DashboardFeaturedSeriesCard } from './dashboard_featured_series_card';
import { DashboardFeaturedSpotlightBanner } from './dashboard_featured_spotlight_banner';

setUpCardTests();
// Each stub turns its page's arguments into text, and `opened()` reports the page name, a space
// and that text. A tap can therefore be checked with one string that covers both the page and what
// it was handed. The recap page takes no arguments, so its stub returns an empty text and the
// expected string ends in the space: "MyYearInComicsPage ".
registerPageFactories({
  SolicitationPage: stub('SolicitationPage', (a) => JSON.stringify(a.solicitation)),
  MyYearInComicsPage: stub('MyYearInComicsPage', () => ''),
  CuratedListPage: stub('CuratedListPage', (a) => JSON.stringify(a.event)),
  BrowseListPage: stub('BrowseListPage', (a) => JSON.stringify(a)),
  SeriesPage: stub(
    'SeriesPage',
    (a) => `${a.comic.seriesId}|${a.comic.seriesName}|${a.comicListFilters?.listId}`,
  ),
});

/**
 * Fetched once after the log-out and shared by the tests below, so rows written by one test are
 * still there for the next. That is why the series card group clears its own rows before it
 * inserts them.
 */
let db: SqlDatabase;
beforeAll(async () => {
  await new UserDao().logOutUser();
  db = await DatabaseProvider.dbProvider.database;
});
afterAll(() => new UserDao().logOutUser());

/**
 * Waits for the element, so awaiting it is an assertion in itself: some tests below end on this
 * call without an `expect`.
 */
const banner = (testId: string) =>
  waitFor(() => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`));
/**
 * Reads direct children only. An empty child still counts as '' and keeps the later texts at their
 * positions, while two buttons inside one child come out as a single joined text.
 */
const textsOf = (root: HTMLElement) =>
  [...root.querySelectorAll('.featured-banner-texts > *')].map((e) => e.textContent);
const openButton = (root: HTMLElement) => root.querySelector<HTMLElement>('.card-open')!;
/**
 * Takes the address from the `data-address` attribute, so the check does not depend on the image
 * having loaded. The result is null when there is no picture.
 */
const picture = (root: HTMLElement) =>
  root.querySelector('.featured-banner-picture')?.getAttribute('data-address') ?? null;

describe('the AMA banner', () => {
  // Two entries with different ids, so showing the wrong one would change the title, the pictures
  // and the thread. `type_id` is a number here and arrives at the thread page as the text "8800".
  const reply: JsonMap = {
    ama: [
      {
        creator_id: '41',
        line1: 'Community AMA: Ada Lane',
        line2: 'Ask about the new series',
        date_event: '2024-05-30T19:00:00',
        type_id: 8800,
      },
      { creator_id: '42', line1: 'AMA: Later', line2: '', date_event: '2024-06-30', type_id: 8801 },
    ],
  };

  it('shows the first entry: label, date in capitals, title without the prefix, line two and the button', async () => {
    await mountCard(<DashboardFeaturedAMABanner ama={decodeFeaturedReply(reply).amas[0]!} />);
    const root = await banner('featured-ama-banner');
    expect(textsOf(root)).toEqual([
      'COMMUNITY AMA',
      'MAY 30',
      'Ada Lane',
      'Ask about the new series',
      'ASK A QUESTION NOW',
    ]);
    // The version in the query is built around the creator id: "1", 41 and "7" give 1417 for the
    // banner, while the photo below has 41 and "5", giving 415.
    expect(picture(root)).toBe('https://comics.test/assets/images/amas/41-banner.jpg?1417');
    expect(root.querySelector('.featured-banner-photo')?.getAttribute('data-address')).toBe(
      'https://comics.test/assets/images/amas/41-photo.png?415',
    );
    await expectNoAxeViolations(root);
    openButton(root).click();
    expect(await opened()).toEqual(['CommunityThreadPage {"activity_id":"8800"}||']);
  });

  // "soon" does not match the ISO pattern, so `amaDate` returns an empty text, yet its line stays
  // and the title is still third. "4/1" is not made of digits alone, so `wholeId` gives null and
  // neither image address is built.
  it('shows no date for a "date_event" that does not parse, and no pictures for an id that is not a number', async () => {
    await mountCard(
      <DashboardFeaturedAMABanner
        ama={
          decodeFeaturedReply({
            ama: [{ creator_id: '4/1', line1: 'AMA: X', date_event: 'soon', type_id: '1' }],
          }).amas[0]!
        }
      />,
    );
    const root = await banner('featured-ama-banner');
    expect(textsOf(root).slice(0, 3)).toEqual(['COMMUNITY AMA', '', 'X']);
    expect(root.querySelector('img')).toBeNull();
  });
});

describe('the spotlight banner', () => {
  // The two ids differ on purpose of the checks: 5 must turn up in the picture address and 77 in
  // the target, so swapping them fails every row of the table.
  const base = { id: 5, typeId: 77, line1: 'Line one', line2: 'Line two', list_code: 'hot_list' };
  // Type 21 has no case of its own and falls to the default, which gives the same result as 8.
  // Type "9" comes as text to show that the type is converted before the case is chosen. A null
  // button means that the banner keeps a blank space instead.
  it.each<[unknown, string, string | null, string]>([
    [7, 'GIVEAWAY', 'LEARN MORE', 'CommunityThreadPage {"activity_id":"77"}||'],
    [8, 'FEATURED', 'LEARN MORE', 'CommunityThreadPage {"activity_id":"77"}||'],
    [21, 'FEATURED', 'LEARN MORE', 'CommunityThreadPage {"activity_id":"77"}||'],
    ['9', 'NEW & UPCOMING', null, 'SolicitationPage {"id":"77","title":"Line one","publisher_name":""}'],
    [10, 'NEW', 'VIEW MY RECAP', 'MyYearInComicsPage '],
    [11, 'EVENT', null, 'CuratedListPage {"id":"77","title":"Line one","publisher_name":""}'],
    [
      12,
      'FEATURED',
      null,
      'BrowseListPage {"title":"Line one","section":"Discover","listCode":"hot_list","itemId":"77","publisherId":"0"}',
    ],
  ])('of type %j shows %j with the button %j and opens %s', async (type, label, button, target) => {
    await mountCard(<DashboardFeaturedSpotlightBanner row={decodeSpotlight({ ...base, type })} />);
    const root = await banner('spotlight-banner');
    // Four texts are expected even without a button, because the blank space is a child of its own
    // and reads as ''. The next check tells that space from a real button by its class.
    expect(textsOf(root)).toEqual(['' + label, 'Line one', 'Line two', button ?? '']);
    expect(root.querySelector('.featured-banner-no-button') !== null).toBe(button === null);
    // Compares with the text '9' exactly as the table has it; writing that row's type as a number
    // would turn the expected value to false.
    expect(root.querySelector('.featured-banner-label.orange') !== null).toBe(type === '9');
    expect(picture(root)).toBe('https://comics.test/assets/images/spotlights/5.jpg?v=38');
    openButton(root).click();
    expect(await opened()).toEqual([target]);
  });

  // A missing second line leaves no empty child behind, unlike an AMA date that cannot be read:
  // the list has three texts, not four.
  it('without "line2" shows only the label and the title above its button', async () => {
    await mountCard(
      <DashboardFeaturedSpotlightBanner
        row={decodeSpotlight({ id: 6, type: 8, typeId: 1, line1: 'Only' })}
      />,
    );
    expect(textsOf(await banner('spotlight-banner'))).toEqual(['FEATURED', 'Only', 'LEARN MORE']);
  });

  // The widths 800 and 400 lie well to either side of the limit, so a window of exactly 700 is not
  // covered here. The third argument of `mountCard` is the window width.
  it('aligns its picture to the bottom on a window wider than 700, else to the top', async () => {
    await mountCard(
      <DashboardFeaturedSpotlightBanner row={decodeSpotlight({ ...base, type: 7 })} />,
      true,
      800,
    );
    expect(
      (await banner('spotlight-banner')).querySelector('.featured-banner-picture.bottom'),
    ).not.toBeNull();
    await mountCard(
      <DashboardFeaturedSpotlightBanner row={decodeSpotlight({ ...base, type: 7 })} />,
      true,
      400,
    );
    expect((await banner('spotlight-banner')).querySelector('.featured-banner-picture.bottom')).toBeNull();
  });
});

describe('the suggested series card', () => {
  // Deleting the comics of series 901 matters for the last test, which needs a device without any
  // of its issues. The suggestion is inserted as enabled, so a 0 read later can only come from the
  // card's own write.
  beforeEach(async () => {
    await db.run('DELETE FROM recommendations');
    await db.run('DELETE FROM comics WHERE seriesId = 901');
    await insertRows(db, 'recommendations', {
      id: 1,
      seriesId: 901,
      seriesName: 'Iron Sentinels',
      enabled: 1,
    });
  });
  // `fields` is spread last and so overrides the defaults, also with undefined: `publisherName:
  // undefined` yields a suggestion without a publisher. The default cover "0" stands for no cover.
  const row = (fields: JsonMap = {}) =>
    decodeSuggestedSeries({
      seriesId: 901,
      publisherName: 'Kestrel Press',
      publisherId: '20',
      seriesName: 'Iron Sentinels',
      coverId: '0',
      enabled: 1,
      ...fields,
    });
  // Gives undefined when the row is gone, so an expected 0 proves that the suggestion was disabled
  // and not deleted.
  const enabled = async () =>
    (await db.query('SELECT enabled FROM recommendations WHERE seriesId = 901'))[0]?.enabled;
  // Compares the whole text, since both buttons sit in the same child and "X" must not match by a
  // mere part of another label.
  const button = (root: HTMLElement, text: string) =>
    [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!;

  it('shows its texts, or "Featured" and the community line without a publisher or personalization', async () => {
    await mountCard(<DashboardFeaturedSeriesCard series={row({ personalization: 'For you' })} />);
    expect(textsOf(await banner('featured-series-card'))).toEqual([
      'SUGGESTION',
      'Kestrel Press',
      'Iron Sentinels',
      'For you',
      'PULL SERIESX',
    ]);
    await expectNoAxeViolations(await banner('featured-series-card'));
    // An empty series name keeps its place as '', between the "Featured" that replaces the
    // publisher and the community line that replaces the personalization. The slice leaves out the
    // label and the buttons.
    await mountCard(
      <DashboardFeaturedSeriesCard series={row({ publisherName: undefined, seriesName: '' })} />,
    );
    expect(textsOf(await banner('featured-series-card')).slice(1, 4)).toEqual([
      'Featured',
      '',
      'A popular series within our community',
    ]);
  });

  // Cover "0" falls back to the series' banner on the service host. A real cover id is looked up
  // on the content host, which in these tests lies under the page's own origin.
  it.each([
    ['0', 'https://comics.test/comic/display_series_banner/901'],
    ['4021', `${location.origin}/__none/comics/covers/large-4021.jpg`],
  ])('with "coverId" %j shows %s', async (coverId, address) => {
    await mountCard(<DashboardFeaturedSeriesCard series={row({ coverId, seriesName: 'S' })} />);
    expect(picture(await banner('featured-series-card'))).toBe(address);
  });

  it('is not shown for a suggestion that is no longer enabled', async () => {
    await mountCard(<DashboardFeaturedSeriesCard series={row({ enabled: 0, seriesName: 'S' })} />);
    await banner('featured-series-card-hidden');
  });

  it('"X" hides the card at once, then disables the suggestion and tells the dashboard', async () => {
    const events = recordStream(feedBloc.dashboardEventStream);
    // Records, at the moment of each event, whether the card is still in the document. The single
    // false expected below proves both the order, card gone before the dashboard hears of it, and
    // that just one event came.
    const shownAtEvent: boolean[] = [];
    const watching = feedBloc.dashboardEventStream.subscribe(() =>
      shownAtEvent.push(document.querySelector('[data-testid="featured-series-card"]') !== null),
    );
    await mountCard(<DashboardFeaturedSeriesCard series={row()} />);
    button(await banner('featured-series-card'), 'X').click();
    await waitFor(() => events.length > 0);
    expect(events).toEqual([{ name: 'recommendations', remove: 901 }]);
    expect(shownAtEvent).toEqual([false]);
    // Read once, without retrying: the suggestion has to be disabled by the time the event has
    // been seen.
    expect(await enabled()).toBe(0);
    await banner('featured-series-card-hidden');
    watching.unsubscribe();
  });

  it('"PULL SERIES" subscribes and disables the suggestion, and the card stays', async () => {
    // Clears an earlier subscription to the series, so the one row found at the end must come from
    // this click.
    await db.run('DELETE FROM subscriptions WHERE id = 901');
    const events = recordStream(feedBloc.dashboardEventStream);
    await mountCard(<DashboardFeaturedSeriesCard series={row()} />);
    button(await banner('featured-series-card'), 'PULL SERIES').click();
    await waitFor(() => events.length > 0);
    expect(events).toEqual([{ name: 'recommendations', remove: 901 }]);
    expect(await enabled()).toBe(0);
    // Retried, because the subscription and the queued request may be written after the event has
    // gone out. The newest "subscribe" entry is taken, so older ones left in the queue do not
    // disturb the check. `values` is quoted because it is an SQL keyword.
    await eventually(async () => {
      expect(await db.query('SELECT id FROM subscriptions WHERE id = 901')).toHaveLength(1);
      const queued = await db.query(
        "SELECT `values` FROM queue WHERE action = 'subscribe' ORDER BY id DESC LIMIT 1",
      );
      expect(queued[0]?.values).toBe('{"series_id":"901"}');
    });
    // Pulling the series disables the suggestion just as "X" does, but must not hide the card.
    expect(document.querySelector('[data-testid="featured-series-card"]')).not.toBeNull();
  });

  // With no issue stored, the id and name can only come from the suggestion itself. The last part
  // is the list id of the filters; it would read "undefined" if the page were opened without
  // filters.
  it('opens the series made from the suggestion when none of its issues is on the device', async () => {
    await mountCard(<DashboardFeaturedSeriesCard series={row()} />);
    openButton(await banner('featured-series-card')).click();
    expect(await opened()).toEqual(['SeriesPage 901|Iron Sentinels|0']);
  });
});
