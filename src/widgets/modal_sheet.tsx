// The opening of a modal sheet that closes with a result, and the flag a sheet's steps check
// before they touch a sheet that may have been dismissed meanwhile.

import { useIonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

export interface SheetLook {
  cssClass: string[];
  /** The sheet's name. */
  label: string;
}

/**
 * Gives the function that opens the sheet `build` makes for its arguments; it completes with the
 * result the sheet closes with, or nothing when it is dismissed.
 */
export function useModalSheet<A, R>(
  build: (args: A, close: (result?: R) => void) => ReactNode,
  look: (args: A) => SheetLook,
): (args: A) => Promise<R | undefined> {
  const [content, setContent] = useState<ReactNode>(null);
  const [present, dismiss] = useIonModal(<>{content}</>);
  return useCallback(
    (args: A) =>
      new Promise<R | undefined>((resolve) => {
        setContent(build(args, (result) => dismiss(result, result === undefined ? 'cancel' : 'done')));
        const { cssClass, label } = look(args);
        present({
          cssClass,
          htmlAttributes: { 'aria-label': label },
          onDidDismiss: (event) => resolve(event.detail.data as R | undefined),
        });
      }),
    // The builders are the caller's fixed functions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [present, dismiss],
  );
}

/** True while the component is on screen. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
