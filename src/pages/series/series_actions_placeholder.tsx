// Stands in for the series action sheet until it lands: it names the series and closes without a
// result, so the page reloads nothing.

import { IonButton } from '@ionic/react';
import type { CloseSheet } from '../../common/floating_modal';
import type { Comic } from '../../model/comic_model';

export function SeriesActionsPlaceholder({ series, close }: { series: Comic; close: CloseSheet<boolean> }) {
  return (
    <div className="ion-padding" data-testid="series-actions-sheet" data-placeholder="">
      <h2>Series actions</h2>
      <p>{series.seriesName}</p>
      <IonButton fill="clear" onClick={() => close()}>
        Close
      </IonButton>
    </div>
  );
}
