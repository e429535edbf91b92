// The body of the pull list page: its sections in one virtual list, each a header bar that stays
// at the top while its comics scroll beneath it, and, while the section is open, its comics as rows
// or as lines of tiles. Only the lines on screen are in the document.

import { chevronDown, warning } from 'ionicons/icons';
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import type { ListStateHolder } from '../../bloc/list_state_holder';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { ComicListSection } from '../../model/comic_list_section';
import { ComicListCard } from '../../widgets/cards/comic_list_card';
import { ComicThumbCard } from '../../widgets/cards/comic_thumb_card';
import { Glyph } from '../../widgets/glyph';
import { Footer, placeholderHeight, scrollSeek, SeekPlaceholder } from '../comic_list/comic_list_body';
import { type ComicListLayout, lineCount, lineOf } from '../comic_list/comic_list_layout';
import { sectionSummary, sectionTitle, variantWarningText } from './pull_list_sections';

const warningRed = 0xff8b0000;

// The lines drawn with the list, before it has measured anything: the top of the first screen.
// Once measured, the list adds the lines it has room for, as it does for those scrolled in, each
// a placeholder first, so the first paint waits for two lines of cards, not a screenful.
const firstLineCount = 2;

export interface PullBodyContext {
  sections: readonly ComicListSection[];
  layout: ComicListLayout;
  holder: ListStateHolder;
  bulkMode: boolean;
  /** Changes with the bulk selection and with each fold, so the lines on screen redraw. */
  version: number;
  dateMode: string;
  discountPercent: number;
  taxPercent: number;
  onToggle: (section: ComicListSection) => void;
}

interface LineRef {
  section: number;
  line: number;
}

interface ListContext extends PullBodyContext {
  lines: readonly LineRef[];
  /** True until the first lines have drawn their cards: those draw them at once. */
  readonly firstDraw: { current: boolean };
}

function SectionHeader({ context, index }: { context: ListContext; index: number }) {
  const theme = useThemeData();
  const section = context.sections[index]!;
  // A section still coming in counts and costs all its comics, not only those drawn so far.
  const { count, cost, rare } = sectionSummary(section, context.discountPercent, context.taxPercent);
  const text = textStyleCss(theme.textTheme.titleSmall, { weight: 700 });
  const title = sectionTitle(section.header, context.dateMode);
  return (
    <button
      type="button"
      className="pull-section-header"
      data-testid="pull-section-header"
      aria-expanded={section.expanded}
      style={{
        minHeight: rare ? 56 : 40,
        background: cssColor(theme.scaffoldBackgroundColor),
        borderBottomColor: cssColor(withOpacity(theme.disabledColor, 0.3)),
      }}
      onClick={() => context.onToggle(section)}
    >
      <span className="pull-section-line" style={text}>
        <span className="pull-section-title">{title}</span>
        <span className="pull-section-cost">{cost}</span>
        <span className="pull-section-count" aria-label={`${count} comics`}>
          {count}
        </span>
        <Glyph className="pull-section-chevron" icon={chevronDown} />
      </span>
      {rare && (
        <span className="pull-section-warning" style={textStyleCss(theme.textTheme.bodySmall)}>
          <Glyph
            className="pull-section-warning-icon"
            icon={warning}
            style={{ color: cssColor(warningRed) }}
          />
          <span className="pull-section-warning-text">{variantWarningText}</span>
        </span>
      )}
    </button>
  );
}

// While the list only scrolls, the context stays the same object and the lines drawn are kept.
const Line = memo(function Line({ at, context }: { at: LineRef; context: ListContext }) {
  // A line that comes into view draws a placeholder first and its cards in a render that yields
  // to the browser, so a screenful of new cards is no one long task.
  const { firstDraw } = context;
  const drawn = useDeferredValue(true, firstDraw.current);
  // The list draws its first lines only once it has measured itself, after it has mounted.
  useEffect(() => {
    if (drawn) firstDraw.current = false;
  }, [drawn, firstDraw]);
  const { layout, holder, bulkMode } = context;
  if (!drawn) return <SeekPlaceholder height={placeholderHeight(layout)} />;
  const section = context.sections[at.section]!;
  const cells = lineOf(layout, section.items, at.line);
  if (layout.kind !== 'thumbs') {
    const comic = cells[0]!;
    return <ComicListCard key={comic.id} comic={comic} holder={holder} bulkMode={bulkMode} />;
  }
  const columns = layout.columns;
  const last = at.line === lineCount(layout, section.items.length) - 1;
  return (
    <div className="pull-thumbs-line" style={{ paddingBottom: last ? 15 : 0 }}>
      {cells.map((comic) => (
        <div key={comic.id} className="pull-thumb-cell">
          <ComicThumbCard comic={comic} holder={holder} bulkMode={bulkMode} />
        </div>
      ))}
      {Array.from({ length: columns - cells.length }, (_, i) => (
        <div key={`empty-${i}`} className="pull-thumb-cell" />
      ))}
    </div>
  );
});

export function PullListBody({ context: given }: { context: PullBodyContext }) {
  const firstDraw = useRef(true);
  const context = useMemo<ListContext>(() => {
    const lines: LineRef[] = [];
    given.sections.forEach((section, index) => {
      if (!section.expanded) return;
      const count = lineCount(given.layout, section.items.length);
      for (let line = 0; line < count; line++) lines.push({ section: index, line });
    });
    return { ...given, lines, firstDraw };
  }, [given]);
  const groupCounts = useMemo(
    () =>
      context.sections.map((section) =>
        section.expanded ? lineCount(context.layout, section.items.length) : 0,
      ),
    [context],
  );
  const [firstLines] = useState(() => Math.min(context.lines.length, firstLineCount));
  return (
    <GroupedVirtuoso<unknown, ListContext>
      className="pull-list-scroller"
      data-testid="pull-list-scroller"
      style={{ height: '100%' }}
      groupCounts={groupCounts}
      initialItemCount={firstLines}
      context={context}
      groupContent={(index, current) => <SectionHeader context={current} index={index} />}
      computeItemKey={(index, _item, current) => {
        const at = current.lines[index];
        if (at === undefined) return `line-${index}`;
        const section = current.sections[at.section]!;
        const first = lineOf(current.layout, section.items, at.line)[0];
        return `${section.header}-${first?.id ?? at.line}`;
      }}
      itemContent={(index, _group, _item, current) => {
        const at = current.lines[index];
        return at === undefined ? null : <Line at={at} context={current} />;
      }}
      scrollSeekConfiguration={scrollSeek}
      components={{ Footer, ScrollSeekPlaceholder: SeekPlaceholder }}
    />
  );
}
