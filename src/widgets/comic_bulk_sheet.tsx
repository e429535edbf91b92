// The "Bulk Actions" sheet: one set of choices (the four lists, a rating, new tags, tags to add
// or remove) applied to every comic of a holder's bulk selection by APPLY. What APPLY does is in
// comic_bulk_actions.ts; this file draws the sheet and opens it.

import { IonIcon, IonSpinner, useIonModal, useIonToast } from '@ionic/react';
import { folder } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { collectionBloc } from '../bloc/collection_bloc';
import type { ListStateHolder } from '../bloc/list_state_holder';
import { useBusyFlag } from '../common/busy_flag';
import type { ListField } from '../common/list_events';
import { cssColor, withOpacity } from '../common/theme_colors';
import { useStream } from '../common/use_stream';
import { textStyleCss, useThemeData } from '../common/view_styles';
import type { JsonMap } from '../model/map_values';
import {
  type BulkChoices,
  chooseListAction,
  chooseRating,
  chooseTag,
  newBulkChoices,
  runBulkAction,
  typeNewTags,
} from '../bloc/actions/comic_bulk_actions';
import { LIST_ORDER, ListIcon, StarRow } from './cards/list_icons';
import { editFailureText } from '../common/failure_text';
import './narrow_sheet.css';
import './comic_bulk_sheet.css';
import '../common/hit_area.css';

export const bulkFailureText = editFailureText;

/**
 * The leading spaces are the gap between icon and text: ChoiceRow draws them, and PlusMinus trims
 * them off for its button names. The Record type makes the compiler ask for a label when ListField
 * gains a list.
 */
const listLabels: Readonly<Record<ListField, string>> = {
  pulled: '  My Pull List',
  collected: '  My Comics',
  readList: '  My Read List',
  wishList: '  My Wish List',
};

/** The tag list's entry for comics without a tag; it is no tag to put on a comic. */
const notTaggedId = -1;

function capitalised(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Keeps no state of its own: chosen comes from the sheet's choices, and a tap is only reported
 * upwards. A tap on a button that is already pressed is reported too, so its effect is settled by
 * the choose functions.
 */
function PlusMinus({
  label,
  chosen,
  onPlus,
  onMinus,
}: {
  label: string;
  /**
   * 1 presses the plus, -1 the minus, and 0 leaves both unpressed, so the two can't be pressed
   * together.
   */
  chosen: 1 | -1 | 0;
  onPlus: () => void;
  onMinus: () => void;
}) {
  const theme = useThemeData();
  const on = cssColor(theme.primaryColor);
  // The primary colour is white in the dark theme: a chosen glyph takes the page's colour.
  const onGlyph = cssColor(theme.scaffoldBackgroundColor);
  const off = cssColor(withOpacity(theme.disabledColor, 0.2));
  // The visible text is a bare sign, so the accessible name is built from name and label: 'Add'
  // with '  My Pull List' gives 'Add My Pull List'.
  const button = (text: string, active: boolean, onTap: () => void, name: string) => (
    <button
      type="button"
      className="bulk-choice hit-extent"
      aria-label={`${name} ${label.trim()}`}
      aria-pressed={active}
      style={{ background: active ? on : off, color: active ? onGlyph : undefined }}
      onClick={onTap}
    >
      {text}
    </button>
  );
  return (
    <span className="bulk-choices">
      {button('+', chosen === 1, onPlus, 'Add')}
      {button('-', chosen === -1, onMinus, 'Remove')}
    </span>
  );
}

/**
 * The label needs white-space pre, because HTML would otherwise collapse the leading spaces that
 * set it off from the icon.
 */
function ChoiceRow({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }) {
  const theme = useThemeData();
  return (
    <div className="bulk-row" data-testid="bulk-row">
      {icon}
      <span
        className="bulk-row-label"
        style={{ ...textStyleCss(theme.textTheme.bodyLarge), whiteSpace: 'pre' }}
      >
        {label}
      </span>
      {children}
    </div>
  );
}

export interface ComicBulkSheetProps {
  holder: ListStateHolder;
  close: () => void;
}

export function ComicBulkSheet({ holder, close }: ComicBulkSheetProps) {
  const theme = useThemeData();
  // Changed through updater functions, so that two quick taps build on each other rather than on
  // the same drawn state.
  const [choices, setChoices] = useState<BulkChoices>(newBulkChoices);
  const { busy, busyNow, setBusy } = useBusyFlag();
  const [presentToast] = useIonToast();
  // Listening before the tags are asked for: the stream keeps nothing for a late listener.
  const tags = useStream<JsonMap[] | null>(collectionBloc.tagStreamController, null);
  // A ref and not state, because apply reads it after an await, when its own closure may belong to
  // an older render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here, since React's strict mode runs the cleanup and then the effect once more on
    // the same instance; the ref would otherwise stay false.
    shown.current = true;
    void collectionBloc.getAllTags();
    return () => {
      shown.current = false;
    };
  }, []);

  const apply = async () => {
    // busy is the value of the last render, so a second tap before the redraw would get past it;
    // busyNow() is asked at the moment of the tap.
    if (busyNow()) return;
    setBusy(true);
    const done = await runBulkAction(holder, choices);
    if (!done) void presentToast({ message: bulkFailureText, duration: 3000, position: 'bottom' });
    // Closed early with CANCEL: the run's end leaves the screen beneath as it is.
    if (!shown.current) return;
    // After a success the busy flag stays set, which keeps APPLY disabled while the sheet slides
    // away. After a failure it is cleared and the choices remain, so APPLY can be pressed again.
    if (done) close();
    else setBusy(false);
  };

  const title = textStyleCss(theme.textTheme.titleMedium);
  const action = textStyleCss(theme.textTheme.labelLarge, { weight: 700 });
  // tags is null until the stream sends a list, which draws no rows. Number() lets an id of '-1'
  // match as well as -1.
  const tagRows = (tags ?? []).filter((row) => Number(row.id) !== notTaggedId);
  return (
    <div
      className="comic-bulk-sheet"
      data-testid="comic-bulk-sheet"
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <div className="bulk-sheet-bar">
        <button type="button" className="bulk-sheet-action" style={action} onClick={close}>
          CANCEL
        </button>
        <div className="bulk-sheet-title" role="heading" aria-level={2} style={title}>
          {busy ? <IonSpinner name="crescent" aria-label="Applying" /> : 'Bulk Actions'}
        </div>
        <button
          type="button"
          className="bulk-sheet-action"
          style={{ ...action, opacity: busy ? 0.4 : 1 }}
          disabled={busy}
          onClick={() => void apply()}
        >
          APPLY
        </button>
      </div>
      <div className="bulk-sheet-body">
        <div className="bulk-rating">
          <StarRow
            rating={choices.rating}
            size={34}
            emptyOpacity={0.4}
            onRate={(rating) => setChoices((c) => chooseRating(c, rating))}
          />
        </div>
        {LIST_ORDER.map((list) => (
          <ChoiceRow key={list} icon={<ListIcon list={list} on size={22} />} label={listLabels[list]}>
            <PlusMinus
              label={listLabels[list]}
              chosen={choices.lists[list]}
              onPlus={() => setChoices((c) => chooseListAction(c, list, 1))}
              onMinus={() => setChoices((c) => chooseListAction(c, list, -1))}
            />
          </ChoiceRow>
        ))}
        <div className="bulk-heading" style={textStyleCss(theme.textTheme.titleMedium)}>
          My Tags
        </div>
        <input
          className="bulk-new-tags"
          placeholder="Enter a new tag"
          aria-label="Enter a new tag"
          value={choices.newTags}
          style={{
            ...textStyleCss(theme.textTheme.bodyLarge),
            borderColor: cssColor(withOpacity(theme.disabledColor, 0.4)),
          }}
          onChange={(event) => {
            const text = event.target.value;
            setChoices((c) => typeNewTags(c, text));
          }}
        />
        {tagRows.map((row) => {
          const name = String(row.tag ?? '');
          // Choices are kept by tag name and not by row id. With 'horror' in tagsToAdd its row
          // gets 1, in tagsToRemove -1, in neither 0; a name in both would show as plus.
          const chosen = choices.tagsToAdd.includes(name) ? 1 : choices.tagsToRemove.includes(name) ? -1 : 0;
          return (
            <ChoiceRow
              key={String(row.id)}
              icon={<IonIcon icon={folder} aria-hidden="true" style={{ fontSize: 22 }} />}
              label={'  ' + capitalised(name)}
            >
              <PlusMinus
                label={name}
                chosen={chosen}
                onPlus={() => setChoices((c) => chooseTag(c, name, 1))}
                onMinus={() => setChoices((c) => chooseTag(c, name, -1))}
              />
            </ChoiceRow>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Gives the function that opens the sheet for a holder's selection: it slides up over a dark veil
 * and completes when it has closed.
 */
export function useComicBulkSheet(): (holder: ListStateHolder) => Promise<void> {
  // useIonModal gets its component while the hook's owner renders, before a holder is known, so
  // the sheet is put into state and reaches the modal through the fragment.
  const [content, setContent] = useState<ReactNode>(null);
  const [present, dismiss] = useIonModal(<>{content}</>);
  return useCallback(
    (holder: ListStateHolder) =>
      new Promise<void>((resolve) => {
        setContent(<ComicBulkSheet holder={holder} close={() => dismiss(undefined, 'closed')} />);
        present({
          cssClass: ['narrow-sheet-modal', 'comic-bulk-modal'],
          htmlAttributes: { 'aria-label': 'Bulk Actions' },
          // Resolves whichever way the sheet went, as the role and data of the dismissal are not
          // looked at.
          onDidDismiss: () => resolve(),
        });
      }),
    [present, dismiss],
  );
}
