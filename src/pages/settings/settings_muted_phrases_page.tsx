// "Muted Phrases & Comics": the member's muted phrases, an add sheet, and removal by a swipe from
// end to start, asking nothing. A failed load or removal says so above the list held (a removal's
// row comes back); a refused or unanswered add keeps the sheet open with its phrase.

import {
  IonButton,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonModal,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { add, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  addMutedPhrase,
  loadMutedPhrases,
  removeMutedPhrase,
  type PhraseChoices,
} from '../../bloc/actions/muted_phrase_actions';
import { ScreenList, useScreenList } from '../../bloc/screen_list';
import { useBusyFlag } from '../../common/busy_flag';
import { somethingWentWrong } from '../../common/failure_text';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import { reportFailure } from '../../common/report_failure';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { mutedPhraseLine, type MutedPhrase, type MutedPhrases } from '../../model/muted_phrase';
import { BarBackButton } from '../../widgets/bar_back_button';
import './settings_muted_phrases_page.css';

/**
 * The page keeps its phrases in a list holder and never patches them by hand: a successful add or
 * removal ends in a new load, so the rows shown are those of the latest reply. While a removal is
 * out, a set of ids laid over the list hides its row. The add sheet owns its text, choices and
 * failure, and tells the page only whether a reload is due. These tables supply the sheet's menus,
 * each pair being the value passed on and the words shown.
 */
export const scopeChoices: readonly [string, string][] = [
  ['1', 'From anyone'],
  ['2', "From people I don't follow"],
];
export const contentChoices: readonly [string, string][] = [
  ['0', 'All'],
  ['1', 'Comics'],
];
/**
 * The value is what reaches the add request, so the words can change freely while the values
 * cannot. The sheet's starting choices must be among the values of these tables.
 */
export const durationChoices: readonly [string, string][] = [
  ['1', '1 day'],
  ['7', '7 days'],
  ['30', '30 days'],
  ['90', '90 days'],
  ['365', '365 days'],
  ['10000', 'Forever'],
];

/**
 * `max` is 0 until a load has succeeded, so after a failed first load the text reads "up to 0
 * phrases".
 */
function introText(max: number): string {
  return `When you mute phrases, you won't see posts, reviews, discussion or community lists with these phrases in the Community Feed. Muting "Bat" for instance will stop Batman and Batgirl posts from appearing. While muting "Ultimate Spider-Man #1" with Comics content selected will only mute content about the comic specifically. You may mute up to ${max} phrases at this time. Drag the row left to remove a phrase.`;
}

/** One reply as a page of the list holder: the phrases, with the maximum kept beside them. */
function phrasesList(keepMax: (max: number) => void) {
  return new ScreenList<MutedPhrase, void, never>(
    async () => {
      const loaded: MutedPhrases = await loadMutedPhrases();
      // Not reached when the load throws, so a failed reload leaves the earlier maximum standing.
      keepMax(loaded.max);
      // A null `next` marks the end: one reply holds the whole list.
      return { items: loaded.list, next: null };
    },
    { onFailure: (error) => reportFailure('Loading the muted phrases', error) },
  );
}

interface AddSheetProps {
  open: boolean;
  /**
   * True asks the page to load the list again; false only closes the sheet.
   */
  onClosed: (added: boolean) => void;
}

/**
 * Stays mounted while closed, so its state outlives each opening. CANCEL and a successful add
 * clear the text, but neither touches the three choices: a member who picked "30 days" finds it
 * picked again next time.
 */
function AddPhraseSheet({ open, onClosed }: AddSheetProps) {
  const [text, setText] = useState('');
  const [choices, setChoices] = useState<PhraseChoices>({ scope: '1', content: '0', duration: '1' });
  // `saving` is the value of the current render and drives the spinner and button; `busyNow` is
  // asked inside `save`, where a second tap may come before the next render.
  const { busy: saving, busyNow, setBusy: setSaving } = useBusyFlag();
  const [failed, setFailed] = useState(false);
  // An answer to a save made before CANCEL closes nothing.
  const attempt = useRef(0);
  // Counts the text as typed: "Ba" leaves SAVE disabled, "Bat" enables it.
  const canSave = !saving && text.length >= 3;

  // Raising the attempt number disowns a save still on its way, and clearing the busy flag lets
  // the next opening save without waiting for that answer. The request itself is not called back.
  const cancel = () => {
    attempt.current++;
    setText('');
    setSaving(false);
    setFailed(false);
    onClosed(false);
  };
  const save = async () => {
    // Repeats the button's conditions, since the disabled state shows only after a render.
    if (busyNow() || text.length < 3) return;
    // Suppose this save takes number 1 and CANCEL then raises the counter to 2: the answer finds 1
    // against 2 and returns, leaving the text and state of a newer opening alone.
    const mine = ++attempt.current;
    setSaving(true);
    setFailed(false);
    try {
      const added = await addMutedPhrase(text, choices);
      if (mine !== attempt.current) return;
      setText('');
      setSaving(false);
      if (added) onClosed(true);
    } catch (error) {
      // Reported before the attempt is compared, so a failure that arrives after CANCEL is still
      // recorded though the sheet shows nothing of it.
      reportFailure('Adding a muted phrase', error);
      if (mine !== attempt.current) return;
      setSaving(false);
      setFailed(true);
    }
  };
  // Builds one menu bound to one key of `choices`, so the three menus share a single state object.
  const menu = (label: string, key: keyof PhraseChoices, options: readonly [string, string][]) => (
    <IonSelect
      className="muted-sheet-menu"
      label={label}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={choices[key]}
      onIonChange={(event) => {
        const value = String(event.detail.value ?? '');
        // Spreads the held choices first, so that changing one menu leaves the other two as they
        // were.
        setChoices((held) => ({ ...held, [key]: value }));
      }}
    >
      {options.map(([value, shown]) => (
        <IonSelectOption key={value} value={value}>
          {shown}
        </IonSelectOption>
      ))}
    </IonSelect>
  );

  // Breakpoint 0 is what lets a drag close the sheet. `onDidDismiss` also fires after the page
  // itself has closed it; `open` is false by then, which prevents a second `onClosed`. Dragging
  // the sheet away does not raise the attempt number, so a save still out can yet succeed and have
  // the list reloaded.
  return (
    <IonModal
      className="muted-sheet"
      htmlAttributes={{ 'aria-label': 'Add Phrase' }}
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={() => {
        // Dragged down, the veil or back: no result, the typed text kept for the next opening.
        if (open) onClosed(false);
      }}
    >
      <div className="muted-sheet-body" data-testid="muted-phrase-sheet">
        <div className="muted-sheet-bar">
          <IonButton fill="clear" onClick={cancel}>
            CANCEL
          </IonButton>
          <span className="muted-sheet-spinner">
            {saving && <IonSpinner name="crescent" aria-label="Saving" />}
          </span>
          <IonButton fill="clear" disabled={!canSave} onClick={() => void save()}>
            SAVE
          </IonButton>
        </div>
        {failed && (
          <p className="muted-sheet-failure" role="alert">
            {somethingWentWrong}
          </p>
        )}
        <IonInput
          className="muted-sheet-field"
          label="Enter Phrase"
          labelPlacement="floating"
          fill="outline"
          maxlength={200}
          counter
          value={text}
          onIonInput={(event) => setText(String(event.detail.value ?? ''))}
        />
        {menu('Scope', 'scope', scopeChoices)}
        {menu('Content', 'content', contentChoices)}
        {menu('Duration', 'duration', durationChoices)}
      </div>
    </IonModal>
  );
}

export function SettingsMutedPhrasesPage() {
  const navigator = useNavigator();
  const theme = useThemeData();
  const [max, setMax] = useState(0);
  const [list, state] = useScreenList(() => phrasesList(setMax));
  const [sheetOpen, setSheetOpen] = useState(false);
  // A set and not a single id, because a second row can be swiped before the first removal is
  // answered.
  const [removing, setRemoving] = useState<ReadonlySet<number>>(new Set());
  const [removalFailed, setRemovalFailed] = useState(false);
  // True until the status has once been something other than loading. Reloads after that keep the
  // column and its rows on screen instead of going back to the full spinner.
  const firstLoad = useRef(true);

  useEffect(() => {
    void list.loadFirst();
  }, [list]);
  // Set during the render, ahead of the markup that reads it.
  if (state.status !== 'loading') firstLoad.current = false;

  // Hides the row, sends the removal, loads the list anew and only then forgets the id. Forgetting
  // it before the reload would bring the row back for a moment from the old items. When the
  // removal fails the reload is skipped, and forgetting the id is what makes the row reappear.
  const remove = async (phrase: MutedPhrase) => {
    setRemovalFailed(false);
    // A copy, because React skips the render when it is handed the same set again.
    setRemoving((held) => new Set(held).add(phrase.id));
    try {
      await removeMutedPhrase(phrase.id);
      await list.loadFirst();
    } catch (error) {
      reportFailure('Removing a muted phrase', error);
      if (!list.isClosed) setRemovalFailed(true);
    }
    // The member may have left the page while the request was out; a closed list means there is no
    // state left to update.
    if (!list.isClosed) {
      // Takes out this id alone: with 3 and 5 both on their way, the end of 3 leaves 5 hidden.
      setRemoving((held) => {
        const rest = new Set(held);
        rest.delete(phrase.id);
        return rest;
      });
    }
  };

  // Only the view is filtered; the holder keeps the phrase until a reload drops it.
  const shown = state.items.filter((p) => !removing.has(p.id));
  return (
    <IonPage data-testid="settings-muted-phrases-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <div className="muted-bar">
            <h1 className="muted-title" data-page-title="">
              Muted Phrases &amp; Comics
            </h1>
            <IonButton
              fill="clear"
              className="muted-add"
              aria-label="Add Phrase"
              title="Add Phrase"
              onClick={() => setSheetOpen(true)}
            >
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </div>
        </IonToolbar>
      </IonHeader>
      <MainRegion className="muted-body">
        {state.status === 'loading' && firstLoad.current ? (
          <div className="muted-loading">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : (
          <div className="muted-column" style={textStyleCss(theme.textTheme.bodyMedium)}>
            <p className="muted-intro">{introText(max)}</p>
            {state.status === 'error' && (
              <LoadFailure error={state.error} onRetry={() => void list.loadFirst()} />
            )}
            {removalFailed && (
              <p className="muted-failure" role="alert">
                {somethingWentWrong}
              </p>
            )}
            <IonList lines="full" className="muted-list">
              {shown.map((phrase) => (
                <IonItemSliding key={phrase.id} data-testid="muted-phrase-row">
                  <IonItem className="muted-row">
                    <span className="muted-row-texts">
                      <strong className="muted-row-phrase">{phrase.phrase}</strong>
                      <span className="muted-row-line">{mutedPhraseLine(phrase)}</span>
                    </span>
                  </IonItem>
                  <IonItemOptions side="end" onIonSwipe={() => void remove(phrase)}>
                    <IonItemOption
                      expandable
                      aria-label={`Remove ${phrase.phrase}`}
                      className="muted-row-remove"
                      onClick={() => void remove(phrase)}
                    >
                      <IonIcon aria-hidden="true" slot="icon-only" icon={trash} />
                    </IonItemOption>
                  </IonItemOptions>
                </IonItemSliding>
              ))}
            </IonList>
          </div>
        )}
      </MainRegion>
      <AddPhraseSheet
        open={sheetOpen}
        onClosed={(added) => {
          // Closing comes first, so the sheet does not wait for the reload. A cancelled or
          // dragged-away sheet costs no request.
          setSheetOpen(false);
          if (added) void list.loadFirst();
        }}
      />
    </IonPage>
  );
}
