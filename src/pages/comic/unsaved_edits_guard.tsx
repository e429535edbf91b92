// The comic page's question before unsaved edits of its MY DETAILS tab are dropped: before another
// tab shows, and before the page is left by its back arrow, the back gesture or the steps to the
// issues around it. "Cancel" keeps the tab and every edit. The page's parts that leave it reach
// the guard through `useLeaveGuard`; outside a guarded page the action runs at once.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { backPriority, claimBackGesture } from '../../common/back_gesture';
import { useCancelDialog } from './unsaved_changes_dialog';

/** Runs the action at once, or once the member has agreed to drop the unsaved edits. */
export type LeaveGuard = (action: () => void) => void;

const runAtOnce: LeaveGuard = (action) => action();

export const LeaveGuardContext = createContext<LeaveGuard>(runAtOnce);

export function useLeaveGuard(): LeaveGuard {
  return useContext(LeaveGuardContext);
}

export interface UnsavedEditsGuard {
  /** For the tab: whether it holds unsaved edits now. */
  onUnsavedChange: (unsaved: boolean) => void;
  guard: LeaveGuard;
}

/** The page is the one the member sees: on screen and not covered by a page pushed above it. */
function isShown(page: HTMLElement | null): boolean {
  if (page === null || !page.isConnected) return false;
  if (page.closest('.app-route-covered') !== null) return false;
  return page.checkVisibility();
}

/**
 * The guard of one comic page. While the tab holds unsaved edits and the page is shown, it also
 * claims the back gesture, above the navigators' own claims and below the dialogs and sheets.
 */
export function useUnsavedEditsGuard(page: HTMLElement | null): UnsavedEditsGuard {
  const unsaved = useRef(false);
  const askDiscard = useCancelDialog();

  const guard = useCallback<LeaveGuard>(
    (action) => {
      if (!unsaved.current) return action();
      void askDiscard().then((discard) => {
        if (!discard) return;
        unsaved.current = false;
        action();
      });
    },
    [askDiscard],
  );

  useEffect(
    () =>
      claimBackGesture(
        backPriority.unsavedEdits,
        // Not waited for: the dialog's own claim must take the gestures made while it is open.
        (handOn) => guard(handOn),
        () => unsaved.current && isShown(page),
      ),
    [guard, page],
  );

  const onUnsavedChange = useCallback((now: boolean) => {
    unsaved.current = now;
  }, []);
  return useMemo(() => ({ onUnsavedChange, guard }), [onUnsavedChange, guard]);
}
