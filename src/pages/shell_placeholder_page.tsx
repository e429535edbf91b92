// Stands in for the signed-in shells until they land: it names itself and can sign out.

import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useAuthenticationBloc } from '../bloc/app_blocs';
import { LoggedOut } from '../bloc/authentication_bloc';

export function ShellPlaceholder({ name, testId }: { name: string; testId: string }) {
  const authenticationBloc = useAuthenticationBloc();
  return (
    <IonPage data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton onClick={() => authenticationBloc.add(new LoggedOut())}>Sign out</IonButton>
      </IonContent>
    </IonPage>
  );
}
