// One ranking of a list's statistics in full, as it stood when the page opened.

import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import type { JsonMap } from '../../model/map_values';
import { roleKeys, type RoleKey } from '../../model/stats_replies';
import { BarBackButton, CentredBarTitle } from '../../widgets/bar_back_button';
import { fullListTitle, RankingRows } from '../../widgets/stats/stats_lists';

/**
 * Draws the entries it is handed and loads nothing itself, so the opener must pass the whole
 * ranking. The kind gives the bar its title and, when it is a known role, also tells the rows
 * which role they show.
 */
export function StatsFullListPage({
  kind,
  entries,
  mode,
}: {
  kind: string;
  entries: readonly JsonMap[];
  mode: number;
}) {
  const navigator = useNavigator();
  // kind is a plain string, so it is checked against roleKeys before the cast to RoleKey below. An
  // unknown kind keeps the bar and gets an empty block one pixel high.
  const known = (roleKeys as readonly string[]).includes(kind);
  return (
    <IonPage data-testid="stats-full-list-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <CentredBarTitle>{fullListTitle(kind)}</CentredBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <MainRegion className="stats-full">
          {known ? (
            <RankingRows entries={entries} role={kind as RoleKey} mode={mode} />
          ) : (
            <div style={{ height: 1 }} />
          )}
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
