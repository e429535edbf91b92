// The member's own details of one series: the two progress overrides, a display and a sort name,
// and a custom image. Nothing changes on the device while the member edits; SAVE posts every field
// (series_my_details_actions.ts), waits a second without taking input, and closes with "changed".
// A save that fails, is refused or has no answer keeps the form open with its edits.

import { IonIcon, IonSpinner, useIonAlert, useIonToast } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import {
  announceSeriesDetailsSaved,
  automatedNote,
  openingDraft,
  overrideValues,
  revertedDraft,
  saveSeriesDetails,
  savedWaitMs,
  type SeriesDetailsDraft,
} from '../../bloc/actions/series_my_details_actions';
import { claimBackGesture } from '../../common/back_gesture';
import { createComicCoverWidget } from '../../common/image_views';
import { ghostButton } from '../../common/small_views';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { photoPicker, type PickedPhoto } from '../../platform/camera';
import { editFailureText } from '../../common/failure_text';
import './series_my_details_form.css';

export const seriesDetailsFailureText = editFailureText;

/** Above the toolkit's overlays (100), so the back gesture asks the form first. */
const backPriority = 110;

/**
 * Keyed by the exact strings of `overrideValues`, so a value added there fails to compile here
 * until it has a name. The match is by text, not by number: a stored "100" is none of the three,
 * though "100.00" is.
 */
const overrideNames: Readonly<Record<(typeof overrideValues)[number], string>> = {
  '': 'Use Automated Tracking',
  '0.00': 'Not Completed',
  '100.00': 'Completed',
};

/** The choice a select shows for a stored override that is none of the three. */
const otherValue = 'other';

interface OverrideSelectProps {
  label: string;
  value: string;
  /** The progress fraction shown beside "Use Automated Tracking". */
  progress: number;
  disabled: boolean;
  onChange: (value: string) => void;
}

function OverrideSelect({ label, value, progress, disabled, onChange }: OverrideSelectProps) {
  const theme = useThemeData();
  // The cast lets `includes` take a plain string. For an unknown override the select shows a
  // hidden blank row instead of naming a wrong choice, and the draft keeps the stored value until
  // the member picks a row.
  const known = (overrideValues as readonly string[]).includes(value);
  const notes: Record<string, string> = { '': automatedNote(progress), '0.00': '0%', '100.00': '100%' };
  return (
    <label className="series-details-field">
      <span className="series-details-label" style={textStyleCss(theme.textTheme.bodySmall)}>
        {label}
      </span>
      <select
        className="series-details-select"
        value={known ? value : otherValue}
        disabled={disabled}
        style={textStyleCss(theme.textTheme.bodyLarge)}
        onChange={(event) => onChange(event.target.value)}
      >
        {!known && <option value={otherValue} hidden disabled />}
        {/* Each row carries its note; a native drop-down shows the chosen row's text, note and all. */}
        {overrideValues.map((option) => (
          <option key={option} value={option}>
            {`${overrideNames[option]}  ${notes[option]}`}
          </option>
        ))}
      </select>
    </label>
  );
}

export interface SeriesMyDetailsFormProps {
  series: Comic;
  /** "changed" after a save; nothing when the member left without one. */
  onClose: (result?: 'changed') => void;
}

export function SeriesMyDetailsForm({ series, onClose }: SeriesMyDetailsFormProps) {
  const theme = useThemeData();
  // Filled from the series once, when the form mounts; a later change of the `series` prop leaves
  // the member's edits alone.
  const [draft, setDraft] = useState<SeriesDetailsDraft>(() => openingDraft(series));
  // Kept beside `draft` for the preview: while set, its `viewAddress` is shown in place of the
  // stored custom cover. Picking, removing and reverting each update it along with the draft; a
  // handler that changed just one would let the preview and the draft drift apart.
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  // Stays true after a successful save, so SAVE remains disabled through the closing wait; a
  // failed save sets it back to allow another try.
  const [saving, setSaving] = useState(false);
  // The second after the answer: no input at all.
  const [blocked, setBlocked] = useState(false);
  // A ref, as nothing drawn depends on it. Once set it stays set, so typing a name and deleting it
  // again still brings up the discard question.
  const changed = useRef(false);
  // True while the form is mounted. Code that resumes after a request, the gallery or the alert
  // checks it before acting on a form that may be gone.
  const open = useRef(true);
  const [presentAlert] = useIonAlert();
  const [presentToast] = useIonToast();

  // Merges into the latest draft rather than that of the calling render, so a photo arriving after
  // a wait doesn't undo a name typed meanwhile. `marksChanged` says whether this edit makes
  // `leave` ask first.
  const edit = (patch: Partial<SeriesDetailsDraft>, marksChanged: boolean) => {
    if (marksChanged) changed.current = true;
    setDraft((current) => ({ ...current, ...patch }));
  };

  const leave = () => {
    // CANCEL is disabled at this point, but the back gesture calls this function directly and
    // needs its own stop.
    if (blocked) return;
    if (!changed.current) {
      onClose();
      return;
    }
    void presentAlert({
      header: 'Cancel',
      message: 'Are you sure you want to discard any changes made?',
      cssClass: 'app-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'app-alert-text' },
        { text: 'Yes, Discard It', role: 'confirm', cssClass: 'app-alert-yes series-details-discard' },
      ],
      onDidDismiss: (event) => {
        // Leaving takes the 'confirm' role; dismissing the alert in another way keeps the form and
        // its edits. A running save may have closed the form while the question stood, hence the
        // check of `open`.
        if (event.detail.role === 'confirm' && open.current) onClose();
      },
    });
  };
  const leaveRef = useRef(leave);
  // The back gesture is claimed once, on mount, so handing it `leave` itself would freeze the
  // first render's version, in which `blocked` is false. Refreshing the ref on each render lets
  // the gesture reach the current one.
  leaveRef.current = leave;

  useEffect(() => {
    // Set again because React's Strict Mode, in development, runs the cleanup and then this effect
    // anew on the same refs. Without it `open` would stay false, and `save` would stop right after
    // its answer.
    open.current = true;
    const release = claimBackGesture(backPriority, () => leaveRef.current());
    return () => {
      open.current = false;
      release();
    };
  }, []);

  const pickImage = async () => {
    try {
      const photo = await photoPicker().pickFromGallery({ width: 400, quality: 94 });
      // No photo came back, or the form closed while the gallery was up; either way the draft
      // stays as it is.
      if (photo === null || !open.current) return;
      setPicked(photo);
      // Takes back an earlier removal: after `removeImage` has set `resetImage` to '1', a new
      // photo sets it to '' again, so the draft doesn't ask for a reset and a new image at once.
      edit({ picked: photo, resetImage: '' }, false);
    } catch (error) {
      // A failed pick is logged and leaves the form as it was, with no message to the member.
      console.error('Picking a photo failed', error);
    }
  };

  const removeImage = () => {
    setPicked(null);
    // The three fields go together: the picked photo and the stored cover leave the draft, and '1'
    // carries the removal to the save. With both image sources empty `hasImage` turns false, so
    // the X disappears and the camera icon returns.
    edit({ picked: null, coverCustom: '', resetImage: '1' }, true);
  };

  const revert = () => {
    setPicked(null);
    // `revertedDraft` gets the series and the latest draft, so that function decides which edits
    // survive.
    setDraft((current) => revertedDraft(series, current));
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    const saved = await saveSeriesDetails(series.seriesId, draft);
    // CANCEL works while the request runs, so the form may be gone by now; the answer then brings
    // no toast and no second `onClose`.
    if (!open.current) return;
    if (!saved) {
      setSaving(false);
      void presentToast({ message: seriesDetailsFailureText, duration: 3000, position: 'bottom' });
      return;
    }
    // Stops the fields, CANCEL and the back gesture for the wait, while `saving` still holds SAVE.
    // Neither flag is reset, since closing comes next.
    setBlocked(true);
    await new Promise((done) => setTimeout(done, savedWaitMs));
    // The parent hears "changed" before the announcement goes out.
    onClose('changed');
    announceSeriesDetailsSaved();
  };

  const small = textStyleCss(theme.textTheme.bodySmall, { size: 11, weight: 300 });
  const body = textStyleCss(theme.textTheme.bodyLarge);
  const heading = textStyleCss(theme.textTheme.titleMedium, { weight: 700 });
  const rule = cssColor(withOpacity(theme.disabledColor, 0.3));
  // "ABC" and "2011" read "ABC  ·  2011", and an empty `seriesString` leaves the publisher alone.
  // The first part is kept even when empty, so a series with id 0 reads "  ·  2011", separator
  // included.
  const facts = [series.seriesId >= 1 ? series.publisherName : '', series.seriesString]
    .filter((part, i) => i === 0 || part !== '')
    .join('  ·  ');
  // A stored cover and a freshly picked photo both bring up the X button.
  const hasImage = draft.coverCustom !== '' || picked !== null;

  return (
    <div
      className="series-details-form"
      data-testid="series-my-details-form"
      aria-busy={saving}
      style={{
        background: cssColor(theme.scaffoldBackgroundColor),
        color: cssColor(theme.textTheme.bodyLarge.color),
      }}
    >
      <div className="series-details-bar" style={{ borderBottomColor: rule }}>
        <button
          type="button"
          className="series-details-cancel"
          style={textStyleCss(theme.textTheme.labelLarge, { weight: 700 })}
          disabled={blocked}
          onClick={leave}
        >
          CANCEL
        </button>
        {saving && <IonSpinner name="crescent" className="series-details-spinner" aria-label="Saving" />}
        <span className="series-details-bar-gap" />
        <button
          type="button"
          className="series-details-save"
          disabled={saving}
          style={{ ...textStyleCss(theme.textTheme.labelLarge, { weight: 700 }), color: '#ffffff' }}
          onClick={() => void save()}
        >
          SAVE
        </button>
      </div>
      <fieldset className="series-details-body" disabled={blocked}>
        {series.seriesName !== '' ? (
          <div className="series-details-card" data-testid="series-details-card">
            <div className="series-details-cover">{createComicCoverWidget(String(series.id), true, 60)}</div>
            <div className="series-details-card-texts">
              <div style={small}>{facts}</div>
              <div style={textStyleCss(theme.textTheme.titleMedium)}>
                {series.originalSeriesName !== '' ? series.originalSeriesName : series.seriesName}
              </div>
            </div>
          </div>
        ) : (
          <div style={{ height: 1 }} />
        )}
        <h2 style={heading}>Progress Tracking</h2>
        <p style={body}>
          While we&apos;ll try to automatically detect your progress, you can also manually override and mark
          them completed.
        </p>
        <OverrideSelect
          label="Collected"
          value={draft.ownedOverride}
          progress={series.seriesCollectedProgressPerc}
          disabled={blocked}
          onChange={(value) => edit({ ownedOverride: value }, true)}
        />
        <OverrideSelect
          label="Reading"
          value={draft.readingOverride}
          progress={series.seriesReadingProgressPerc}
          disabled={blocked}
          onChange={(value) => edit({ readingOverride: value }, true)}
        />
        <h2 style={heading}>Customization</h2>
        <label className="series-details-field">
          <span className="series-details-label" style={textStyleCss(theme.textTheme.bodySmall)}>
            My Display Name
          </span>
          <input
            type="text"
            placeholder="Change the Series Name"
            value={draft.displayName}
            style={body}
            onChange={(event: ChangeEvent<HTMLInputElement>) =>
              edit({ displayName: event.target.value }, true)
            }
          />
        </label>
        <label className="series-details-field">
          <span className="series-details-label" style={textStyleCss(theme.textTheme.bodySmall)}>
            My Sorting Name
          </span>
          <input
            type="text"
            placeholder="Change the Series Sorting"
            value={draft.sortName}
            style={body}
            onChange={(event: ChangeEvent<HTMLInputElement>) => edit({ sortName: event.target.value }, true)}
          />
        </label>
        <div className="series-details-field series-details-image-field">
          <span className="series-details-label" style={textStyleCss(theme.textTheme.bodySmall)}>
            My Image
          </span>
          <button
            type="button"
            className="series-details-image"
            aria-label="Choose My Image"
            data-testid="series-details-image"
            data-picked={picked !== null}
            onClick={() => void pickImage()}
          >
            {picked !== null ? (
              <img src={picked.viewAddress} alt="" />
            ) : draft.coverCustom === '' ? (
              <IonIcon icon={cameraOutline} aria-hidden="true" />
            ) : (
              createComicCoverWidget('', true, 60, { coverCustom: draft.coverCustom, coverSize: 'medium' })
            )}
          </button>
          {hasImage && (
            <button
              type="button"
              className="series-details-remove"
              aria-label="Remove My Image"
              onClick={removeImage}
            >
              X
            </button>
          )}
        </div>
        <div className="series-details-revert">{ghostButton('Revert Customization', revert)}</div>
      </fieldset>
    </div>
  );
}
