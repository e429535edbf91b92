// A run of issues of one series for a community list: from, to and the list position. DONE reads
// the series (the upload queue first) and hands back its regular issues numbered in the range, in
// release order, with the position; a range with no issue, or numbers that do not read, shows the
// red message for 4 seconds and hands back nothing.

import { IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { loadSeriesIssues } from '../../bloc/actions/community_list_comics_actions';
import { claimBackGesture } from '../../common/back_gesture';
import { somethingWentWrong } from '../../common/failure_text';
import { createComicCoverWidget } from '../../common/image_views';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { issuesInRange, rangeAsked, rangePosition } from '../../model/community_list_comics';
import './community_list_form_comics.css';

const noMatchText = 'Error: No Comics in Range';
const noMatchMs = 4_000;
/** Over the comics editor's own claim. */
const sheetBackPriority = 102;

/**
 * A labelled field whose text belongs to the parent. It is a plain text input with a numeric
 * keyboard hint, so letters can still be typed and reach the parent unchanged; judging them is
 * left to DONE.
 */
function NumberRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className="clc-rank-row clc-range-row">
      <span>{label}</span>
      <input
        type="text"
        inputMode="numeric"
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

export function CommunityListFormComicRange({ series }: PageArguments['CommunityListFormComicRange']) {
  const navigator = useNavigator();
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [position, setPosition] = useState('');
  const [loading, setLoading] = useState(false);
  // Guards against a second DONE. The `loading` state changes with the next render, so two quick
  // taps would both see false there; the ref changes at once.
  const loadingNow = useRef(false);
  const [message, setMessage] = useState<'none' | 'noMatch' | 'failed'>('none');
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // False once the page is gone, so that a read or timer finishing late does not touch its state.
  const live = useRef(true);
  // Set by the first exit and never reset, so that CANCEL, the back gesture and a finished read
  // together pop one page, not two.
  const leaving = useRef(false);

  const leave = (value?: unknown) => {
    if (leaving.current) return;
    leaving.current = true;
    navigator.pop(value);
  };
  // The back gesture is claimed once, on mount, and would otherwise hold the first render's
  // `leave`. Going through the ref, it calls the latest one.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  useEffect(() => {
    // Set again here because React's StrictMode can run the cleanup and then the effect again on
    // the same component, whose refs keep their values.
    live.current = true;
    const release = claimBackGesture(sheetBackPriority, () => leaveRef.current());
    return () => {
      live.current = false;
      release();
      clearTimeout(hideTimer.current);
    };
  }, []);

  // Drops the earlier timer first, or a message shown at second 3 of an old one would vanish after
  // 1 second. The failure text gets no timer and stays until the next DONE replaces or clears it.
  const show = (shown: 'noMatch' | 'failed') => {
    setMessage(shown);
    clearTimeout(hideTimer.current);
    if (shown === 'noMatch')
      hideTimer.current = setTimeout(() => live.current && setMessage('none'), noMatchMs);
  };

  // Sorts the typed numbers into three cases before any request: nothing asked closes like CANCEL,
  // unreadable numbers show the message, and a readable range reads the series and filters it. The
  // position is not checked here and does not stop the range.
  const done = async () => {
    if (loadingNow.current || leaving.current) return;
    const asked = rangeAsked(from, to);
    if (asked.kind === 'none') return leave();
    if (asked.kind === 'unreadable') return show('noMatch');
    loadingNow.current = true;
    setLoading(true);
    // Takes down the last message while the read runs. A hide timer still pending can only set the
    // same value again.
    setMessage('none');
    try {
      const chosen = issuesInRange(await loadSeriesIssues(series.seriesId), asked.from, asked.to);
      // CANCEL works during the read, so the answer may arrive after the page has closed; it is
      // then dropped.
      if (!live.current) return;
      if (chosen.length === 0) show('noMatch');
      else leave({ comics: chosen, position: rangePosition(position) });
    } catch (error) {
      // Reported even when the page has closed; only the message on screen depends on it still
      // being there.
      reportFailure('Reading a series for a range of a list', error);
      if (live.current) show('failed');
    } finally {
      // Runs on the early return above as well. After an empty range or a failure this is what
      // lets DONE work again.
      loadingNow.current = false;
      if (live.current) setLoading(false);
    }
  };

  return (
    <IonPage data-testid="community-list-form-comic-range" aria-busy={loading}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="clc-title-row">
            <button type="button" className="clc-bar-text" onClick={() => leave()}>
              CANCEL
            </button>
            <span className="clc-page-title clc-centred" role="heading" aria-level={1} data-page-title="">
              {loading ? (
                <IonSpinner name="crescent" className="clc-range-spinner" aria-label="Loading" />
              ) : (
                'Add Issue Range'
              )}
            </span>
            <button type="button" className="clc-bar-text" onClick={() => void done()}>
              DONE
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="clc-body">
        <div className="clc-entry clc-edit-row">
          {createComicCoverWidget(String(series.id), true, 60)}
          <span className="clc-text">
            <span className="clc-small">{series.seriesId < 1 ? '' : series.publisherName}</span>
            <span className="clc-title clc-two-lines">{series.seriesName}</span>
            <span className="clc-small">{series.seriesString.toUpperCase()}</span>
          </span>
        </div>
        <NumberRow label="From Issue" hint="Issue Number" value={from} onChange={setFrom} />
        <NumberRow label="To Issue" hint="Issue Number" value={to} onChange={setTo} />
        <NumberRow label="Rank / List Position" hint="Enter Number" value={position} onChange={setPosition} />
        <p
          className={message === 'none' ? 'clc-range-message' : 'clc-range-message clc-range-message-shown'}
          role="alert"
          data-testid="clc-range-message"
        >
          {message === 'noMatch' ? noMatchText : message === 'failed' ? somethingWentWrong : ''}
        </p>
      </IonContent>
    </IonPage>
  );
}
