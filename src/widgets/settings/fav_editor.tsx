// One favourites editor (comics, characters or creators): the ranked list, reordered by the
// handles and trimmed after a question, and a search in the bar whose tapped result is added at
// the end. Every change goes to the favourites page at once (`onChange`); nothing is sent to the
// service here. The search rules are FavSearch's; after the editor closes nothing changes.

import { IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { FavSearch, type FavSearchSource, type FavSearchState } from '../../bloc/fav_search';
import { useConfirmation } from '../../common/alerts';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { maxFavourites, movedEntry } from '../../model/profile_settings';
import { BarBackButton } from '../bar_back_button';
import { RowBoundary } from '../row_boundary';
import { SearchClearButton } from '../search_clear_button';
import { SortableList } from '../sortable_list';
import './fav_editor.css';

/**
 * Edits one ranked list of any entry type: the props supply the texts, the search source and the
 * drawing of rows, and the component holds the working list. Adding, moving and removing all go
 * through `change`, which updates the shown list and hands the new one to the parent in the same
 * step. The search object publishes its own state, and that state together with a local flag picks
 * one of three views: results, tips or the list. Going back pops the page with the current list as
 * its result.
 */
export interface FavEditorProps<T> {
  title: string;
  hint: string;
  tips: string;
  removeQuestion: string;
  testId: string;
  list: readonly T[];
  onChange: (list: T[]) => void;
  source: FavSearchSource<T>;
  nameOf: (entry: T) => string;
  /** The pictures and texts of a ranked row. */
  line: (entry: T, rank: number) => ReactNode;
  /** A result row; a tap on it adds the entry, whatever the row itself would do. */
  result: (entry: T) => ReactNode;
  handleHeight: 60 | 80;
}

/**
 * Creates the search on the first render only, so a later `source` prop has no effect. The state
 * starts from the search's current one, which gives the first render something to draw before the
 * effect subscribes. On cleanup the subscription ends before the search is closed, so closing
 * cannot set state here.
 */
function useFavSearch<T>(source: FavSearchSource<T>): [FavSearch<T>, FavSearchState<T>] {
  const [search] = useState(() => new FavSearch(source));
  const [state, setState] = useState(search.state);
  useEffect(() => {
    const subscription = search.state$.subscribe(setState);
    return () => {
      subscription.unsubscribe();
      search.close();
    };
  }, [search]);
  return [search, state];
}

export function FavEditor<T>(props: FavEditorProps<T>) {
  const { title, hint, tips, removeQuestion, testId, source, nameOf, line, result, handleHeight } = props;
  const navigator = useNavigator();
  const theme = useThemeData();
  const dark = theme.dark;
  const confirm = useConfirmation();
  const field = useRef<HTMLInputElement>(null);
  // Tells whether the editor is still mounted. It is a ref so that code resuming after an await,
  // such as the answer to the removal question, reads the present value and not that of its own
  // render.
  const live = useRef(true);
  // The prop is only the starting value; from then on the editor owns the list, and the parent
  // learns of changes through `onChange`.
  const [list, setList] = useState<readonly T[]>(props.list);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [tipsShown, setTipsShown] = useState(false);
  // State instead of a ref, because the results list needs the element itself: setting it causes
  // the render in which that list can appear.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [search, state] = useFavSearch(source);
  // Renewed on every render, so a change started in an earlier render still reaches the parent's
  // current callback.
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without this line the flag would stay false and changes would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const change = (next: T[]) => {
    if (!live.current) return;
    setList(next);
    onChange.current(next);
  };

  // Both the results and the tips have to be hidden, or the body would not return to the ranked
  // list. The blur also clears `focused`, which together with the empty text removes the clear
  // button.
  const clearSearch = () => {
    setText('');
    search.changed('');
    field.current?.blur();
    search.hideResults();
    setTipsShown(false);
  };

  const add = (entry: T) => {
    // No check for an entry already held or for the count: the page keeps the first eight.
    change([...list, entry]);
    clearSearch();
  };

  const remove = async (index: number) => {
    const yes = await confirm({
      header: 'Confirm',
      message: removeQuestion,
      cancel: 'Cancel',
      confirm: 'Yes, Remove It',
    });
    // Filters by position and not by value, so if an entry occurs twice only the chosen row goes:
    // index 1 of A, B, A leaves A, A.
    if (yes && live.current) change(list.filter((_, at) => at !== index));
  };

  // Cuts only the end, so a row's index is the same in `shown` and in `list`, and moves and
  // removals can work on the full list. An entry past the cut comes into view when one before it
  // is removed.
  const shown = list.slice(0, maxFavourites);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form and reload the page.
    event.preventDefault();
    search.changed(text);
  };

  // Results win over tips. The tips flag stays set after a tap in the field, so the tips are back
  // when the results go, until the search is cleared.
  const view = state.resultsShown ? 'results' : tipsShown ? 'tips' : 'list';
  return (
    <IonPage data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop(list)} />
          <h1 className="fav-editor-title" data-page-title="">
            {title}
          </h1>
        </IonToolbar>
        <form
          className="fav-search"
          role="search"
          onSubmit={submit}
          style={dark ? { background: '#16213e', color: '#fff' } : { background: '#fff', color: '#222' }}
        >
          {state.searching ? (
            <IonSpinner name="crescent" className="fav-search-icon" aria-label="Searching" />
          ) : (
            <IonIcon icon={searchIcon} className="fav-search-icon" aria-hidden="true" />
          )}
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            autoCapitalize="words"
            aria-label={hint}
            placeholder={hint}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              search.changed(event.target.value);
            }}
            onClick={() => setTipsShown(true)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          {(text !== '' || focused) && (
            <SearchClearButton className="fav-clear" label="Clear the search" onClear={clearSearch} />
          )}
        </form>
      </IonHeader>
      <MainRegion
        className="fav-editor-body"
        ref={setScroller}
        style={textStyleCss(theme.textTheme.bodyMedium)}
        onScroll={(event) => {
          // Kept in a constant because React resets `currentTarget` after the handler, while the
          // function below may be called later. It measures what is left below the visible part:
          // 2000 high, scrolled by 1200, with 600 visible, leaves 200.
          const body = event.currentTarget;
          search.scrolled(() => body.scrollHeight - body.scrollTop - body.clientHeight);
        }}
      >
        {view === 'list' && (
          <SortableList
            items={shown}
            prefix="fav"
            label={title}
            className="fav-list"
            nameOf={nameOf}
            handleStyle={{ height: handleHeight }}
            onMove={(from, to) => change(movedEntry(list, from, to))}
            onRemove={(index) => void remove(index)}
            row={(entry, index) => <RowBoundary>{line(entry, index + 1)}</RowBoundary>}
          />
        )}
        {view === 'tips' && (
          <div className="fav-tips">
            <h2>Search Pro Tips</h2>
            <p>{tips}</p>
          </div>
        )}
        {view === 'results' && scroller !== null && (
          <div aria-label="Results" role="list">
            <Virtuoso
              customScrollParent={scroller}
              data={state.results as T[]}
              defaultItemHeight={88}
              itemContent={(_index, entry) => (
                <div
                  role="listitem"
                  className="fav-result-row"
                  data-testid="fav-result"
                  // The row's own tap (opening a page) gives way to adding the entry.
                  onClickCapture={(event) => {
                    // The capture phase runs on the way down, before handlers inside the row, so
                    // stopping here keeps the tap from them. Enter on a button in the row arrives
                    // here too, since browsers turn it into a click.
                    event.stopPropagation();
                    event.preventDefault();
                    add(entry);
                  }}
                >
                  <RowBoundary>{result(entry)}</RowBoundary>
                </div>
              )}
            />
          </div>
        )}
      </MainRegion>
    </IonPage>
  );
}
