// A shop's actions: the pull-list sync (only for an enabled shop of level 1 or more) and follow or
// unfollow, which flips at once and sends its request without waiting. The sheet works on the
// record it was opened with; a row's change shows at once through the record's notice.

import { IonIcon, useIonToast } from '@ionic/react';
import { heart, heartOutline, shareSocial } from 'ionicons/icons';
import { toggleStoreFollow } from '../../bloc/actions/store_actions';
import { failureToastMs } from '../../common/failure_toast';
import type { FloatingMessages } from '../../common/failure_text';
import { useNotifier } from '../../common/theme_context';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Store } from '../../model/store_model';
import { useModalSheet } from '../modal_sheet';
import { SheetCloseButton } from '../sheet_close_button';
import { followRowText, offersSync, syncRowText } from './store_texts';
import '../comic_list_add_sheet.css';
import '../pulls/pull_list_add_sheet.css';

export interface StoreActionsSheetProps {
  store: Store;
  /** Opens the sync page over the sheet, which stays open beneath it. */
  onOpenSync: (store: Store) => void;
  close: () => void;
}

export function StoreActionsSheet({ store, onOpenSync, close }: StoreActionsSheetProps) {
  useNotifier(store);
  const theme = useThemeData();
  const [presentToast] = useIonToast();
  const floating: FloatingMessages = {
    showFloatingMessage: (message) =>
      void presentToast({ message, duration: failureToastMs, position: 'bottom', color: 'danger' }),
  };
  const label = textStyleCss(theme.textTheme.bodyLarge);
  const icon = { fontSize: 22, color: cssColor(theme.textTheme.bodyMedium.color) };
  return (
    <div
      className="comic-list-add-sheet store-actions-sheet"
      data-testid="store-actions-sheet"
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      {offersSync(store) && (
        <button
          type="button"
          className="pull-list-add-option ion-activatable store-sync-row"
          onClick={() => onOpenSync(store)}
        >
          <IonIcon icon={shareSocial} aria-hidden="true" style={icon} />
          <span style={label}>{syncRowText(store)}</span>
        </button>
      )}
      <button
        type="button"
        className="pull-list-add-option ion-activatable store-follow-row"
        aria-pressed={store.followed}
        onClick={() => void toggleStoreFollow(store, floating)}
      >
        <IonIcon icon={store.followed ? heart : heartOutline} aria-hidden="true" style={icon} />
        <span style={label}>{followRowText(store)}</span>
      </button>
      <SheetCloseButton busy={false} busyLabel="" onClose={close} />
    </div>
  );
}

/** Gives the function that opens the sheet over a dark veil, as high as its content. */
export function useStoreActionsSheet(onOpenSync: (store: Store) => void): (store: Store) => Promise<void> {
  const open = useModalSheet<Store, never>(
    (store, close) => <StoreActionsSheet store={store} onOpenSync={onOpenSync} close={() => close()} />,
    (store) => ({ cssClass: ['comic-list-add-modal', 'store-actions-modal'], label: store.name || 'Shop' }),
  );
  return async (store) => {
    await open(store);
  };
}
