// What both welcome pages share: the first full download and its end marks. The sign-in page
// shows the download's label and progress; the registration page a spinner only.

import { collectionBloc } from '../bloc/collection_bloc';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmarkOutline, closeOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { loadDataSynchronous } from '../api_connection/api_connection';
import { useLoginBloc } from './login_blocs';
import { backPriority, claimBackGesture } from '../common/back_gesture';
import { useNavigator } from '../common/root_navigator';
import { themeStyle } from '../common/theme_context';
import { LoginWelcomeDone, LoginWelcomeLeft } from './bloc/login_bloc';
import {
  initialWelcomeView,
  WelcomeDownload,
  type WelcomeDownloadSetup,
  type WelcomeView,
} from './welcome_download';

export const connectionLostText = 'Connection lost. Retrying...';

/**
 * `kind` decides more than the wording: 'login' shows the label and the bar, and its button
 * appears at the end, while 'register' shows its button from the start, disabled until the
 * download is done.
 */
export interface WelcomeScreenProps {
  kind: 'login' | 'register';
  title: string;
  explanation: string;
  startDelayMs: number;
  /** Draws the page dark whatever the theme setting. */
  forceDark: boolean;
  testId: string;
}

/** Runs the stepped full download while the page is shown; leaving stops it. */
export function useWelcomeDownload({
  startDelayMs,
  maxRepeats,
  growOnFailure,
  before,
}: WelcomeDownloadSetup): { view: WelcomeView; stop: () => void } {
  const [view, setView] = useState(initialWelcomeView);
  const running = useRef<WelcomeDownload | null>(null);
  // Keeps the `before` of the first render, so a caller may pass a new function at each render
  // without starting the download again.
  const first = useRef(before);
  // A change of any listed setting stops the running download and starts a new one from step 1.
  useEffect(() => {
    const download = new WelcomeDownload({
      startDelayMs,
      loadStep: loadDataSynchronous,
      // Called only when a reply says nothing remains, just before the view turns to finished; the
      // three recounts run on their own and the page does not wait for them.
      refreshCounts: () => {
        void collectionBloc.refreshCountCollection();
        void collectionBloc.refreshCountReadList();
        void collectionBloc.refreshCountWishList();
      },
      onChange: setView,
      maxRepeats,
      growOnFailure,
    });
    running.current = download;
    // Not awaited: progress and the end both reach the page through `onChange`, and a failing step
    // or `before` is handled inside the download.
    void download.runAfter(first.current);
    return () => download.stop();
  }, [startDelayMs, maxRepeats, growOnFailure]);
  // Looks the download up when called, so it reaches the one now running even after a restart, and
  // does nothing before the effect has run.
  return { view, stop: () => running.current?.stop() };
}

/**
 * The icon is hidden from assistive technology, so the outer element carries the spoken outcome.
 */
export function EndMark({ failed }: { failed: boolean }) {
  const colour = failed ? '#971917' : '#6BD636';
  return (
    <div
      className="welcome-mark"
      data-testid={failed ? 'welcome-failed' : 'welcome-done'}
      role="img"
      aria-label={failed ? 'Download failed' : 'Download complete'}
      style={{ border: `6px solid ${colour}`, color: colour }}
    >
      <IonIcon aria-hidden="true" icon={failed ? closeOutline : checkmarkOutline} style={{ fontSize: 90 }} />
    </div>
  );
}

export function WelcomeScreen({
  kind,
  title,
  explanation,
  startDelayMs,
  forceDark,
  testId,
}: WelcomeScreenProps) {
  // With no `maxRepeats` and no `before`, a lost connection is retried for as long as the page is
  // open; the failed state then comes only from a reply with repeat -1.
  const { view, stop } = useWelcomeDownload({ startDelayMs });
  const loginBloc = useLoginBloc();
  const navigator = useNavigator();
  const showsProgress = kind === 'login';
  // A failed download also has `syncing` false, so both flags are needed to tell success from
  // failure.
  const finished = !view.syncing && !view.failed;

  // Serves the button and, once the download has finished, the back gesture too.
  const onContinue = () => {
    loginBloc.add(new LoginWelcomeDone());
    navigator.popToRoot();
  };

  // Back before the download has finished (or after it failed) signs the stored member out, so
  // the sign-in form under this page is usable again; a start resumes no half download.
  const latest = useRef({ finished, onContinue, stop });
  // Refreshed at every render because the back handler below is claimed once; with the values of
  // the first render it would still see `finished` as false and would sign out a member whose
  // download is complete.
  latest.current = { finished, onContinue, stop };
  useEffect(
    () =>
      claimBackGesture(backPriority.welcome, () => {
        // Read at the moment of the gesture. When not finished, the download is stopped before the
        // leave event is sent, so a reply arriving afterwards changes nothing on the page. The pop
        // then uncovers the form.
        const { finished: done, onContinue: goOn, stop: stopDownload } = latest.current;
        if (done) return goOn();
        stopDownload();
        loginBloc.add(new LoginWelcomeLeft());
        navigator.pop();
      }),
    [loginBloc, navigator],
  );

  // A failed step keeps its old label in the view, for example 'Syncing Wish List', so the retry
  // text has to take precedence here; the step's label returns with the next reply that comes
  // through.
  const label = view.retrying && view.syncing ? connectionLostText : view.label;
  // Links the progress bar to the visible label as its accessible name; when the label is empty,
  // the page title names the bar instead.
  const labelId = useId();

  // After a failure neither kind shows a button or a bar, only the end mark, and back is the way
  // out handled here.
  return (
    <IonPage data-testid={testId} style={forceDark ? themeStyle(true) : undefined}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle role="heading" aria-level={1} className="welcome-title">
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="welcome-column">
          <p className="welcome-explanation text-body-large">{explanation}</p>
          {/* The step text is announced as it changes, without interrupting. */}
          <div className="welcome-live" aria-live="polite">
            {showsProgress && label !== '' ? (
              <p className="welcome-label" id={labelId} data-testid="welcome-label">
                {label}
              </p>
            ) : null}
            {!showsProgress && view.retrying && view.syncing ? (
              <p className="welcome-label" data-testid="welcome-label">
                {connectionLostText}
              </p>
            ) : null}
          </div>
          <div className="welcome-square">
            {view.syncing ? (
              <IonSpinner name="circular" className="welcome-spinner" aria-label="Loading" />
            ) : (
              <EndMark failed={view.failed} />
            )}
          </div>
          {showsProgress && view.syncing ? (
            <div
              className="welcome-bar"
              role="progressbar"
              aria-labelledby={label !== '' ? labelId : undefined}
              aria-label={label !== '' ? undefined : title}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(view.progress * 100)}
              data-testid="welcome-progress"
            >
              <div className="welcome-bar-fill" style={{ width: `${Math.min(1, view.progress) * 100}%` }} />
            </div>
          ) : null}
          {view.failed ? null : kind === 'register' ? (
            <IonButton
              className="start-button start-button-orange"
              disabled={view.syncing}
              onClick={onContinue}
            >
              {view.syncing ? 'One Moment...' : 'Continue'}
            </IonButton>
          ) : finished ? (
            <IonButton className="start-button start-button-orange" onClick={onContinue}>
              CONTINUE
            </IonButton>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
