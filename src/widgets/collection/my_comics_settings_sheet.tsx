// The sheet behind a list page's "More Options": on a tag page it renames the tag (TagEditForm) or
// deletes it (queued, sent, then the download brings the effect); on every page it leads to the
// list display settings and shares the member's list link. A deletion that fails says so and the
// sheet closes without a result; the queued row goes with the next upload.

import { IonIcon, IonModal, IonRippleEffect, useIonModal, useIonToast } from '@ionic/react';
import { createOutline, settingsOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { deleteTag, shareList } from '../../bloc/actions/my_comics_list_actions';
import { somethingWentWrong } from '../../common/failure_text';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { SheetCloseButton } from '../sheet_close_button';
import { TagEditForm } from './tag_edit_form';
import '../comic_list_add_sheet.css';
import '../pulls/pull_list_add_sheet.css';
import '../series/series_list_add_sheet.css';

/**
 * Presents a list's options in a modal and reports the choice as a promise.
 * `useMyComicsSettingsSheet` renders `MyComicsSettingsSheet` into the modal and resolves with the
 * data the modal was dismissed with. The rows close the sheet with a result, or first run `remove`
 * or the nested `TagEditForm`, which lead to the same `close`. An undefined result means that
 * nothing was chosen for the caller to act on.
 */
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
  // Cuts a fraction off, so 12.7 becomes 12. Both tag rows need a value above 0; 0, -1 and NaN all
  // hide them.
  const tagId = Math.trunc(Number(map.tagId));
  const name = String(map.name);
  const [deleting, setDeleting] = useState(false);
  const [editing, setEditing] = useState(false);
  // Guards `remove` against a second tap. The `deleting` state changes only with the next render,
  // while a ref changes at once, so two quick taps queue one deletion.
  const running = useRef(false);
  // Tells `remove`, when it comes back from its await, whether the sheet is still mounted.
  const shown = useRef(true);
  const [presentToast] = useIonToast();

  useEffect(() => {
    // Set again here and not just in `useRef(true)`: React's strict mode runs an effect, its
    // cleanup and the effect again on the same refs, which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    const done = await deleteTag(tagId);
    running.current = false;
    // Comes before the `shown` check, so the member hears of a failure even after closing the
    // sheet while the deletion ran.
    if (!done) void presentToast({ message: somethingWentWrong, duration: 3000, position: 'bottom' });
    // The sheet was closed meanwhile and its promise has its result; a further `close` would have
    // nothing of its own to dismiss.
    if (!shown.current) return;
    setDeleting(false);
    // The empty string is a result of its own, telling a finished deletion from the undefined of a
    // failed one. Callers must compare with undefined and not test for truthiness.
    if (done) close('');
    else close();
  };

  const label = textStyleCss(theme.textTheme.bodyLarge);
  const iconColour = cssColor(theme.textTheme.bodyMedium.color);
  const divider = cssColor(withOpacity(theme.disabledColor, 0.2));
  // A disabled row keeps its place and says so through `aria-disabled`; what stops the tap is the
  // missing handler, as the button's own `disabled` is not set. The text is drawn with `pre`,
  // which preserves the leading spaces of some labels.
  const row = (icon: string, text: string, onTap: () => void, disabled = false) => (
    <button
      key={text}
      type="button"
      className="pull-list-add-option series-add-option ion-activatable"
      aria-disabled={disabled}
      style={{ borderTopColor: divider }}
      onClick={disabled ? undefined : onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ color: iconColour, fontSize: 22 }} />
      <span style={{ ...label, whiteSpace: 'pre' }}>{text}</span>
      {!disabled && <IonRippleEffect />}
    </button>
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
              // Closing the form closes the whole sheet too. After a rename `result` is "changed";
              // after CANCEL or the back gesture it is undefined, and the sheet then closes
              // without a result.
              setEditing(false);
              close(result);
            }}
          />
        )}
      </IonModal>
    </div>
  );
}

/** Gives the function that opens the sheet; it completes with what the sheet closed with. */
export function useMyComicsSettingsSheet(): (
  map: ListSettingsMap,
) => Promise<ListSettingsResult | undefined> {
  // Holds the sheet as state because the modal is bound once per hook, while the `map` differs
  // from one opening to the next.
  const [content, setContent] = useState<ReactNode>(null);
  const [present, dismiss] = useIonModal(<>{content}</>);
  return useCallback(
    (map: ListSettingsMap) =>
      new Promise<ListSettingsResult | undefined>((resolve) => {
        setContent(
          <MyComicsSettingsSheet
            map={map}
            close={(result) => dismiss(result, result === undefined ? 'cancel' : 'done')}
          />,
        );
        present({
          cssClass: ['comic-list-add-modal', 'series-add-modal'],
          htmlAttributes: { 'aria-label': map.name === '' ? 'My Comics' : map.name },
          // Resolves on whatever dismisses the modal, so the caller's await ends even without a
          // tap on a row. The data is what `close` passed to `dismiss`, for example "changed".
          onDidDismiss: (event) => resolve(event.detail.data as ListSettingsResult | undefined),
        });
      }),
    [present, dismiss],
  );
}
