// The settings root. For now a stand-in with the rows the other screens need: "Profile Details"
// and "My Favs", "Reset Reminders" in its Data section, and the sign-out.

import { IonButton, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { useNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { useSignOut } from '../../widgets/use_sign_out';
import { PlaceholderPage } from '../placeholder_page';

export function SettingsPage() {
  const navigator = useNavigator();
  const { signOut, busy } = useSignOut();
  return (
    <PlaceholderPage title="Settings" testId="settings-page">
      <IonList>
        <IonListHeader>
          <IonLabel>Profile</IonLabel>
        </IonListHeader>
        <IonItem button detail onClick={() => void navigator.push(page('SettingsProfilePage', {}))}>
          <IonLabel>Profile Details</IonLabel>
        </IonItem>
        <IonItem button detail onClick={() => void navigator.push(page('SettingsFavsPage', {}))}>
          <IonLabel>My Favs</IonLabel>
        </IonItem>
      </IonList>
      <IonList>
        <IonListHeader>
          <IonLabel>Data</IonLabel>
        </IonListHeader>
        <IonItem button detail onClick={() => void navigator.push(page('ResetRemindersPage', {}), 'slide')}>
          <IonLabel>Reset Reminders</IonLabel>
        </IonItem>
      </IonList>
      <div>
        <IonButton disabled={busy} onClick={() => void signOut()}>
          Sign out
        </IonButton>
      </div>
    </PlaceholderPage>
  );
}
