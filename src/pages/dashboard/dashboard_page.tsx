// The home tab's root page. For now a stand-in that names itself; it also holds the sign-out
// until the settings pages land.

import { IonButton } from '@ionic/react';
import { useAuthenticationBloc } from '../../bloc/app_blocs';
import { LoggedOut } from '../../bloc/authentication_bloc';
import { TabRootPlaceholder } from '../placeholder_page';

export function DashboardPage() {
  const authenticationBloc = useAuthenticationBloc();
  return (
    <TabRootPlaceholder title="Dashboard" testId="dashboard-page">
      <div>
        <IonButton onClick={() => authenticationBloc.add(new LoggedOut())}>Sign out</IonButton>
      </div>
    </TabRootPlaceholder>
  );
}
