// The body of the comic list page: the comics as rows, thumbnails or covers in one virtual list,
// so that only the lines on screen are in the document, whatever the length of the list. A grid
// is a list of lines of cells. The list is its ids; the full rows of the lines near the screen are
// read as they come into view, and a line whose rows are not there yet is a placeholder.

import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Virtuoso, type ListRange } from 'react-virtuoso';
import type { IssueRows } from '../../bloc/issue_rows';
import type { ListStateHolder } from '../../bloc/list_state_holder';
import { LoadFailure } from '../../common/load_failure';
import { ComicCoverCard } from '../../widgets/cards/comic_cover_card';
import { ComicListCard } from '../../widgets/cards/comic_list_card';
import { ComicThumbCard } from '../../widgets/cards/comic_thumb_card';
import { type ComicListLayout, lineCount, lineOf } from './comic_list_layout';

/** Free space below the last line, and at least enough that it scrolls clear of the phone's bar. */
const bottomSpace = 'max(71px, calc(var(--app-shell-bottom, 0px) + 15px))';

// A fling faster than a few screens a second shows light placeholders instead of the cards, which
// come in when it slows down: drawing a screenful of cards at every frame of a fling takes longer
// than a frame. The velocity is in pixels per 100 ms.
export const scrollSeek = {
  enter: (velocity: number) => Math.abs(velocity) > 600,
  exit: (velocity: number) => Math.abs(velocity) < 100,
};

/** About the height of a line of cards, so that the list moves little when they come in. */
export function placeholderHeight(layout: ComicListLayout): number {
  if (layout.kind === 'covers') return layout.cellHeight + 6;
  return layout.kind === 'thumbs' ? 320 : 108;
}

export function SeekPlaceholder({ height }: { height: number }) {
  return (
    <div className="comic-list-seek" style={{ height }}>
      <div className="comic-list-seek-box" />
    </div>
  );
}

export interface BodyContext {
  /** The list's comics in order. */
  ids: readonly number[];
  /** Their full rows, read near the screen. */
  rows: IssueRows;
  layout: ComicListLayout;
  holder: ListStateHolder;
  bulkMode: boolean;
  /** Changes when the selection changes, so the lines on screen redraw their check boxes. */
  selection: number;
}

interface LineContext extends BodyContext {
  /** True until the list's first lines are in: those draw their cards at once. */
  readonly firstDraw: { readonly current: boolean };
}

export interface ComicListBodyProps {
  /** Made once per change of what it holds. */
  context: BodyContext;
}

export function Footer() {
  return <div style={{ height: bottomSpace }} />;
}

function GridTop({ context }: { context?: BodyContext }) {
  return context?.layout.kind === 'rows' ? null : <div style={{ height: 10 }} />;
}

// While the list only scrolls, the context stays the same object and the lines already drawn are
// not drawn again; a new context (a new list, bulk mode, a changed selection) redraws them all.
const Line = memo(function Line({ line, context }: { line: number; context: LineContext }) {
  // A line that comes into view draws as a placeholder first; its cards follow in a render that
  // yields to the browser between cards, so a screenful of new cards is no one long task.
  const drawn = useDeferredValue(true, context.firstDraw.current);
  const { ids, rows, layout, holder, bulkMode } = context;
  const columns = layout.kind === 'rows' ? 1 : layout.columns;
  const from = line * columns;
  const to = Math.min(from + columns, ids.length);
  const read = useSyncExternalStore(rows.subscribe, () => rows.readIn(from, to));
  if (!drawn || read < to - from) return <SeekPlaceholder height={placeholderHeight(layout)} />;
  // A comic gone from the database since the list was read has no cell.
  const cells = lineOf(layout, ids, line).flatMap((_, at) => rows.rowAt(from + at) ?? []);
  if (layout.kind === 'rows') {
    const comic = cells[0];
    if (comic === undefined) return <div style={{ height: 1 }} />;
    return <ComicListCard key={comic.id} comic={comic} holder={holder} bulkMode={bulkMode} />;
  }
  let content: ReactNode[];
  if (layout.kind === 'thumbs') {
    content = cells.map((comic) => (
      <div key={comic.id} className="comic-list-thumb-cell">
        <ComicThumbCard comic={comic} holder={holder} bulkMode={bulkMode} />
      </div>
    ));
  } else {
    content = cells.map((comic) => (
      <div key={comic.id} className="comic-list-cover-cell" style={{ height: layout.cellHeight }}>
        <ComicCoverCard comic={comic} holder={holder} bulkMode={bulkMode} />
      </div>
    ));
  }
  // Short last lines keep the cells' widths.
  for (let i = cells.length; i < layout.columns; i++) {
    content.push(<div key={`empty-${i}`} className={`comic-list-${layout.kind.slice(0, -1)}-cell`} />);
  }
  return (
    <div
      className={`comic-list-line comic-list-${layout.kind}-line`}
      style={{ paddingTop: line === 0 ? 0 : layout.kind === 'thumbs' ? 10 : 6 }}
    >
      {content}
    </div>
  );
});

function lineKey(index: number, context: LineContext): number {
  const { ids, layout } = context;
  const columns = layout.kind === 'rows' ? 1 : layout.columns;
  return ids[index * columns] ?? -index;
}

/** Rows read beyond the lines shown, either way: the next lines are there when they come in. */
const windowMargin = 30;

export function ComicListBody({ context: given }: ComicListBodyProps) {
  const firstDraw = useRef(true);
  useEffect(() => {
    firstDraw.current = false;
  }, []);
  const context = useMemo<LineContext>(() => ({ ...given, firstDraw }), [given]);
  const { ids, rows, layout } = context;
  const columns = layout.kind === 'rows' ? 1 : layout.columns;
  const margin = Math.max(windowMargin, columns * 4);
  // The lines last shown: a new window (the rest of the list came, a reload) reads them at once,
  // since the virtual list reports its lines only when they change.
  const lines = useRef<ListRange>({ startIndex: 0, endIndex: 0 });
  const want = useCallback(
    ({ startIndex, endIndex }: ListRange) =>
      rows.want(startIndex * columns - margin, (endIndex + 1) * columns + margin),
    [rows, columns, margin],
  );
  const shown = useCallback(
    (range: ListRange) => {
      lines.current = range;
      want(range);
    },
    [want],
  );
  useEffect(() => want(lines.current), [want]);
  const failure = useSyncExternalStore(rows.subscribe, () => rows.failure);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {failure !== undefined && <LoadFailure error={failure} onRetry={() => rows.retry()} />}
      <Virtuoso<unknown, LineContext>
        className="comic-list-scroller"
        data-testid="comic-list-scroller"
        style={{ flex: 1 }}
        totalCount={lineCount(layout, ids.length)}
        rangeChanged={shown}
        context={context}
        computeItemKey={(index, _item, current) => lineKey(index, current)}
        itemContent={(index, _item, current) => <Line line={index} context={current} />}
        scrollSeekConfiguration={scrollSeek}
        components={{ Header: GridTop, Footer, ScrollSeekPlaceholder: SeekPlaceholder }}
      />
    </div>
  );
}
