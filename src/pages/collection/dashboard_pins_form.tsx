// "My Dashboard Pins": the series (or comic events) the hub's trackers follow. The member
// searches, adds up to ten, removes and reorders them, and SAVE stores the whole list as one
// service setting. Adding and SAVE wait for the stored pins, so a save never wipes pins it never
// saw; a save that fails or is refused keeps the form open with its pins.

import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { addCircle, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { readPins, savePins, searchPins, type PinsMode } from '../../bloc/actions/my_comics_actions';
import { collectionBloc } from '../../bloc/collection_bloc';
import { useConfirmation } from '../../common/alerts';
import { somethingWentWrong } from '../../common/failure_text';
import { useNavigator } from '../../common/navigator';
import type { JsonMap } from '../../model/map_values';
import { maxPins, movedPin, pinLine, pinsValueText, withPin } from './my_comics_rules';
import './dashboard_pins_form.css';
import { BarBackButton } from '../../widgets/bar_back_button';
import { SearchClearButton } from '../../widgets/search_clear_button';
import { SortableList } from '../../widgets/sortable_list';

const tipLines = [
  'Try shorter or alternative names if you have trouble ',
  "finding the character you're looking for. Alternatively, ",
  'use double quotes (") around the search ',
  'query for an exact match search.',
].join('\n');

/**
 * Draws both the pinned rows and the search results, so the two look alike. The upper line is left
 * out when pinLine gives null, and a missing title becomes empty text instead of the word
 * "undefined".
 */
function ItemText({ item, mode }: { item: JsonMap; mode: PinsMode }) {
  const line = pinLine(item, mode);
  return (
    <span className="pin-text">
      {line !== null && <span className="pin-line">{line}</span>}
      <span className="pin-title">{String(item.title ?? '')}</span>
    </span>
  );
}

export function DashboardPinsForm({ mode: given }: { mode: string }) {
  // Every value other than 'events' becomes 'series', so a mode of 'comics' or '' opens the series
  // form.
  const mode: PinsMode = given === 'events' ? 'events' : 'series';
  const word = mode === 'events' ? 'event' : 'series';
  const navigator = useNavigator();
  const confirm = useConfirmation();
  const field = useRef<HTMLInputElement>(null);
  // Replies can arrive after the form is gone. The callbacks read this ref at that moment, where a
  // state value would be the one from the render that started the request.
  const live = useRef(true);

  // Holds the whole list as stored, even beyond maxPins. It is replaced, not changed in place, so
  // every edit goes through setPins with a new array.
  const [pins, setPins] = useState<readonly JsonMap[]>([]);
  // Only 'ready' lets a pin be added or the list be saved. After 'failed' both stay shut, as
  // nothing but another run of the loading effect sets this again.
  const [loaded, setLoaded] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [results, setResults] = useState<readonly JsonMap[]>([]);
  const [resultsShown, setResultsShown] = useState(false);
  const [tipsShown, setTipsShown] = useState(false);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref beside the saving state: it changes at once, while the state is seen only after the next
  // render. A second tap in between would otherwise start a second save.
  const savingNow = useRef(false);
  const [message, setMessage] = useState('');

  useEffect(() => {
    // Set again on every run, because the cleanup below sets it to false. Without this, a second
    // run of the effect would drop its own reply.
    live.current = true;
    readPins(mode).then(
      (stored) => {
        if (!live.current) return;
        setPins(stored);
        setLoaded('ready');
      },
      (error: unknown) => {
        console.info('Loading the pins failed', error);
        if (live.current) setLoaded('failed');
      },
    );
    return () => {
      live.current = false;
    };
  }, [mode]);

  const startSearch = (query: string) => {
    // One character sends nothing and leaves the view as it was: typing "B" does no search, "Ba"
    // does the first one.
    if (query.length <= 1) return;
    setSearching(true);
    searchPins(mode, query).then(
      (rows) => {
        if (!live.current) return;
        setResults(rows);
        // An empty answer shows the tips in place of an empty list. With rows, the tips flag is
        // lowered so that it does not linger behind the results.
        setTipsShown(rows.length === 0);
        setResultsShown(true);
        setSearching(false);
      },
      (error: unknown) => {
        console.info('Searching for pins failed', error);
        if (!live.current) return;
        // The results are not touched here, so the tips appear only when no earlier rows are held;
        // see how view is chosen.
        setTipsShown(true);
        setResultsShown(true);
        setSearching(false);
      },
    );
  };

  const clearSearch = () => {
    setText('');
    // Leaving the field also lowers focused through onBlur. The clear button shows while there is
    // text or focus, so both must go for it to disappear.
    field.current?.blur();
    setResults([]);
    setResultsShown(false);
    setTipsShown(false);
  };

  const addResult = (result: JsonMap) => {
    // Before the stored pins have arrived the tap adds nothing, yet the search still closes. The
    // updater form hands withPin the newest list, not the one of this render.
    if (loaded === 'ready') setPins((held) => withPin(held, result));
    clearSearch();
  };

  const remove = async (index: number) => {
    const yes = await confirm({
      header: 'Confirm',
      message: `Are you sure you want to remove this ${word} from the list?`,
      cancel: 'Cancel',
      confirm: 'Yes, Remove It',
    });
    // Removes by position, so another pin with the same id or title would stay. The form may have
    // closed while the question was open, hence the second check.
    if (yes && live.current) setPins((held) => held.filter((_, at) => at !== index));
  };

  const save = async () => {
    if (loaded !== 'ready' || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setMessage('');
    // Null means the pins were stored; any text is the reason to show. A thrown error is turned
    // into such a text, so one path below serves both kinds of failure.
    let refusal: string | null;
    try {
      refusal = await savePins(mode, pinsValueText(pins));
    } catch (error) {
      console.info('Saving the pins failed', error);
      refusal = somethingWentWrong;
    }
    // Cleared after success and failure alike, before the early return, so SAVE can be pressed
    // again after a refusal.
    savingNow.current = false;
    if (!live.current) return;
    setSaving(false);
    if (refusal !== null) {
      // A refusal of only spaces, such as "  ", would show an empty alert, so the general text
      // takes its place.
      setMessage(refusal.trim() === '' ? somethingWentWrong : refusal);
      return;
    }
    // Reached only when refusal is null. The refresh is asked for before leaving, so a refused
    // save neither refreshes the trackers nor closes the form.
    collectionBloc.refreshProTrackers();
    navigator.pop();
  };

  // Cut from the front, so a row's index here is also its index in pins, which onMove and onRemove
  // rely on. The counter uses the full length: with a maxPins of 10 and 12 stored pins, ten rows
  // stand above "12 / 10".
  const shown = pins.slice(0, maxPins);

  // Results outrank the tips, and the tips outrank the pins. Tapping the field raises only
  // tipsShown, so rows already found stay in view.
  const view = resultsShown ? (results.length > 0 ? 'results' : 'tips') : tipsShown ? 'tips' : 'pins';
  const count = pins.length;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    startSearch(text);
  };

  return (
    <IonPage data-testid="dashboard-pins-form">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <div className="pins-title-row">
            <span className="pins-title" data-page-title="">
              My Dashboard Pins
              {saving && <IonSpinner name="crescent" className="pins-saving" aria-label="Saving" />}
            </span>
            <button
              type="button"
              className={saving ? 'pins-save pins-save-busy' : 'pins-save'}
              disabled={loaded !== 'ready'}
              onClick={() => void save()}
            >
              SAVE
            </button>
          </div>
        </IonToolbar>
        <IonToolbar>
          <form className="pins-search" role="search" onSubmit={submit}>
            {searching ? (
              <IonSpinner name="crescent" className="pins-search-icon" aria-label="Searching" />
            ) : (
              <IonIcon icon={search} className="pins-search-icon" aria-hidden="true" />
            )}
            <input
              ref={field}
              type="search"
              enterKeyHint="search"
              autoCapitalize="words"
              aria-label={`Search to add a pinned ${word}`}
              placeholder={`Search to add a pinned ${word}`}
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                // Given the event's value, since text still holds the previous one until the next
                // render.
                startSearch(event.target.value);
              }}
              onClick={() => setTipsShown(true)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
            />
            {(text !== '' || focused) && (
              <SearchClearButton className="pins-clear" label="Clear the search" onClear={clearSearch} />
            )}
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent className="pins-body">
        {message !== '' && (
          <p className="pins-message" role="alert">
            {message}
          </p>
        )}
        {loaded === 'failed' && view === 'pins' && (
          <p className="pins-message" role="alert">
            {somethingWentWrong}
          </p>
        )}
        {view === 'pins' && (
          <>
            <SortableList
              items={shown}
              prefix="pin"
              label="Pins"
              className="pins-list"
              nameOf={(pin) => String(pin.title ?? '')}
              onMove={(from, to) => setPins((held) => movedPin(held, from, to))}
              onRemove={(index) => void remove(index)}
              row={(pin) => <ItemText item={pin} mode={mode} />}
            />
            <p
              className={count >= maxPins ? 'pins-counter pins-full' : 'pins-counter'}
              data-testid="pins-counter"
            >
              {count} / {maxPins}
            </p>
          </>
        )}
        {view === 'tips' && (
          <div className="pins-tips">
            <h2>Search Pro Tips</h2>
            <p>{tipLines}</p>
          </div>
        )}
        {view === 'results' && (
          <ul className="pins-list" aria-label="Results">
            {results.map((result, index) => (
              <li key={`${String(result.id)}-${index}`}>
                <button
                  type="button"
                  className="pin-result"
                  data-testid="pin-result"
                  onClick={() => addResult(result)}
                >
                  <IonIcon icon={addCircle} className="pin-add" aria-hidden="true" />
                  <ItemText item={result} mode={mode} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
