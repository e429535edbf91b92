// The COMICS tab: the search row over one solicitation card per comic shown, in a virtual list
// inside the page's one scroll, or the loading, error or empty state.

import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { SolicitationComics } from '../../bloc/solicitation_comics';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { ComicSolicitationCard } from '../../widgets/pulls/comic_solicitation_card';
import { ListTabState } from '../../widgets/list_tab_state';
import { SearchBox } from '../../widgets/search_box';
import '../../common/hit_area.css';

// What the first screen shows under the header: the first card and the top of the second on a
// phone, the first alone on a tablet. The list adds any more it finds room for once it has
// measured them, as it does for the cards scrolled in.
const firstCards = 2;

interface ListContext {
  identity: number;
  advanced: boolean;
  /** True until the list's first cards are in: those draw at once. */
  readonly firstDraw: { readonly current: boolean };
}

// A card that comes into view draws as a placeholder first; the card follows in a render that
// yields to the browser between cards, so a screenful of new cards is no one long task.
function DeferredCard({
  comic,
  position,
  context,
}: {
  comic: Comic;
  position: number;
  context: ListContext;
}) {
  const drawn = useDeferredValue(true, context.firstDraw.current);
  if (!drawn) return <div className="solicitation-card-placeholder" style={{ height: 320 }} />;
  return <ComicSolicitationCard comic={comic} position={position} advanced={context.advanced} />;
}

function CardList({
  shown,
  identity,
  advanced,
  scrollElement,
}: {
  shown: readonly Comic[];
  identity: number;
  advanced: boolean;
  scrollElement: HTMLElement;
}) {
  const firstDraw = useRef(true);
  useEffect(() => {
    firstDraw.current = false;
  }, []);
  const context = useMemo<ListContext>(() => ({ identity, advanced, firstDraw }), [identity, advanced]);
  return (
    <Virtuoso<Comic, ListContext>
      className="solicitation-list"
      data-testid="solicitation-list"
      data-count={shown.length}
      customScrollParent={scrollElement}
      data={shown}
      // The first cards are drawn with the list itself, before it has measured anything.
      initialItemCount={Math.min(firstCards, shown.length)}
      context={context}
      computeItemKey={(_index, comic, current) => `${current.identity}-${comic.id}`}
      itemContent={(index, comic, current) => (
        <DeferredCard comic={comic} position={index} context={current} />
      )}
    />
  );
}

function SearchRow({ comics }: { comics: SolicitationComics }) {
  const theme = useThemeData();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const change = (value: string) => {
    setText(value);
    comics.search(value);
  };
  return (
    <div
      className="solicitation-search"
      style={{ borderBottom: `1px solid ${cssColor(withOpacity(theme.disabledColor, 0.15))}` }}
    >
      <SearchBox
        inputRef={input}
        value={text}
        onChange={change}
        onFocusChange={setFocused}
        clearShown={focused}
        clearClassName="solicitation-search-clear"
        onClear={() => {
          setText('');
          input.current?.blur();
          setFocused(false);
          void comics.clearSearch();
        }}
      />
    </div>
  );
}

export function SolicitationComicsTab({
  comics,
  scrollElement,
}: {
  comics: SolicitationComics;
  scrollElement: HTMLElement | null;
}) {
  const { comics: shown, identity, advanced, loading, error } = comics.state;
  if (shown.length > 0) {
    return (
      <>
        <SearchRow comics={comics} />
        {scrollElement !== null && (
          <CardList shown={shown} identity={identity} advanced={advanced} scrollElement={scrollElement} />
        )}
      </>
    );
  }
  return <ListTabState loading={loading} failed={error} onRetry={() => void comics.list.retry()} />;
}
