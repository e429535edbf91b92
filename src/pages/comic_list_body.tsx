// The body of the comic list page: the comics as rows, thumbnails or covers in one virtual list,
// so that only the lines on screen (and a few around them) are in the document, whatever the
// length of the list. A grid is a list of lines of cells.

import { memo, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ListStateHolder } from '../bloc/list_state_holder';
import type { Comic } from '../model/comic_model';
import { ComicCoverCard } from '../widgets/comic_cover_card';
import { ComicListCard } from '../widgets/comic_list_card';
import { ComicThumbCard } from '../widgets/comic_thumb_card';
import { type ComicListLayout, lineCount, lineOf } from './comic_list_layout';

/** Free space below the last line. */
const bottomSpace = 71;
/** Lines drawn beyond the screen on each side, in pixels, so a fling shows no gap. */
const overscanPx = 400;

export interface BodyContext {
  comics: readonly Comic[];
  layout: ComicListLayout;
  holder: ListStateHolder;
  bulkMode: boolean;
  /** Changes when the selection changes, so the lines on screen redraw their check boxes. */
  selection: number;
}

export interface ComicListBodyProps {
  /** Made once per change of what it holds. */
  context: BodyContext;
}

function Footer() {
  return <div style={{ height: bottomSpace }} />;
}

function GridTop({ context }: { context?: BodyContext }) {
  return context?.layout.kind === 'rows' ? null : <div style={{ height: 10 }} />;
}

// While the list only scrolls, the context stays the same object and the lines already drawn are
// not drawn again; a new context (a new list, bulk mode, a changed selection) redraws them all.
const Line = memo(function Line({ line, context }: { line: number; context: BodyContext }) {
  const { comics, layout, holder, bulkMode } = context;
  const cells = lineOf(layout, comics, line);
  if (layout.kind === 'rows') {
    const comic = cells[0]!;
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

function lineKey(index: number, context: BodyContext): number {
  const { comics, layout } = context;
  const columns = layout.kind === 'rows' ? 1 : layout.columns;
  return comics[index * columns]?.id ?? -index;
}

export function ComicListBody({ context }: ComicListBodyProps) {
  const { comics, layout } = context;
  return (
    <Virtuoso<unknown, BodyContext>
      className="comic-list-scroller"
      data-testid="comic-list-scroller"
      style={{ height: '100%' }}
      totalCount={lineCount(layout, comics.length)}
      context={context}
      increaseViewportBy={overscanPx}
      computeItemKey={(index, _item, current) => lineKey(index, current)}
      itemContent={(index, _item, current) => <Line line={index} context={current} />}
      components={{ Header: GridTop, Footer }}
    />
  );
}
