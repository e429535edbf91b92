// The statistics of the pull list under their own title bar.

import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useNavigator } from '../../common/navigator';
import { listIdTexts } from '../../model/list_ids';
import { MyComicsStatsTab } from '../collection/my_comics_stats_tab';
import { BarBackButton, CentredBarTitle } from '../../widgets/bar_back_button';

/**
 * Used for the bar and handed to the statistics tab as well, so both get the same text.
 */
const title = 'Pull List Stats';

/**
 * Wraps the collection's statistics tab, pointed at the pulled list. The content's own vertical
 * scrolling is off, so any scrolling has to happen inside the tab; the bottom padding falls back
 * to 0px where the shell variable is not set.
 */
export function PullListStatsPage() {
  const navigator = useNavigator();
  return (
    <IonPage data-testid="pull-list-stats-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <CentredBarTitle>{title}</CentredBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        scrollY={false}
        style={{ '--padding-bottom': 'var(--app-shell-bottom, 0px)' } as CSSProperties}
      >
        <MyComicsStatsTab listId={listIdTexts.pulled} title={title} tagId={0} />
      </IonContent>
    </IonPage>
  );
}
