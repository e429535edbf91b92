// Opens the community list form in a full-height sheet over the dark veil. The form sits on a
// navigator of its own inside the sheet, so the comics editor it opens comes in above it. Every
// way of closing the sheet (CANCEL, the back gesture, a tap on the veil, a drag down) asks
// "Unsaved Changes" first when the form is marked changed; a save closes it without asking.

import { useIonModal } from '@ionic/react';
import { useCallback, useState, type ReactNode } from 'react';
import { useConfirmation } from '../../common/alerts';
import { useViewContext } from '../../common/navigator';
import { NavigatorView } from '../../common/navigator';
import type { ThreadOptionsMap } from '../../common/page_registry';
import { CommunityListForm } from './community_list_form';

export const unsavedListTexts = {
  header: 'Unsaved Changes',
  message: "Do you want to discard any unsaved changes you've made to this list?",
  cancel: 'Cancel',
  confirm: 'Yes',
} as const;

/** Closed by the form itself after a save: no question. */
const savedRole = 'saved';
/** Closed by CANCEL once the member has answered. */
const discardRole = 'discard';

/**
 * Gives the function that opens the form with its options map. It completes once the sheet has
 * closed, saved or not; `onClosed` runs then, before a saved list's thread page opens.
 */
export function useCommunityListForm(): (options: ThreadOptionsMap, onClosed?: () => void) => Promise<void> {
  const from = useViewContext();
  const confirm = useConfirmation();
  const [content, setContent] = useState<ReactNode>(null);
  const [present, dismiss] = useIonModal(<>{content}</>);
  return useCallback(
    (options: ThreadOptionsMap, onClosed?: () => void) =>
      new Promise<void>((resolve) => {
        let changed = false;
        let afterClose: (() => void) | null = null;
        // The toolkit's dismiss forgets the sheet once a dismissal was refused (the member chose
        // to stay), so the form closes the sheet it sits in.
        const close = (role: string, within: HTMLElement | null) => {
          const sheet = within?.closest('ion-modal');
          void (sheet ? sheet.dismiss(undefined, role) : dismiss(undefined, role));
        };
        setContent(
          <NavigatorView
            className="community-list-form-navigator"
            root={
              <CommunityListForm
                options={options}
                from={from}
                onCancel={(within) =>
                  // CANCEL asks here and then closes past the sheet's own question.
                  void (changed ? confirm(unsavedListTexts) : Promise.resolve(true)).then(
                    (leave) => leave && close(discardRole, within),
                  )
                }
                onSaved={(openThread, within) => {
                  afterClose = openThread;
                  close(savedRole, within);
                }}
                onChanged={() => (changed = true)}
              />
            }
          />,
        );
        present({
          cssClass: ['community-list-form-modal'],
          htmlAttributes: { 'aria-label': 'Community list' },
          breakpoints: [0, 1],
          initialBreakpoint: 1,
          handle: false,
          canDismiss: (_data: unknown, role?: string) =>
            role === savedRole || role === discardRole || !changed
              ? Promise.resolve(true)
              : confirm(unsavedListTexts),
          onDidDismiss: () => {
            onClosed?.();
            afterClose?.();
            resolve();
          },
        });
      }),
    [present, dismiss, from, confirm],
  );
}
