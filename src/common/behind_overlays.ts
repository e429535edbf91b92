// While a sheet or an alert is shown above the screens, the screens beneath are inert: out of the
// accessibility tree and out of reach of the keyboard. They come back as the last one starts to
// leave, so the focus can return to the control that opened it.

import { useEffect, useState, type RefObject } from 'react';

const shown = ['ionModalWillPresent', 'ionAlertWillPresent'];
const leaving = ['ionModalWillDismiss', 'ionAlertWillDismiss'];

/** Whether an overlay outside the given element is shown. */
export function useOverlayAbove(screens: RefObject<HTMLElement | null>): boolean {
  const [above, setAbove] = useState(false);
  useEffect(() => {
    const open = new Set<EventTarget>();
    const onShown = (event: Event) => {
      const target = event.target;
      // A picker drawn inside the screens is not above them.
      if (!(target instanceof Node) || screens.current?.contains(target)) return;
      open.add(target);
      setAbove(true);
    };
    const onLeaving = (event: Event) => {
      if (event.target === null || !open.delete(event.target)) return;
      setAbove(open.size > 0);
    };
    for (const name of shown) document.addEventListener(name, onShown);
    for (const name of leaving) document.addEventListener(name, onLeaving);
    return () => {
      for (const name of shown) document.removeEventListener(name, onShown);
      for (const name of leaving) document.removeEventListener(name, onLeaving);
    };
  }, [screens]);
  return above;
}
