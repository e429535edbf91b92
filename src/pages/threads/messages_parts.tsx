// What the two message pages share: the failed first load and the red floating message of a
// refused send.

import { IonButton, useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import { failureToastMs } from '../../common/failure_toast';

/** The Part's own text for a first load that failed, with Retry (a later tick or "goToTop" too). */
export function MessagesFailure({ testId, onRetry }: { testId: string; onRetry: () => void }) {
  return (
    <div className="messages-state" role="alert" data-testid={testId}>
      <p>Something went wrong</p>
      <IonButton fill="clear" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}

export function useRedMessage(): (text: string) => void {
  const [presentToast] = useIonToast();
  return useCallback(
    (text: string) =>
      void presentToast({ message: text, duration: failureToastMs, position: 'bottom', color: 'danger' }),
    [presentToast],
  );
}
