// Stand-ins for the series row and tile until the series cards land: the same arguments and the
// same tap (the filters of the series, the recent search, the series page or, for series id 0,
// the comic list page), drawn plainly.

import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { createComicCoverWidget } from '../../common/image_views';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import type { Comic } from '../../model/comic_model';
import { addToRecentSearches } from '../comic_openers';
import { RowBoundary } from '../row_boundary';
import './series_card_stand_ins.css';

/**
 * Draws a series as a row or as a tile of a given width and opens it on a tap. Both cards pass
 * their props to `useOpenSeries` for the tap handler and share `SeriesLines` for the texts. The
 * handler builds new filters, records the search text and then picks the page by the series id.
 */
export interface SeriesListCardProps {
  series: Comic;
  source: string;
  comicListFilters: ComicListFilters;
  searchText?: string;
}

/**
 * The handler reads the props of the latest drawing, and the card's own `comicListFilters` is read
 * but not changed. Without a `searchText`, an empty string goes to the recent searches.
 */
function useOpenSeries({ series, source, comicListFilters, searchText = '' }: SeriesListCardProps) {
  const from = useViewContext();
  return () => {
    // Starts afresh with list id 0 and this series' id, and carries over only the title, filter
    // name, character and creator; any other filter of the list is left to the constructor.
    const filters = new ComicListFilters({
      listId: '0',
      seriesId: series.seriesId,
      title: comicListFilters.title,
      filterName: comicListFilters.filterName,
      characterId: comicListFilters.characterId,
      creatorId: comicListFilters.creatorId,
    });
    addToRecentSearches(searchText, 0);
    // Only the comic list page is told the `source`; the series page gets the series and the
    // filters.
    const opened =
      series.seriesId === 0
        ? navigateToPage(from, page('ComicListPage', { comic: series, comicListFilters: filters, source }))
        : navigateToPage(from, page('SeriesPage', { comic: series, comicListFilters: filters }));
    // Nothing awaits the opening, so a failure is logged here; without the catch it would be an
    // unhandled rejection.
    void opened.catch((error: unknown) => console.error('Opening a series failed', error));
  };
}

function SeriesLines({ series }: { series: Comic }) {
  const theme = useThemeData();
  const small = textStyleCss(theme.textTheme.bodySmall, { size: 12 });
  return (
    <div className="series-stand-in-lines">
      <div className="series-stand-in-title clamp-2" style={textStyleCss(theme.textTheme.titleSmall)}>
        {series.title}
      </div>
      <div style={small}>{series.seriesString}</div>
      <div style={small}>
        {series.publisherName}
        {series.countIssues > 0 ? `   ·   ${series.countIssues} issues` : ''}
      </div>
    </div>
  );
}

export function SeriesListCard(props: SeriesListCardProps) {
  const open = useOpenSeries(props);
  return (
    <RowBoundary>
      <div className="series-stand-in-row" role="button" tabIndex={0} onClick={open}>
        <div className="series-stand-in-cover">
          {createComicCoverWidget(String(props.series.cover), props.series.cover > 0, 60)}
        </div>
        <SeriesLines series={props.series} />
      </div>
    </RowBoundary>
  );
}

/**
 * The cover's height follows the width: a tile 100 wide has a cover 153 high.
 */
export function SeriesThumbCard(props: SeriesListCardProps & { width: number }) {
  const open = useOpenSeries(props);
  return (
    <RowBoundary>
      <div
        className="series-stand-in-tile"
        role="button"
        tabIndex={0}
        onClick={open}
        style={{ width: props.width }}
      >
        <div className="series-stand-in-tile-cover" style={{ height: props.width * 1.53 }}>
          {createComicCoverWidget(String(props.series.cover), props.series.cover > 0, props.width)}
        </div>
        <SeriesLines series={props.series} />
      </div>
    </RowBoundary>
  );
}
