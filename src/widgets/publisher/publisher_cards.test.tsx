// The publisher cards in the browser: the logo or name they show, the count, and the page a tap
// opens for every kind of list, with and without browse-by-issue.

import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, opened, setUpCardTests, stub, tap } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { collectionBloc } from '../../bloc/collection_bloc';
import { registerPageFactories } from '../../common/page_registry';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import { PublisherListCard, PublisherThumbCard } from './publisher_cards';

setUpCardTests();

/**
 * Months count from zero, so 4 is May. The expectations compare only `toDateString()`, which drops
 * the noon.
 */
const week = new Date(2024, 4, 15, 12, 0);

// Each stub writes the arguments its page was given as text, and the tests compare that text. For
// the issues page the third field checks that it got the collection's own filters object, not a
// copy, and the fourth reads the publisher the tap left in `collectionBloc`.
registerPageFactories({
  SeriesListPage: stub('SeriesListPage', (a) => `${a.comic.publisherId}|${a.source}`),
  ComicListPage: stub(
    'ComicListPage',
    (a) =>
      `${a.comic.publisherId}|${a.source}|${a.comicListFilters === collectionBloc.filters}|${collectionBloc.publisherId}`,
  ),
  ReleasesComicListPage: stub(
    'ReleasesComicListPage',
    (a) => `${a.comic.publisherId}|${a.startingWeek === undefined ? 'none' : a.startingWeek.toDateString()}`,
  ),
});

function publisher(publisherId: number, publisherName: string, countIssues: number): Comic {
  return Comic.fromMap({ publisherId, publisherName, countIssues });
}

/**
 * The id 5 comes back in the expected texts below, and this publisher has a logo picture of its
 * own.
 */
const kestrel = publisher(5, 'Kestrel Press', 41);

/**
 * The week here is already text: a date string, or "none" for a page opened without a starting
 * week.
 */
const releases = (week: string) => `ReleasesComicListPage 5|${week}`;
const series = 'SeriesListPage 5|collection';
const issues = 'ComicListPage 5|collection|true|5';
const thisWeek = week.toDateString();

// Browse-by-issue changes only what the row opens, and only in the lists of owned comics and the
// like: list "2" gives the row the issues with the flag and the series without it, while the tile
// gives the series both times. The lists "", "1" and "10" open the week's releases from both
// cards, whatever the flag.
describe('the publisher cards', () => {
  it.each([
    // list id, browse by issue, the row opens, the tile opens
    ['2', true, issues, series],
    ['2', false, series, series],
    ['3', true, issues, series],
    ['5', false, series, series],
    ['ownedUnread', true, issues, series],
    ['ownedUnrated', false, series, series],
    ['missing', true, issues, series],
    ['keys', true, issues, series],
    ['keys', false, series, series],
    ['', false, releases(thisWeek), releases(thisWeek)],
    ['', true, releases(thisWeek), releases(thisWeek)],
    ['1', true, releases(thisWeek), releases(thisWeek)],
    ['10', true, releases(thisWeek), releases(thisWeek)],
  ])(
    'in list "%s" with browse-by-issue %s: the row opens %s, the tile %s',
    async (listId, flag, row, tile) => {
      // `collectionBloc` is shared by all the cases. A 5 left by an earlier one would let the
      // issues page's last field match even if this tap had set nothing.
      collectionBloc.publisherId = 0;
      collectionBloc.filters = new ComicListFilters();
      const props = { comic: kestrel, listId, week, browseByIssue: flag };
      const rowView = await mountCard(<PublisherListCard {...props} />);
      await tap(rowView.container.querySelector('.publisher-row')!);
      // The whole list is compared, so a tap that opened two pages would fail here.
      expect(await opened()).toEqual([row]);
      collectionBloc.publisherId = 0;
      const tileView = await mountCard(<PublisherThumbCard {...props} />);
      await tap(tileView.container.querySelector('.publisher-tile')!);
      expect(await opened()).toEqual([tile]);
    },
  );

  it('open the current week without a week of their own', async () => {
    // With no `week` given the page gets no starting week, which its stub writes as "none".
    const view = await mountCard(<PublisherListCard comic={kestrel} listId="1" browseByIssue={false} />);
    await tap(view.container.querySelector('.publisher-row')!);
    expect(await opened()).toEqual([releases('none')]);
  });

  it.each([
    ['dark', true],
    ['light', false],
  ])('show the logo of "All Publishers" (id 0) in the %s theme and open its week', async (theme, dark) => {
    // Both the id and the count are 0, which is falsy: a card that tested them for truth would
    // lose the logo or leave the count blank, where "0" is expected.
    const all = publisher(0, 'All Publishers', 0);
    const view = await mountCard(
      <>
        <PublisherListCard comic={all} listId="" week={week} browseByIssue={false} />
        <PublisherThumbCard comic={all} listId="" week={week} browseByIssue={false} />
      </>,
      dark,
    );
    const logos = [...view.container.querySelectorAll<HTMLImageElement>('[data-testid="publisher-logo"]')];
    // Only the path is compared, as `src` reads back as a full address with the test server's host
    // in it. The row's logo comes first, then the tile's.
    expect(logos.map((logo) => new URL(logo.src).pathname)).toEqual([
      `/assets/images/publishers/0-${theme}.png`,
      `/assets/images/publishers/0-${theme}.png`,
    ]);
    expect(view.container.querySelector('.publisher-row-count')!.textContent).toBe('0');
    expect(view.container.querySelector('.publisher-tile-count')!.textContent).toBe('0');
    await tap(view.container.querySelector('.publisher-tile')!);
    expect(await opened()).toEqual([`ReleasesComicListPage 0|${thisWeek}`]);
    await expectNoAxeViolations(view.container);
  });

  it('show the generic logo on the row and the name on the tile for a publisher without a logo', async () => {
    // The name is long enough to wrap past three lines in the tile's 150 pixels, which puts the
    // clamp to work.
    const plain = publisher(4, 'A Small House With A Long Name That Runs On And On Past Three Lines', 7);
    const view = await mountCard(
      <>
        <PublisherListCard comic={plain} listId="" week={week} browseByIssue={false} />
        <div style={{ width: 150 }}>
          <PublisherThumbCard comic={plain} listId="" week={week} browseByIssue={false} />
        </div>
      </>,
    );
    const logo = view.container.querySelector<HTMLImageElement>(
      '.publisher-row [data-testid="publisher-logo"]',
    )!;
    // `mountCard` was given no theme here, and the dark picture is the one expected.
    expect(new URL(logo.src).pathname).toBe('/assets/images/publishers/null-dark.png');
    const tile = view.container.querySelector<HTMLElement>('.publisher-tile')!;
    expect(tile.querySelector('[data-testid="publisher-logo"]')).toBeNull();
    const name = tile.querySelector<HTMLElement>('.clamp-3')!;
    // The clamp cuts only what is drawn: the element keeps the whole name as its text, so the
    // height below is what shows the cut.
    expect(name.textContent).toBe(plain.publisherName);
    expect(name.getBoundingClientRect().height).toBeLessThanOrEqual(85);
    expect(tile.querySelector('.publisher-tile-count')!.textContent).toBe('7');
  });

  it('put the generic logo in place of one that fails to load', async () => {
    const view = await mountCard(
      <PublisherListCard comic={kestrel} listId="" browseByIssue={false} />,
      false,
    );
    // A function, so that each call reads the picture as it stands after the latest redraw.
    const logo = () => view.container.querySelector<HTMLImageElement>('[data-testid="publisher-logo"]')!;
    expect(new URL(logo().src).pathname).toBe('/assets/images/publishers/5-light.png');
    // The event is sent by hand, so the fallback is tested without a file that is really absent.
    // The redraw may come later, hence the wait.
    logo().dispatchEvent(new Event('error'));
    await waitFor(() => new URL(logo().src).pathname === '/assets/images/publishers/null-light.png');
  });
});
