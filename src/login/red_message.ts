// The short red floating message the sign-in screens show a refusal or a failed check in. It
// belongs to one attempt: the screen clears it when the next attempt starts and when it leaves.

import { useIonToast } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { reportingFailure } from '../common/report_failure';

export const redMessageMs = 4000;

export interface RedMessage {
  /** Shows the message, replacing the one still shown, also when the text is the same. */
  show(message: string): void;
  /** Takes the message away, also one whose showing has not finished yet. */
  clear(): void;
}

export function useRedMessage(): RedMessage {
  const [present, dismiss] = useIonToast();
  // Each show and clear takes a new number; a message still on its way is only shown, or kept,
  // while its number is the latest.
  const latest = useRef(0);
  const red = useMemo<RedMessage>(() => {
    const clear = () => {
      latest.current++;
      void dismiss();
    };
    return {
      show(message: string) {
        const mine = ++latest.current;
        void dismiss()
          .then(async () => {
            if (mine !== latest.current) return;
            await present({
              message,
              duration: redMessageMs,
              color: 'danger',
              position: 'bottom',
              cssClass: 'red-message',
            });
            if (mine !== latest.current) await dismiss();
          })
          // The message is itself the screen's report; there is nowhere else to show its failure.
          .catch(reportingFailure('Showing a red message'));
      },
      clear,
    };
  }, [present, dismiss]);
  useEffect(() => () => red.clear(), [red]);
  return red;
}
