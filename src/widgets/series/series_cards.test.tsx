// The series cards in the browser: what the plain and advanced rows and tiles show, the figures
// and bars the display map asks for, what a tap opens with which filter state, and where a long
// press opens the series action sheet.

import { chevronForward } from 'ionicons/icons';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import {
  longPress,
  mountCard,
  opened,
  openedPages,
  setUpCardTests,
  tap,
} from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { registerPageFactories, type PageArguments } from '../../common/page_registry';
import { glyphName } from '../glyph';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import type { SeriesDisplayMap } from './series_figures';
import { SeriesListCard, SeriesThumbCard } from './series_list_card';
import { SeriesListCardAdv, SeriesThumbCardAdv } from './series_list_card_adv';

// Mounts the plain and the advanced series cards and checks their drawing, their taps and their
// long presses. The real pages are replaced by stubs that write what they were opened with into
// `openedPages`, so a test taps a card and compares the strings `opened` gives. `series` builds
// the comic and `allOn` the display map, and each test overrides only the fields it is about. The
// order matters once: the preload test must be the first to mount a card, because
// `seriesPageLoads` is never reset.
setUpCardTests();

/**
 * Makes a page factory whose page draws an empty element and records its name followed by what
 * `describe` picks from its arguments, as in `ComicListPage pulls|0|Pulled`.
 */
function stub<K extends 'SeriesPage' | 'ComicListPage'>(
  name: K,
  describe: (args: PageArguments[K]) => string,
) {
  return async () =>
    function StubPage(args: PageArguments[K]) {
      const opening = `${name} ${describe(args)}`;
      // Recorded in an effect, so only a page that was really mounted counts, and drawing it again
      // with the same arguments adds no second entry. `void` drops the number `push` returns,
      // since an effect may return only a cleanup function.
      useEffect(() => void openedPages.push(opening), [opening]);
      return <div className="ion-page" data-testid="opened-page" />;
    };
}

/**
 * The fields are joined in a fixed order: source tab, series id, list id, filter name. The
 * expected strings of the tap tests depend on it.
 */
const seriesPage = stub(
  'SeriesPage',
  (a) =>
    `${a.sourceTab}|${a.comicListFilters?.seriesId}|${a.comicListFilters?.listId}|${a.comicListFilters?.filterName}`,
);
/**
 * Counts calls of the page's factory, not mounts of the page, which is how loading ahead can be
 * told from opening.
 */
let seriesPageLoads = 0;

registerPageFactories({
  SeriesPage: () => {
    seriesPageLoads += 1;
    return seriesPage();
  },
  ComicListPage: stub(
    'ComicListPage',
    (a) => `${a.source}|${a.comicListFilters.seriesId}|${a.comicListFilters.filterName}`,
  ),
});

/**
 * A comic with a series, an issue count and no figures. `extra` is spread last, so a test can
 * replace any field, such as `seriesId: 0` for a row without a series.
 */
function series(extra: Record<string, unknown> = {}): Comic {
  return Comic.fromMap({
    id: 700,
    seriesId: 70,
    seriesName: 'Night Patrol',
    publisherName: 'Kestrel Press',
    seriesBegin: 2019,
    seriesEnd: 2021,
    countIssues: 12,
    ...extra,
  });
}

/**
 * Every figure switched on with a horizontal bar; tests spread it and change single settings.
 */
const allOn: SeriesDisplayMap = {
  seriesCollectedList: true,
  seriesReadingProgress: true,
  seriesAvgRating: true,
  seriesEstValue: true,
  seriesKeyCount: true,
  seriesCustomCovers: true,
  seriesProgressPosition: 'horizontal',
  seriesList: '2',
};

/**
 * Searches the whole document, because the sheet opens in a modal and not inside the card's own
 * markup.
 */
const sheetOpen = () => document.querySelector('[data-testid="series-actions-sheet"]') !== null;

// First in the file: the page's module is loaded once for the whole file.
describe('a series card shown', () => {
  it("loads the series page's code before any tap", async () => {
    expect(seriesPageLoads).toBe(0);
    await mountCard(
      <SeriesListCard comic={series()} sourceTab="search" comicListFilters={new ComicListFilters()} />,
    );
    // The card loads the page's code in an idle moment, so the count rises some time after
    // mounting and has to be waited for.
    await waitFor(() => seriesPageLoads === 1);
    // Loading the code must not open the page.
    expect(openedPages).toEqual([]);
  });
});

describe('the plain series cards', () => {
  it('show a row with its publisher, name, years in capitals and count, and no badge on a tile of 0 issues', async () => {
    const filters = new ComicListFilters();
    const view = await mountCard(
      <>
        <SeriesListCard
          comic={series({ countIssues: 0 })}
          sourceTab="search"
          comicListFilters={filters}
          searchText=""
        />
        <SeriesThumbCard
          comic={series({ countIssues: 0 })}
          width={150}
          sourceTab="search"
          comicListFilters={filters}
        />
      </>,
    );
    const row = view.container.querySelector<HTMLElement>('.series-row')!;
    expect(row.textContent).toContain('Kestrel Press');
    expect(row.textContent).toContain('Night Patrol');
    // With 0 issues the row still prints its count, while the tile checked further down leaves out
    // its badge.
    expect(row.querySelector('.series-row-end')!.textContent).toBe('0');
    // The chevron is a glyph of 14 pixels: no icon component in a row of a long list.
    const chevron = row.querySelector<HTMLElement>('.series-row-end .glyph')!;
    expect(chevron.dataset.glyph).toBe(glyphName(chevronForward));
    expect(getComputedStyle(chevron).width).toBe('14px');
    expect(row.querySelector('ion-icon')).toBeNull();
    expect(view.container.querySelector('.series-tile-badge')).toBeNull();
    await expectNoAxeViolations(view.container);
  });

  it.each([
    ['pulls', 'SeriesPage pulls|70|0|Pulled'],
    ['search', 'SeriesPage search|70|0|Shown'],
  ])('opened from "%s" give the series page %s', async (source, expected) => {
    const view = await mountCard(
      <SeriesListCard
        comic={series()}
        sourceTab={source}
        comicListFilters={new ComicListFilters({ filterName: 'Shown' })}
      />,
    );
    await tap(view.container.querySelector('.series-row')!);
    // The card starts with the filter name Shown. From "pulls" the opening filters turn it into
    // Pulled, from "search" it stays; in both cases the series id becomes 70 and the list id is 0.
    expect(await opened()).toEqual([expected]);
  });

  it('open the issue list for a row without a series', async () => {
    const view = await mountCard(
      <SeriesThumbCard
        comic={series({ seriesId: 0 })}
        width={150}
        sourceTab="pulls"
        comicListFilters={new ComicListFilters()}
      />,
    );
    expect(view.container.querySelector('.series-tile-panel')).not.toBeNull();
    await tap(view.container.querySelector('.series-tile')!);
    // Series id 0 leads to the issue list instead, and the change to the Pulled filter applies
    // there as well.
    expect(await opened()).toEqual(['ComicListPage pulls|0|Pulled']);
  });

  it.each([
    ['collection', true],
    ['pulls', false],
    ['search', false],
  ])('open the series action sheet on a long press from "%s": %s', async (source, opens) => {
    const view = await mountCard(
      <SeriesListCard comic={series()} sourceTab={source} comicListFilters={new ComicListFilters()} />,
    );
    await longPress(view.container.querySelector('.series-row')!);
    if (opens) await waitFor(sheetOpen);
    else {
      // A sheet that stays away gives nothing to wait for, so the test allows 300 ms for one to
      // appear before checking that none did.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(sheetOpen()).toBe(false);
    }
  });
});

/**
 * Gives each figure as name, text and dimmed flag, as in `rating:4.5:false`, so one comparison
 * covers which figures are there, their order and their look.
 */
const figureTexts = (root: Element) =>
  [...root.querySelectorAll<HTMLElement>('.series-figure')].map(
    (f) => `${f.dataset.figure}:${f.textContent}:${f.dataset.dimmed}`,
  );

describe('the advanced series cards', () => {
  it.each([
    [{ readingProgress: '100', countIssues: 0 }, 0, 'false'],
    [{ readingProgress: '100', countIssues: 12 }, 100, 'true'],
    [{ readingProgress: '150', countIssues: 12 }, 100, 'true'],
    [{ readingProgress: '50', countIssues: 12 }, 50, 'false'],
  ])('with %j fill the bar to %i (complete %s)', async (extra, percent, complete) => {
    const view = await mountCard(
      <SeriesThumbCardAdv
        comic={series(extra)}
        width={150}
        sourceTab="collection"
        comicListFilters={new ComicListFilters()}
        seriesDisplaySettings={{}}
      />,
    );
    const bar = view.container.querySelector<HTMLElement>('[role="progressbar"]')!;
    // Progress above 100 is capped, so 150 fills the bar to 100. A series of 0 issues stays at 0
    // and incomplete even when its progress says 100.
    expect(bar.getAttribute('aria-valuenow')).toBe(String(percent));
    expect(bar.dataset.complete).toBe(complete);
  });

  it.each([
    ['horizontal', true, 100, 3],
    ['', true, 3, 60],
    ['vertical', true, 3, 60],
    ['horizontal', false, 0, 0],
  ])(
    'place the row bar for the position "%s" with the switch %s at %i by %i',
    async (position, on, width, height) => {
      // The progress is 50 in each case, so only the position and the switch can change the bar.
      // Any position other than horizontal, the empty one included, gives the upright bar of 3 by
      // 60.
      const settings = { ...allOn, seriesProgressPosition: position, seriesReadingProgress: on };
      const view = await mountCard(
        <SeriesListCardAdv
          comic={series({ readingProgress: '50' })}
          sourceTab="collection"
          comicListFilters={new ComicListFilters()}
          seriesDisplaySettings={settings}
        />,
      );
      const bar = view.container.querySelector<HTMLElement>('[role="progressbar"]');
      // A width of 0 in the table means that no bar may be drawn at all, not one of zero size.
      if (width === 0) expect(bar).toBeNull();
      else expect([bar!.offsetWidth, bar!.offsetHeight]).toEqual([width, height]);
    },
  );

  it('leave figures without data out of the row and show them dimmed on the tile', async () => {
    // Zeros count as no data, in whichever form they come: `0.0` for the rating, `0` for the value
    // and the keys.
    const empty = series({ ratingAvg: '0.0', valueTotal: '0', countKeys: '0' });
    const full = series({ id: 701, seriesId: 71, ratingAvg: '4.5', valueTotal: '120.50', countKeys: '3' });
    const props = {
      sourceTab: 'collection',
      comicListFilters: new ComicListFilters(),
      seriesDisplaySettings: allOn,
    };
    const view = await mountCard(
      <>
        <SeriesListCardAdv comic={empty} {...props} />
        <SeriesListCardAdv comic={full} {...props} />
        <SeriesThumbCardAdv comic={empty} width={150} {...props} />
      </>,
    );
    // Only the two advanced rows match this class, in the order they were mounted; the tile is
    // looked up separately.
    const [emptyRow, fullRow] = view.container.querySelectorAll('.series-row-adv');
    expect(figureTexts(emptyRow!)).toEqual([]);
    // The value loses its cents: 120.50 is shown as $120.
    expect(figureTexts(fullRow!)).toEqual(['rating:4.5:false', 'value:$120:false', 'keys:3:false']);
    expect(figureTexts(view.container.querySelector('.series-tile-adv')!)).toEqual([
      'rating:0.0:true',
      'value:$0:true',
      'keys:0:true',
    ]);
    await expectNoAxeViolations(view.container);
  });

  it.each([
    [
      'the collection',
      { seriesList: '2' },
      { ownedText: '10 of 12', ownedProgress: '100' },
      'Collected10 of 12',
    ],
    [
      'the read list',
      { seriesList: '5' },
      { nextComic: 'Night Patrol #8', readingProgress: '50' },
      'Next: #8',
    ],
    [
      'the read list, all read',
      { seriesList: '5' },
      { nextComic: 'Night Patrol #8', readingProgress: '100' },
      '',
    ],
  ])('in %s show the summary %j', async (_name, list, extra, summary) => {
    // The list's own settings are spread after `allOn`, so its `seriesList` wins. For list 5 the
    // series name is cut from the next comic, leaving `Next: #8`, and at a progress of 100 the
    // summary is empty.
    const view = await mountCard(
      <SeriesListCardAdv
        comic={series(extra)}
        sourceTab="collection"
        comicListFilters={new ComicListFilters()}
        seriesDisplaySettings={{ ...allOn, ...list }}
      />,
    );
    const shown = view.container.querySelector<HTMLElement>('.series-summary')!;
    expect((shown.textContent ?? '') + (shown.querySelector('[aria-label="Collected"]') ? '' : '')).toBe(
      summary.replace('Collected', ''),
    );
    // Collected is a label on an element and not part of the text, so the expected summary carries
    // the word only as a mark: `Collected10 of 12` means the text `10 of 12` plus the labelled
    // element.
    expect(shown.querySelector('[aria-label="Collected"]') !== null).toBe(summary.startsWith('Collected'));
  });

  it('open the series action sheet from the figures and on a long press, whatever the source', async () => {
    const view = await mountCard(
      <SeriesListCardAdv
        comic={series()}
        sourceTab="search"
        comicListFilters={new ComicListFilters()}
        seriesDisplaySettings={{}}
      />,
    );
    view.container.querySelector<HTMLElement>('.series-more')!.click();
    await waitFor(sheetOpen);
    document.querySelectorAll('ion-modal').forEach((m) => void (m as HTMLIonModalElement).dismiss());
    // The first sheet must be gone before the long press; otherwise the last wait would be met by
    // the sheet that the figures opened.
    await waitFor(() => !sheetOpen());
    // The source is "search", from which a plain card opens no sheet, so this shows that the
    // advanced card ignores the source.
    await longPress(view.container.querySelector('.series-row')!);
    await waitFor(sheetOpen);
  });
});
