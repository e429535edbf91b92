// The cover scanner's "Pre-fill Details": the rating, tags and copy details every comic added with
// one tap receives. It stores nothing itself: APPLY hands a new map to the search state, which holds
// it until the scanner opens again; CANCEL and back leave the held map as it was, without asking.

import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { collectionBloc } from '../../bloc/collection_bloc';
import { searchBloc } from '../../bloc/search_bloc';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import { DatePickerVeil } from '../../common/date_picker_veil';
import { reportFailure } from '../../common/report_failure';
import {
  preFillMap,
  preFillValuesFrom,
  sheetRating,
  withTag,
  type PreFillText,
  type PreFillValues,
} from '../../model/pre_fill_details';
import { StarRow } from '../../widgets/cards/list_icons';
import { DateField, TextField } from '../../widgets/comic/my_details_fields';
import {
  earliestPickerDate,
  latestPurchaseDate,
  purchasePickerStart,
} from '../../widgets/comic/my_details_dates';
import { StorageBoxField, TagEntry } from '../../widgets/comic/my_details_tags';
import './cover_scanner_defaults_sheet.css';

/**
 * Shown in the bar and reused as the label of the main region, so the two cannot drift apart.
 */
export const preFillTitle = 'Pre-fill Details';
export const purchaseDateHint = 'When did you buy these comics?';

/** Leaving a field adds a tag being typed, so nothing typed is lost by what comes next. */
function blurFocus(): void {
  // The focused element can be null or something without blur, such as an SVG element, so the type
  // is checked before the call.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * One copy of the held details feeds the whole form. Each field sends its edit through update,
 * which keeps the ref and the drawn state in step; APPLY reads the ref, turns it into a map and
 * hands that to the search state. Nothing outside the form changes before then, which is why
 * CANCEL only has to close.
 */
export function CoverScannerDefaultsSheet() {
  const navigator = useNavigator();
  // The form's own copy of the held details; the ref has every change at once, so APPLY pressed
  // straight after a tag was typed hands that tag on too.
  const [values, setValues] = useState<PreFillValues>(() =>
    preFillValuesFrom(searchBloc.coverScannerPreFillDetails),
  );
  // useRef takes its argument on the first render only, so later renders do not refresh this ref.
  // Every edit must go through update; a bare setValues would show on screen but be missing from
  // what APPLY hands on.
  const latest = useRef(values);
  // Set by APPLY and not cleared again, because the sheet closes straight after: the spinner takes
  // the place of the title and APPLY stays disabled while the page goes.
  const [busy, setBusy] = useState(false);
  // A ref rather than state, so that a second press arriving before the next redraw already sees
  // it.
  const left = useRef(false);
  // The date picker is mounted only while this is true, so each opening starts from the purchase
  // date held at that moment.
  const [picking, setPicking] = useState(false);

  // The change is worked out from the ref, not from the values of the last render, so two edits
  // before a redraw add up. With a rating of 4 just set and a tag added by the blur that follows,
  // the second change starts from a copy that already has the 4. A change must return a new
  // object, since React skips a redraw for the same one.
  const update = (change: (values: PreFillValues) => PreFillValues) => {
    latest.current = change(latest.current);
    setValues(latest.current);
  };
  // Makes the change handler for one text field. It replaces that key alone and copies the rest,
  // and the date picker uses it too, so a picked date is stored as text like the others.
  const setText = (key: PreFillText) => (text: string) => update((v) => ({ ...v, [key]: text }));

  // Runs once, when the sheet opens. The form does not wait for it, and a failure is reported
  // while the form goes on working.
  useEffect(() => {
    // The suggestions read the tags afresh; this only refreshes the collection's own tag list.
    collectionBloc.getAllTags().catch((error: unknown) => reportFailure('Reloading the tags', error));
  }, []);

  // Shared by CANCEL and APPLY. Only the first call pops; a second pop would close the page
  // underneath as well.
  const close = () => {
    if (left.current) return;
    left.current = true;
    navigator.pop();
  };

  // The order matters: the blur comes first so a half-typed tag reaches the ref, the ref is read
  // next, and the sheet closes last. Once the sheet is closing, a further press hands nothing on.
  const apply = () => {
    if (left.current) return;
    blurFocus();
    setBusy(true);
    // Reads the ref and not values, because values still belongs to the render in which the button
    // was pressed and lacks a tag the blur has just added.
    searchBloc.applyCoverScannerPreFillDetails(preFillMap(latest.current));
    close();
  };

  // Drawing reads values while the handlers go through update. A rating passes through sheetRating
  // and a new tag through withTag before it is kept, and removing a tag drops every entry equal to
  // its text. The limits and the starting day of the picker are worked out during the render that
  // shows it.
  return (
    <IonPage className="pre-fill-sheet" data-testid="cover-scanner-defaults-sheet">
      <IonHeader className="pre-fill-header">
        <IonToolbar>
          <div className="pre-fill-bar-frame">
            <div className="pre-fill-bar">
              <IonButton
                fill="clear"
                className="pre-fill-cancel"
                data-testid="pre-fill-cancel"
                onClick={close}
              >
                CANCEL
              </IonButton>
              <div className="pre-fill-title">
                {busy ? (
                  <IonSpinner name="crescent" className="pre-fill-spinner" aria-label="Applying" />
                ) : (
                  <h1>{preFillTitle}</h1>
                )}
              </div>
              <IonButton
                shape="round"
                className="pre-fill-apply"
                data-testid="pre-fill-apply"
                disabled={busy}
                onClick={apply}
              >
                APPLY
              </IonButton>
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <MainRegion className="pre-fill-body md-form" aria-label={preFillTitle}>
          <div className="pre-fill-rating" data-testid="pre-fill-rating">
            <StarRow
              rating={values.rating}
              size={48}
              emptyOpacity={0.25}
              onRate={(rating) => update((v) => ({ ...v, rating: sheetRating(rating) }))}
            />
          </div>
          <hr className="pre-fill-divider" />
          <h2 className="pre-fill-heading">Tags</h2>
          <TagEntry
            tags={values.tags}
            onAdd={(text) => update((v) => ({ ...v, tags: withTag(v.tags, text) }))}
            onRemove={(text) => update((v) => ({ ...v, tags: v.tags.filter((tag) => tag !== text) }))}
          />
          <h2 className="pre-fill-heading">Ownership Details</h2>
          <div className="pre-fill-fields">
            <DateField
              label="Purchase Date"
              hint={purchaseDateHint}
              value={values.purchaseDate}
              testId="pre-fill-purchase-date"
              onOpen={() => {
                // Done before the picker covers the form, so a tag still being typed is added
                // first.
                blurFocus();
                setPicking(true);
              }}
            />
            <TextField
              label="Price Paid"
              value={values.pricePaid}
              onChange={setText('pricePaid')}
              testId="pre-fill-price-paid"
            />
            <TextField
              label="Purchase Store"
              value={values.purchaseStore}
              onChange={setText('purchaseStore')}
              testId="pre-fill-purchase-store"
            />
            <TextField
              label="Owner"
              value={values.owner}
              onChange={setText('owner')}
              testId="pre-fill-owner"
            />
            <StorageBoxField value={values.storageBox} onChange={setText('storageBox')} />
          </div>
          <div className="pre-fill-end-space" />
          {picking && (
            <DatePickerVeil
              className="md-picker"
              testId="pre-fill-date-picker"
              title="PURCHASE DATE"
              min={earliestPickerDate}
              max={latestPurchaseDate()}
              start={purchasePickerStart(values.purchaseDate)}
              onPicked={setText('purchaseDate')}
              onClose={() => setPicking(false)}
            />
          )}
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
