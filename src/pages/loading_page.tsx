// Shown while the authentication state is loading: signing out, or the moment of entering the shell.

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { HeroBackground } from '../login/hero_background';

export function LoadingPage() {
  return (
    <IonPage data-testid="loading-page">
      <IonContent scrollY={false}>
        <HeroBackground veils="one">
          <div className="start-centred">
            <IonSpinner name="circular" style={{ width: 120, height: 120, color: '#ffffff' }} />
          </div>
        </HeroBackground>
      </IonContent>
    </IonPage>
  );
}
