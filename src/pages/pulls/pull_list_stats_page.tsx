// The statistics of the pull list under their own title bar.

import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useNavigator } from '../../common/navigator';
import { listIdTexts } from '../../model/list_ids';
import { MyComicsStatsTab } from '../collection/my_comics_stats_tab';
import { BarBackButton } from '../../widgets/bar_back_button';

const title = 'Pull List Stats';

export function PullListStatsPage() {
  const navigator = useNavigator();
  return (
    <IonPage data-testid="pull-list-stats-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <IonTitle role="heading" aria-level={1} className="ion-text-center">
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--padding-bottom': 'var(--app-shell-bottom, 0px)' } as CSSProperties}>
        <MyComicsStatsTab listId={listIdTexts.pulled} title={title} tagId={0} />
      </IonContent>
    </IonPage>
  );
}
