// Brings back every reminder the member snoozed or turned off, and every dismissed community
// event. Confirm goes back at once; the dashboard hears of the reset once the delete is done.

import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { resetReminders } from '../../bloc/actions/dashboard_actions';
import { useNavigator } from '../../common/navigator';
import './reset_reminders_page.css';
import { BarBackButton } from '../../widgets/bar_back_button';

/**
 * The two ways out differ. The back button pops one page and changes nothing, while Confirm starts
 * the reset and then drops to the root of this navigator, however deep the page was opened.
 */
export function ResetRemindersPage() {
  const navigator = useNavigator();
  // The promise is deliberately not awaited. popToRoot runs in the same tap, before the request
  // can settle, so the page may be gone when the outcome arrives. That is why the handler only
  // logs and touches no state of this component.
  const startReset = () => {
    resetReminders().catch((error: unknown) => console.error('Resetting the reminders failed', error));
    // Awaiting the reset before this call would hold the member here for as long as the delete
    // takes.
    navigator.popToRoot();
  };
  return (
    <IonPage data-testid="reset-reminders-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <IonTitle role="heading" aria-level={1} className="ion-text-center">
            Reset Reminders
          </IonTitle>
          <IonButtons slot="end">
            <span className="reset-reminders-balance" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="reset-reminders-body">
          <p>
            Resetting will restore all Reminders that you disabled or snoozed from your Dashboard previously.
            Should you change your mind, you can simply snooze or disable the individual reminders moving
            forward.
          </p>
          <p>Please tap the Confirm button below to reset.</p>
          <IonButton onClick={startReset}>Confirm</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
