// The editor of a community list's comics: the list in order (drag by the handle, remove, sort by
// release), and a search that adds single issues (Comic mode) or finds a series (Range mode).
// Closing, by the back arrow or the back gesture, hands the list back without asking; the search
// itself is `ComicsEditorSearch`'s.

import { IonContent, IonHeader, IonIcon, IonPage, IonPopover, IonSpinner, IonToolbar } from '@ionic/react';
import { caretDown, funnel, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { searchComicsToAdd } from '../../bloc/actions/community_list_comics_actions';
import { useConfirmation } from '../../common/alerts';
import { claimBackGesture } from '../../common/back_gesture';
import { createComicCoverWidget } from '../../common/image_views';
import { useNavigator } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import type { Comic } from '../../model/comic_model';
import {
  searchHints,
  sortItems,
  sortedEntries,
  tipBlocks,
  withEntryReturned,
  withRangeInserted,
  type ComicsEditorMode,
  type RangeChosen,
} from '../../model/community_list_comics';
import {
  ComicsEditorSearch,
  emptySearchView,
  type ComicsEditorSearchView,
} from '../../bloc/comics_editor_search';
import { movedEntry } from '../../model/profile_settings';
import { BarBackButton } from '../../widgets/bar_back_button';
import { SearchClearButton } from '../../widgets/search_clear_button';
import { SortableList } from '../../widgets/sortable_list';
import { EntryText, subline } from './community_list_entry_text';
import './community_list_form_comics.css';

/** Over the toolkit's overlays: the editor sits inside the form's sheet. */
const editorBackPriority = 101;

/**
 * One row of the list. The index counts from 0 and is shown plus 1, so the numbers follow the
 * order without being stored on the comic. The number is hidden from screen readers.
 */
function EntryRow({ comic, index, onOpen }: { comic: Comic; index: number; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="clc-entry"
      data-testid="clc-entry"
      data-comic-id={comic.id}
      onClick={onOpen}
    >
      <span className="clc-entry-cover">
        {createComicCoverWidget(String(comic.id), comic.cover > 0, 44)}
        <span className="clc-position" aria-hidden="true">
          {index + 1}
        </span>
      </span>
      <EntryText comic={comic} />
    </button>
  );
}

interface ResultButtonProps {
  comic: Comic;
  testId: string;
  title: string;
  /** The line under the title; none when empty. */
  small: string;
  /**
   * Receives the comic of this very button, so one handler serves issues and variants alike.
   */
  onPick: (picked: Comic) => void;
}

function ResultButton({ comic, testId, title, small, onPick }: ResultButtonProps) {
  return (
    <button type="button" className="clc-result" data-testid={testId} onClick={() => onPick(comic)}>
      {createComicCoverWidget(String(comic.id), comic.cover > 0, 50)}
      <span className="clc-text">
        <span className="clc-title">{title}</span>
        {small !== '' && <span className="clc-small">{small}</span>}
        <span className="clc-small">{subline(comic)}</span>
      </span>
    </button>
  );
}

/**
 * One found issue, in one of two shapes. A variant found by itself is shown under its parent's
 * title, with the rest of its own title as the small line. Any other issue shows its own title
 * and, if it has variants, a button that unfolds them.
 */
function IssueResult({ comic, onPick }: { comic: Comic; onPick: (picked: Comic) => void }) {
  // Whether the variants are unfolded is kept on the comic object, and changing an object does not
  // make React draw. This counter does; its value is never read.
  const [, redraw] = useState(0);
  // A variant lists no variants of its own, so the unfolding goes one level deep.
  const variants = comic.parentId > 0 ? [] : comic.variants;
  const hasParent = comic.parentId > 0 && comic.parentTitle !== '';
  // Takes the parent's title out of the variant's: "Alpha #1 Foil Cover" under "Alpha #1" leaves
  // "Foil Cover". The result is written to the comic during the render, so it stays on the object
  // that gets picked.
  if (hasParent) comic.variantName = comic.title.replaceAll(comic.parentTitle, '').trim();
  return (
    <li className="clc-result-item">
      <ResultButton
        comic={comic}
        testId="clc-issue-result"
        title={hasParent ? comic.parentTitle : comic.title}
        small={hasParent ? comic.variantName : ''}
        onPick={onPick}
      />
      {variants.length > 0 && (
        <button
          type="button"
          className="clc-variants-button"
          aria-expanded={comic.variantShow}
          onClick={() => {
            comic.variantShow = !comic.variantShow;
            // Needed after the change above, or the tap would flip the flag with nothing changing
            // on screen.
            redraw((n) => n + 1);
          }}
        >
          {variants.length} Variant{variants.length >= 2 ? 's' : ''}
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
      )}
      {comic.variantShow && variants.length > 0 && (
        <ul className="clc-variants">
          {variants.map((variant) => {
            // The same shortening as for a variant found alone, but measured against the title of
            // the issue it is listed under.
            variant.variantName = variant.title.replaceAll(comic.title, '').trim();
            return (
              <li key={variant.id}>
                <ResultButton
                  comic={variant}
                  testId="clc-variant-result"
                  title={variant.variantName}
                  small=""
                  onPick={onPick}
                />
              </li>
            );
          })}
        </ul>
      )}
    </li>
  );
}

/**
 * One found series. With a series id below 1 the publisher line stays blank.
 */
function SeriesResult({ series, onPick }: { series: Comic; onPick: () => void }) {
  return (
    <li className="clc-result-item">
      <button type="button" className="clc-result" data-testid="clc-series-result" onClick={onPick}>
        {createComicCoverWidget(String(series.id), true, 60)}
        <span className="clc-text">
          <span className="clc-small">{series.seriesId < 1 ? '' : series.publisherName}</span>
          <span className="clc-title clc-two-lines">{series.seriesName}</span>
          <span className="clc-small">{series.seriesString.toUpperCase()}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * Holds the list, the mode and the search text as state, while the search's own state lives in a
 * `ComicsEditorSearch` that pushes a new view in whenever it changes. The two sheets are pushed as
 * pages, and what they return is merged into the list. Nothing is saved from here: the edited list
 * leaves through the pop.
 */
export function CommunityListFormComics({ comics }: PageArguments['CommunityListFormComics']) {
  const navigator = useNavigator();
  const confirm = useConfirmation();
  const field = useRef<HTMLInputElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // False after unmounting. The sheets and the confirmation answer later, and their results must
  // not be applied to an editor that is gone.
  const live = useRef(true);

  // A copy, so that the caller's array stays as it was while entries are moved and removed here.
  const [list, setList] = useState<readonly Comic[]>(() => [...comics]);
  // The list as last drawn or last set, for callbacks that run outside a render, such as a closing
  // sheet, the back gesture or a second pick. Their own `list` could be that of an older render.
  const listNow = useRef(list);
  listNow.current = list;
  const [mode, setMode] = useState<ComicsEditorMode>('comic');
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [found, setFound] = useState<ComicsEditorSearchView>(emptySearchView);
  const { searching, resultsShown, tips, issues, series } = found;
  // The click that opened the menu, kept because the popover places itself by it; null means
  // closed.
  const [sortMenu, setSortMenu] = useState<Event | null>(null);

  const searcher = useRef<ComicsEditorSearch | null>(null);
  // Built on the first render and kept. Given to `useRef` as an argument, a new one would be
  // constructed and thrown away on every later render. It reports through `setFound`, which React
  // keeps the same between renders.
  searcher.current ??= new ComicsEditorSearch(
    searchComicsToAdd,
    setFound,
    () => void content.current?.scrollToTop(0),
  );
  const finder = searcher.current;

  const close = () => {
    navigator.pop([...listNow.current]);
  };
  // The gesture is claimed once, in the effect below, so it goes through this ref to reach the
  // current `close`.
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    live.current = true;
    // Held in a variable so that the cleanup closes the same search that was opened here.
    const own = searcher.current;
    own?.open();
    const release = claimBackGesture(editorBackPriority, () => closeRef.current());
    return () => {
      live.current = false;
      release();
      own?.close();
    };
  }, []);

  const startSearch = (query: string, inMode: ComicsEditorMode) => finder.start(query, inMode);

  // Hands the search a way to measure instead of a number, as the scroll element has to be
  // awaited. The result is the distance left below the view: 3000 high, 800 visible and scrolled
  // to 1900 leaves 300. Without an element it is Infinity, which never counts as near the end.
  const onScroll = () =>
    finder.scrolled(async () => {
      const body = await content.current?.getScrollElement();
      return body === undefined ? Infinity : body.scrollHeight - body.clientHeight - body.scrollTop;
    });

  // Leaves the search for the list. The blur matters as well, because the clear button stays drawn
  // for as long as the field has the focus.
  const showList = () => {
    setText('');
    field.current?.blur();
    finder.hideResults();
  };

  const clearSearch = () => {
    showList();
  };

  // Opens the sheet for one entry and merges its answer. The index is the entry's place when the
  // sheet opened and tells the merge which row to replace, whatever rank the sheet gave it.
  const openEntry = (comic: Comic, index: number) =>
    void navigator
      .push<Comic>(page('CommunityListFormComicEdit', { comic, index }), 'fade')
      .then((back) => {
        // The sheet returns undefined when it is cancelled or its note discarded; the list and the
        // search are then left alone.
        if (back === undefined || !live.current) return;
        setList((held) => withEntryReturned(held, index, back));
        finder.emptyResults();
        finder.hideResults();
      })
      .catch((error: unknown) => reportFailure('Editing an entry of a list', error));

  // Adds the issue first and asks for rank and note afterwards, so cancelling the sheet keeps it
  // at the end.
  const pickIssue = (comic: Comic) => {
    // The old length is the index of the new last entry: with three in the list it is 3, and the
    // sheet shows rank 4.
    const index = listNow.current.length;
    const next = [...listNow.current, comic];
    // Set here and not left to the next render, so that a pick or a close before then already sees
    // the new entry.
    listNow.current = next;
    setList(next);
    openEntry(comic, index);
    showList();
  };

  // Empties the field but leaves the results up, so after a cancelled range the series found are
  // still there to choose from.
  const pickSeries = (row: Comic) => {
    field.current?.blur();
    setText('');
    void navigator
      .push<RangeChosen>(page('CommunityListFormComicRange', { series: row }), 'fade')
      .then((back) => {
        if (!live.current) return;
        field.current?.blur();
        setText('');
        // Covers both CANCEL and a sheet closed with nothing asked; the list stays as it was.
        if (back === undefined || back.comics.length === 0) return;
        // The position counts from 1: with Alpha, Beta and Gamma, a range at 2 goes between Alpha
        // and Beta.
        const next = withRangeInserted(listNow.current, back.comics, back.position);
        listNow.current = next;
        setList(next);
        finder.emptyResults();
        finder.hideResults();
      })
      .catch((error: unknown) => reportFailure('Adding a range of a series to a list', error));
  };

  // The index is that of the tapped row, and the alert stands over the list until it is answered.
  const remove = async (index: number) => {
    const yes = await confirm({
      header: 'Confirm',
      message: 'Are you sure you want to remove this comic from the list?',
      cancel: 'Cancel',
      confirm: 'Yes, Remove It',
    });
    // Filters by place and not by id, so when the same comic is in the list twice, just the tapped
    // copy goes.
    if (yes && live.current) setList((held) => held.filter((_, at) => at !== index));
  };

  const switchMode = () => {
    const next: ComicsEditorMode = mode === 'comic' ? 'range' : 'comic';
    setMode(next);
    // Passes the new mode along, as `mode` still holds the old one in this render. The text
    // already typed is searched again in the new mode.
    startSearch(text, next);
  };

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form, which would reload the page and lose the edited
    // list.
    event.preventDefault();
    startSearch(text, mode);
  };

  // Results win over tips, and tips over the list, so one of the three fills the content at a
  // time.
  const view = resultsShown ? 'results' : tips ? 'tips' : 'list';
  return (
    <IonPage data-testid="community-list-form-comics">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={close} />
          <div className="clc-title-row">
            <span className="clc-page-title" role="heading" aria-level={1} data-page-title="">
              Comics
            </span>
            <button
              type="button"
              className="clc-mode"
              aria-label={`Search mode: ${mode === 'comic' ? 'Comic' : 'Range'}`}
              onClick={switchMode}
            >
              {mode === 'comic' ? 'Comic' : 'Range'}
              <IonIcon icon={caretDown} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="clc-sort"
              aria-label="Sort"
              onClick={(event) => setSortMenu(event.nativeEvent)}
            >
              <IonIcon icon={funnel} aria-hidden="true" />
            </button>
          </div>
        </IonToolbar>
        <IonToolbar>
          <form className="clc-search" role="search" onSubmit={submit}>
            {searching ? (
              <IonSpinner name="crescent" className="clc-search-icon" aria-label="Searching" />
            ) : (
              <IonIcon icon={search} className="clc-search-icon" aria-hidden="true" />
            )}
            <input
              ref={field}
              type="search"
              enterKeyHint="search"
              autoCapitalize="words"
              aria-label={searchHints[mode]}
              placeholder={searchHints[mode]}
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                // Searches for the event's text, since `text` still lacks this keystroke until the
                // next render.
                startSearch(event.target.value, mode);
              }}
              onClick={() => finder.showTips()}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
            />
            {(text !== '' || focused) && (
              <SearchClearButton className="clc-clear" label="Clear the search" onClear={clearSearch} />
            )}
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="clc-body" scrollEvents onIonScroll={onScroll}>
        {view === 'list' && (
          <SortableList
            items={list}
            prefix="clc"
            label="Comics in the list"
            className="clc-list"
            nameOf={(comic) => comic.title}
            onMove={(from, to) => setList((held) => movedEntry(held, from, to))}
            onRemove={(index) => void remove(index)}
            row={(comic, index) => (
              <EntryRow comic={comic} index={index} onOpen={() => openEntry(comic, index)} />
            )}
          />
        )}
        {view === 'tips' && (
          <div className="clc-tips" data-testid="clc-tips">
            <h2>Search Pro Tips</h2>
            {tipBlocks.map((block) => (
              <p key={block}>{block}</p>
            ))}
          </div>
        )}
        {view === 'results' && mode === 'comic' && (
          <ul className="clc-results" aria-label="Issues found">
            {issues.map((comic, index) => (
              <IssueResult key={`${comic.id}-${index}`} comic={comic} onPick={pickIssue} />
            ))}
          </ul>
        )}
        {view === 'results' && mode === 'range' && (
          <ul className="clc-results" aria-label="Series found">
            {series.map((row, index) => (
              <SeriesResult key={`${row.id}-${index}`} series={row} onPick={() => pickSeries(row)} />
            ))}
          </ul>
        )}
      </IonContent>
      <IonPopover
        isOpen={sortMenu !== null}
        event={sortMenu ?? undefined}
        onDidDismiss={() => setSortMenu(null)}
      >
        <ul className="clc-sort-menu" aria-label="Sort">
          {sortItems.map((item) => (
            <li key={item.key}>
              <button
                type="button"
                onClick={() => {
                  // The sorted order replaces the list's own and is what gets handed back; an
                  // order made by dragging is not kept for a return.
                  setList((held) => sortedEntries(held, item.key));
                  setSortMenu(null);
                }}
              >
                {item.label}
              </button>
            </li>
          ))}
        </ul>
      </IonPopover>
    </IonPage>
  );
}
