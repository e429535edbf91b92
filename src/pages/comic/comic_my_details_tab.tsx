// The MY DETAILS tab of the comic page: the pull's quantity and shop before release, the owned
// copies with their tags, and the reading log after release. Edits stay in the tab's working copy
// until Save; the tab tells the page while it holds unsaved edits, so the page can ask before they
// would be dropped.

import { IonButton, useIonToast } from '@ionic/react';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ComicMyDetailsForm } from '../../bloc/actions/comic_my_details_form';
import { somethingWentWrong } from '../../common/failure_text';
import { LoadFailure } from '../../common/load_failure';
import type { Comic } from '../../model/comic_model';
import { quantityOptions } from '../../model/my_details_choices';
import { useComicListAddSheet } from '../../widgets/comic_list_add_sheet';
import { Heading, OwnedSection, QuantityBar } from './comic_my_details_owned';
import { DatePickerVeil } from '../../common/date_picker_veil';
import { ChoiceField, DateField } from '../../widgets/comic/my_details_fields';
import {
  earliestPickerDate,
  latestPurchaseDate,
  purchasePickerStart,
  todayText,
} from '../../widgets/comic/my_details_dates';
import { RemovableRow } from '../../widgets/comic/my_details_tags';
import { useCancelDialog } from './unsaved_changes_dialog';
import './comic_my_details_tab.css';

export interface ComicMyDetailsTabProps {
  /** The page's own comic object, changed in place by the page and the add-to-list sheet. */
  comic: Comic;
  /** Told whenever the tab starts or stops holding unsaved edits, so the page can ask before they go. */
  onUnsavedChange?: (unsaved: boolean) => void;
}

/**
 * One state holds both pickers, so at most one calendar is open at a time; null means neither.
 */
type Picker = 'purchase' | 'read' | null;

/**
 * Moves focus out of the current field before a save or a picker, so its blur event has already
 * fired when the form is saved or the veil opens. The instanceof check covers a null active
 * element and focus on a node that is not an HTMLElement.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Draws straight from the mutable form and writes back through its setters, with no local state.
 * The shop choice stays out until form.storesLoaded is true, while the quantity shows at once.
 */
function PullDetails({ form }: { form: ComicMyDetailsForm }) {
  return (
    <section className="md-section" aria-label="Pull Details">
      <Heading text="Pull Details" />
      <div className="md-grid">
        <ChoiceField
          label="Quantity"
          hint="How many copies do you want?"
          value={form.pullQuantity}
          choices={quantityOptions}
          onChoose={(q) => form.setPullQuantity(q)}
          testId="md-pull-quantity"
        />
        {form.storesLoaded && (
          <ChoiceField
            label="Store Sync"
            value={form.selectedStore}
            choices={form.storeOptions}
            onChoose={(v) => form.setSelectedStore(v)}
            testId="md-store-sync"
          />
        )}
      </div>
    </section>
  );
}

/**
 * The date field's value stays empty because a picked date is not kept in the field: it becomes an
 * entry in the list below. Rows are keyed and removed by entry id, so two reads on the same date
 * remain separate rows.
 */
function ReadingSection({ form, onOpenPicker }: { form: ComicMyDetailsForm; onOpenPicker: () => void }) {
  return (
    <section className="md-section" aria-label="Reading">
      <Heading text="Reading" />
      <DateField label="Log the last date read" value="" onOpen={onOpenPicker} testId="md-read-date" />
      <div className="md-reading-entries" data-testid="md-reading-entries">
        {form.readingEntries.map((entry) => (
          <RemovableRow
            key={entry.id}
            text={entry.dateRead}
            label={`Remove read ${entry.dateRead}`}
            onRemove={() => form.removeReadingEntry(entry.id)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Breaks go between lines and not after the last, so three lines give two breaks. The index can
 * serve as the key because the callers pass fixed texts that are never reordered.
 */
function AddPrompt({ lines, onAdd }: { lines: readonly string[]; onAdd: () => void }) {
  return (
    <div className="md-prompt">
      <p>
        {lines.map((line, i) => (
          <span key={i}>
            {line}
            {i < lines.length - 1 && <br />}
          </span>
        ))}
      </p>
      <IonButton fill="outline" onClick={onAdd}>
        ADD
      </IonButton>
    </div>
  );
}

export function ComicMyDetailsTab({ comic, onUnsavedChange }: ComicMyDetailsTabProps) {
  // The form and the comic are changed in place, which React cannot notice. The counter's value is
  // never read; raising it just forces a new render that reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  // The form lives as long as the comic object stays the same. A different comic object makes a
  // new form, and edits held in the old one go with it. The callback checks shown so that a load
  // ending after unmount does not redraw.
  const form = useMemo(() => new ComicMyDetailsForm(comic, () => shown.current && redraw()), [comic]);
  const [picker, setPicker] = useState<Picker>(null);
  const askDiscard = useCancelDialog();
  const showSheet = useComicListAddSheet();
  const [presentToast] = useIonToast();

  useEffect(() => {
    // Must be set again here: when the form is replaced, the old effect's cleanup has just set it
    // to false, and without this line the new form could never redraw the tab.
    shown.current = true;
    void form.getComicData();
    return () => {
      shown.current = false;
    };
  }, [form]);

  // The page and the add-to-list sheet change the comic's flags in place; the blocks follow them.
  useEffect(() => {
    // The same function has to reach both addListener and removeListener, hence the constant.
    const listener = () => redraw();
    comic.addListener(listener);
    return () => comic.removeListener(listener);
  }, [comic]);

  // Read at render time, so the page is told only when the flag flips: a second edit on top of a
  // first leaves it true and the effect below does not run again.
  const unsaved = form.hasChanges;
  useEffect(() => {
    onUnsavedChange?.(unsaved);
  }, [unsaved, onUnsavedChange]);
  // Tells the page that nothing is unsaved once the tab is gone, so it does not go on asking about
  // edits that no longer exist. It is a separate effect because a cleanup on the one above would
  // also run at each flip of the flag.
  useEffect(
    () => () => {
      onUnsavedChange?.(false);
    },
    [onUnsavedChange],
  );

  // Switching copies replaces the copy being edited, so the user is asked first if there are
  // edits. With none, the switch is immediate; choosing the current copy does nothing.
  const chooseCopy = (copyNumber: number) => {
    if (copyNumber === form.copyNumber) return;
    const show = () => void form.showCopy(copyNumber);
    if (!form.hasChanges) return show();
    void askDiscard().then((discard) => {
      // After a refusal form.copyNumber has not changed, and the redraw hands the quantity bar
      // that old number again.
      if (discard) show();
      else redraw();
    });
  };

  // A rejected save is caught here, logged and shown as a toast. The button is disabled while
  // form.saving is true, which keeps a second tap from starting another save.
  const save = () => {
    blurFocus();
    form.save().catch((error: unknown) => {
      console.error('Saving the details failed', error);
      void presentToast({ message: somethingWentWrong, duration: 3000, position: 'bottom' });
    });
  };

  // The sheet changes the comic in place, so the tab redraws once its promise resolves; a failure
  // to open is only logged.
  const openSheet = () =>
    void showSheet(comic).then(
      () => redraw(),
      (error: unknown) => console.error('Opening the add-to-list sheet failed', error),
    );

  const openPicker = (which: Picker) => {
    blurFocus();
    setPicker(which);
  };

  // This early return has to stay below all the hooks, since React needs the same hooks to run in
  // the same order on every render.
  if (form.loadFailed) {
    return (
      <div className="comic-my-details md-form" data-testid="comic-tab-my-details">
        <LoadFailure onRetry={() => void form.getComicData()} />
      </div>
    );
  }

  // The two prompts exclude each other, one needing a released comic and the other an unreleased
  // one. A released comic with collected 0 shows the reading log and the second prompt; an
  // unreleased one with pulled 0 shows the first.
  const released = form.released;
  const owned = comic.collected > 0;
  // OwnedSection is keyed by form.copyLoads, so a new value there mounts it afresh and drops the
  // local state its fields held for the earlier copy.
  return (
    <div className="comic-my-details md-form" data-testid="comic-tab-my-details">
      {form.pullOnly && form.copyLoaded && <PullDetails form={form} />}
      {owned && form.copyLoaded && <QuantityBar form={form} onChooseCopy={chooseCopy} />}
      {owned && form.copyLoaded && (
        <OwnedSection key={form.copyLoads} form={form} onOpenPurchaseDate={() => openPicker('purchase')} />
      )}
      {released && <ReadingSection form={form} onOpenPicker={() => openPicker('read')} />}
      {comic.pulled === 0 && !released && (
        <AddPrompt
          lines={['Pull or add this comic to your collection', 'upon release to save additional details']}
          onAdd={openSheet}
        />
      )}
      {!owned && released && (
        <AddPrompt
          lines={[
            'Add this comic to your collection to save',
            'details such as the price you paid,',
            "notes, the comic's condition, and more.",
          ]}
          onAdd={openSheet}
        />
      )}
      <div className="md-end-space" />
      {unsaved && (
        <div className="md-unsaved-bar" role="region" aria-label="Unsaved changes">
          <span className="md-unsaved-text">You have unsaved changes</span>
          <IonButton onClick={save} disabled={form.saving}>
            Save
          </IonButton>
        </div>
      )}
      {picker === 'purchase' && (
        <DatePickerVeil
          className="md-picker"
          testId="md-date-picker"
          title="PURCHASE DATE"
          min={earliestPickerDate}
          max={latestPurchaseDate()}
          start={purchasePickerStart(form.copy.purchaseDate)}
          onPicked={(date) => form.setCopyField('purchaseDate', date)}
          onClose={() => setPicker(null)}
        />
      )}
      {picker === 'read' && (
        <DatePickerVeil
          className="md-picker"
          testId="md-date-picker"
          title="READ DATE"
          min={earliestPickerDate}
          max={todayText()}
          start={todayText()}
          onPicked={(date) => form.addReadingEntry(date)}
          onClose={() => setPicker(null)}
        />
      )}
    </div>
  );
}
