// "Complete Resync": the member's collection downloaded again, step by step (bloc/actions/settings_sync_actions.ts),
// with its status, bar and end mark; "Continue" once it has ended. Leaving stops the steps.

import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useId } from 'react';
import { resyncSetup } from '../../bloc/actions/settings_sync_actions';
import { useNavigator } from '../../common/navigator';
import { EndMark, useWelcomeDownload } from '../../login/welcome_screen';
import { BarBackButton, CentredBarTitle } from '../../widgets/bar_back_button';
import '../../common/hit_area.css';
import '../../login/start_screens.css';

/**
 * Names the button by its label, so this text and the button at the bottom have to change
 * together.
 */
const explanation =
  'This may take a few minutes depending on the size of your collection and other lists. ' +
  'When the sync is complete, click "Continue" below.';

export function SyncCompletePage() {
  const navigator = useNavigator();
  // The hook runs the steps of resyncSetup and hands back a view with label, progress, syncing and
  // failed; the page keeps no state of its own. While syncing is true the spinner and bar show,
  // afterwards the end mark and "Continue".
  const { view } = useWelcomeDownload(resyncSetup);
  // Ties the progress bar to the status line that names it. A generated id stays unique even when
  // other pages are in the document at the same time.
  const labelId = useId();
  // The live region stays mounted while the label inside it comes and goes, because screen readers
  // announce changes in a region they already know. Progress is capped at 1, so 1.2 still gives a
  // full bar; 0.024 is read out as 2 while the fill is 2.4% wide. The back button and "Continue"
  // both simply pop the page.
  return (
    <IonPage data-testid="sync-complete-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <CentredBarTitle>Complete Resync</CentredBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="welcome-column">
          <p className="welcome-explanation text-body-large" style={{ maxWidth: 350 }}>
            {explanation}
          </p>
          <div className="welcome-live" aria-live="polite">
            {view.label !== '' && (
              <p className="welcome-label" id={labelId} data-testid="resync-status">
                {view.label}
              </p>
            )}
          </div>
          <div className="welcome-square">
            {view.syncing ? (
              <IonSpinner name="circular" className="welcome-spinner" aria-label="Loading" />
            ) : (
              <EndMark failed={view.failed} />
            )}
          </div>
          {view.syncing ? (
            <div
              className="welcome-bar"
              role="progressbar"
              aria-labelledby={labelId}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(Math.min(1, view.progress) * 100)}
              data-testid="resync-progress"
            >
              <div className="welcome-bar-fill" style={{ width: `${Math.min(1, view.progress) * 100}%` }} />
            </div>
          ) : (
            <IonButton
              className="start-button start-button-orange hit-extent"
              onClick={() => navigator.pop()}
            >
              Continue
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
