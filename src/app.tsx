import { IonApp, IonContent, IonPage } from '@ionic/react';

// The root view; it chooses the first screen from the authentication state once sign-in lands.
export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <main data-testid="entry-screen">
            <h1>Comic Shelf</h1>
          </main>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
