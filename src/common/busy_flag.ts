// The busy state of a control whose request must not start twice. React's state shows only at the
// next draw, so a second tap in the same frame would still read "not busy"; the ref is set at once.

import { useCallback, useRef, useState } from 'react';

export interface BusyFlag {
  /** As drawn: disables the control and shows the spinner. */
  readonly busy: boolean;
  /** True from the moment `setBusy(true)` ran, before any draw. */
  readonly busyNow: () => boolean;
  readonly setBusy: (busy: boolean) => void;
}

export function useBusyFlag(initial = false): BusyFlag {
  const [busy, setShown] = useState(initial);
  const now = useRef(initial);
  const setBusy = useCallback((next: boolean) => {
    now.current = next;
    setShown(next);
  }, []);
  const busyNow = useCallback(() => now.current, []);
  return { busy, busyNow, setBusy };
}
