// What the two message pages share: the page with its back arrow, the body by load state (the
// list once loaded, else the failed first load or the spinner), and the red floating message of a
// refused send.

import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar, useIonToast } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import { BarBackButton } from '../../widgets/bar_back_button';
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

/** The list once loaded; before, the failure of the first load with Retry, or the spinner. */
export function MessagesBody({
  loaded,
  failed,
  what,
  failureTestId,
  onRetry,
  children,
}: {
  loaded: boolean;
  failed: boolean;
  what: string;
  failureTestId: string;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (loaded) return <>{children}</>;
  if (failed) return <MessagesFailure testId={failureTestId} onRetry={onRetry} />;
  return (
    <div className="messages-state">
      <IonSpinner name="crescent" aria-label={`Loading the ${what}`} />
    </div>
  );
}

export function MessagesPage({
  testId,
  title,
  className,
  busy,
  children,
  footer,
}: {
  testId: string;
  /** Beside the back arrow. */
  title: ReactNode;
  className?: string;
  busy: boolean;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          {title}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <MainRegion className={`messages-body ${className ?? ''}`} aria-busy={busy}>
          {children}
        </MainRegion>
      </IonContent>
      {footer}
    </IonPage>
  );
}
