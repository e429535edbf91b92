// The frame of every settings page that loads what it edits and saves it with SAVE: the bar with the
// back arrow, the title, the saving spinner and the orange SAVE pill; below it a spinner while
// loading, the failure with Retry when the load failed, or the page's column. SAVE does nothing
// until the load is in (an early save would post empty values over the member's), one save runs
// at a time, and a save that is refused or gets no answer keeps the page open with its message.

import { IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { somethingWentWrong } from '../../common/failure_text';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import { reportFailure } from '../../common/report_failure';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { BarBackButton } from '../bar_back_button';
import './settings_save_frame.css';

export type LoadStatus = 'loading' | 'failed' | 'ready';

/**
 * The page's load, run when it opens and again by Retry; `apply` takes what it gave unless the
 * page has closed meanwhile. A failure is recorded and shows the frame's failure.
 */
export function useSettingsLoad<T>(what: string, load: () => Promise<T>, apply: (loaded: T) => void) {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const live = useRef(true);
  const steps = useRef({ load, apply });
  steps.current = { load, apply };
  const run = useCallback(async () => {
    setStatus('loading');
    try {
      const loaded = await steps.current.load();
      if (!live.current) return;
      steps.current.apply(loaded);
      setStatus('ready');
    } catch (error) {
      reportFailure(what, error);
      if (live.current) setStatus('failed');
    }
  }, [what]);
  useEffect(() => {
    live.current = true;
    void run();
    return () => {
      live.current = false;
    };
  }, [run]);
  return { status, retry: run, live };
}

/** The save of a page: null when saved, else the text to show. Closes the page once saved. */
export function useSettingsSave(save: () => Promise<string | null>) {
  const navigator = useNavigator();
  const live = useRef(true);
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    setMessage('');
    let failure: string | null;
    try {
      failure = await save();
    } catch (error) {
      // A save that throws ends like one that got no answer: saving stops, the edits stay.
      reportFailure('Saving the settings', error);
      failure = somethingWentWrong;
    }
    running.current = false;
    if (!live.current) return;
    setSaving(false);
    if (failure === null) navigator.pop();
    else setMessage(failure);
  }, [save, navigator]);
  return { saving, message, setMessage, save: run };
}

export interface SettingsSaveFrameProps {
  title: string;
  testId: string;
  status: LoadStatus;
  onRetry: () => void;
  saving: boolean;
  /** SAVE's action; a page that saves nothing (a list whose rows act at once) has no SAVE. */
  onSave?: () => void;
  /** A failure to show above the column; "" for none. */
  message: string;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
}

export function SettingsSaveFrame({
  title,
  testId,
  status,
  onRetry,
  saving,
  onSave,
  message,
  onScroll,
  children,
}: SettingsSaveFrameProps) {
  const navigator = useNavigator();
  const theme = useThemeData();
  return (
    <IonPage data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <div className="settings-save-bar">
            <h1 className="settings-save-title" data-page-title="">
              {title}
            </h1>
            <span className="settings-save-spinner">
              {saving && <IonSpinner name="crescent" aria-label="Saving" />}
            </span>
            {onSave && (
              <button
                type="button"
                className={saving ? 'settings-save-button settings-save-busy' : 'settings-save-button'}
                disabled={status !== 'ready'}
                onClick={() => {
                  if (status === 'ready') onSave();
                }}
              >
                SAVE
              </button>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <MainRegion className="settings-save-body" onScroll={onScroll}>
        {message !== '' && (
          <p className="settings-save-message" role="alert">
            {message}
          </p>
        )}
        {status === 'loading' && (
          <div className="settings-save-loading">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        )}
        {status === 'failed' && <LoadFailure onRetry={onRetry} />}
        {status === 'ready' && (
          <div className="settings-save-column" style={textStyleCss(theme.textTheme.bodyMedium)}>
            {children}
          </div>
        )}
      </MainRegion>
    </IonPage>
  );
}
