// The sheet behind a list page's "More Options": on a tag page it renames the tag (TagEditForm) or
// deletes it (queued, sent, then the download brings the effect); on every page it leads to the
// list display settings and shares the member's list link. A deletion that fails says so and the
// sheet closes without a result; the queued row goes with the next upload.

import { IonModal, useIonToast } from '@ionic/react';
import { createOutline, settingsOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { deleteTag, shareList } from '../../bloc/actions/my_comics_list_actions';
import { somethingWentWrong } from '../../common/failure_text';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { useModalSheet, useShown } from '../modal_sheet';
import { SheetCloseButton } from '../sheet_close_button';
import { SheetOption } from '../sheet_option';
import { TagEditForm } from './tag_edit_form';
import '../comic_list_add_sheet.css';
import '../pulls/pull_list_add_sheet.css';
import '../series/series_list_add_sheet.css';

export interface ListSettingsMap {
  name: string;
  listId: string;
  tagId: number;
}

/** What the sheet closes with: the list settings to open, "" after a deletion, "changed" after a rename. */
export type ListSettingsResult = { open: 'settings-comic-list-page' } | '' | 'changed';

export interface MyComicsSettingsSheetProps {
  map: ListSettingsMap;
  close: (result?: ListSettingsResult) => void;
}

export function MyComicsSettingsSheet({ map, close }: MyComicsSettingsSheetProps) {
  const theme = useThemeData();
  const tagId = Math.trunc(Number(map.tagId));
  const name = String(map.name);
  const [deleting, setDeleting] = useState(false);
  const [editing, setEditing] = useState(false);
  const running = useRef(false);
  const shown = useShown();
  const [presentToast] = useIonToast();

  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    const done = await deleteTag(tagId);
    running.current = false;
    if (!done) void presentToast({ message: somethingWentWrong, duration: 3000, position: 'bottom' });
    if (!shown.current) return;
    setDeleting(false);
    if (done) close('');
    else close();
  };

  const row = (icon: string, text: string, onTap: () => void, disabled = false) => (
    <SheetOption
      key={text}
      icon={icon}
      text={text}
      onTap={disabled ? () => undefined : onTap}
      disabled={disabled}
    />
  );

  return (
    <div
      className="pull-list-add-sheet series-add-sheet"
      data-testid="my-comics-settings-sheet"
      aria-busy={deleting}
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <h2 className="series-add-title" style={{ ...textStyleCss(theme.textTheme.headlineSmall), margin: 0 }}>
        {name === '' ? 'My Comics' : name}
      </h2>
      {tagId > 0 && row(createOutline, 'Edit Tag', () => setEditing(true), deleting)}
      {tagId > 0 && row(trashOutline, 'Delete Tag', () => void remove(), deleting)}
      {row(settingsOutline, '  List Settings', () => close({ open: 'settings-comic-list-page' }))}
      {row(shareSocialOutline, '  Share List', () => {
        shareList(map.listId);
        close();
      })}
      <SheetCloseButton busy={deleting} busyLabel="Deleting the tag" onClose={() => close()} />
      <IonModal
        isOpen={editing}
        className="series-my-details-modal"
        backdropDismiss={false}
        aria-label="Edit Tag"
      >
        {editing && (
          <TagEditForm
            map={map}
            onClose={(result) => {
              setEditing(false);
              close(result);
            }}
          />
        )}
      </IonModal>
    </div>
  );
}

const sheetLook = (map: ListSettingsMap) => ({
  cssClass: ['comic-list-add-modal', 'series-add-modal'],
  label: map.name === '' ? 'My Comics' : map.name,
});

const buildSheet = (map: ListSettingsMap, close: (result?: ListSettingsResult) => void) => (
  <MyComicsSettingsSheet map={map} close={close} />
);

/** Gives the function that opens the sheet; it completes with what the sheet closed with. */
export function useMyComicsSettingsSheet(): (
  map: ListSettingsMap,
) => Promise<ListSettingsResult | undefined> {
  return useModalSheet(buildSheet, sheetLook);
}
