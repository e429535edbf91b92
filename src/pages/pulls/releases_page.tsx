// The Releases tab's root page. For now a stand-in that names itself and opens the pull list,
// from its button and when "goToPulls" arrives.

import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { useNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { TabRootPlaceholder } from '../placeholder_page';

export function ReleasesPage() {
  const navigator = useNavigator();
  const openPulls = () => void navigator.push(page('PullListPage', {}), 'fade');
  useEffect(() => {
    const subscription = pullListBloc.pageEventStreamController.subscribe((event) => {
      if (event.name === 'goToPulls') openPulls();
    });
    return () => subscription.unsubscribe();
    // The navigator of the tab stays the same while the page lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <TabRootPlaceholder title="Releases" testId="releases-page">
      <IonButton fill="outline" onClick={openPulls}>
        Pulled Issues
      </IonButton>
    </TabRootPlaceholder>
  );
}
