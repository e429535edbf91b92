// The list itself under a community list's thread head: the header row with the member's
// progress (owned and read rings), the switch between a cover grid and rows, and the menu that
// fades owned or read comics and sorts; then the comics, each the comic card of its view.

import { IonIcon } from '@ionic/react';
import { funnelOutline, gridOutline, listOutline } from 'ionicons/icons';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { ListField } from '../../common/list_events';
import type { Comic } from '../../model/comic_model';
import { useComicChanges } from '../cards/comic_changes';
import { ComicCoverCard } from '../cards/comic_cover_card';
import { ComicListCard } from '../cards/comic_list_card';
import { ChoiceMenu, type MenuChoice } from '../choice_menu';
import { ProgressRing } from '../cards/list_tracker';
import { trackerFraction } from '../cards/tracker_fraction';
import { isFaded, topListGrid, type TopListFades, type TopListProgress } from './top_list_rules';

/**
 * "default" is not a sort order for the comics: the card answers it by restoring the list. The two
 * date values are passed on to ComicList.comicSort as they are, so renaming one here means
 * changing it there too.
 */
export type TopListSort = 'default' | 'date-asc' | 'date-desc';

/**
 * The order here is the order in the menu, below the two fade entries.
 */
const sortEntries: readonly [TopListSort, string][] = [
  ['default', 'Sort: Default'],
  ['date-asc', 'Sort: Oldest to Newest'],
  ['date-desc', 'Sort: Newest to Oldest'],
];

/**
 * Drawn only for a count above zero. The list name does two jobs, choosing the ring's kind and
 * ending the class name, so "collected" and "readList" are also names a stylesheet or a test can
 * rely on. The count's text keeps its white space, or the gaps around "OF" could be lost.
 */
function ProgressPart({
  count,
  total,
  list,
  label,
}: {
  count: number;
  total: number;
  list: ListField;
  label: string;
}) {
  const theme = useThemeData();
  const text = theme.textTheme.titleSmall;
  return (
    <div className={`top-list-progress top-list-progress-${list}`}>
      <ProgressRing fraction={trackerFraction(count, total)} list={list} label={label} radius={34} />
      <div className="top-list-progress-texts">
        <div
          className="top-list-progress-count"
          style={{ ...textStyleCss(text, { size: 10 }), whiteSpace: 'pre' }}
        >
          <strong style={{ fontWeight: 900 }}>{count}</strong>
          {' OF '}
          <strong style={{ fontWeight: 900 }}>{total}</strong>
        </div>
        <div style={textStyleCss(theme.textTheme.labelMedium, { weight: 700 })}>{label}</div>
      </div>
    </div>
  );
}

export interface TopListHeaderProps {
  progress: TopListProgress;
  rows: boolean;
  onSwitchView: () => void;
  fades: TopListFades;
  onFades: (fades: TopListFades) => void;
  /** The sort last chosen, which the menu shows as checked. */
  sorted: TopListSort;
  onSort: (sort: TopListSort) => void;
}

export function TopListHeader({
  progress,
  rows,
  onSwitchView,
  fades,
  onFades,
  sorted,
  onSort,
}: TopListHeaderProps) {
  const theme = useThemeData();
  // Holds the click that opened the menu, and null while it is closed; the same value tells
  // ChoiceMenu whether to show and what opened it.
  const [menu, setMenu] = useState<Event | null>(null);
  const hairline = `0.5px solid ${cssColor(withOpacity(theme.disabledColor, 0.3))}`;
  // Every entry goes through here, so the menu is closed whichever one is chosen, and before the
  // choice takes effect.
  const choose = (run: () => void) => {
    setMenu(null);
    run();
  };
  const fadeChoice = (key: keyof TopListFades, label: string): MenuChoice => ({
    key,
    label,
    role: 'menuitemcheckbox',
    checked: fades[key],
    marked: true,
    // Hands the owner a new object with one switch flipped and the other kept: with collected on
    // and read off, "Fade Read" gives both on. The header stores no fades itself, so the check
    // mark moves only when the owner passes the new value back.
    onChoose: () => choose(() => onFades({ ...fades, [key]: !fades[key] })),
  });
  const choices: MenuChoice[] = [
    fadeChoice('collected', 'Fade Collected'),
    fadeChoice('read', 'Fade Read'),
    ...sortEntries.map(([key, label]): MenuChoice => ({
      key,
      label,
      role: 'menuitemradio',
      checked: key === sorted,
      // Choosing the entry that is already checked still calls onSort, so "Sort: Default" restores
      // the list again.
      onChoose: () => choose(() => onSort(key)),
    })),
  ];
  return (
    <div className="top-list-header" style={{ borderTop: hairline, borderBottom: hairline }}>
      <div className="top-list-progress-group">
        {progress.owned === 0 && progress.read === 0 ? (
          <div style={{ width: 10 }} />
        ) : (
          <>
            {progress.owned > 0 && (
              <ProgressPart count={progress.owned} total={progress.comics} list="collected" label="OWNED" />
            )}
            {progress.read > 0 && (
              <ProgressPart count={progress.read} total={progress.comics} list="readList" label="READ" />
            )}
          </>
        )}
      </div>
      <div className="top-list-controls" style={{ color: cssColor(theme.textTheme.bodyMedium.color) }}>
        <button
          type="button"
          className="top-list-control"
          aria-label={rows ? 'Show the comics as a grid' : 'Show the comics as rows'}
          onClick={onSwitchView}
        >
          <IonIcon aria-hidden="true" icon={rows ? listOutline : gridOutline} />
        </button>
        <button
          type="button"
          className="top-list-control"
          aria-label="Fade and sort"
          aria-haspopup="menu"
          onClick={(e: MouseEvent) => setMenu(e.nativeEvent)}
        >
          <IonIcon aria-hidden="true" icon={funnelOutline} />
        </button>
      </div>
      <ChoiceMenu
        name="Fade and sort"
        opener={menu}
        onClose={() => setMenu(null)}
        choices={choices}
        testId="top-list-menu"
      />
    </div>
  );
}

function useScreenWidth(): number {
  // The width is read in a function, so window is asked only for the first state and not on each
  // redraw.
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // Needs the same function that was added, or the listener would outlive the component.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** A comic drawn faded while a fade switch holds for it; it follows an edit of the comic. */
function Faded({ comic, fades, children }: { comic: Comic; fades: TopListFades; children: ReactNode }) {
  // An edit changes the comic in place, so its reference stays the same and the props alone would
  // not show it. Listening here lets the fade follow, for example when a comic becomes owned while
  // "Fade Collected" is on.
  useComicChanges(comic);
  return (
    <div className="top-list-comic" data-faded={isFaded(comic, fades) ? '' : undefined}>
      {children}
    </div>
  );
}

export interface TopListComicsProps {
  /**
   * Drawn in exactly this order; sorting happens before the list gets here.
   */
  comics: readonly Comic[];
  rows: boolean;
  showRankings: boolean;
  fades: TopListFades;
}

export function TopListComics({ comics, rows, showRankings, fades }: TopListComicsProps) {
  // Has to stay above the early returns, because React needs the hooks inside useScreenWidth to
  // run in every render, also when the list is empty or shown as rows.
  const { columns, tileRatio } = topListGrid(useScreenWidth());
  if (comics.length === 0) return <div style={{ height: 1 }} />;
  // Keys join the id and the position, so a comic listed twice still gets two different keys. A
  // comic that moves in a sort gets a new key, "35:4" becoming "35:0", and its card is built anew.
  if (rows) {
    return (
      <div className="top-list-rows" data-testid="top-list-rows">
        {comics.map((comic, i) => (
          <Faded key={`${comic.id}:${i}`} comic={comic} fades={fades}>
            <ComicListCard comic={comic} holder={null} noBulkLongPress showRank={showRankings} />
          </Faded>
        ))}
      </div>
    );
  }
  // The zero minimum lets columns shrink below the width of their content, so they stay equal. The
  // tile's height follows from its ratio: on a screen 400 wide, four columns of 100 are about 139
  // high.
  return (
    <div
      className="top-list-grid"
      data-testid="top-list-grid"
      data-columns={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {comics.map((comic, i) => (
        <Faded key={`${comic.id}:${i}`} comic={comic} fades={fades}>
          <div className="top-list-tile" style={{ aspectRatio: String(tileRatio) }}>
            <ComicCoverCard comic={comic} holder={null} noBulkLongPress showRank={showRankings} />
          </div>
        </Faded>
      ))}
    </div>
  );
}
