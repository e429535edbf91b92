// The statistics of the pull list under their own title bar.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useNavigator } from '../../common/navigator';
import { listIdTexts } from '../../model/list_ids';
import { MyComicsStatsTab } from '../collection/my_comics_stats_tab';

const title = 'Pull List Stats';

export function PullListStatsPage() {
  const navigator = useNavigator();
  return (
    <IonPage data-testid="pull-list-stats-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigator.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--padding-bottom': 'var(--app-shell-bottom, 0px)' } as CSSProperties}>
        <MyComicsStatsTab listId={listIdTexts.pulled} title={title} tagId={0} />
      </IonContent>
    </IonPage>
  );
}
