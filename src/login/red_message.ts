// The short red floating message the sign-in screens show a refusal or a failed check in.

import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export const redMessageMs = 4000;

export function useRedMessage(): (message: string) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string) => {
      // One message at a time: a new one replaces the one still shown, also when the text is the same.
      void dismiss().then(() =>
        present({
          message,
          duration: redMessageMs,
          color: 'danger',
          position: 'bottom',
          cssClass: 'red-message',
        }),
      );
    },
    [present, dismiss],
  );
}
