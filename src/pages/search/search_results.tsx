// One result page of the search tab: its rows (or lines of tiles) in a virtual list, so that only
// the lines on screen are in the document however many pages have been appended; the waiting view
// before its first answer, and the no-results view.

import { LoadFailure } from '../../common/load_failure';
import { memo, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { searchBloc } from '../../bloc/search_bloc';
import {
  CHARACTERS,
  CREATORS,
  ISSUES,
  resultKeyOf,
  SERIES,
  USERS,
  type SearchTabState,
} from '../../bloc/search_tab';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import type { Comic } from '../../model/comic_model';
import type { CharacterRow, CreatorRow, MemberRow } from '../../model/person_rows';
import { ComicCharacterListCard } from '../../widgets/cards/comic_character_list_card';
import { ComicCreatorListCard } from '../../widgets/cards/comic_creator_list_card';
import { ComicListCard } from '../../widgets/cards/comic_list_card';
import { ComicThumbCard } from '../../widgets/cards/comic_thumb_card';
import { UserListCard } from '../../widgets/cards/user_list_card';
import { SeriesListCard, SeriesThumbCard } from '../../widgets/series/series_list_card';
import { Footer, scrollSeek, SeekPlaceholder } from '../comic_list/comic_list_body';

/** The tile width of a series in the grid. */
const seriesTileWidth = 150;
const noFilters = new ComicListFilters();

export function SearchWaiting() {
  const theme = useThemeData();
  return (
    <div className="search-message" data-testid="search-waiting">
      <div style={textStyleCss(theme.textTheme.titleMedium)}>One moment...</div>
      <div style={textStyleCss(theme.textTheme.bodySmall)}>
        Digging through more than 400,000 comics, characters
        <br />
        and more from our community-driven database
      </div>
    </div>
  );
}

export function SearchNoResults() {
  const theme = useThemeData();
  return (
    <div className="search-message" data-testid="search-no-results">
      <div style={textStyleCss(theme.textTheme.titleMedium)}>No results</div>
      <div style={textStyleCss(theme.textTheme.bodySmall)}>
        Try shorter or alternative names if you
        <br />
        have trouble finding what you&apos;re looking for
      </div>
    </div>
  );
}

interface ListContext {
  tab: number;
  rows: readonly unknown[];
  /** 1 for rows; the tiles of a line in the grid. */
  columns: number;
  /** The field's text when the rows were made: what a tap records. */
  searchText: string;
  /** True until the first lines are in: those draw at once. */
  readonly firstDraw: { current: boolean };
}

// Memoised: a page appended gives the list a new context, and the rows already on screen, whose
// own props are unchanged, are then left as drawn.
const Row = memo(function Row({ tab, row, searchText }: { tab: number; row: unknown; searchText: string }) {
  switch (tab) {
    case SERIES:
      return (
        <SeriesListCard
          comic={row as Comic}
          sourceTab="search"
          comicListFilters={noFilters}
          searchText={searchText}
        />
      );
    case ISSUES:
      return <ComicListCard comic={row as Comic} holder={searchBloc} searchText={searchText} />;
    case CHARACTERS:
      return <ComicCharacterListCard character={row as CharacterRow} searchText={searchText} />;
    case CREATORS:
      return <ComicCreatorListCard creator={row as CreatorRow} searchText={searchText} />;
    case USERS:
      return <UserListCard user={row as MemberRow} />;
    default:
      return null;
  }
});

const Tile = memo(function Tile({ tab, row, searchText }: { tab: number; row: Comic; searchText: string }) {
  return tab === SERIES ? (
    <SeriesThumbCard
      comic={row}
      width={seriesTileWidth}
      sourceTab="search"
      comicListFilters={noFilters}
      searchText={searchText}
    />
  ) : (
    <ComicThumbCard comic={row} holder={searchBloc} searchText={searchText} />
  );
});

// While the list only scrolls, the context stays the same object and the lines drawn are kept.
const Line = memo(function Line({ index, context }: { index: number; context: ListContext }) {
  // A line coming into view draws a placeholder first and its cards in a render that yields to
  // the browser, so a screenful of new cards is no one long task.
  const drawn = useDeferredValue(true, context.firstDraw.current);
  useEffect(() => {
    if (drawn) context.firstDraw.current = false;
  }, [drawn, context]);
  const { tab, rows, columns, searchText } = context;
  if (!drawn) return <SeekPlaceholder height={columns === 1 ? 100 : 300} />;
  if (columns === 1) return <Row tab={tab} row={rows[index]} searchText={searchText} />;
  const cells = rows.slice(index * columns, (index + 1) * columns) as Comic[];
  return (
    <div className="search-tiles-line" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {cells.map((comic) => (
        <div key={comic.id} className="search-tile-cell">
          <Tile tab={tab} row={comic} searchText={searchText} />
        </div>
      ))}
    </div>
  );
});

export interface SearchResultsProps {
  state: SearchTabState;
  /** Tiles for SERIES and ISSUES ("thumbs"), else rows. */
  thumbs: boolean;
  columns: number;
  onScroll: (remaining: () => number) => void;
  /** Searches the current tab again, after a failed first page. */
  onRetry: () => void;
}

/** The page of the current tab. */
export function SearchResults({ state, thumbs, columns, onScroll, onRetry }: SearchResultsProps) {
  const key = resultKeyOf(state.tab);
  if (key === null) return <div className="search-results-empty" data-testid="search-stores-empty" />;
  const results = state[key];
  if (results.failure !== undefined) return <LoadFailure error={results.failure} onRetry={onRetry} />;
  if (results.noResults) return <SearchNoResults />;
  if (!results.hasResults) return <SearchWaiting />;
  const tiled = thumbs && (state.tab === SERIES || state.tab === ISSUES);
  return (
    <ResultList
      tab={state.tab}
      rows={results.list}
      columns={tiled ? columns : 1}
      searchText={state.text}
      toTop={state.toTop}
      onScroll={onScroll}
    />
  );
}

interface ResultListProps {
  tab: number;
  rows: readonly unknown[];
  columns: number;
  searchText: string;
  toTop: number;
  onScroll: (remaining: () => number) => void;
}

export function ResultList({ tab, rows, columns, searchText, toTop, onScroll }: ResultListProps) {
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const firstDraw = useRef(true);
  const context = useMemo<ListContext>(
    () => ({ tab, rows, columns, searchText, firstDraw }),
    [tab, rows, columns, searchText],
  );
  const scrolledTo = useRef(toTop);
  useEffect(() => {
    if (scrolledTo.current === toTop) return;
    scrolledTo.current = toTop;
    list.current?.scrollToIndex(0);
  }, [toTop]);
  const remaining = () => {
    const el = scroller.current;
    return el === null ? Infinity : el.scrollHeight - el.scrollTop - el.clientHeight;
  };
  return (
    <Virtuoso<unknown, ListContext>
      ref={list}
      className="search-results-list"
      data-testid="search-results-list"
      style={{ height: '100%' }}
      scrollerRef={(el) => {
        scroller.current = el instanceof HTMLElement ? el : null;
      }}
      onScroll={() => onScroll(remaining)}
      totalCount={Math.ceil(rows.length / columns)}
      context={context}
      computeItemKey={(index, _item, current) => {
        const first = current.rows[index * current.columns] as
          { id?: unknown; user_id?: unknown } | undefined;
        return `${current.tab}-${String(first?.id ?? first?.user_id ?? '')}-${index}`;
      }}
      itemContent={(index, _item, current) => <Line index={index} context={current} />}
      scrollSeekConfiguration={scrollSeek}
      components={{
        Footer,
        ScrollSeekPlaceholder: ({ height }) => <SeekPlaceholder height={height} />,
      }}
    />
  );
}
