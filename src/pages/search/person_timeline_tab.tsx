// The TIMELINE tab of a character or creator page: the issues by release year, fetched page by
// page (by offset) as the member reaches the end of the page, shown under sticky year headers that
// collapse. Each tab shows its own subject's timeline of the search holder, so a page opened from
// this one leaves it as it was.
//
// One request at a time: a page asked for while one runs is not sent. A failed page ends the
// loading, so the next scroll to the end asks again; a failed first page shows the failure with
// Retry. A page opened without a valid id asks for nothing and shows an empty list.

import { IonSpinner } from '@ionic/react';
import { chevronDown, chevronForward, ellipsisVertical } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { GroupedVirtuoso, type TopItemListProps } from 'react-virtuoso';
import { loadCharacterTimelineData, loadCreatorTimelineData } from '../../bloc/actions/person_page_loads';
import { searchBloc, type TimelineSubject } from '../../bloc/search_bloc';
import { LoadFailure } from '../../common/load_failure';
import { useRootNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { ComicListSection } from '../../model/comic_list_section';
import type { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { cardOpenClass, ownPointer, useCardGestures } from '../../widgets/cards/card_gestures';
import { cardName } from '../../widgets/cards/card_open';
import { LIST_COLOURS, LIST_GLYPHS, LIST_ORDER, listFlags } from '../../widgets/cards/list_icons';
import { colouredGlyphName, colouredGlyphStripName } from '../../widgets/glyph';
import { withOpacity } from '../../common/theme_colors';
import { Styles } from '../../common/theme';
import { useDarkTheme } from '../../common/theme_context';
import { SharedComicListAddSheet, useHostedComicListAddSheet } from '../../widgets/comic_list_add_sheet';
import { timelineDay, timelineYear } from './person_page_rules';
import { reportingFailure } from '../../common/report_failure';
import { useComicChanges } from '../../widgets/cards/comic_changes';

/** The bars that stay pinned above the list: the page's bar (56) and its tab bar (32). */
export const PINNED_BARS = 88;

type LoadPage = (id: number, offset: number) => Promise<JsonMap>;

export interface TimelineTabViewProps {
  /** The page's scroll element, which the list scrolls with. */
  scrollElement: HTMLElement | null;
  /** Whether the tab is the one shown: only then does reaching the end ask for more. */
  active?: boolean;
}

interface TimelineTabProps extends TimelineTabViewProps {
  subject: TimelineSubject;
  load: LoadPage;
  raisedHeader: boolean;
}

type Status = 'loading' | 'shown' | 'failed';

function TimelineTab({ subject, load, raisedHeader, scrollElement, active = true }: TimelineTabProps) {
  const [sections, setSections] = useState<ComicListSection[] | null>(() => (subject.id > 0 ? null : []));
  const [status, setStatus] = useState<Status>(subject.id > 0 ? 'loading' : 'shown');
  const [collapsed, setCollapsed] = useState<ReadonlySet<number>>(() => new Set());
  const loading = useRef(false);
  const offset = useRef(0);
  const open = useRef(true);
  const { kind, id } = subject;

  const getTimelineList = useCallback(async () => {
    if (loading.current || id <= 0) return;
    loading.current = true;
    const who = { kind, id };
    try {
      const reply = await load(id, offset.current);
      if (!open.current) return;
      const rows = reply.timeline;
      if (Array.isArray(rows)) {
        const typed = rows as JsonMap[];
        if (offset.current === 0) await searchBloc.initTimelineStream(who, typed);
        else await searchBloc.appendToTimelineStream(who, typed);
        offset.current += typed.length;
      }
      setStatus('shown');
    } catch (error) {
      console.warn('A timeline page could not be read', error);
      if (open.current && offset.current === 0) setStatus('failed');
    } finally {
      loading.current = false;
    }
  }, [kind, id, load]);

  useEffect(() => {
    open.current = true;
    if (id <= 0) return;
    const release = searchBloc.holdTimeline({ kind, id });
    const subscription = searchBloc.timelineStream({ kind, id }).subscribe((next) => {
      // Every page shows every year expanded again.
      setCollapsed(new Set());
      setSections(next);
    });
    void getTimelineList();
    return () => {
      open.current = false;
      subscription.unsubscribe();
      release();
    };
  }, [kind, id, getTimelineList]);

  // The end of the page, reached by scrolling, asks for the next page.
  useEffect(() => {
    if (!scrollElement || !active) return;
    const atEnd = () => {
      if (scrollElement.scrollTop + scrollElement.clientHeight >= scrollElement.scrollHeight - 1) {
        void getTimelineList();
      }
    };
    scrollElement.addEventListener('scroll', atEnd, { passive: true });
    return () => scrollElement.removeEventListener('scroll', atEnd);
  }, [scrollElement, active, getTimelineList]);

  const retry = () => {
    setStatus('loading');
    void getTimelineList();
  };
  const toggle = useCallback(
    (index: number) =>
      setCollapsed((before) => {
        const next = new Set(before);
        if (!next.delete(index)) next.add(index);
        return next;
      }),
    [],
  );

  if (status === 'failed') return <LoadFailure onRetry={retry} />;
  if (sections === null) {
    return (
      <div className="person-timeline-progress" data-testid="timeline-progress">
        <IonSpinner name="crescent" aria-label="Loading the timeline" />
      </div>
    );
  }
  return (
    <TimelineList
      sections={sections}
      collapsed={collapsed}
      onToggle={toggle}
      raisedHeader={raisedHeader}
      scrollElement={scrollElement}
    />
  );
}

interface ListContext {
  sections: ComicListSection[];
  collapsed: ReadonlySet<number>;
  onToggle: (index: number) => void;
  raisedHeader: boolean;
  /** Where each item of the flat list is: its section and its place in it. */
  items: { section: number; index: number }[];
}

/**
 * A text style as custom properties under `name`, which the rows' classes read: set once on the
 * list, not as six inline properties on each row's every text, which was most of what mounting a
 * row cost while scrolling.
 */
function textStyleProperties(name: string, style: CSSProperties): Record<string, string> {
  const at = (value: string | number | undefined, unit = '') =>
    value === undefined ? [] : [String(value) + (typeof value === 'number' ? unit : '')];
  return Object.fromEntries(
    (
      [
        ['family', at(style.fontFamily)],
        ['size', at(style.fontSize as string | number | undefined, 'px')],
        ['weight', at(style.fontWeight as string | number | undefined)],
        ['spacing', at(style.letterSpacing as string | number | undefined, 'px')],
        ['line', at(style.lineHeight as string | number | undefined)],
        ['color', at(style.color)],
      ] as const
    ).flatMap(([key, value]) => value.map((v) => [`${name}-${key}`, v])),
  );
}

// The year header sticks below the page's pinned bars, not under them.
function TopItemList({ style, ...props }: TopItemListProps) {
  return <div {...props} style={{ ...style, top: PINNED_BARS }} />;
}

function TimelineList({
  sections,
  collapsed,
  onToggle,
  raisedHeader,
  scrollElement,
}: Omit<ListContext, 'items'> & { scrollElement: HTMLElement | null }) {
  const context = useMemo<ListContext>(() => {
    const items: ListContext['items'] = [];
    sections.forEach((section, s) => {
      if (collapsed.has(s)) return;
      section.items.forEach((_comic, index) => items.push({ section: s, index }));
    });
    return { sections, collapsed, onToggle, raisedHeader, items };
  }, [sections, collapsed, onToggle, raisedHeader]);
  const groupCounts = useMemo(
    () => sections.map((section, s) => (collapsed.has(s) ? 0 : section.items.length)),
    [sections, collapsed],
  );
  const theme = useThemeData();
  const look = useMemo(
    () =>
      ({
        ...textStyleProperties('--timeline-day', textStyleCss(theme.textTheme.bodySmall, { size: 12 })),
        ...textStyleProperties('--timeline-title', textStyleCss(theme.textTheme.bodyMedium)),
      }) as CSSProperties,
    [theme],
  );
  if (!scrollElement) return null;
  return (
    <div className="person-timeline" data-testid="person-timeline" style={look}>
      <SharedComicListAddSheet>
        <GroupedVirtuoso<unknown, ListContext>
          customScrollParent={scrollElement}
          groupCounts={groupCounts}
          context={context}
          increaseViewportBy={{ top: 0, bottom: 0 }}
          groupContent={(index, current) => <YearHeader context={current} index={index} />}
          computeItemKey={(index, _item, current) => {
            const at = current.items[index];
            const comic = at === undefined ? undefined : current.sections[at.section]?.items[at.index];
            return comic === undefined ? `row-${index}` : `${at!.section}-${comic.id}-${at!.index}`;
          }}
          itemContent={(index, _group, _item, current) => {
            const at = current.items[index];
            const comic = at === undefined ? undefined : current.sections[at.section]?.items[at.index];
            return comic === undefined ? <div style={{ height: 1 }} /> : <TimelineRow comic={comic} />;
          }}
          components={{ TopItemList }}
        />
      </SharedComicListAddSheet>
    </div>
  );
}

interface MarkNames {
  /** The four list marks as one strip, by which lists hold the comic (bit i: `LIST_ORDER[i]`). */
  strips: string[];
  menu: string;
  expanded: string;
  collapsed: string;
}

const markNamesByTheme = new Map<boolean, MarkNames>();

/**
 * The marks' pictures, each in its colour: a list's own when marked, the theme's faded one when
 * not, the text's for the menu and the chevrons. A row paints pictures, never masks.
 */
function markNames(dark: boolean): MarkNames {
  let names = markNamesByTheme.get(dark);
  if (names !== undefined) return names;
  const theme = Styles.themeData(dark);
  const text = theme.textTheme.bodyMedium.color;
  names = {
    strips: [],
    menu: colouredGlyphName(ellipsisVertical, text),
    expanded: colouredGlyphName(chevronDown, text),
    collapsed: colouredGlyphName(chevronForward, text),
  };
  markNamesByTheme.set(dark, names);
  return names;
}

/** The strip of the four list marks for the lists given (bit i: `LIST_ORDER[i]`), made on first use. */
function marksStrip(dark: boolean, lists: number): string {
  const strips = markNames(dark).strips;
  let name = strips[lists];
  if (name === undefined) {
    const off = withOpacity(Styles.themeData(dark).disabledColor, 0.6);
    name = strips[lists] = colouredGlyphStripName(
      LIST_ORDER.map((list, i) => ({
        icon: LIST_GLYPHS[list],
        colour: lists & (1 << i) ? LIST_COLOURS[list] : off,
      })),
    );
  }
  return name;
}

/** The lists holding the comic, as bits (bit i: `LIST_ORDER[i]`). */
function listBits(comic: Comic): number {
  const flags = listFlags(comic);
  return LIST_ORDER.reduce((bits, list, i) => (flags[list] ? bits | (1 << i) : bits), 0);
}

/** The names of the lists in `lists`, as `data-on` gives them. */
const marked = Array.from({ length: 1 << LIST_ORDER.length }, (_, lists) =>
  LIST_ORDER.filter((_list, i) => lists & (1 << i)).join(' '),
);

function YearHeader({ context, index }: { context: ListContext; index: number }) {
  const theme = useThemeData();
  const marks = markNames(useDarkTheme().darkTheme);
  const section = context.sections[index];
  if (section === undefined) return <div style={{ height: 1 }} />;
  const expanded = !context.collapsed.has(index);
  const year = timelineYear(section.header);
  return (
    <button
      type="button"
      className={`timeline-year${context.raisedHeader ? ' timeline-year-raised' : ''}`}
      aria-expanded={expanded}
      // The name starts with the drawn year and count, as a voice command would say them.
      aria-label={`${year} ${section.items.length} issues`}
      onClick={() => context.onToggle(index)}
    >
      <span style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}>{year}</span>{' '}
      <span className="timeline-year-end" style={textStyleCss(theme.textTheme.bodySmall)}>
        {section.items.length}
        <span
          className="timeline-mark timeline-action"
          data-glyph-image={expanded ? marks.expanded : marks.collapsed}
        />
      </span>
    </button>
  );
}

// A row opens the list's one add-to-list sheet. Few elements and components a row: a fast scroll
// mounts a dozen rows a frame.
const TimelineRow = memo(function TimelineRow({ comic }: { comic: Comic }) {
  useComicChanges(comic);
  const root = useRootNavigator();
  const showSheet = useHostedComicListAddSheet();
  // A push settles when its page closes, a sheet's promise when it closes: neither leaves the
  // member anything to see.
  const viewComic = () =>
    void root
      .push(page('ComicPage', { comic, source: '', reload: false }))
      .catch(reportingFailure('Opening a comic'));
  const sheet = () => void showSheet(comic).catch(reportingFailure('Opening the add-to-list sheet'));
  const gestures = useCardGestures({ onTap: viewComic, onDoubleTap: sheet, onLongPress: sheet });
  const lists = listBits(comic);
  const dark = useDarkTheme().darkTheme;
  const name = cardName(comic);
  return (
    <div className="timeline-row" data-comic-id={comic.id} {...gestures}>
      {/* The card's open button (as CardOpen draws it), without a component of its own. */}
      <button type="button" className={cardOpenClass} aria-label={name} />
      <span className="timeline-day">{timelineDay(comic.dateRelease)}</span>
      <span className="timeline-title clamp-3">{comic.title}</span>
      <button
        type="button"
        className="timeline-marks"
        // The four list marks are the button's background layers and the menu mark its ::after:
        // a long list keeps few nodes.
        data-glyph-images={marksStrip(dark, lists)}
        data-glyph-image-after={markNames(dark).menu}
        data-on={marked[lists]}
        aria-label={`Add to lists: ${name}`}
        {...ownPointer}
        onClick={(event) => {
          event.stopPropagation();
          sheet();
        }}
      />
    </div>
  );
});

export function CharacterTimelineTab({
  characterId,
  ...view
}: { characterId: number } & TimelineTabViewProps) {
  const subject = useMemo<TimelineSubject>(() => ({ kind: 'character', id: characterId }), [characterId]);
  return <TimelineTab subject={subject} load={loadCharacterTimelineData} raisedHeader={false} {...view} />;
}

export function CreatorTimelineTab({ creatorId, ...view }: { creatorId: number } & TimelineTabViewProps) {
  const subject = useMemo<TimelineSubject>(() => ({ kind: 'creator', id: creatorId }), [creatorId]);
  return <TimelineTab subject={subject} load={loadCreatorTimelineData} raisedHeader {...view} />;
}
