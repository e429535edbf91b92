// The button of a list's title bar that opens its filter sheet, with the badge "1" while a filter
// is set. The badge is said in the button's name, so its drawn "1" is hidden from a screen reader.

import { IonButton } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { cssColor } from '../../common/theme_colors';
import { Glyph } from '../glyph';

export function FilterButton({ active, onClick }: { active: boolean; onClick: () => void }) {
  return (
    <IonButton
      aria-label={active ? 'Filters, 1 set' : 'Filters'}
      className="comic-list-filter-button"
      onClick={onClick}
    >
      <Glyph slot="icon-only" icon={optionsOutline} />
      {active && (
        <span
          className="comic-list-filter-badge"
          data-testid="filter-badge"
          aria-hidden="true"
          style={{ background: cssColor(0xfff36a26) }}
        >
          1
        </span>
      )}
    </IonButton>
  );
}
