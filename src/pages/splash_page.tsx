// Shown while the authentication state is not yet known.

import { IonContent, IonPage } from '@ionic/react';
import { HeroBackground, Logo } from '../login/hero_background';

export function SplashPage() {
  return (
    <IonPage data-testid="splash-page">
      <IonContent scrollY={false}>
        <HeroBackground>
          <div className="start-centred">
            <Logo size={200} />
          </div>
        </HeroBackground>
      </IonContent>
    </IonPage>
  );
}
