// The displays of the browse list page, one for each kind of reply: discovery categories, a plain
// list of lists, publishers, series, announced series, solicitations, events, previews and issues,
// as lines, tiles or cards; and the text of an empty list.

import { solicitationRefOf } from '../../model/page_subjects';
import { decodeEventSummary } from '../../model/comic_event_records';
import { reportFailure } from '../../common/report_failure';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, chevronForward } from 'ionicons/icons';
import { useMemo, type ReactNode } from 'react';
import { searchBloc } from '../../bloc/search_bloc';
import type { BrowseListState } from '../../bloc/browse_list';
import { publisherLogo } from '../../common/images';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page, pageFrom, type PageArguments, type TextMap } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import type { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { ComicHighlightCard } from '../cards/comic_highlight_card';
import { ComicListCard } from '../cards/comic_list_card';
import { ComicThumbCard } from '../cards/comic_thumb_card';
import { EventHighlightCard } from '../cards/event_highlight_card';
import { SolicitationsCard } from '../pulls/solicitations_card';
import { SeriesAnnouncedCard, SeriesAnnouncedListCard } from '../series/series_announced_cards';
import { SeriesListCard, SeriesThumbCard } from '../series/series_list_card';
import {
  announcedColumns,
  categoryLists,
  discoveryLineTarget,
  gridColumns,
  plainListTarget,
  textOf,
} from './browse_list_display_rules';
import { PublisherLogoImage } from './publisher_logo_image';
import './browse_list_displays.css';

const noFilters = new ComicListFilters();
const seriesTileWidth = 150;

/** A row as the cards of maps take it: its text and number values as texts. */
function textMapOf(row: JsonMap): TextMap {
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'string' || typeof value === 'number') map[key] = String(value);
  }
  return map;
}

/** Opens a page this page opens itself: a fade on the nearest navigator. */
function usePush(): (element: ReactNode) => void {
  const from = useViewContext();
  // A push settles when its page closes; the page shows its own failures.
  return (element) => void from.navigator.push(element, 'fade').catch(reportingFailure('Opening a page'));
}

function Line({ label, onTap, testId }: { label: ReactNode; onTap: () => void; testId: string }) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      className="browse-line"
      data-testid={testId}
      style={{ borderBottomColor: cssColor(withOpacity(theme.disabledColor, 0.25)) }}
      onClick={onTap}
    >
      <span className="browse-line-label" style={textStyleCss(theme.textTheme.bodyLarge)}>
        {label}
      </span>
      <IonIcon aria-hidden="true" icon={chevronForward} />
    </button>
  );
}

function Grid({
  columns,
  children,
  className = '',
}: {
  columns: number;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div
      className={`browse-grid ${className}`}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {children}
    </div>
  );
}

function DiscoveryList({ state, publisherId, publisherName }: DisplayProps & { publisherName: string }) {
  const theme = useThemeData();
  const push = usePush();
  return (
    <div className="browse-discovery" data-testid="browse-discovery">
      {state.rows.map((category, index) => {
        const title = textOf(category, 'title');
        return (
          <section key={`${textOf(category, 'id')}-${index}`} aria-label={title}>
            <h2
              className="browse-category-title"
              style={textStyleCss(theme.textTheme.titleMedium, { size: 16, weight: 800 })}
            >
              {title}
            </h2>
            {categoryLists(category).map((list, at) => (
              <Line
                key={`${textOf(list, 'id')}-${at}`}
                testId="browse-line"
                label={textOf(list, 'title')}
                onTap={() => push(pageFrom(discoveryLineTarget(list, title, publisherId, publisherName)))}
              />
            ))}
          </section>
        );
      })}
    </div>
  );
}

function BasicList({ state }: DisplayProps) {
  const push = usePush();
  return (
    <div data-testid="browse-basic-list">
      {state.rows.map((row, index) => (
        <Line
          key={`${textOf(row, 'item_id')}-${index}`}
          testId="browse-line"
          label={textOf(row, 'title')}
          onTap={() => push(pageFrom(plainListTarget(row)))}
        />
      ))}
    </div>
  );
}

function PublisherList({ state, width }: DisplayProps) {
  const theme = useThemeData();
  const push = usePush();
  const open = (comic: Comic) => push(page('PublisherPage', { publisher: comic }));
  if (state.viewMode === 'thumbs') {
    return (
      <Grid columns={gridColumns(width, 2)} className="browse-publisher-grid">
        {state.comics.map((comic) => (
          <button
            key={comic.publisherId}
            type="button"
            className="browse-publisher-tile"
            data-testid="browse-publisher"
            aria-label={comic.publisherName}
            style={{ background: cssColor(theme.dialog.background) }}
            onClick={() => open(comic)}
          >
            {publisherLogo(comic.publisherId) ? (
              <PublisherLogoImage publisherId={comic.publisherId} width={110} height={85} />
            ) : (
              <span
                className="clamp-3 browse-publisher-name"
                style={textStyleCss(theme.textTheme.bodyMedium)}
              >
                {comic.publisherName}
              </span>
            )}
          </button>
        ))}
      </Grid>
    );
  }
  return (
    <div>
      {state.comics.map((comic) => (
        <Line
          key={comic.publisherId}
          testId="browse-publisher"
          onTap={() => open(comic)}
          label={
            <span className="browse-publisher-line">
              <PublisherLogoImage publisherId={comic.publisherId} width={60} height={40} />
              <span>{comic.publisherName}</span>
            </span>
          }
        />
      ))}
    </div>
  );
}

function SeriesList({ state, width }: DisplayProps) {
  if (state.viewMode === 'thumbs') {
    return (
      <Grid columns={gridColumns(width, 2)}>
        {state.comics.map((comic) => (
          <SeriesThumbCard
            key={comic.id}
            comic={comic}
            width={seriesTileWidth}
            sourceTab="search"
            comicListFilters={noFilters}
            searchText=""
          />
        ))}
      </Grid>
    );
  }
  return (
    <div>
      {state.comics.map((comic) => (
        <SeriesListCard
          key={comic.id}
          comic={comic}
          sourceTab="search"
          comicListFilters={noFilters}
          searchText=""
        />
      ))}
    </div>
  );
}

function SeriesFeaturedList({ state, width }: DisplayProps) {
  if (state.viewMode === 'thumbs') {
    return (
      <Grid key={state.displayKey} columns={announcedColumns(width)}>
        {state.comics.map((comic, index) => (
          <SeriesAnnouncedCard key={`${comic.id}-${index}`} series={comic} flag={false} />
        ))}
      </Grid>
    );
  }
  return (
    <div key={state.displayKey}>
      {state.comics.map((comic, index) => (
        <SeriesAnnouncedListCard key={`${comic.id}-${index}`} series={comic} />
      ))}
    </div>
  );
}

/** An event row that cannot be read draws no tile (recorded once per row). */
function BrowseEventTile({ row }: { row: TextMap }) {
  const event = useMemo(() => {
    try {
      return decodeEventSummary(row);
    } catch (error) {
      reportFailure('Reading a browse list event', error);
      return null;
    }
  }, [row]);
  return event === null ? null : <EventHighlightCard event={event} />;
}

function TileGrid({ state, width, tile }: DisplayProps & { tile: (row: TextMap) => ReactNode }) {
  return (
    <Grid key={state.displayKey} columns={gridColumns(width, 1)} className="browse-tall-tiles">
      {state.rows.map((row, index) => (
        <div key={`${textOf(row, 'id')}-${index}`} className="browse-tall-tile">
          {tile(textMapOf(row))}
        </div>
      ))}
    </Grid>
  );
}

function PreviewsList({ state, width }: DisplayProps) {
  const from = useViewContext();
  const push = usePush();
  const openGallery = (comic: Comic) => {
    const viewComic = () =>
      openPage(from, page('ComicPage', { comic, source: '', reload: false }), 'Opening the comic');
    const args: PageArguments['PhotoGalleryPage'] = {
      images: [''],
      initialIndex: 0,
      actions: (
        <>
          <button type="button" className="browse-view-comic" onClick={viewComic}>
            VIEW COMIC
          </button>
          <span style={{ width: 5, display: 'inline-block' }} />
        </>
      ),
      comicId: String(comic.id),
    };
    push(page('PhotoGalleryPage', args));
  };
  return (
    <Grid columns={gridColumns(width, 2)} className="browse-previews">
      {state.comics.map((comic) => (
        <ComicHighlightCard key={comic.id} comic={comic} showDate onTap={() => openGallery(comic)} />
      ))}
    </Grid>
  );
}

function IssueList({ state, width }: DisplayProps) {
  if (state.viewMode === 'thumbs') {
    return (
      <Grid columns={gridColumns(width, 2)}>
        {state.comics.map((comic) => (
          <ComicThumbCard key={comic.id} comic={comic} holder={searchBloc} bulkMode={false} />
        ))}
      </Grid>
    );
  }
  return (
    <div>
      {state.comics.map((comic) => (
        <ComicListCard key={comic.id} comic={comic} holder={searchBloc} />
      ))}
    </div>
  );
}

export interface DisplayProps {
  state: BrowseListState;
  width: number;
  publisherId: string;
}

export function BrowseListDisplay(props: DisplayProps & { publisherName: string }) {
  switch (props.state.kind) {
    case 'discovery':
      return <DiscoveryList {...props} />;
    case 'list':
      return <BasicList {...props} />;
    case 'publishers':
      return <PublisherList {...props} />;
    case 'series':
      return <SeriesList {...props} />;
    case 'series-featured':
      return <SeriesFeaturedList {...props} />;
    case 'solicitations':
      return (
        <TileGrid {...props} tile={(row) => <SolicitationsCard solicitation={solicitationRefOf(row)} />} />
      );
    case 'events':
      return <TileGrid {...props} tile={(row) => <BrowseEventTile row={row} />} />;
    case 'previews':
      return <PreviewsList {...props} />;
    default:
      // Only the kind "comics" fills the issues; any other kind shows nothing.
      return <IssueList {...props} />;
  }
}

export function BrowseListEmpty() {
  const theme = useThemeData();
  return (
    <div className="browse-empty" data-testid="browse-empty">
      <IonIcon aria-hidden="true" icon={alertCircleOutline} className="browse-empty-icon" />
      <h2 style={textStyleCss(theme.textTheme.titleMedium, { weight: 800 })}>No results</h2>
      <p style={textStyleCss(theme.textTheme.bodyMedium)}>
        No content was found that matches these
        <br /> filters or something went wrong
      </p>
    </div>
  );
}
