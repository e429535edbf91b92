// Shown in place of the splash when the local database cannot be opened; Retry starts again.

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { HeroBackground, Logo } from '../login/hero_background';

export function StartFailurePage({ onRetry }: { onRetry: () => void }) {
  return (
    <IonPage data-testid="start-failure-page">
      <IonContent>
        <HeroBackground>
          <div className="start-centred">
            <div className="start-form">
              <Logo size={120} />
              <p className="start-tagline">Something went wrong. Try again later.</p>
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
