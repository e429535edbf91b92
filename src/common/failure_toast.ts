// The floating "Something went wrong. Try again later." a screen shows when a step the member
// asked for failed and no part of the screen would say so. The failure is also recorded.

import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import { somethingWentWrong } from './failure_text';
import { reportFailure } from './report_failure';

export const failureToastMs = 3000;

/** A catch handler maker: `work().catch(failed('Sharing the list'))` records and floats the text. */
export type FailureToast = (what: string) => (error: unknown) => void;

export function useFailureToast(): FailureToast {
  const [presentToast] = useIonToast();
  return useCallback<FailureToast>(
    (what) => (error) => {
      reportFailure(what, error);
      void presentToast({ message: somethingWentWrong, duration: failureToastMs, position: 'bottom' });
    },
    [presentToast],
  );
}
