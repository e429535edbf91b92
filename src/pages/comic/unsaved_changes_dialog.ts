// The question asked before unsaved edits of an issue's details are dropped: by the copy selector
// of the MY DETAILS tab, and by the page before another tab shows or the page is left.

import { useCallback } from 'react';
import { useConfirmation } from '../../common/alerts';

export const unsavedChangesTexts = {
  header: 'Unsaved Changes',
  message: 'You have unsaved changes for this copy, are you sure you want to discard these?',
  cancel: 'Cancel',
  confirm: 'Yes, Discard Changes',
} as const;

/** Asks; resolves true only for "Yes, Discard Changes". */
export function useCancelDialog(): () => Promise<boolean> {
  const confirm = useConfirmation();
  return useCallback(() => confirm(unsavedChangesTexts), [confirm]);
}
