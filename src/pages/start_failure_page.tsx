// Shown in place of the splash when the local database cannot be opened, with the reason (another
// tab holds the file, the browser refuses storage); Retry starts again.

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { HeroBackground, Logo } from '../login/hero_background';

export function StartFailurePage({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <IonPage data-testid="start-failure-page">
      <IonContent>
        <HeroBackground>
          <div className="start-centred">
            <div className="start-form">
              <Logo size={120} />
              <p className="start-tagline">Something went wrong. Try again later.</p>
              <p className="start-failure-reason" data-testid="start-failure-reason">
                {reason.replace(/^\w*Error: /, '')}
              </p>
              <IonButton
                className="start-button start-button-orange"
                style={{ width: 220 }}
                onClick={onRetry}
              >
                Retry
              </IonButton>
            </div>
          </div>
        </HeroBackground>
      </IonContent>
    </IonPage>
  );
}
