// One list that the service defines by a list code. The reply's kind picks the display (discovery
// categories, a plain list of lists, publishers, series, announced series, solicitations, events,
// previews or issues); the page pages on as the member scrolls and narrows most kinds by a query
// sent to the service. All of it lies in one scroll under a collapsing header whose title fades
// into the pinned bar.

import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, arrowBack, chevronForward, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { searchBloc } from '../../bloc/search_bloc';
import { BrowseList, withoutPublisher, type BrowseListState } from '../../bloc/browse_list';
import { fadeOpacity } from '../../common/fade_opacity';
import { appAsset, publisherLogo } from '../../common/images';
import { useImageAddress } from '../../common/image_views';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page, pageFrom, type PageArguments, type TextMap } from '../../common/page_registry';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { useStream } from '../../common/use_stream';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import type { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { ComicHighlightCard } from '../../widgets/cards/comic_highlight_card';
import { ComicListCard } from '../../widgets/cards/comic_list_card';
import { ComicThumbCard } from '../../widgets/cards/comic_thumb_card';
import { EventHighlightCard } from '../../widgets/cards/event_highlight_card';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { SolicitationsCard } from '../../widgets/pulls/solicitations_card';
import { RowBoundary } from '../../widgets/row_boundary';
import { SearchClearButton } from '../../widgets/search_clear_button';
import { PublisherLogoImage } from '../../widgets/search/publisher_logo_image';
import { SeriesAnnouncedCard, SeriesAnnouncedListCard } from '../../widgets/series/series_announced_cards';
import { SeriesListCard, SeriesThumbCard } from '../../widgets/series/series_list_card';
import {
  announcedColumns,
  collapsedHeaderHeight,
  discoveryLineTarget,
  expandedHeaderHeight,
  gridColumns,
  headerLayers,
  headerLogo,
  heroPicture,
  plainListTarget,
  searchBarHeight,
  titleFade,
} from './browse_list_rules';
import { categoryLists, textOf, wholeNumberOf } from './discovery_rules';
import { reportingFailure } from '../../common/report_failure';
import '../../common/hit_area.css';
import { MainRegion } from '../../common/main_region';
import './browse_list_page.css';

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

interface DisplayProps {
  state: BrowseListState;
  width: number;
  publisherId: string;
}

function ShowList(props: DisplayProps & { publisherName: string }) {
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
      return <TileGrid {...props} tile={(row) => <SolicitationsCard solicitation={row} />} />;
    case 'events':
      return <TileGrid {...props} tile={(row) => <EventHighlightCard event={row} flag={false} />} />;
    case 'previews':
      return <PreviewsList {...props} />;
    default:
      // Only the kind "comics" fills the issues; any other kind shows nothing.
      return <IssueList {...props} />;
  }
}

function DisplayEmpty() {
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

function HeaderPicture({ src, className }: { src: string; className: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      className={`browse-header-picture ${className}`}
      data-layer={className}
      src={src}
      alt=""
      // Transparent while it loads and when it fails.
      style={{ opacity: loaded && !failed ? 1 : 0 }}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
    />
  );
}

function Header({
  state,
  args,
  publisherName,
}: {
  state: BrowseListState;
  args: BrowseArgs;
  publisherName: string;
}) {
  const theme = useThemeData();
  const banner = useImageAddress(state.bannerUrl);
  const layers = headerLayers(state.bannerUrl, state.hasRows, args.publisherId);
  const logo = headerLogo(args.publisherId, theme.dark);
  const bar = searchBarHeight(state.searchBox);
  const height = expandedHeaderHeight(state.searchBox) - bar;
  const background = cssColor(theme.scaffoldBackgroundColor);
  const clear = cssColor(withOpacity(theme.scaffoldBackgroundColor, 0));
  return (
    <div
      className="browse-header"
      data-testid="browse-header"
      data-layers={layers.join(' ')}
      style={{ height }}
      aria-label={publisherName === '' ? undefined : publisherName}
    >
      {layers.map((layer) => {
        switch (layer) {
          case 'banner':
            return <HeaderPicture key={layer} src={banner} className="banner" />;
          case 'hero':
            return <HeaderPicture key={layer} src={appAsset(heroPicture)} className="hero" />;
          case 'diagonalShade':
            return (
              <div
                key={layer}
                className="browse-header-diagonal"
                data-layer="diagonalShade"
                style={{
                  background: `linear-gradient(to bottom right, ${cssColor(withOpacity(0xff030916, 0.8))}, transparent)`,
                }}
              />
            );
          default:
            return (
              <div
                key={layer}
                className="browse-header-lower"
                data-layer="lowerShade"
                style={{ background: `linear-gradient(to bottom, ${clear} 40%, ${background} 100%)` }}
              />
            );
        }
      })}
      {logo !== null && (
        <div className="browse-header-logo">
          <PublisherLogoImage
            publisherId={wholeNumberOf(args.publisherId) ?? 0}
            src={logo.src}
            width="auto"
            height={logo.height}
            fallbackHeight={60}
          />
        </div>
      )}
      <div className="browse-header-titles">
        <div style={textStyleCss(theme.textTheme.bodySmall, { size: 12, color: 0xffd6dbe6 })}>
          {args.section}
        </div>
        <h1 style={textStyleCss(theme.textTheme.headlineMedium, { weight: 800, color: 0xffffffff })}>
          {args.title}
        </h1>
      </div>
    </div>
  );
}

type BrowseArgs = PageArguments['BrowseListPage'];

export function BrowseListPage({ title, section, listCode, itemId, publisherId }: BrowseArgs) {
  const theme = useThemeData();
  const from = useViewContext();
  const width = useScreenWidth();
  const [list] = useState(() => new BrowseList({ title, section, listCode, itemId, publisherId }));
  const state = useStream(list.stream, list.state);
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const [offset, setOffset] = useState(0);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    void list.getLists(false);
    return () => list.close();
  }, [list]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    setOffset(el.scrollTop);
    list.scrolled(() => Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop));
  };

  const changeText = (value: string) => {
    setText(value);
    list.startSearch(value);
  };
  const clear = () => {
    setText('');
    field.current?.blur();
    void list.clearSearchQuery();
  };

  const args = { title, section, listCode, itemId, publisherId };
  const publisherName = withoutPublisher(publisherId) ? '' : title;
  const titleOpacity = fadeOpacity(offset, titleFade.zero, titleFade.full);
  const barBorder = cssColor(withOpacity(theme.disabledColor, 0.25));
  const barHeight = searchBarHeight(state.searchBox);
  const hint = cssColor(withOpacity(theme.hintColor, 1));

  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className="browse-loader">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  } else if (state.hasRows) {
    body = <ShowList state={state} width={width} publisherId={publisherId} publisherName={publisherName} />;
  } else {
    body = <DisplayEmpty />;
  }

  return (
    <IonPage
      className="browse-list-page"
      data-testid="browse-list-page"
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <div
        className="browse-top-bar"
        style={
          {
            height: collapsedHeaderHeight,
            background: cssColor(withOpacity(theme.appBar.background, titleOpacity)),
          } as CSSProperties
        }
      >
        <button
          type="button"
          className="browse-back"
          aria-label="Back"
          onClick={() => void from.navigator.pop()}
        >
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <div
          className="ellipsis browse-top-title"
          data-testid="browse-collapsed-title"
          aria-hidden={titleOpacity === 0}
          style={{ ...textStyleCss(theme.textTheme.titleLarge, { weight: 800 }), opacity: titleOpacity }}
        >
          {title}
        </div>
      </div>
      <MainRegion
        className="browse-scroller"
        data-testid="browse-scroller"
        ref={scroller}
        onScroll={onScroll}
      >
        <Header state={state} args={args} publisherName={publisherName} />
        <div
          className="browse-search-bar"
          data-testid="browse-search-bar"
          style={{
            height: barHeight,
            top: collapsedHeaderHeight,
            borderTopColor: barBorder,
            borderBottomColor: barBorder,
            background: cssColor(theme.scaffoldBackgroundColor),
          }}
        >
          {state.searchBox && (
            <div
              className="browse-search-field"
              style={{ background: cssColor(withOpacity(theme.disabledColor, theme.dark ? 0.25 : 0.12)) }}
            >
              <IonIcon aria-hidden="true" icon={search} style={{ color: hint }} />
              <input
                ref={field}
                type="search"
                data-testid="browse-search-field"
                aria-label="Search"
                placeholder="Search"
                enterKeyHint="search"
                autoCapitalize="sentences"
                autoComplete="off"
                value={text}
                style={textStyleCss(theme.textTheme.bodyLarge)}
                onChange={(event) => changeText(event.target.value)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') list.startSearch(event.currentTarget.value);
                }}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
              />
              {(state.query !== '' || focused) && (
                <SearchClearButton className="browse-search-clear hit-extent" colour={hint} onClear={clear} />
              )}
            </div>
          )}
        </div>
        <div className="browse-body" data-testid="browse-body" data-kind={state.kind}>
          <RowBoundary>{body}</RowBoundary>
        </div>
      </MainRegion>
    </IonPage>
  );
}
