// The home tab's root page. For now a stand-in that names itself; it also holds the sign-out
// until the settings pages land.

import { IonButton } from '@ionic/react';
import { useSignOut } from '../../widgets/use_sign_out';
import { TabRootPlaceholder } from '../placeholder_page';

export function DashboardPage() {
  const { signOut, busy } = useSignOut();
  return (
    <TabRootPlaceholder title="Dashboard" testId="dashboard-page">
      <div>
        <IonButton disabled={busy} onClick={() => void signOut()}>
          Sign out
        </IonButton>
      </div>
    </TabRootPlaceholder>
  );
}
