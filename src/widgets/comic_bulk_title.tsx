// The title a list screen shows in its title bar while its holder is in bulk mode: the clear
// button, how many comics are selected, "Select All" / "Deselect All", and the menu that opens
// the bulk-action sheet. The screen drops it when bulk mode ends, so each bulk mode starts again
// from one selected comic.

import { IonButton, IonIcon } from '@ionic/react';
import { close, ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ListStateHolder } from '../bloc/list_state_holder';
import { textStyleCss, useThemeData } from '../common/view_styles';
import { withoutWaiting } from '../common/without_waiting';
import { useComicBulkSheet } from './comic_bulk_sheet';

export function ComicBulkTitle({ holder }: { holder: ListStateHolder }) {
  const theme = useThemeData();
  const openSheet = useComicBulkSheet();
  // Bulk mode starts with the one comic that was long-pressed.
  const [count, setCount] = useState(1);
  const [allSelected, setAllSelected] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const subscription = holder.bulkActionComics.subscribe((list) => setCount(list.length));
    return () => {
      shown.current = false;
      subscription.unsubscribe();
    };
  }, [holder]);

  const clear = () => {
    holder.cancelBulkAction();
    withoutWaiting('Unselecting the comics', () => holder.toggleBulkSelections(false));
  };

  const toggleAll = () => {
    withoutWaiting('Selecting the comics', async () => {
      await holder.toggleBulkSelections(!allSelected);
      if (!shown.current) return;
      setCount(holder.bulkActionComicList.length);
      // The label follows the presses, whatever the count turned out to be.
      setAllSelected((all) => !all);
    });
  };

  return (
    <div className="comic-bulk-title" data-testid="comic-bulk-title">
      <IonButton fill="clear" aria-label="Clear the selection" onClick={clear}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
      </IonButton>
      <span className="comic-bulk-count" style={textStyleCss(theme.textTheme.titleMedium)}>
        {`${count} selected`}
      </span>
      <IonButton fill="clear" size="small" className="comic-bulk-select" onClick={toggleAll}>
        {allSelected ? 'Deselect All' : 'Select All'}
      </IonButton>
      <span style={{ flex: 1 }} />
      <IonButton
        fill="clear"
        aria-label="Bulk actions"
        onClick={() => withoutWaiting('Opening the bulk actions', () => openSheet(holder))}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
    </div>
  );
}
